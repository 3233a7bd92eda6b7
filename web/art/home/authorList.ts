import { type ApiResult, appallow, postBlocking } from '../core/request.ts';

export interface AuthorPage<T> {
  list?: T[] | null;
  page?: { totalPages?: number } | null;
}

/**
 * One page of an author's artworks (`type` "2") or videos ("1"). The request
 * blocks, as the author lists draw each page before the page reacts again; a
 * lost request never resolves, so the list keeps what it had.
 */
export function authorPage<T>(
  token: string,
  userId: string,
  type: '1' | '2',
  currentPage: number,
  pageSize: number,
): Promise<ApiResult<AuthorPage<T>>> {
  const reply = postBlocking(
    appallow('shortVideoRelatedController/selectAllByUserID'),
    { userId, type, currentPage, pageURL: '', pageSize },
    { token },
  );
  // The records of the page follow `type`: videos for "1", artworks for "2".
  return reply ? Promise.resolve(reply as ApiResult<AuthorPage<T>>) : new Promise(() => {});
}
