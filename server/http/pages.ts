import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The built page tree: the app under /art/, the share pages (and what they load)
 * also under /Rez/, stored files under /Rez/uploads/, the player test page at /vedio.html,
 * and / leading to the start page.
 */
export async function registerPages(app: FastifyInstance, webDir: string, dataDir: string) {
  if (!fs.existsSync(path.join(webDir, 'art'))) {
    app.log.warn(`no built pages in ${webDir}: run "npm run build"`);
  }
  const art = path.join(webDir, 'art');
  await app.register(fastifyStatic, { root: art, prefix: '/art/', decorateReply: true });
  for (const folder of ['share', 'assets', 'imgs', 'styles', 'media']) {
    if (!fs.existsSync(path.join(art, folder))) continue;
    await app.register(fastifyStatic, {
      root: path.join(art, folder),
      prefix: `/Rez/${folder}/`,
      decorateReply: false,
    });
  }
  const uploads = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/Rez/uploads/',
    decorateReply: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  app.get('/vedio.html', (_request, reply) => reply.sendFile('vedio.html', webDir));
  app.get('/', (_request, reply) => reply.redirect('/art/login/login1.html'));
}
