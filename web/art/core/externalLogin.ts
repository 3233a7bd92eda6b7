import { exposeCallback } from './callbacks.ts';
import { openInPlace, shellPath } from './routes.ts';

/** External login type: 1 WeChat, 2 microblog. */
export type ExternalType = '1' | '2' | string;

/** The external account as the shell hands it over. */
export interface ExternalAccount {
  nikename: string;
  type: ExternalType;
  thirdId: string;
}

/**
 * The positional query of the two external-login pages:
 * `nikename=<nickname>&type=<type>&thirdId=<thirdId>`. Each value is encoded,
 * so a nickname holding "&", "=", "?" or "%" cannot shift the values after it.
 */
export function positionalQuery(account: ExternalAccount): string {
  const enc = encodeURIComponent;
  return `nikename=${enc(account.nikename)}&type=${enc(account.type)}&thirdId=${enc(account.thirdId)}`;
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
 * Reads the three values by position, not by key: the query up to any further
 * "?", split on "&"; of each of the first three pieces the text after its first
 * "=" up to the next "=", decoded.
 */
export function readPositionalQuery(search: string = window.location.search): ExternalAccount {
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

/**
 * Shell callback after a WeChat or microblog login: loads the hand-off page in
 * place with the positional query (the type before the id, unlike the arguments).
 */
export function getNikename(nikeName: unknown, thirdId: unknown, type: unknown): void {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  openInPlace(
    shellPath(
      'login/BDiphoneFirst',
      positionalQuery({ nikename: text(nikeName), type: text(type), thirdId: text(thirdId) }),
    ),
  );
}

exposeCallback('getNikename', getNikename);
