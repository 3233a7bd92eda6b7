/*
 * Seeds what the personal centre shows: notices, certification and sale applications, then the
 * follows and likes still needed. The bare imports only run their modules, before `allKinds()` is
 * read in the last loop. The step belongs near the end of the seed, as it counts followers and
 * looks for likeable content that earlier steps stored. Within it, follows precede the follower
 * totals, and a like is added only where none was received.
 */
import '../../circles/kinds.ts';
import '../../discovery/kinds.ts';
import '../../video/kinds.ts';
import { sql } from 'kysely';
import { type AnyDb, allKinds } from '../../content/kinds.ts';
import type { Review } from '../../person/schema.ts';
import { countFollowers, likesReceived } from '../../person/totals.ts';
import type { DB } from '../connection.ts';
import { newId } from '../ids.ts';
import type { AccountIds, DemoUser } from './accounts.ts';
import { DAY, HOUR, picture } from './media.ts';

/** A valid identity-card number for a demo birth date and sequence (the check digit computed). */
export function demoIdentityNumber(birth: string, sequence: number): string {
  // `birth` has to be eight digits and `sequence` at most 999: 6 + 8 + 3 gives the 17 digits that
  // the loop expects.
  const body = `110105${birth}${String(sequence).padStart(3, '0')}`;
  let sum = 0;
  // Weights are powers of two modulo 11, from 7 for the first digit down to 2 for the last. Birth
  // `19700115` with sequence 100 sums to 146; 146 % 11 is 3, which picks `9` from the string.
  // Remainder 2 gives the letter X.
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * (2 ** (17 - i) % 11);
  return body + '10X98765432'[sum % 11];
}

const WORKS = ['art-shan', 'art-he', 'art-xia', 'art-fu', 'art-jing'];

/** Certification applications: the five artists approved, one under review, one rejected. */
const CERTIFICATIONS: { user: DemoUser; ispermit: Review; works: number }[] = [
  { user: 'wang', ispermit: 1, works: 5 },
  { user: 'li', ispermit: 1, works: 4 },
  { user: 'zhang', ispermit: 1, works: 3 },
  { user: 'chen', ispermit: 1, works: 3 },
  { user: 'liu', ispermit: 1, works: 4 },
  { user: 'zhao', ispermit: 0, works: 3 },
  { user: 'sun', ispermit: 2, works: 3 },
];

/** Follows so that everyone follows someone (the others already do). */
const FOLLOWS: [DemoUser, DemoUser][] = [
  ['zhang', 'wang'],
  ['chen', 'li'],
  ['liu', 'zhang'],
];

/**
 * Oldest first: they are dated 3, 2 and 1 days ago, and the last is the unread one. The 3 in that
 * formula matches the length of this list.
 */
const NOTICES = [
  '欢迎来到墨汀，完善资料让更多人认识你。',
  '每日签到可领取7墨汀币，别忘了哦。',
  '墨汀新版本上线：圈子支持发布九张图片。',
];

/**
 * Notices for every demo user (the newest unread), certification applications,
 * a sale application waiting for approval, and likes and follows so that every
 * demo user's personal centre shows non-zero "关注" and "被赞".
 */
export async function seedPerson(trx: DB, { users }: AccountIds, now: number): Promise<void> {
  const ids = Object.entries(users) as [DemoUser, string][];

  for (const [, id] of ids) {
    for (const [i, content] of NOTICES.entries()) {
      await trx
        .insertInto('notices')
        .values({
          id: newId(),
          user_id: id,
          content,
          isdel: i === NOTICES.length - 1 ? 1 : 0,
          createtime: now - (3 - i) * DAY,
        })
        .execute();
    }
  }

  for (const [i, c] of CERTIFICATIONS.entries()) {
    // Unused picture columns become empty strings: three works fill `imagepath1` to `imagepath3`
    // and leave the last two empty.
    const works = WORKS.slice(0, c.works).map(picture);
    await trx
      .insertInto('master_applications')
      .values({
        id: newId(),
        user_id: users[c.user],
        realname: `演示用户${i + 1}`,
        description: c.ispermit === 2 ? '' : '从事创作十余年，作品多次参加省市级展览。',
        useridcard: demoIdentityNumber(`19${70 + i}0${(i % 9) + 1}15`, 100 + i),
        ispermit: c.ispermit,
        imagepath1: works[0] ?? '',
        imagepath2: works[1] ?? '',
        imagepath3: works[2] ?? '',
        imagepath4: works[3] ?? '',
        imagepath5: works[4] ?? '',
        createtime: now - 60 * DAY,
        updatetime: now - 50 * DAY,
      })
      .execute();
  }

  await trx
    .insertInto('sale_applications')
    .values({
      id: newId(),
      user_id: users.zhou,
      sqname: '演示用户8',
      sfznumber: demoIdentityNumber('19880808', 208),
      zfynumber: 'zhou@example.com',
      sfzupod: '',
      sfzdown: '',
      ispermit: 0,
      createtime: now - 2 * DAY,
    })
    .execute();

  for (const [follower, followed] of FOLLOWS) {
    await trx
      .insertInto('follows')
      .values({
        follower_id: users[follower],
        followee_id: users[followed],
        state: 1,
        createtime: now - 20 * DAY,
        updatetime: now - 20 * DAY,
      })
      .execute();
  }
  // Recounted from the rows for every user, so follows from earlier steps are included. It has to
  // come after the inserts above and use `trx`, which sees them before the commit.
  for (const [, id] of ids) {
    await trx
      .updateTable('users')
      .set({ totalattentionnum: await countFollowers(trx, id) })
      .where('id', '=', id)
      .execute();
  }

  // Everyone gets a like on something of theirs, from the next demo user.
  for (const [i, [, id]] of ids.entries()) {
    if ((await likesReceived(trx, id)) > 0) continue;
    // The modulo wraps around, so the last user is liked by the first.
    const liker = ids[(i + 1) % ids.length][1];
    for (const kind of allKinds()) {
      // A kind qualifies only with a like type, an author column and a likes counter; without any
      // of these the like couldn't be stored, matched to its owner or counted.
      if (kind.laudType === undefined || !kind.author || !kind.counts.likes) continue;
      const thing = await (trx as AnyDb)
        .selectFrom(kind.table)
        .select('id')
        .where(kind.author, '=', id)
        .$if(Boolean(kind.live), (q) => q.where(kind.live as string, 'is', null))
        .orderBy('id')
        .executeTakeFirst();
      if (!thing) continue;
      const inserted = await trx
        .insertInto('likes')
        .values({
          user_id: liker,
          thing_id: thing.id as string,
          laud_type: kind.laudType,
          owner_id: id,
          state: 1,
          createtime: now - 5 * HOUR,
          updatetime: now - 5 * HOUR,
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst()
        .then((r) => Number(r.numInsertedOrUpdatedRows ?? 0));
      // A conflict inserts nothing, so the next kind is tried and no counter rises without a row.
      // After one successful like the `break` ends the search; a user with nothing suitable gets
      // none.
      if (inserted === 0) continue;
      await (trx as AnyDb)
        .updateTable(kind.table)
        .set({ [kind.counts.likes]: sql`${sql.ref(kind.counts.likes)} + 1` })
        .where('id', '=', thing.id)
        .execute();
      break;
    }
  }
}
