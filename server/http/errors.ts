import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, UNKNOWN_ERROR } from './result.ts';

const isAction = (request: { method: string; url: string }) =>
  request.method === 'POST' && request.url.startsWith('/Rez/');

/**
 * Requests the router cannot read (a malformed percent-encoding, an overlong path
 * segment): the envelope for actions, a plain status for the rest.
 */
export function frameworkErrors(
  err: { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (isAction(request)) {
    reply.code(200).send(fail('请求格式错误'));
    return;
  }
  const status = err.statusCode === 414 ? 414 : 400;
  reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(status === 414 ? 'URI Too Long' : 'Bad Request');
}

/**
 * Errors and unknown paths. Calls to actions always get the envelope with
 * status 200 (the pages read `flag`, never the status) and never a detail of
 * the error; everything else gets a plain status.
 */
export function registerErrors(app: FastifyInstance) {
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    if (isAction(request)) {
      reply.code(200).send(status < 500 ? fail('请求格式错误') : fail(UNKNOWN_ERROR, UNKNOWN_ERROR));
      return;
    }
    reply.code(status).send({ error: status < 500 ? err.message : 'Internal Server Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isAction(request)) {
      reply.code(200).send(fail('接口不存在'));
      return;
    }
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
