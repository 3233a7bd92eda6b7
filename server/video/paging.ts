/** Paging fields as the pages send them: whole numbers, from 1; anything else falls back. */
export interface Paging {
  page: number;
  size: number;
  offset: number;
}

const MAX_PAGE = 100_000;

function whole(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,9}$/.test(t)) return null;
  return Number(t);
}

/**
 * `size` is the list's own page size; a client-sent size is honoured only
 * within 1..`maxSize`, so a request cannot ask for the whole table at once.
 */
export function readPaging(currentPage: string, pageSize: string, size: number, maxSize = 50): Paging {
  const page = Math.min(Math.max(whole(currentPage) ?? 1, 1), MAX_PAGE);
  const asked = whole(pageSize);
  const chosen = asked !== null && asked >= 1 && asked <= maxSize ? asked : size;
  return { page, size: chosen, offset: (page - 1) * chosen };
}

export function totalPages(count: number, size: number): number {
  return Math.ceil(count / size);
}

/** The `page` holder of list replies; pages read `totalPages`. */
export function pageInfo(paging: Paging, count: number) {
  return {
    currentPage: paging.page,
    pageSize: paging.size,
    totalCount: count,
    totalPages: totalPages(count, paging.size),
  };
}
