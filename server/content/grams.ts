import type SQLite from 'better-sqlite3';
import {
  type Expression,
  type Kysely,
  type Selectable,
  type SelectQueryBuilder,
  type SqlBool,
  sql,
} from 'kysely';
import type { DB } from '../db/connection.ts';
import { likeFolded } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';

/**
 * Search without scanning. Every searched text is split into its characters
 * and character pairs (what CJK search engines index: most terms are one or
 * two characters, below what a trigram index can find), kept in
 * `search_grams` by triggers on the text's table, so every writer keeps them.
 * A search walks the rows of one gram of its term newest first and checks the
 * whole term with LIKE on each, stopping at the page.
 */

/** Each searched text: its kind in `search_grams`, its table and column. */
export const SEARCHED = {
  video: { table: 'short_videos', column: 'title' },
  artwork: { table: 'products', column: 'producetitle' },
  question: { table: 'questions', column: 'content' },
  article: { table: 'knowledge_articles', column: 'title' },
  topic: { table: 'topics', column: 'name' },
} as const;

export type SearchedKind = keyof typeof SEARCHED;

/**
 * Upper-case ASCII letters folded, as LIKE compares them; other characters are
 * kept as they are, so every text LIKE finds holds the term's grams.
 */
function folded(text: string): string[] {
  return Array.from(text.replace(/[A-Z]/g, (c) => c.toLowerCase()));
}

/** The distinct characters and character pairs of a text. */
export function textGrams(text: string): string[] {
  const chars = folded(text);
  const grams = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    grams.add(chars[i]);
    if (i + 1 < chars.length) grams.add(chars[i] + chars[i + 1]);
  }
  return [...grams];
}

/** The one gram a term's search walks: the term itself up to two characters, else its first pair. */
export function probeGram(term: string): string {
  return folded(term).slice(0, 2).join('');
}

/**
 * `text_grams(text)`, the table function the triggers read; every SQLite
 * connection registers it (PostgreSQL keeps its own, made by the migration).
 */
export function registerGramFunction(sqlite: SQLite.Database): void {
  sqlite.table('text_grams', {
    columns: ['gram'],
    parameters: ['body'],
    *rows(body: unknown) {
      for (const gram of textGrams(typeof body === 'string' ? body : '')) yield [gram];
    },
  });
}

/** A LIKE pattern that finds `term` anywhere, with the term's own wildcards taken literally. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column LIKE '%term%'`, the term bound as a parameter with its wildcards escaped. */
export function contains(db: DB, column: string, term: string): Expression<SqlBool> {
  return likeFolded(db, sql.ref(column), containsPattern(term));
}

type RowOf<K extends SearchedKind> = Selectable<Database[(typeof SEARCHED)[K]['table']]>;

/**
 * The rows of a kind whose text holds `term` (not empty), newest first: the
 * walk of the term's gram, joined to the rows; `approvedOnly` keeps those
 * with `ispermit` 1.
 */
export function searchedRows<K extends SearchedKind>(
  db: DB,
  kind: K,
  term: string,
  approvedOnly = false,
): SelectQueryBuilder<Database, keyof Database, RowOf<K>> {
  const { table, column } = SEARCHED[kind];
  // The table is one of SEARCHED's, named only at run time.
  const loose = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  let query = loose
    .selectFrom('search_grams as g')
    .innerJoin(`${table} as t`, 't.id', 'g.thing_id')
    .selectAll('t')
    .where('g.kind', '=', kind)
    .where('g.gram', '=', probeGram(term))
    .where(contains(db, `t.${column}`, term));
  if (approvedOnly) query = query.where('t.ispermit', '=', 1);
  return query.orderBy('g.createtime', 'desc').orderBy('g.thing_id', 'desc') as never;
}
