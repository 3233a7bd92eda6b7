import type { FastifyInstance } from 'fastify';

/** One command an iOS page sent by loading "invokeNative?<op>&<args>". */
export interface IosCommand {
  op: string;
  args: string;
}

/** Where the error recorder keeps what it saw: the tab's session storage outlives page loads. */
export const ERRORS_KEY = '__webkitPageErrors';

// Put before every page's own scripts: uncaught errors and unhandled rejections of any page
// the tab shows. Failed picture loads are not errors here; the suite checks pictures itself.
const ERROR_RECORDER = `<script>(function(){var k=${JSON.stringify(ERRORS_KEY)};
function add(t){try{var a=JSON.parse(sessionStorage.getItem(k)||'[]');a.push(location.pathname+': '+t);sessionStorage.setItem(k,JSON.stringify(a));}catch(e){}}
addEventListener('error',function(e){add(e.message+' ('+e.filename+':'+e.lineno+')');});
addEventListener('unhandledrejection',function(e){var r=e.reason;add('unhandled rejection: '+(r&&r.stack||r));});})();</script>`;

async function text(payload: unknown): Promise<string | null> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload && typeof (payload as AsyncIterable<unknown>)[Symbol.asyncIterator] === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as AsyncIterable<Buffer | string>) chunks.push(Buffer.from(chunk));
    return Buffer.concat(chunks).toString('utf8');
  }
  return null;
}

/** What a test can change in the stand-ins; every test starts with the defaults. */
export interface StandInSettings {
  /** How long each style sheet is held back, as on a slow network. */
  styleDelayMs: number;
}

/**
 * What the test server adds for the WebKit suite: a record of shell command loads (which a
 * plain browser must never send; each is answered "no content"), a blank page to set storage
 * from, the error recorder in every page, and style sheets held back when a test asks.
 */
export function addStandIns(app: FastifyInstance, commands: IosCommand[], settings: StandInSettings): void {
  app.get('/art/:folder/invokeNative', (request, reply) => {
    const query = decodeURIComponent(request.url.slice(request.url.indexOf('?') + 1));
    const at = query.indexOf('&');
    commands.push({ op: at < 0 ? query : query.slice(0, at), args: at < 0 ? '' : query.slice(at + 1) });
    reply.code(204).send();
  });
  app.get('/webkit-blank.html', (_request, reply) => {
    reply.type('text/html; charset=utf-8').send('<!doctype html><title></title>');
  });
  app.addHook('onRequest', async (request) => {
    const file = request.url.split('?')[0];
    // Pages go out uncompressed, so that the recorder can be put in.
    if (file.endsWith('.html')) delete request.headers['accept-encoding'];
    if (file.endsWith('.css') && settings.styleDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, settings.styleDelayMs));
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const page = await text(payload);
    if (page === null) return payload;
    reply.removeHeader('content-length');
    const head = /<head[^>]*>/i.exec(page);
    return head
      ? page.slice(0, head.index + head[0].length) + ERROR_RECORDER + page.slice(head.index + head[0].length)
      : ERROR_RECORDER + page;
  });
}
