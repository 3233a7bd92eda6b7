import { ARTIST_ROLE } from '../../accounts/types.ts';
import type { DB } from '../connection.ts';
import { userRow } from '../rows.ts';
import { DAY, DEMO, HOUR } from './media.ts';

/** The demo users, in the order they signed up; the first five are certified artists. */
const USERS = {
  wang: { name: '王墨池', artist: true, city: '北京', intro: '书法家协会会员，习行草三十年。', coins: 260 },
  li: { name: '李清风', artist: true, city: '浙江', intro: '住在西湖边，画了二十年山水。', coins: 180 },
  zhang: {
    name: '张雨桐',
    artist: true,
    city: '上海',
    intro: '油画写生爱好者，印象派的追随者。',
    coins: 320,
  },
  chen: { name: '陈砚秋', artist: true, city: '江苏', intro: '篆刻与篆书，一方印里见天地。', coins: 95 },
  liu: { name: '刘山青', artist: true, city: '四川', intro: '背着画箱走遍巴山蜀水。', coins: 140 },
  zhao: { name: '赵晓荷', artist: false, city: '广东', intro: '国画初学者，最爱画荷。', coins: 21 },
  sun: { name: '孙一帆', artist: false, city: '陕西', intro: '', coins: 14 },
  zhou: { name: '周文澜', artist: false, city: '北京', intro: '周末去美术馆看展。', coins: 35 },
  wu: { name: '吴若兰', artist: false, city: '浙江', intro: '', coins: 7 },
  zheng: { name: '郑石泉', artist: false, city: '北京', intro: '退休教师，油画新手。', coins: 49 },
  feng: { name: '冯子墨', artist: false, city: '上海', intro: '', coins: 28 },
  lin: { name: '林小舟', artist: false, city: '江苏', intro: '美院附中学生。', coins: 7 },
};

export type DemoUser = keyof typeof USERS;

/** A demo user's display name (a topic's host is shown by name). */
export const USER_NAMES = Object.fromEntries(
  Object.entries(USERS).map(([key, u]) => [key, u.name]),
) as Record<DemoUser, string>;

const FOLLOWS: { follower: DemoUser; followed: DemoUser }[] = [
  { follower: 'zhao', followed: 'wang' },
  { follower: 'zhao', followed: 'li' },
  { follower: 'sun', followed: 'zhang' },
  { follower: 'zhou', followed: 'wang' },
  { follower: 'zhou', followed: 'zhang' },
  { follower: 'wu', followed: 'li' },
  { follower: 'zheng', followed: 'zhang' },
  { follower: 'feng', followed: 'wang' },
  { follower: 'lin', followed: 'chen' },
  { follower: 'lin', followed: 'liu' },
  { follower: 'wang', followed: 'li' },
  { follower: 'li', followed: 'wang' },
];

export interface AccountIds {
  /** Every demo user's id by name, in sign-up order. */
  users: Record<DemoUser, string>;
}

/**
 * Demo users (phones 13800000001 up, in order), their opening balances with a
 * ledger row each, and who follows whom.
 */
export async function seedAccounts(trx: DB, now: number): Promise<AccountIds> {
  const followers = new Map<DemoUser, number>();
  for (const { followed } of FOLLOWS) followers.set(followed, (followers.get(followed) ?? 0) + 1);
  const users = {} as Record<DemoUser, string>;
  for (const [i, [key, u]] of (Object.entries(USERS) as [DemoUser, (typeof USERS)[DemoUser]][]).entries()) {
    const row = userRow({
      phone: `1380000${String(i + 1).padStart(4, '0')}`,
      username: u.name,
      headimage: `${DEMO}avatar${i + 1}.jpg`,
      roll_name: u.artist ? ARTIST_ROLE : '普通用户',
      introduction: u.intro,
      artcoinnum: u.coins,
      totalattentionnum: followers.get(key) ?? 0,
      city: u.city,
      createtime: now - 90 * DAY + i * HOUR,
    });
    users[key] = row.id;
    await trx.insertInto('users').values(row).execute();
    // Balances change only with a ledger row, the demo's opening balance too.
    await trx
      .insertInto('coin_ledger')
      .values({ user_id: row.id, delta: u.coins, reason: 'demo', ref_id: null, createtime: now - 90 * DAY })
      .execute();
  }
  for (const { follower, followed } of FOLLOWS) {
    await trx
      .insertInto('follows')
      .values({
        follower_id: users[follower],
        followee_id: users[followed],
        state: 1,
        createtime: now - 30 * DAY,
        updatetime: now - 30 * DAY,
      })
      .execute();
  }
  return { users };
}

/** Adds tips an author's demo content already shows to the author's total. */
export async function addTipped(trx: DB, userId: string, coins: number): Promise<void> {
  if (coins === 0) return;
  await trx
    .updateTable('users')
    .set((eb) => ({ totalrewardnum: eb('totalrewardnum', '+', coins) }))
    .where('id', '=', userId)
    .execute();
}
