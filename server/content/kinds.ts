import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { LaudType } from './schema.ts';

/** Count columns a kind keeps on its own rows; each is moved by the mechanism that owns it. */
export interface KindCounts {
  likes?: string;
  comments?: string;
  tips?: string;
}

/**
 * One kind of content as the shared mechanisms see it. An area registers its
 * kinds in its own `kinds.ts`; likes, comments, tips and the comment reward
 * read this entry instead of switching on the kind.
 */
export interface ContentKind {
  /** Stored in comment rows and tip rows and sent by the tip page: never renamed once in use. */
  name: string;
  table: keyof Database & string;
  /** Column holding the user who made the thing; null where the author is only a name (column lessons). */
  author: string | null;
  /**
   * Column that stays null while a thing is live (its deletion time): a deleted
   * thing is not there for likes, comments, tips or the comment reward.
   */
  live?: string;
  laudType?: LaudType;
  /** Whether viewers may tip it. */
  tippable?: boolean;
  /** False where comments on it earn no comment reward (they have a coin task of their own). */
  commentReward?: boolean;
  counts: KindCounts;
  texts: {
    /** Refusal of a comment on a thing that is not there. */
    gone?: string;
    /** Refusal of a tip when the author is not a certified artist. */
    notArtist?: string;
  };
}

const byName = new Map<string, ContentKind>();
const byLaudType = new Map<number, ContentKind>();

export function registerKind(kind: ContentKind): ContentKind {
  if (byName.has(kind.name)) throw new Error(`content kind ${kind.name} registered twice`);
  if (kind.laudType !== undefined && byLaudType.has(kind.laudType)) {
    throw new Error(`laudType ${kind.laudType} registered twice`);
  }
  byName.set(kind.name, kind);
  if (kind.laudType !== undefined) byLaudType.set(kind.laudType, kind);
  return kind;
}

export function kindNamed(name: string): ContentKind | undefined {
  return byName.get(name);
}

export function kindOfLaudType(type: number): ContentKind | undefined {
  return byLaudType.get(type);
}

export function allKinds(): ContentKind[] {
  return [...byName.values()];
}

/**
 * The database seen without table types, for statements over a kind's table.
 * Table and column names come from the registry only, never from a request.
 */
// biome-ignore lint/suspicious/noExplicitAny: kinds name their tables at run time
export type AnyDb = Kysely<any>;

/** Rows of a kind's table that are live (all of them, for kinds that are never deleted). */
export function liveRows(db: Kysely<Database>, kind: ContentKind, alias?: string) {
  const dyn = db as AnyDb;
  const rows = alias ? dyn.selectFrom(`${kind.table} as ${alias}`) : dyn.selectFrom(kind.table);
  const live = kind.live && (alias ? `${alias}.${kind.live}` : kind.live);
  return live ? rows.where(live, 'is', null) : rows;
}

/** The user who made a thing of a kind; null when there is no live thing or the kind names no author. */
export async function thingAuthor(
  db: Kysely<Database>,
  kind: ContentKind,
  id: string,
): Promise<string | null> {
  if (!kind.author) return null;
  const row = await liveRows(db, kind)
    .select(`${kind.author} as author`)
    .where('id', '=', id)
    .executeTakeFirst();
  return (row?.author as string | undefined) ?? null;
}
