import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Builds the pages once, into a folder of this run's own, so parallel runs never share output. */
export default function globalSetup() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'art-web-'));
  execFileSync(
    process.execPath,
    [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ART_WEB_OUT: out },
    },
  );
  process.env.ART_WEB_DIR = out;
  return () => fs.rmSync(out, { recursive: true, force: true });
}
