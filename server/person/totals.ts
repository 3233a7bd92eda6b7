import { type AnyDb, allKinds } from '../content/kinds.ts';
import { ON } from '../content/toggle.ts';
import type { DB } from '../db/connection.ts';
import { viewerAction } from '../http/actions.ts';
import { ok } from '../http/result.ts';

/** People the user follows: the user's follow rows in the following state. */
export async function followingCount(db: DB, userId: string): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('follower_id', '=', userId)
    .where('state', '=', ON)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The user's followers, as kept on the user's row: every follow and unfollow
 * moves it in the transaction that changes the follow row.
 */
export async function followerCount(db: DB, userId: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('totalattentionnum')
    .where('id', '=', userId)
    .executeTakeFirst();
  return Number(row?.totalattentionnum ?? 0);
}

/** The user's followers counted from the follow rows (to set the kept count from rows written directly). */
export async function countFollowers(db: DB, userId: string): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('followee_id', '=', userId)
    .where('state', '=', ON)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Likes the user's content has received: like rows in the liked state on things
 * the user made that are still there (a deleted post's likes no longer count).
 */
export async function likesReceived(db: DB, userId: string): Promise<number> {
  const kinds = allKinds().filter((k) => k.laudType !== undefined && k.author);
  if (kinds.length === 0) return 0;
  const dyn = db as AnyDb;
  const row = await db
    .selectFrom('likes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', userId)
    .where('state', '=', ON)
    .where((eb) =>
      eb.or(
        kinds.map((kind) => {
          let live = dyn
            .selectFrom(kind.table)
            .select('id')
            .where(kind.author as string, '=', userId);
          if (kind.live) live = live.where(kind.live, 'is', null);
          return eb.and([eb('laud_type', '=', kind.laudType!), eb('thing_id', 'in', live)]);
        }),
      ),
    )
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** `commonLaudController/selectUserAllAttentionPerson`: how many people the viewer follows. */
export const selectUserAllAttentionPerson = viewerAction({}, async ({ db, viewer }) =>
  ok({ resultAttention: await followingCount(db, viewer.id) }),
);

/** `commonLaudController/selectUserAllLaud`: how many likes the viewer's content has received. */
export const selectUserAllLaud = viewerAction({}, async ({ db, viewer }) =>
  ok({ resultLaud: await likesReceived(db, viewer.id) }),
);
