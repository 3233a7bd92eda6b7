import type { UserTable } from '../db/schema.ts';

/** The user summary inside content records. Never carries a password hash or a token. */
export interface CommonUserSummary {
  id: string;
  username: string;
  headimage: string;
  rollName: string;
}

export const ARTIST_ROLE = '艺术家';

export function commonUserSummary(user: UserTable): CommonUserSummary {
  return { id: user.id, username: user.username, headimage: user.headimage, rollName: user.roll_name };
}
