/** Tables of sign-in, registration, SMS codes and coin rewards. */

/** One SMS code sent; only its salted hash is kept. */
export interface SmsCodeTable {
  id: string;
  phone: string;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

/**
 * A short-lived permission earned by proving a phone by SMS code: `reset` (subject
 * = the phone, allows one password reset) or `phone` (subject = the user id, allows
 * one phone change). One live grant per kind and subject, usable only by the client
 * that earned it: the same address, and the same token when it sent one ("" = none).
 */
export interface AccountGrantTable {
  kind: 'reset' | 'phone';
  subject: string;
  expires_at: number;
  address: string;
  token_hash: string;
}

/** One attempt counted against a limit (`bucket`, `key`) until it expires or is released. */
export interface AttemptTable {
  id: string;
  bucket: string;
  key: string;
  expires_at: number;
}

/** An address a user signed in from; it keeps a password budget of its own for that user. */
export interface SignInAddressTable {
  user_id: string;
  address: string;
  seen_at: number;
}

/** A WeChat (type 1) or microblog (type 2) account bound to one of our users. */
export interface ExternalAccountTable {
  type: number;
  third_id: string;
  user_id: string;
  nickname: string;
  createtime: number;
}

/**
 * Coin rewards granted, one row per rewarded thing: `signboard` (ref = the day),
 * `comment`, `question`, `answer` (ref = the record's id). The unique key
 * (user, kind, ref) keeps a second concurrent claim from paying twice.
 */
export interface CoinRewardTable {
  user_id: string;
  kind: 'signboard' | 'comment' | 'question' | 'answer';
  ref_id: string;
  /** Calendar day (UTC+8) of the grant, "YYYY-MM-DD", for the daily caps. */
  day: string;
  amount: number;
  createtime: number;
}

export interface AccountTables {
  sms_codes: SmsCodeTable;
  account_grants: AccountGrantTable;
  attempts: AttemptTable;
  sign_in_addresses: SignInAddressTable;
  external_accounts: ExternalAccountTable;
  coin_rewards: CoinRewardTable;
}
