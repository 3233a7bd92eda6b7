import { type ApiResult, byId, listOf } from '../core/core.ts';
import { totalPagesOf } from '../widgets/pagedList.ts';

type DetailReply<T> = ApiResult<{ list?: T[] | null; page?: { totalPages?: unknown } | null }>;

/**
 * How the question and topic screens list the replies of their detail request:
 * only a "success" reply counts, its missing `list` as an empty one; only a reply
 * that brings rows sets the number of pages; an empty one shows the placeholder
 * `#noHavaComment`. Rows link their writers to the person page with type 2.
 */
export function detailReplies<T>() {
  const rows = (reply: DetailReply<T>) => (reply.flag === 'success' ? listOf(reply.result?.list) : null);
  return {
    itemsOf: rows,
    totalOf: (reply: DetailReply<T>) =>
      (rows(reply)?.length ?? 0) > 0 ? (totalPagesOf(reply.result?.page) ?? 0) : undefined,
    personLinks: { withType2: true },
    empty: {
      element: byId('noHavaComment'),
      when: (reply: DetailReply<T>) => {
        const found = rows(reply);
        return found ? found.length === 0 : undefined;
      },
    },
  };
}

/** The writer in the reply of a sent comment or answer; {} when the reply names none. */
export const writerOf = <W extends object>(reply: ApiResult<W | string | null>): Partial<W> =>
  reply.result && typeof reply.result === 'object' ? reply.result : {};
