import { type SelectQueryBuilder, sql } from 'kysely';
import type { PageInfo } from '../../contract/records.ts';
import { pageNumber, pageSize } from '../http/fields.ts';

/** Paging fields as the pages send them: whole numbers, from 1; anything else falls back. */
export interface Paging {
  page: number;
  size: number;
  offset: number;
}

export function paging(page: number, size: number): Paging {
  return { page, size, offset: (page - 1) * size };
}

/** Paging from the two posted texts; `size` is the list's own page size. */
export function readPaging(currentPage: string, size: string, ownSize: number, maxSize = 50): Paging {
  return paging(pageNumber()(currentPage, 'currentPage'), pageSize(ownSize, maxSize)(size, 'pageSize'));
}

export function totalPages(count: number, size: number): number {
  return Math.ceil(count / size);
}

export type { PageInfo };

/** The `page` holder of list replies; pages read `totalPages`. */
export function pageInfo(paging: Paging, count: number): PageInfo {
  return {
    currentPage: paging.page,
    pageSize: paging.size,
    totalCount: count,
    totalPages: totalPages(count, paging.size),
  };
}

/**
 * How many pages past the asked one a list counts. Counting stops there, so a
 * page costs the same however large its set grows; past that `totalCount` is a
 * lower bound, and `totalPages` still says that more pages follow.
 */
export const COUNTED_PAGES_AHEAD = 5;

/** The row count at which counting a page's set stops. */
export function countCap(paging: Paging): number {
  return paging.offset + paging.size * COUNTED_PAGES_AHEAD + 1;
}

/** The rows of an ordered query on one page. */
export function pageRows<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  paging: Paging,
): Promise<O[]> {
  return query.limit(paging.size).offset(paging.offset).execute();
}

/**
 * One page of an ordered query and the count of its rows, counted up to
 * `countCap`. The count is the same query with another selection, so the two
 * cannot drift apart, and it walks the page's index in the page's order.
 * Where the rows join what the count does not need, `counted` is the query to count.
 */
export async function paged<DB, TB extends keyof DB, O, CDB = DB, CTB extends keyof CDB = never>(
  query: SelectQueryBuilder<DB, TB, O>,
  paging: Paging,
  counted?: SelectQueryBuilder<CDB, CTB, unknown>,
): Promise<{ rows: O[]; count: number }> {
  const [rows, count] = await Promise.all([
    pageRows(query, paging),
    countUpTo((counted ?? query) as SelectQueryBuilder<CDB, CTB, unknown>, countCap(paging)),
  ]);
  return { rows, count };
}

/** The rows of a query, counted up to `cap`: the count walks no further than that. */
export async function countUpTo<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  cap: number,
): Promise<number> {
  const ones = await query.clearSelect().select(sql<number>`1`.as('one')).limit(cap).execute();
  return ones.length;
}
