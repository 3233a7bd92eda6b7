/*
 * Tests saving the profile and asking whether a password exists. The update cases take the stored
 * row before or between calls and compare it whole afterwards, so a change to a column the call
 * should leave alone shows up. Pictures are uploaded first, since a save takes the address that an
 * upload answered. The refusal cases check that nothing was written, not just that the reply
 * failed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Uploads a small PNG as the token's owner and returns the address from the reply, ready to be
 * sent as `userHeadImg`.
 */
async function headPicture(token: string): Promise<string> {
  const reply = await upload(server.app, 'uploadImgController/userHeadload', token, [{ bytes: pngBytes() }]);
  return reply.result?.netPath as string;
}

/**
 * Selects the columns a save might touch, including those it must not, and throws when the user is
 * missing, so a wrong id cannot pass as an unchanged row.
 */
const stored = (id: string) =>
  server.db
    .selectFrom('users')
    .select(['headimage', 'username', 'introduction', 'phone', 'password_hash', 'alipay'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/** The editor's two saves: the head picture (no introduction) and "保存". */
const pictureSave = (userHeadImg: string, userName = '') => ({
  userHeadImg,
  userName,
  password: '',
  userphone: '',
  alipay: '',
});
/**
 * Unlike the picture save, this one has an `introduction` key, and that difference decides whether
 * the stored text is replaced or kept.
 */
const save = (userName: string, introduction: string) => ({ ...pictureSave('', userName), introduction });

describe('updateByUserId', () => {
  it('keeps what an empty field or a left-out introduction does not name', async () => {
    const { user, token } = await makeUser(server, { introduction: '旧简介', password_hash: 'h' });
    const address = await headPicture(token);
    const update = (fields: Record<string, string>) =>
      callAs(server, 'userInfoController/updateByUserId', token, fields);

    expect((await update(pictureSave(address))).flag).toBe('success');
    const afterPicture = await stored(user.id);
    // The row holds just the tail of the address the upload returned, so the two are compared by
    // ending and not for equality.
    expect(address.endsWith(afterPicture.headimage)).toBe(true);
    expect(afterPicture).toMatchObject({ username: user.username, introduction: '旧简介' });

    // Exactly 8 UTF-16 units; the other fields the editor always sends empty are never read.
    expect(
      (await update({ ...save('一二三四五六七八', ' 新简介 '), password: 'x1', userphone: '1', alipay: 'a' }))
        .flag,
    ).toBe('success');
    // Spreading the earlier row requires the picture, phone, password hash and alipay to be the
    // same as before, though the call sent other values for the last three. The blanks around the
    // introduction are kept.
    expect(await stored(user.id)).toEqual({
      ...afterPicture,
      username: '一二三四五六七八',
      introduction: ' 新简介 ',
    });

    // An empty nickname keeps the stored one; an empty introduction clears it.
    await update(save('', ''));
    expect(await stored(user.id)).toMatchObject({ username: '一二三四五六七八', introduction: '' });
  });

  // The length is counted in UTF-16 units: seven Chinese characters take 7 and the emoji takes 2,
  // which makes 9 although a reader sees 8.
  it.each([
    ['a nickname of 9 units', save('一二三四五六七八九', ''), '昵称长度不能超过8'],
    ['a nickname of 8 characters but 9 units', save('一二三四五六七😀', ''), '昵称长度不能超过8'],
    ['a control character', save('名\u0000', ''), '内容含有无效字符'],
    ['a picture from elsewhere', pictureSave('http://example.com/a.png'), '图片地址无效'],
  ])('refuses %s and changes nothing', async (_name, fields, describe) => {
    const { user, token } = await makeUser(server, { introduction: '留着' });
    const before = await stored(user.id);
    const reply = await callAs(server, 'userInfoController/updateByUserId', token, fields);
    expect(reply).toMatchObject({ flag: 'failure', describe });
    expect(await stored(user.id)).toEqual(before);
  });

  it("refuses another user's upload", async () => {
    const { token: theirs } = await makeUser(server);
    const { user, token } = await makeUser(server);
    // The address is a genuine upload, so the refusal here turns on who uploaded it, unlike the
    // foreign address above.
    const address = await headPicture(theirs);
    const reply = await callAs(server, 'userInfoController/updateByUserId', token, pictureSave(address));
    expect(reply.flag).toBe('failure');
    expect((await stored(user.id)).headimage).toBe('');
  });
});

describe('changePasswordFirst', () => {
  it('answers "1" with a password and "0" without one', async () => {
    const withPassword = await makeUser(server, { password_hash: 'scrypt$x' });
    // A null hash stands for an account that has no password yet.
    const without = await makeUser(server, { password_hash: null });
    const ask = (token: string) => callAs(server, 'userInfoController/changePasswordFirst', token);
    expect(await ask(withPassword.token)).toMatchObject({ flag: 'success', result: '1' });
    const reply = await ask(without.token);
    expect(reply).toMatchObject({ flag: 'success', result: '0' });
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });
});
