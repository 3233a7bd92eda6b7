import { type ApiResult, listOf } from '../core/core.ts';
import { totalPagesOf } from '../widgets/pagedList.ts';

type DetailReply<T> = ApiResult<{ list?: T[] | null; page?: { totalPages?: unknown } | null }>;

/**
 * How the question and topic screens read a detail reply for their list: only
 * a "success" reply counts, its missing `list` as an empty one; only a reply
 * that brings rows sets the number of pages; an empty one shows the placeholder.
 */
export function detailReplies<T>() {
  const rows = (reply: DetailReply<T>) => (reply.flag === 'success' ? listOf(reply.result?.list) : null);
  return {
    itemsOf: rows,
    totalOf: (reply: DetailReply<T>) =>
      (rows(reply)?.length ?? 0) > 0 ? (totalPagesOf(reply.result?.page) ?? 0) : undefined,
    emptyWhen: (reply: DetailReply<T>) => {
      const found = rows(reply);
      return found ? found.length === 0 : undefined;
    },
  };
}
