/*
 * Exercises the artwork upload through a running test server, from picture upload to the stored
 * row. Each test makes its own users, since the server and its database are shared by the whole
 * file. Pictures are uploaded first, because the form takes only addresses issued to the same
 * viewer, and the outcome is read back from the products table as well as from the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addProduct, addSaleApplication } from '../../test/support/content.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { PRICE_TEXTS, SIZE_TEXTS } from './artwork-input.ts';
import { UPLOAD_TEXTS } from './artwork-upload.ts';

const INSERT = 'mallProductController/insertProduce';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A user whose sale application is approved, which insertProduce demands before it looks at any
 * picture.
 */
async function seller() {
  const made = await makeUser(server);
  await addSaleApplication(server.db, { user_id: made.user.id, sqname: '卖家', ispermit: 1 });
  return made;
}

async function picture(token: string) {
  const reply = await upload(server.app, 'uploadImgController/productload', token, [{ bytes: pngBytes() }]);
  return reply.result?.netPath as string;
}

/**
 * Cuts an issued address down to the part the products table stores. An address without that
 * folder gives -1, so only its last character is left and the comparison fails.
 */
const path = (address: string) => address.slice(address.indexOf('Rez/uploads/'));

/**
 * A form that passes every check once the cover is an issued address; values override single
 * fields. The blanks around the price are deliberate: ' 1200.5 ' has to be stored as '1200.5'.
 */
const form = (cover: string, values: Record<string, string> = {}) => ({
  productName: '齐白石',
  produceTitle: '虾',
  introduce: '水墨',
  price: ' 1200.5 ',
  specification: '12.5cm x 30cm',
  zpfengmian: cover,
  zpxijie: '',
  produceid: '',
  produceText: '',
  ...values,
});

const ownArtworks = async (userId: string) =>
  server.db.selectFrom('products').selectAll().where('productorid', '=', userId).execute();

describe('insertProduce', () => {
  it('creates an approved artwork of the viewer: the cover first, the details in string order', async () => {
    const { user, token } = await seller();
    const cover = await picture(token);
    const details = [await picture(token), await picture(token), await picture(token)];
    const { user: other } = await makeUser(server);
    // Someone else's artwork, whose id is sent as produceid to show that the upload inserts a new
    // row and leaves this one alone.
    const foreign = await addProduct(server.db, { productorid: other.id, producetitle: '别人的' });
    const reply = await callAs(
      server,
      INSERT,
      token,
      form(cover, {
        productName: '  ',
        zpxijie: `${details.join('<>')}<>`,
        produceid: foreign.id,
        produceText: '细节',
      }),
    );
    expect(reply).toEqual({ flag: 'success', describe: UPLOAD_TEXTS.done, result: null });
    const [row] = await ownArtworks(user.id);
    // The author name of two blanks is kept as typed, since only the empty text counts as missing.
    // Three details fill the first three numbered fields and the fourth stays empty; the trailing
    // '<>' of the list adds no picture.
    expect(row).toMatchObject({
      productname: '  ',
      producetitle: '虾',
      introduce: '水墨',
      price: '1200.5',
      specification: '12.5cm x 30cm',
      imagepath1: path(cover),
      producetext: '细节',
      detailimgpath1: path(details[0]),
      detailimgpath2: path(details[1]),
      detailimgpath3: path(details[2]),
      detailimgpath4: '',
      likenum: 0,
      commentnum: 0,
      rewardnum: 0,
      ispermit: 1,
    });
    // `produceid` never edits: the other artwork is as it was.
    const untouched = await server.db
      .selectFrom('products')
      .select('producetitle')
      .where('id', '=', foreign.id)
      .executeTakeFirstOrThrow();
    expect(untouched.producetitle).toBe('别人的');
  });

  it('refuses a viewer without an approved sale qualification', async () => {
    const { user, token } = await makeUser(server);
    // The application exists but is not approved, so having applied is not enough to publish.
    await addSaleApplication(server.db, { user_id: user.id, ispermit: 0 });
    const reply = await callAs(server, INSERT, token, form(await picture(token)));
    expect(reply).toEqual({ flag: 'failure', describe: UPLOAD_TEXTS.notSeller, result: null });
    expect(await ownArtworks(user.id)).toHaveLength(0);
  });

  it('refuses bad input with a clear text and stores nothing', async () => {
    const { user, token } = await seller();
    const cover = await picture(token);
    const { token: otherToken } = await makeUser(server);
    const theirs = await picture(otherToken);
    // One valid address ten times over, one more than the nine details allowed, so the count alone
    // can cause the refusal.
    const ten = `${Array.from({ length: 10 }, () => cover).join('<>')}<>`;
    // Each case spoils one field of a valid form, so the expected text can only come from that
    // field. The 101 characters are one past the title's limit, and the cover followed by '<>'
    // fails because the cover is a single address, not a list.
    const cases: [Record<string, string>, string][] = [
      [{ zpfengmian: '' }, UPLOAD_TEXTS.noCover],
      [{ productName: '' }, UPLOAD_TEXTS.noAuthor],
      [{ produceTitle: '' }, UPLOAD_TEXTS.noTitle],
      [{ introduce: '' }, UPLOAD_TEXTS.noIntroduce],
      [{ produceTitle: '名'.repeat(101) }, '作品名称不能超过100字'],
      [{ productName: '齐\u0000' }, '作者名含有无效字符'],
      [{ produceText: '细\u007f' }, '细节描述含有无效字符'],
      [{ price: '' }, PRICE_TEXTS.empty],
      [{ price: '   ' }, PRICE_TEXTS.bad],
      [{ price: 'abc' }, PRICE_TEXTS.bad],
      [{ price: '1e999' }, PRICE_TEXTS.bad],
      [{ price: '-1' }, PRICE_TEXTS.bad],
      [{ specification: '' }, SIZE_TEXTS.empty],
      [{ specification: 'NaNcm x 30cm' }, SIZE_TEXTS.bad],
      [{ specification: '0cm x 10cm' }, SIZE_TEXTS.bad],
      [{ specification: 'Infinitycm x 1cm' }, SIZE_TEXTS.bad],
      [{ zpfengmian: theirs }, '图片地址无效'],
      [{ zpfengmian: 'http://elsewhere.example/a.png' }, '图片地址无效'],
      [{ zpfengmian: `${cover}<>` }, '图片地址无效'],
      [{ zpxijie: `${theirs}<>` }, '图片地址无效'],
      [{ zpxijie: ten }, '最多只能上传9张图片'],
    ];
    for (const [values, describe] of cases) {
      const reply = await callAs(server, INSERT, token, form(cover, values));
      // The values stand on both sides so that a failing case shows its input in the diff.
      expect({ values, reply }).toEqual({ values, reply: { flag: 'failure', describe, result: null } });
    }
    // One look after the loop covers all the cases, as they share this seller.
    expect(await ownArtworks(user.id)).toHaveLength(0);
  });
});
