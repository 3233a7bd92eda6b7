import { GetQueryString } from './format.ts';

/**
 * Page addresses: a page under the page root with the query parameters it reads,
 * a builder for the pages that open it and a reader for the page itself.
 *
 * A parameter is written `name` (the caller must fill it), `name?` (it may be
 * left out), or `''`: an empty parameter, which puts "&&" between its neighbours
 * where a page writes its query that way.
 */

type Value = string | number;
type NameOf<S> = S extends `${infer N}?` ? N : S;
type Needed<S> = S extends '' | `${string}?` ? never : S;
type Optional<S> = S extends `${infer N}?` ? N : never;

/** What a caller fills. */
export type PageQuery<S extends string> = { [K in Needed<S>]: Value } & { [K in Optional<S>]?: Value | null };

/** What the page reads: each parameter's value, or null when its address has none. */
export type PageParams<S extends string> = { [K in Exclude<NameOf<S>, ''>]: string | null };

type QueryArgs<S extends string> = [S] extends [never]
  ? []
  : Record<string, never> extends PageQuery<S>
    ? [query?: PageQuery<S>]
    : [query: PageQuery<S>];

export interface Page<S extends string> {
  /** "<folder>/<page>" under the page root. */
  readonly name: string;
  /** The shell path: "<folder>/<page>.html?<query>", parameters in the page's order. */
  path(...query: QueryArgs<S>): string;
  /** The page's own query, from its address (or `search`). */
  read(search?: string): PageParams<S>;
}

/**
 * A page address: "<folder>/<page>.html" under the page root, with its query
 * text appended as it stands.
 */
export function shellPath(page: string, query = ''): string {
  return `${page}.html${query ? `?${query}` : ''}`;
}

const nameOf = (spec: string) => spec.replace(/\?$/, '');

/**
 * Values are percent-encoded: ids and digits come out as they are, and a typed
 * value holding "&", "=" or "#" cannot shift the parameters after it.
 */
function buildQuery(specs: readonly string[], query: Record<string, Value | null | undefined>): string {
  const parts: string[] = [];
  for (const spec of specs) {
    if (spec === '') parts.push('');
    else {
      const value = query[nameOf(spec)];
      if (value !== undefined && value !== null) parts.push(`${nameOf(spec)}=${encodeURIComponent(value)}`);
    }
  }
  return parts.join('&');
}

export function page<S extends string = never>(name: string, ...specs: S[]): Page<S> {
  return {
    name,
    path: (...args) => shellPath(name, buildQuery(specs, (args[0] ?? {}) as Record<string, Value>)),
    read(search = window.location.search) {
      const values: Record<string, string | null> = {};
      for (const spec of specs) if (spec !== '') values[nameOf(spec)] = GetQueryString(nameOf(spec), search);
      return values as PageParams<S>;
    },
  };
}

/** Percent-decoding that never throws: a "%" that starts no valid escape stays as it is. */
export function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The positional query of the two external-login pages,
 * `nikename=<nickname>&type=<type>&thirdId=<thirdId>`, read by position, not by
 * name: the query up to any further "?", split on "&"; of each of the first
 * three pieces the text after its first "=" up to the next "=", decoded.
 */
export function readPositionalQuery(search: string = window.location.search) {
  const query = search.replace(/^\?/, '').split('?')[0];
  const [nikename, type, thirdId] = query
    .split('&')
    .slice(0, 3)
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? '' : decodeTolerant(piece.slice(at + 1).split('=')[0]);
    });
  return { nikename: nikename ?? '', type: type ?? '', thirdId: thirdId ?? '' };
}

/** The two external-login pages: the builder's encoding keeps a nickname from shifting the values after it. */
export function positionalPage(name: string) {
  return { ...page(name, 'nikename', 'type', 'thirdId'), read: readPositionalQuery };
}
