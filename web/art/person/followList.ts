import {
  type ApiResult,
  appallow,
  backRoute,
  byId,
  getToken,
  type pages,
  post,
  postBlocking,
  whenReady,
} from '../core/core.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { createPagedList, totalPagesOf } from '../widgets/pagedList.ts';
import type { CommonTopic, CommonUser } from '../widgets/records.ts';
import { createTopicRow } from '../widgets/topicRow.ts';
import { createPersonRow } from './personRow.ts';
import '../styles/listPage.css';

type FollowedPerson = { commonUser?: (Partial<CommonUser> & { totalattentionnum?: number }) | null };
type FollowedTopic = { commonTopic?: CommonTopic | null };

interface ListResult {
  listAttention?: FollowedPerson[] | null | '';
  pagModelAttention?: { totalPages?: number } | null;
  listTopic?: FollowedTopic[] | null | '';
  pagModelTopic?: { totalPages?: number } | null;
}

type ListReply = ApiResult<ListResult>;

/**
 * The two follow lists of a user's public page: the people (`people`) or the
 * topics (`topics`) that user follows, page by page over `getPerson`.
 */
export function startFollowList(
  kind: 'people' | 'topics',
  address: typeof pages.moreConcernedPerson | typeof pages.moreTopicAny,
): void {
  const tokenEnd = getToken('token', 'menuTitle');
  const userID = address.read().userID ?? '';
  const context: PageContext = { token: tokenEnd, level: 'second' };
  const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });
  const people = kind === 'people';

  const fields = (currentPage: number) => ({ userId: userID, currentPage, pageURL: '', pageSize: 10 });
  const path = appallow('userInfoController/getPerson');
  // The people list holds the page on each request; the topics list does not.
  const load = (page: number): Promise<ListReply> => {
    if (!people)
      return post(path, fields(page), { token: tokenEnd, doubledSlash: true }) as Promise<ListReply>;
    const reply = postBlocking(path, fields(page), {
      token: tokenEnd,
      doubledSlash: true,
    }) as ListReply | null;
    // A lost request runs no handler, as an asynchronous one would not.
    return reply ? Promise.resolve(reply) : new Promise(() => {});
  };

  const listOf = (reply: ListReply): unknown[] | null => {
    if (reply.flag !== 'success' || !reply.result) return null;
    const list = people ? reply.result.listAttention : reply.result.listTopic;
    return Array.isArray(list) && list.length > 0 ? list : null;
  };

  const list = createPagedList<ListReply, FollowedPerson & FollowedTopic>({
    items: byId('moreList'),
    area: byId('scroll1'),
    captions: { loading: '正在加载...', noMore: '' },
    load,
    itemsOf: (reply) => listOf(reply) as (FollowedPerson & FollowedTopic)[] | null,
    // Only a reply that brings items sets the number of pages.
    totalOf: (reply) =>
      listOf(reply) && reply.result
        ? totalPagesOf(people ? reply.result.pagModelAttention : reply.result.pagModelTopic)
        : undefined,
    onReply: (reply) => {
      // Once shown, the empty-state picture stays for the page's life.
      if (reply.flag === 'success' && !listOf(reply)) empty.show();
    },
    draw: (item, items) => {
      if (people) createPersonRow(items, { user: item.commonUser ?? {}, context, withType2: true });
      else if (item.commonTopic) createTopicRow(items, { record: item.commonTopic, context });
    },
  });

  byId('back').addEventListener('click', () => backRoute());
  whenReady(() => list.start());
}
