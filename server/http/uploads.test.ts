import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { issuedImageList, issuedPaths, splitImageList } from './upload-store.ts';
import { UPLOAD_ACTIONS, UPLOAD_TEXTS } from './uploads.ts';

const MAX = 4096;
const PER_HOUR = 4;
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ uploadMaxBytes: MAX, uploadsPerHour: PER_HOUR });
});
afterAll(() => server.close());

const COMMENT = 'uploadImgController/productCommonload';
const ORIGIN = 'http://localhost:80';

describe('upload endpoints', () => {
  it.each(UPLOAD_ACTIONS)('%s stores a real PNG under a name of its own', async (action) => {
    const { user, token } = await makeUser(server);
    const reply = await upload(server.app, action, token, [
      { filename: '../../evil.svg', type: 'image/svg+xml', bytes: pngBytes() },
    ]);
    expect(reply.flag).toBe('success');
    const folder = action.split('/')[1];
    const netPath = reply.result?.netPath ?? '';
    expect(netPath).toMatch(new RegExp(`^${ORIGIN}/Rez/uploads/${folder}/[0-9a-f]{32}\\.png$`));

    const served = await server.app.inject({ method: 'GET', url: netPath.slice(ORIGIN.length) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(pngBytes())).toBe(true);

    const row = await server.db.selectFrom('uploads').selectAll().where('owner_id', '=', user.id).execute();
    expect(row).toEqual([
      expect.objectContaining({
        endpoint: folder,
        path: netPath.slice(ORIGIN.length + 1),
        type: 'image/png',
        bytes: pngBytes().length,
      }),
    ]);
  });

  it.each([
    [
      'a text file named .jpg',
      [{ filename: 'a.jpg', bytes: Buffer.from('just some text') }],
      UPLOAD_TEXTS.notPicture,
    ],
    [
      'an SVG',
      [
        {
          filename: 'a.svg',
          type: 'image/svg+xml',
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        },
      ],
      UPLOAD_TEXTS.notPicture,
    ],
    [
      'an HTML page',
      [{ filename: 'a.png', bytes: Buffer.from('<!doctype html><script>1</script>') }],
      UPLOAD_TEXTS.notPicture,
    ],
    [
      'an oversized picture',
      [{ bytes: Buffer.concat([pngBytes(), Buffer.alloc(MAX)]) }],
      UPLOAD_TEXTS.tooLarge(MAX),
    ],
    ['a part of another name', [{ name: 'picture', bytes: pngBytes() }], UPLOAD_TEXTS.noFile],
    ['two pictures', [{ bytes: pngBytes() }, { bytes: pngBytes() }], UPLOAD_TEXTS.onePicture],
    ['an empty file', [{ bytes: Buffer.alloc(0) }], UPLOAD_TEXTS.noFile],
  ])('refuses %s and stores nothing', async (_name, parts, describe) => {
    const { user, token } = await makeUser(server);
    const reply = await upload(server.app, COMMENT, token, parts);
    expect(reply).toEqual({ flag: 'failure', describe, result: null });
    const rows = await server.db.selectFrom('uploads').select('id').where('owner_id', '=', user.id).execute();
    expect(rows).toEqual([]);
  });

  it('refuses a request without a token or without a multipart body', async () => {
    expect(await upload(server.app, COMMENT, '', [{ bytes: pngBytes() }])).toMatchObject({
      flag: 'failure',
      describe: UPLOAD_TEXTS.notSignedIn,
    });
    const { token } = await makeUser(server);
    const form = await server.app.inject({
      method: 'POST',
      url: `/Rez/appallow/${COMMENT}.action`,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    });
    expect(form.statusCode).toBe(200);
    expect(form.json()).toEqual({ flag: 'failure', describe: UPLOAD_TEXTS.noFile, result: null });
  });

  it('counts uploads per viewer and hour', async () => {
    const { token } = await makeUser(server);
    for (let i = 0; i < PER_HOUR; i++) {
      expect((await upload(server.app, COMMENT, token, [{ bytes: pngBytes() }])).flag).toBe('success');
    }
    expect(await upload(server.app, COMMENT, token, [{ bytes: pngBytes() }])).toMatchObject({
      flag: 'failure',
      describe: UPLOAD_TEXTS.tooOften,
    });
    const { token: other } = await makeUser(server);
    expect((await upload(server.app, COMMENT, other, [{ bytes: pngBytes() }])).flag).toBe('success');
  });
});

describe('issued addresses', () => {
  const context = async () => {
    const { user, token } = await makeUser(server);
    return { db: server.db, settings: server.settings, origin: ORIGIN, viewer: user, token };
  };

  it('gives the stored paths of the viewer’s own uploads, in order', async () => {
    const ctx = await context();
    const a = (await upload(server.app, COMMENT, ctx.token, [{ bytes: pngBytes() }])).result?.netPath ?? '';
    const b = (await upload(server.app, COMMENT, ctx.token, [{ bytes: pngBytes() }])).result?.netPath ?? '';
    const paths = await issuedImageList(ctx, `${b}<>${a}<>`, 3);
    expect(paths).toEqual([b, a].map((address) => address.slice(ORIGIN.length + 1)));
    expect(await issuedImageList(ctx, '', 3)).toEqual([]);
  });

  it.each([
    ['another user’s upload', (own: string, theirs: string) => [own, theirs]],
    ['a foreign host', (own: string) => [own.replace(ORIGIN, 'http://evil.example')]],
    ['a stored path without its host', (own: string) => [own.slice(ORIGIN.length + 1)]],
    ['a path we never made', () => [`${ORIGIN}/Rez/uploads/demo/art-fu.jpg`]],
    ['an empty entry', (own: string) => [own, '']],
  ])('refuses %s', async (_name, pick) => {
    const ctx = await context();
    const someone = await context();
    const own = (await upload(server.app, COMMENT, ctx.token, [{ bytes: pngBytes() }])).result?.netPath ?? '';
    const theirs =
      (await upload(server.app, COMMENT, someone.token, [{ bytes: pngBytes() }])).result?.netPath ?? '';
    await expect(issuedPaths(ctx, pick(own, theirs))).rejects.toMatchObject({ describe: '图片地址无效' });
  });

  it('splits image-list strings and caps their length', async () => {
    expect(splitImageList('')).toEqual([]);
    expect(splitImageList('a<>b<>')).toEqual(['a', 'b']);
    expect(splitImageList('a<>b')).toEqual(['a', 'b']);
    const ctx = await context();
    await expect(issuedImageList(ctx, 'a<>b<>c<>d<>', 3)).rejects.toMatchObject({
      describe: '最多只能上传3张图片',
    });
  });
});
