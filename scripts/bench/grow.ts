import fs from 'node:fs';
import { sql } from 'kysely';
import { SEARCHED, type SearchedKind } from '../../server/content/grams.ts';
import type { DB } from '../../server/db/connection.ts';
import { isPostgres } from '../../server/db/dialect.ts';
import {
  articleRow,
  circlePostRow,
  commentRow,
  productRow,
  questionRow,
  topicRow,
  userRow,
  videoRow,
} from '../../server/db/rows.ts';
import { VIDEO_CATEGORIES } from '../../server/video/categories.ts';

/**
 * A database grown to `videos` short videos, in plain SQL: one statement a
 * table over a counter, each row its builder's defaults with the columns that
 * vary computed. Users are a twentieth of the videos, each following about
 * ten; every video has a like and a comment; authors, likes and play counts
 * are skewed toward a few. Titles are eight characters from 300 common ones,
 * so one character matches about one title in forty and a pair a few in ten
 * thousand, as real searches do.
 */
export interface Grown {
  users: number;
  /** The id of the n-th grown user (1-based). */
  userId(n: number): string;
  /** The busiest author (the skew puts most rows on the first users). */
  topAuthor: string;
  /** A grown video, an approved artwork, a question, a topic, a circle post, a knowledge class. */
  video: string;
  artwork: string;
  question: string;
  topic: string;
  post: string;
  knowledgeClass: string;
  /** A character and a pair that titles hold. */
  oneChar: string;
  twoChars: string;
}

const id = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(24, '0')}`;
const PREFIX = {
  user: 'b1000000',
  video: 'b2000000',
  product: 'b3000000',
  question: 'b4000000',
  topic: 'b5000000',
  article: 'b6000000',
  post: 'b7000000',
  comment: 'b8000000',
} as const;

const CHARS = 300;
const FIRST_CHAR = 0x5c71; // 山, and the 299 after it
const PROVINCES = ['浙江杭州', '北京', '上海', '广东广州', '四川成都', '江苏南京', '湖南长沙', '山东济南'];

/** The SQL pieces the two databases write differently. */
interface Words {
  /** A skewed pick of 1..n: the product of two uniform draws leans toward the first. */
  skewed(n: number): string;
  /** A whole number drawn uniformly from 0..n-1. */
  below(n: number): string;
  /** Hex digits of a number, 24 of them. */
  hex24(expr: string): string;
  /** Decimal digits of a number, 9 of them. */
  digits9(expr: string): string;
  char(expr: string): string;
  /** The counter's first value, wide enough for times (milliseconds). */
  one: string;
  insert: string;
  ignored: string;
}

const SQLITE: Words = {
  skewed: (n) =>
    `(1 + cast(${n} * (abs(random()) / 9223372036854775807.0) * (abs(random()) / 9223372036854775807.0) as integer))`,
  below: (n) => `(abs(random()) % ${n})`,
  hex24: (expr) => `printf('%024x', ${expr})`,
  digits9: (expr) => `printf('%09d', ${expr})`,
  char: (expr) => `char(${expr})`,
  one: '1',
  insert: 'insert or ignore into',
  ignored: '',
};

const POSTGRES: Words = {
  skewed: (n) => `(1 + floor(${n} * random() * random())::bigint)`,
  below: (n) => `floor(random() * ${n})::bigint`,
  hex24: (expr) => `lpad(to_hex(${expr}), 24, '0')`,
  digits9: (expr) => `lpad((${expr})::text, 9, '0')`,
  char: (expr) => `chr((${expr})::integer)`,
  one: '1::bigint',
  insert: 'insert into',
  ignored: 'on conflict do nothing',
};

let words = SQLITE;

const skewed = (n: number) => words.skewed(n);
const idSql = (prefix: string, expr: string) => `'${prefix}' || ${words.hex24(expr)}`;
const title = (chars: number) =>
  Array.from({ length: chars }, () => words.char(`${FIRST_CHAR} + ${words.below(CHARS)}`)).join(' || ');

/** Inserts `count` rows built from `template`, the columns in `computed` taken from SQL over the counter `i`. */
async function fill(
  db: DB,
  table: string,
  count: number,
  template: object,
  computed: Record<string, string>,
) {
  const columns = Object.keys(template);
  const values = columns.map((column) => {
    if (column in computed) return sql.raw(computed[column]);
    const value = (template as Record<string, unknown>)[column];
    return value === null ? sql.raw('null') : sql.lit(value as string | number);
  });
  await sql`
    ${sql.raw(words.insert)} ${sql.id(table)} (${sql.join(columns.map((c) => sql.id(c)))})
    with recursive n(i) as (select ${sql.raw(words.one)} union all select i + 1 from n where i < ${count})
    select ${sql.join(values)} from n ${sql.raw(words.ignored)}`.execute(db);
}

async function pragma(db: DB, name: string): Promise<number> {
  const { rows } = await sql.raw<Record<string, number>>(`pragma ${name}`).execute(db);
  return Number(rows[0]?.[name]);
}

/** The tables a growth fills, whose lookup indexes and gram triggers wait for the rows. */
const GROWN_TABLES = [
  'users',
  'short_videos',
  'likes',
  'comments',
  'follows',
  'products',
  'questions',
  'topics',
  'knowledge_articles',
  'circle_posts',
  'search_grams',
];

/** The prefix of the grown rows' ids in each searched table. */
const GROWN_PREFIX: Record<SearchedKind, string> = {
  video: PREFIX.video,
  artwork: PREFIX.product,
  question: PREFIX.question,
  article: PREFIX.article,
  topic: PREFIX.topic,
};

/**
 * Takes the grown tables' plain (not unique) indexes and their gram triggers
 * away for the bulk insert, which then appends rows in key order instead of
 * updating every index row by row; the returned step puts each back as the
 * migrations made it. Unique indexes stay: they decide which rows an insert
 * ignores.
 */
async function liftIndexes(db: DB): Promise<() => Promise<void>> {
  const tables = sql.join(GROWN_TABLES.map((t) => sql.lit(t)));
  if (isPostgres(db)) {
    const { rows: indexes } = await sql<{ name: string; definition: string }>`
      select c.relname as name, pg_get_indexdef(c.oid) as definition
      from pg_index x join pg_class c on c.oid = x.indexrelid join pg_class t on t.oid = x.indrelid
      where t.relname in (${tables}) and t.relnamespace = current_schema()::regnamespace
        and not x.indisunique and not x.indisprimary
      order by c.oid`.execute(db);
    const { rows: triggers } = await sql<{ name: string; table: string }>`
      select g.tgname as name, t.relname as table from pg_trigger g join pg_class t on t.oid = g.tgrelid
      where t.relname in (${tables}) and t.relnamespace = current_schema()::regnamespace
        and not g.tgisinternal and g.tgenabled <> 'D'`.execute(db);
    for (const index of indexes) await sql`drop index ${sql.id(index.name)}`.execute(db);
    for (const t of triggers)
      await sql`alter table ${sql.id(t.table)} disable trigger ${sql.id(t.name)}`.execute(db);
    return async () => {
      for (const index of indexes) await sql.raw(index.definition).execute(db);
      for (const t of triggers)
        await sql`alter table ${sql.id(t.table)} enable trigger ${sql.id(t.name)}`.execute(db);
    };
  }
  const { rows } = await sql<{ type: 'index' | 'trigger'; name: string; definition: string }>`
    select type, name, sql as definition from sqlite_master
    where tbl_name in (${tables}) and type in ('index', 'trigger') and sql is not null
      and not (type = 'index' and sql like 'create unique%')
    order by rowid`.execute(db);
  for (const row of rows) await sql`drop ${sql.raw(row.type)} ${sql.id(row.name)}`.execute(db);
  return async () => {
    for (const row of rows) await sql.raw(row.definition).execute(db);
  };
}

/**
 * The grams the triggers would have written for the grown rows of each
 * searched table, in one statement a table, in the order of the table's key.
 */
async function fillGrams(db: DB) {
  for (const [kind, { table, column }] of Object.entries(SEARCHED) as [
    SearchedKind,
    (typeof SEARCHED)[SearchedKind],
  ][]) {
    await sql`
      insert into search_grams (kind, gram, createtime, thing_id)
      select ${sql.lit(kind)}, g.gram, r.createtime, r.id
      from ${sql.id(table)} as r, text_grams(r.${sql.id(column)}) as g
      where r.id like ${`${GROWN_PREFIX[kind]}%`}
      order by g.gram, r.createtime, r.id`.execute(db);
  }
}

export async function growDatabase(db: DB, videos: number, now = Date.now()): Promise<Grown> {
  const postgres = isPostgres(db);
  words = postgres ? POSTGRES : SQLITE;
  const users = Math.max(20, Math.round(videos / 20));
  const products = Math.round(videos / 10);
  const questions = Math.round(videos / 20);
  const topics = Math.max(10, Math.round(videos / 100));
  const articles = Math.max(10, Math.round(videos / 100));
  const posts = Math.round(videos / 10);
  const knowledgeClass = id(PREFIX.article, 0);
  const time = (step: number) => `${now} - i * ${step}`;

  const grow = async (trx: DB) => {
    const restore = await liftIndexes(trx);
    await fill(trx, 'users', users, userRow({ phone: '', username: '' }), {
      id: idSql(PREFIX.user, 'i'),
      phone: `'17' || ${words.digits9('i')}`,
      username: `'画友' || i`,
      createtime: time(60_000),
    });
    await fill(trx, 'short_videos', videos, videoRow({ userid: '' }), {
      id: idSql(PREFIX.video, 'i'),
      userid: idSql(PREFIX.user, skewed(users)),
      title: title(8),
      category: `case i % 3 ${VIDEO_CATEGORIES.map((c, k) => `when ${k} then '${c.id}'`).join(' ')} end`,
      location: `case i % ${PROVINCES.length} ${PROVINCES.map((p, k) => `when ${k} then '${p}'`).join(' ')} end`,
      likenum: skewed(1000),
      playnum: skewed(10_000),
      commentnum: '1',
      createtime: time(1000),
    });
    // In the order of the likes' key, so that each row is added at the end of it.
    await sql`
      ${sql.raw(words.insert)} likes (user_id, thing_id, laud_type, owner_id, state, createtime, updatetime)
      select ${sql.raw(idSql(PREFIX.user, skewed(users)))}, v.id, 4, v.userid, 1, v.createtime, v.createtime
      from short_videos v where v.id like ${`${PREFIX.video}%`} order by 1, 2 ${sql.raw(words.ignored)}`.execute(
      trx,
    );
    await fill(trx, 'comments', videos, commentRow({ kind: 'shortVideo', thing_id: '', writer_id: '' }), {
      id: idSql(PREFIX.comment, 'i'),
      thing_id: idSql(PREFIX.video, 'i'),
      writer_id: idSql(PREFIX.user, skewed(users)),
      createtime: time(1000),
    });
    await sql`
      ${sql.raw(words.insert)} follows (follower_id, followee_id, state, createtime, updatetime)
      with recursive n(i) as (select ${sql.raw(words.one)} union all select i + 1 from n where i < ${users * 10})
      select ${sql.raw(idSql(PREFIX.user, `1 + (i - 1) / 10`))}, ${sql.raw(idSql(PREFIX.user, skewed(users)))},
        1, ${now}, ${now} from n ${sql.raw(words.ignored)}`.execute(trx);
    await fill(trx, 'products', products, productRow({ productorid: '' }), {
      id: idSql(PREFIX.product, 'i'),
      productorid: idSql(PREFIX.user, skewed(users)),
      producetitle: title(6),
      ispermit: 'case when i % 10 = 0 then 0 else 1 end',
      isgreat: 'case when i % 7 = 0 then 1 else 0 end',
      createtime: time(1000),
    });
    await fill(trx, 'questions', questions, questionRow({ quizzerid: '' }), {
      id: idSql(PREFIX.question, 'i'),
      quizzerid: idSql(PREFIX.user, skewed(users)),
      content: title(12),
      createtime: time(1000),
    });
    await fill(trx, 'topics', topics, topicRow({ userid: '' }), {
      id: idSql(PREFIX.topic, 'i'),
      userid: idSql(PREFIX.user, skewed(users)),
      name: title(4),
      createtime: time(1000),
    });
    await trx
      .insertInto('knowledge_classes')
      .values({ id: knowledgeClass, sortname: '书画常识', sort: 0 })
      .onConflict((oc) => oc.doNothing())
      .execute();
    await fill(trx, 'knowledge_articles', articles, articleRow({ class_id: knowledgeClass }), {
      id: idSql(PREFIX.article, 'i'),
      title: title(10),
      isrecommond: 'case when i % 5 = 0 then 1 else 0 end',
      createtime: time(1000),
    });
    await fill(trx, 'circle_posts', posts, circlePostRow({ author_id: '' }), {
      id: idSql(PREFIX.post, 'i'),
      author_id: idSql(PREFIX.user, skewed(users)),
      content: title(20),
      createtime: time(1000),
    });
    await fillGrams(trx);
    await restore();
  };
  if (postgres) {
    await db.transaction().execute(grow);
    // PostgreSQL plans from statistics its autovacuum gathers in time, and reads an index alone only
    // where its visibility map says the pages are all visible; rows loaded in one go have neither yet.
    await sql`vacuum analyze`.execute(db);
  } else {
    // Scratch until it is grown: no rollback journal and no syncs (a failed growth leaves a
    // database to throw away). Sorts (the index builds, the grams in key order) run on helper
    // threads in runs the size of the page cache spilled to files: small runs sort in the
    // processor's cache, where one run held in memory sorts many times slower.
    const kept = ['synchronous', 'temp_store', 'cache_size', 'threads'];
    const before = await Promise.all(kept.map((name) => pragma(db, name)));
    await sql`pragma journal_mode = off`.execute(db);
    await sql`pragma synchronous = off`.execute(db);
    await sql`pragma temp_store = file`.execute(db);
    await sql`pragma cache_size = -16384`.execute(db);
    await sql`pragma threads = 8`.execute(db);
    await grow(db);
    // Served in the mode the server runs in, from a file on disk as a database in use is (not
    // from gigabytes the system has yet to write back while the bench measures), the connection
    // as it was.
    await sql`pragma journal_mode = wal`.execute(db);
    const { rows: files } = await sql<{ name: string; file: string }>`pragma database_list`.execute(db);
    const file = files.find((f) => f.name === 'main')?.file;
    if (file) {
      const fd = fs.openSync(file, 'r+');
      fs.fsyncSync(fd);
      fs.closeSync(fd);
    }
    for (const [k, name] of kept.entries()) await sql.raw(`pragma ${name} = ${before[k]}`).execute(db);
  }

  return {
    users,
    userId: (n) => id(PREFIX.user, n),
    topAuthor: id(PREFIX.user, 1),
    video: id(PREFIX.video, 1),
    artwork: id(PREFIX.product, 1),
    question: id(PREFIX.question, 1),
    topic: id(PREFIX.topic, 1),
    post: id(PREFIX.post, 1),
    knowledgeClass,
    oneChar: String.fromCodePoint(FIRST_CHAR + 1),
    twoChars: String.fromCodePoint(FIRST_CHAR + 1, FIRST_CHAR + 2),
  };
}
