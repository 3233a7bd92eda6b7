import path from 'node:path';

/** Every deployment setting, read once from the environment. The README lists them. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Empty: SQLite file `art.db` in the data folder; `sqlite:<file>`; or `postgres://user:pass@host:port/db`. */
  databaseUrl: string;
  /** Connections each server process keeps open to PostgreSQL. */
  databasePool: number;
  /** Address that uploaded files are served under; empty means this server's own origin. */
  publicBase: string;
  /** Folder of the built pages. */
  webDir: string;
  servicePhone: string;
  /** Coin reward switches. */
  questionReward: boolean;
  answerReward: boolean;
  commentReward: boolean;
  signboardReward: boolean;
  /** Seed demo content into an empty database. */
  seedDemo: boolean;
  /** How long a token lives, and how long a replaced token keeps working. */
  tokenDays: number;
  tokenGraceSeconds: number;
  /** SMS codes a phone may receive per day, and a client address per hour. */
  smsPerPhoneDaily: number;
  smsPerAddressHourly: number;
  /** Failed password sign-ins a client address may make in 15 minutes. */
  loginFailuresPerAddress: number;
  /** Password resets (`updatePassWord`) a client address may ask for an hour. */
  resetsPerAddressHourly: number;
  /** Registration, recovery and phone-change requests (they tell whether a phone is registered) per client address an hour. */
  phoneChecksPerAddressHourly: number;
  /** scrypt's cost for new password hashes: a power of two; tests lower it. */
  scryptCost: number;
  /** Server processes sharing the port and the database (WAL); 1 runs in this process alone. */
  workers: number;
  logLevel: string;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /**
   * How long a client may take to send a whole request, how long a connection may
   * sit idle, and how long an idle keep-alive connection is kept, in ms.
   */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Tip orders never paid are dropped after this many days. */
  unpaidOrderDays: number;
  /** Largest picture an upload may carry, in bytes, and how many uploads a user may make an hour. */
  uploadMaxBytes: number;
  uploadsPerHour: number;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

function powerOfTwo(n: number, fallback: number): number {
  return Number.isInteger(n) && n >= 2 && n <= 2 ** 20 && (n & (n - 1)) === 0 ? n : fallback;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const dataDir = path.resolve(env.ART_DATA_DIR || './data');
  return {
    port: num(env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    databasePool: Math.max(1, Math.floor(num(env.DATABASE_POOL, 10))),
    publicBase: (env.PUBLIC_BASE || '').replace(/\/+$/, ''),
    webDir: path.resolve(env.ART_WEB_DIR || './dist/web'),
    servicePhone: env.SERVICE_PHONE || '400-820-8820',
    questionReward: flag(env.COIN_QUESTION_REWARD, true),
    answerReward: flag(env.COIN_ANSWER_REWARD, true),
    commentReward: flag(env.COIN_COMMENT_REWARD, true),
    signboardReward: flag(env.COIN_SIGNBOARD_REWARD, true),
    seedDemo: flag(env.ART_SEED_DEMO, true),
    tokenDays: num(env.TOKEN_DAYS, 90),
    tokenGraceSeconds: num(env.TOKEN_GRACE_SECONDS, 300),
    smsPerPhoneDaily: num(env.SMS_PER_PHONE_DAILY, 10),
    smsPerAddressHourly: num(env.SMS_PER_ADDRESS_HOURLY, 200),
    loginFailuresPerAddress: num(env.LOGIN_FAILURES_PER_ADDRESS, 30),
    resetsPerAddressHourly: num(env.RESETS_PER_ADDRESS_HOURLY, 30),
    phoneChecksPerAddressHourly: num(env.PHONE_CHECKS_PER_ADDRESS_HOURLY, 60),
    scryptCost: powerOfTwo(num(env.SCRYPT_COST, 16_384), 16_384),
    workers: Math.max(1, Math.floor(num(env.WORKERS, 1))),
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: flag(env.TRUST_PROXY, false),
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_SECONDS, 60) * 1000,
    connectionTimeoutMs: num(env.CONNECTION_TIMEOUT_SECONDS, 30) * 1000,
    keepAliveTimeoutMs: num(env.KEEP_ALIVE_TIMEOUT_SECONDS, 5) * 1000,
    unpaidOrderDays: num(env.UNPAID_ORDER_DAYS, 7),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    uploadsPerHour: num(env.UPLOADS_PER_HOUR, 120),
    ...overrides,
  };
}
