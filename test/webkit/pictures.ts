import fs from 'node:fs';
import path from 'node:path';
import type { TestServer } from '../support/server.ts';

/** Demo pictures copied among the server's uploads; returns their stored paths, in order. */
export function demoPictures(server: TestServer, names: string[]): string[] {
  const dir = path.join(server.dataDir, 'uploads', 'test');
  fs.mkdirSync(dir, { recursive: true });
  return names.map((name) => {
    fs.copyFileSync(path.resolve(`server/db/demo-media/${name}.jpg`), path.join(dir, `${name}.jpg`));
    return `Rez/uploads/test/${name}.jpg`;
  });
}
