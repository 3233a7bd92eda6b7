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

const countAll = sql<number>`count(*)`.as('n');

/**
 * One page of an ordered query and the count of all its rows. The count is the
 * same query without its selection and order, so the two cannot drift apart.
 */
export async function paged<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  paging: Paging,
): Promise<{ rows: O[]; count: number }> {
  const [rows, counted] = await Promise.all([
    query.limit(paging.size).offset(paging.offset).execute(),
    query.clearSelect().clearOrderBy().select(countAll).executeTakeFirstOrThrow(),
  ]);
  return { rows, count: Number((counted as { n: number }).n) };
}
