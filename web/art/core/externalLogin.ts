import * as pages from './pages.ts';
import { openInPlace } from './routes.ts';
import { exposeCallback } from './shell/callbacks.ts';

/** External login type: 1 WeChat, 2 microblog. */
export type ExternalType = '1' | '2' | string;

/** The external account as the shell hands it over. */
export interface ExternalAccount {
  nikename: string;
  type: ExternalType;
  thirdId: string;
}

/**
 * Shell callback after a WeChat or microblog login: loads the hand-off page in
 * place with the positional query (the type before the id, unlike the arguments).
 */
export function getNikename(nikeName: unknown, thirdId: unknown, type: unknown): void {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  openInPlace(
    pages.BDiphoneFirst.path({ nikename: text(nikeName), type: text(type), thirdId: text(thirdId) }),
  );
}

exposeCallback('getNikename', getNikename);
