import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A page with nothing on it, served and timed as the app's pages are: the floor of a page load. */
export const BLANK_PAGE = 'art/bench-blank.html';

/** The pages built as for deployment, into a folder of the bench's own. */
export function buildPages(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'art-bench-web-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ART_WEB_OUT: out },
  });
  fs.writeFileSync(
    path.join(out, BLANK_PAGE),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title></title></head><body></body></html>\n',
  );
  return out;
}
