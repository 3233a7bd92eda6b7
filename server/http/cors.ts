import type { FastifyInstance } from 'fastify';

/**
 * Pages bundled into the shells load from local files, so every action is a
 * cross-origin request, and the `token` header makes it a preflighted one. The
 * viewer is identified by that header alone (never a cookie), so any origin may call.
 */
export function registerCors(app: FastifyInstance) {
  // A callback hook, not an async one: every request passes here, and a promise a request costs time.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply
      .header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'token, content-type')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send();
  });
}
