import type { FollowedPersonItem, FollowedTopic } from '../../contract/records.ts';
import { ON } from '../content/toggle.ts';
import { commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { commonTopicRecord } from '../discovery/records.ts';
import type { TopicTable } from '../discovery/schema.ts';

/**
 * The people and topics a user follows, newest follow first, for the user's
 * public page and the viewer's own lists: each as its ordered rows and, apart,
 * the follow rows alone for counting them.
 */

export function followedPeople(db: DB, userId: string) {
  const base = db
    .selectFrom('follows')
    .where('follows.follower_id', '=', userId)
    .where('follows.state', '=', ON);
  return {
    rows: base
      .innerJoin('users', 'users.id', 'follows.followee_id')
      .select(['users.id', 'users.username', 'users.headimage', 'users.roll_name'])
      .orderBy('follows.updatetime', 'desc')
      .orderBy('follows.followee_id', 'desc'),
    counted: base.select('follows.followee_id'),
  };
}

type PersonRow = Parameters<typeof commonUserSummary>[0];

/** Followed people as listed, each with the number of its followers. */
export async function followedPersonItems(db: DB, rows: PersonRow[]): Promise<FollowedPersonItem[]> {
  const fans = await followerCounts(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    commonUser: { ...commonUserSummary(row), totalattentionnum: fans.get(row.id) ?? 0 },
  }));
}

/** Followers of each of these users, from the follow rows, in one query. */
async function followerCounts(db: DB, userIds: string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (userIds.length === 0) return counts;
  const rows = await db
    .selectFrom('follows')
    .select(['followee_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('followee_id', 'in', userIds)
    .where('state', '=', ON)
    .groupBy('followee_id')
    .execute();
  for (const row of rows) counts.set(row.followee_id, Number(row.n));
  return counts;
}

export function followedTopics(db: DB, userId: string) {
  const base = db
    .selectFrom('topic_follows')
    .where('topic_follows.user_id', '=', userId)
    .where('topic_follows.state', '=', ON);
  return {
    rows: base
      .innerJoin('topics', 'topics.id', 'topic_follows.topic_id')
      .selectAll('topics')
      .orderBy('topic_follows.updatetime', 'desc')
      .orderBy('topic_follows.topic_id', 'desc'),
    counted: base.select('topic_follows.topic_id'),
  };
}

export const followedTopicItems = (rows: TopicTable[]): FollowedTopic[] =>
  rows.map((row) => ({ commonTopic: commonTopicRecord(row) }));
