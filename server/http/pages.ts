import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { makePrivateDir } from '../db/data-folder.ts';

/** Build output whose names carry a hash of their content: a name never changes its bytes. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The built page tree: the app under /art/, the share pages (and what they load)
 * also under /Rez/, stored files under /Rez/uploads/, the player test page at /vedio.html,
 * and / leading to the start page.
 *
 * The build writes a brotli and a gzip copy beside each text file, and those go
 * out to clients that accept them. Hashed assets may be kept for a year; pages,
 * pictures and media keep their names across builds, so a client asks again
 * (a cheap 304 when nothing changed).
 */
export async function registerPages(app: FastifyInstance, webDir: string, dataDir: string) {
  if (!fs.existsSync(path.join(webDir, 'art'))) {
    app.log.warn(`no built pages in ${webDir}: run "npm run build"`);
  }
  const art = path.join(webDir, 'art');
  const hashed = path.join(art, 'assets') + path.sep;
  const pageTree = {
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('cache-control', file.startsWith(hashed) ? IMMUTABLE : 'no-cache');
      // Pages may be framed by our own pages only, never by another site's.
      if (/\.html?(\.br|\.gz)?$/.test(file))
        reply.header('content-security-policy', "frame-ancestors 'self'");
    },
  };
  await app.register(fastifyStatic, { root: art, prefix: '/art/', decorateReply: true, ...pageTree });
  for (const folder of ['share', 'assets', 'imgs', 'styles', 'media']) {
    if (!fs.existsSync(path.join(art, folder))) continue;
    await app.register(fastifyStatic, {
      root: path.join(art, folder),
      prefix: `/Rez/${folder}/`,
      decorateReply: false,
      ...pageTree,
    });
  }
  const uploads = path.join(dataDir, 'uploads');
  makePrivateDir(uploads);
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/Rez/uploads/',
    decorateReply: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  app.get('/vedio.html', (_request, reply) => reply.sendFile('vedio.html', webDir));
  app.get('/', (_request, reply) => reply.redirect('/art/login/login1.html'));
}
