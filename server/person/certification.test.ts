/*
 * Drives artist certification and sale qualification through the endpoints of one started server,
 * with new users in each case so that no application carries over. Pictures are uploaded first,
 * because a first application takes only addresses the server issued to that user. Their addresses
 * then go into the form, and the outcome is read back through the counting endpoints or straight
 * from the tables. Reviews are not requests here: the tests call the review functions on the
 * database and then look at what the next request may do.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { IDENTITY_NUMBERS } from '../../test/support/identity-numbers.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { MASTER_TEXTS } from './certification.ts';
import { approveSaleApplication, reviewCertification } from './review.ts';
import { SALE_TEXTS } from './sale-application.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Passes the identity rule: the first 17 digits give a weighted sum of 167, and 167 mod 11 is 2,
 * for which the check character is X. The bad number in the sale cases differs only in ending with
 * 1.
 */
const NUMBER = '11010519491231002X';

async function picture(token: string, endpoint = 'masterload'): Promise<string> {
  const reply = await upload(server.app, `uploadImgController/${endpoint}`, token, [{ bytes: pngBytes() }]);
  return reply.result?.netPath as string;
}

/**
 * The uploads run side by side, yet `Promise.all` returns the addresses by index, so the order
 * compared later does not depend on which upload ends first.
 */
async function works(token: string, n: number): Promise<string[]> {
  return Promise.all(Array.from({ length: n }, () => picture(token)));
}

/**
 * Ends each address with `<>`, the last included: two works become `a<>b<>`, and none become an
 * empty string.
 */
const list = (addresses: string[]) => addresses.map((a) => `${a}<>`).join('');
/**
 * Cuts the host off an issued address to get the path the table holds. The address must contain
 * `Rez/uploads/`: an index of -1 would leave just its last character.
 */
const stored = (address: string) => address.slice(address.indexOf('Rez/uploads/'));

/**
 * The defaults pass their field rules (an empty statement is allowed), so a case changes just the
 * value it is about. `imgPath` has no default and must come from the caller.
 */
const apply = (token: string, values: Record<string, string>) =>
  callAs(server, 'masterRegisterController/masterRegister', token, {
    masterName: '张三',
    description: '',
    idCard: NUMBER,
    ...values,
  });

async function master(token: string) {
  return (await callAs(server, 'masterRegisterController/masterCount', token)).result.master;
}

describe('artist certification', () => {
  it('answers 0 without an application, then the record with the works in reverse', async () => {
    const { token } = await makeUser(server);
    expect(await callAs(server, 'masterRegisterController/masterCount', token)).toEqual({
      flag: 'success',
      describe: '操作成功',
      result: { master: 0 },
    });
    // Four works leave one column over: sent as 0, 1, 2, 3 they are stored as 3, 2, 1, 0, and
    // `imagepath5` becomes an empty string.
    const sent = await works(token, 4);
    const reply = await apply(token, { imgPath: list(sent), description: '十个字的说明十个字的' });
    expect(reply.flag).toBe('success');
    const record = await master(token);
    expect(record).toMatchObject({
      realname: '张三',
      description: '十个字的说明十个字的',
      useridcard: NUMBER,
      ispermit: 0,
      imagepath1: stored(sent[3]),
      imagepath2: stored(sent[2]),
      imagepath3: stored(sent[1]),
      imagepath4: stored(sent[0]),
      imagepath5: '',
    });
  });

  // The control character follows ten letters so that the length check passes first. The foreign
  // address is repeated three times so that the count check passes and the refusal comes from the
  // address itself.
  it.each([
    ['no works', { imgPath: '' }, MASTER_TEXTS.noWorks],
    ['two works', { works: 2 }, MASTER_TEXTS.fewWorks],
    ['six works', { works: 6 }, MASTER_TEXTS.manyWorks],
    ['an empty name', { masterName: '' }, MASTER_TEXTS.noName],
    ['a 9-unit statement', { description: '一二三四五六七八九' }, MASTER_TEXTS.shortStatement],
    ['a 501-unit statement', { description: 'a'.repeat(501) }, MASTER_TEXTS.longStatement],
    ['a control character', { description: `${'a'.repeat(10)}\u0000` }, MASTER_TEXTS.control],
    ['a foreign address', { imgPath: 'http://elsewhere.example/a.png<>'.repeat(3) }, '图片地址无效'],
  ])('refuses %s', async (_, values: Record<string, string | number>, says) => {
    const { token } = await makeUser(server);
    // `works` is a count for the test, not a form field, so it is taken out before sending. The
    // rest is spread after `imgPath`, which lets a row's own `imgPath` replace the uploaded list.
    const { works: n = 3, ...rest } = values;
    const reply = await apply(token, { imgPath: list(await works(token, Number(n))), ...(rest as object) });
    expect(reply).toMatchObject({ flag: 'failure', describe: says });
    expect(await master(token)).toBe(0);
  });

  it('accepts statements of 10 and 500 units, and refuses numbers by the page rule', async () => {
    // Both ends of the allowed length, with one user each, since a second application from the
    // same user would be refused as pending.
    for (const description of ['a'.repeat(10), '字'.repeat(500)]) {
      const { token } = await makeUser(server);
      expect((await apply(token, { imgPath: list(await works(token, 3)), description })).flag).toBe(
        'success',
      );
    }
    const { token } = await makeUser(server);
    const imgPath = list(await works(token, 3));
    // Entries with a null problem are valid numbers and are left out. One user and one set of
    // pictures serve the whole loop, as a refused application stores nothing.
    for (const [idCard, problem] of IDENTITY_NUMBERS.filter(([, p]) => p !== null)) {
      expect(await apply(token, { imgPath, idCard })).toMatchObject({ flag: 'failure', describe: problem });
    }
  });

  it('keeps one current application: refused while under review or approved, replaced once rejected', async () => {
    const { user, token } = await makeUser(server);
    expect((await apply(token, { imgPath: list(await works(token, 3)) })).flag).toBe('success');
    const again = await apply(token, { imgPath: list(await works(token, 3)) });
    expect(again).toMatchObject({ flag: 'failure', describe: MASTER_TEXTS.pending });

    const first = await master(token);
    await reviewCertification(server.db, first.id, 'reject');
    // A function rather than a value, because the role is read again after the approval.
    const role = async () =>
      (
        await server.db
          .selectFrom('users')
          .select('roll_name')
          .where('id', '=', user.id)
          .executeTakeFirstOrThrow()
      ).roll_name;
    expect(await role()).toBe('普通用户');
    expect((await apply(token, { imgPath: list(await works(token, 3)), masterName: '李四' })).flag).toBe(
      'success',
    );
    const second = await master(token);
    // The same id shows that the rejected row was overwritten rather than joined by a second one,
    // and that it is under review again.
    expect(second).toMatchObject({ id: first.id, realname: '李四', ispermit: 0 });

    await reviewCertification(server.db, second.id, 'approve');
    expect(await role()).toBe('艺术家');
    expect(await apply(token, { imgPath: list(await works(token, 3)) })).toMatchObject({
      describe: MASTER_TEXTS.approved,
    });
  });

  it('files one application from a burst of sends at once', async () => {
    const { user, token } = await makeUser(server);
    const imgPath = list(await works(token, 3));
    const replies = await Promise.all(Array.from({ length: 6 }, () => apply(token, { imgPath })));
    // Which of the six sends wins is not fixed, so both sides are sorted before comparing: one
    // success and five refusals by the row the winner stored.
    expect(replies.map((r) => r.describe).sort()).toEqual(
      ['申请成功', ...Array(5).fill(MASTER_TEXTS.pending)].sort(),
    );
    const rows = await server.db
      .selectFrom('master_applications')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(1);
  });

  it('updates only the own application, keeping its state, stored works and an approved number', async () => {
    const { token } = await makeUser(server);
    const { token: other } = await makeUser(server);
    await apply(token, { imgPath: list(await works(token, 5)) });
    const record = await master(token);
    await reviewCertification(server.db, record.id, 'approve');

    // The page shows imagepath5 first and resends what it shows.
    const shown = [5, 4, 3, 2, 1].map((i) => record[`imagepath${i}`]);
    // `shown` holds stored paths, not addresses; the update takes them because the application
    // already holds them. The card number differs from `NUMBER` to prove that an approved one is
    // kept.
    const update = (as: string, values: Record<string, string>) =>
      callAs(server, 'masterRegisterController/updateMasterInfo', as, {
        masterId: record.id,
        masterName: '王五',
        description: '',
        imgPath: list(shown),
        idCard: '110105194902310026',
        ...values,
      });
    // The `masterId` is right, but the lookup goes by the viewer, and this user has no
    // application.
    expect(await update(other, {})).toMatchObject({ flag: 'failure', describe: MASTER_TEXTS.missing });
    expect((await update(token, {})).flag).toBe('success');
    const after = await master(token);
    // Sending columns 5 to 1 and reversing them on storage puts each work back in its old column,
    // so only the name changes.
    expect(after).toMatchObject({ ...record, realname: '王五', ispermit: 1, useridcard: NUMBER });

    // A new upload in front, the oldest dropped; another user's upload is refused.
    const fresh = await picture(token);
    expect((await update(token, { imgPath: list([fresh, ...shown.slice(0, 3)]) })).flag).toBe('success');
    // Sent as new, 5, 4, 3 and stored reversed, the columns become old 3, old 4, old 5, new, which
    // puts the upload in `imagepath4`.
    expect(await master(token)).toMatchObject({ imagepath4: stored(fresh), imagepath5: '' });
    const theirs = await picture(other);
    expect((await update(token, { imgPath: list([theirs, ...shown.slice(0, 3)]) })).describe).toBe(
      '图片地址无效',
    );
  });
});

describe('sale qualification', () => {
  // Uploads two new photos on each call, even when `values` then replaces one of them.
  const form = async (token: string, values: Record<string, string> = {}) => ({
    SQName: '张三',
    SFZnumber: NUMBER,
    userId: '',
    productId: '',
    ZFYnumber: 'zhang@example.com',
    SFZupod: await picture(token, 'productload'),
    SFZdown: await picture(token, 'productload'),
    ...values,
  });
  const count = async (token: string, type: string) =>
    (await callAs(server, 'mallProductAppleSale/mallSaleCount', token, { type })).result.mallSaleSum;

  it('stores every application, counts them, and moves the card photos out of public reach', async () => {
    const { user, token } = await makeUser(server);
    // Kept in a variable because the same photo addresses are sent again further down.
    const fields = await form(token);
    expect((await callAs(server, 'mallProductAppleSale/insertOne', token, fields)).flag).toBe('success');
    expect((await callAs(server, 'mallProductAppleSale/insertOne', token, await form(token))).flag).toBe(
      'success',
    );
    expect([await count(token, '1'), await count(token, '2')]).toEqual([2, 0]);

    // `inject` is given the path alone, without the host. The address worked as an upload and must
    // stop answering once the application has taken the photo.
    const front = await server.app.inject({ method: 'GET', url: new URL(fields.SFZupod).pathname });
    expect(front.statusCode).toBe(404);
    const rows = await server.db
      .selectFrom('sale_applications')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // The column now holds a path relative to the data directory, which the next check joins to
    // find the file.
    expect(rows[0].sfzupod).toMatch(/^private\/sale-cards\//);
    expect(fs.existsSync(path.join(server.dataDir, rows[0].sfzupod))).toBe(true);
    // The form sent again (the confirm's "取消", then "申请") is a further application with the same photos.
    expect((await callAs(server, 'mallProductAppleSale/insertOne', token, fields)).flag).toBe('success');
    expect(await count(token, '1')).toBe(3);

    // Approval is what moves the count of type `2`, from 0 to 1.
    await approveSaleApplication(server.db, rows[0].id);
    expect(await count(token, '2')).toBe(1);
  });

  it.each([
    ['an empty name', { SQName: '' }, SALE_TEXTS.empty],
    ['an empty account', { ZFYnumber: '' }, SALE_TEXTS.empty],
    ['an empty back photo', { SFZdown: '' }, SALE_TEXTS.empty],
    ['a bad number', { SFZnumber: '110105194912310021' }, '身份证校验位错误'],
    ['a foreign photo', { SFZupod: 'http://elsewhere.example/a.png' }, '图片地址无效'],
  ])('refuses %s and stores nothing', async (_, values, says) => {
    const { token } = await makeUser(server);
    const reply = await callAs(server, 'mallProductAppleSale/insertOne', token, await form(token, values));
    expect(reply).toMatchObject({ flag: 'failure', describe: says });
    expect(await count(token, '1')).toBe(0);
  });
});
