// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as pages from './pages.ts';

describe('page addresses', () => {
  // A null parameter is left out together with its name, while the text "null" is sent like any
  // other value. "&" and "=" inside a value are escaped, so changPw cannot add a second type
  // parameter.
  it.each([
    [pages.login1.path(), 'login/login1.html'],
    [pages.login1.path({ type: 1 }), 'login/login1.html?type=1'],
    [pages.vedioPlayDetail.path({ shortViode: 'ab12' }), 'home/vedioPlayDetail.html?shortViode=ab12'],
    [
      pages.giveReward.path({ type: 'product', beRewardId: 'ab12' }),
      'home/giveReward.html?type=product&beRewardId=ab12',
    ],
    // Parameters go in the page's order, whatever order the caller wrote them in.
    [pages.personDetail.path({ userId: 'u1', type: 2 }), 'person/personDetail.html?type=2&userId=u1'],
    [pages.personDetail.path({ userId: 'u1', type: null }), 'person/personDetail.html?userId=u1'],
    [pages.myQuanZI.path({ type: 1 }), 'person/myQuanZI.html?type=1'],
    [
      pages.CommentsList.path({ quanZiId: 'p1', quanZiCommentId: 'c1' }),
      'quanZi/CommentsList.html?quanZiCommentId=c1&&quanZiId=p1',
    ],
    [
      pages.findpassword2.path({ changPw: '1&type=9', type: 'null' }),
      'person/findpassword2.html?changPw=1%26type%3D9&type=null',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('a page reads back what a caller built, and null for what it left out', () => {
    // Keeps the part from "?" on, the form in which read() takes a query.
    const query = (path: string) => path.replace(/^[^?]*/, '');
    expect(
      pages.CommentsList.read(query(pages.CommentsList.path({ quanZiCommentId: 'c1', quanZiId: 'p1' }))),
    ).toEqual({ quanZiCommentId: 'c1', quanZiId: 'p1' });
    // Values come back as text, so the number 2 returns as "2".
    expect(
      pages.findpassword2.read(query(pages.findpassword2.path({ changPw: 'a&b=c#d', type: 2 }))),
    ).toEqual({
      changPw: 'a&b=c#d',
      type: '2',
    });
    expect(pages.personDetail.read('?userId=u1')).toEqual({ type: null, userId: 'u1' });
    expect(pages.home.read('')).toEqual({ type: null });
  });

  it('every page of the page tree is in the registry', () => {
    const root = join(import.meta.dirname, '..');
    // Takes every export of pages.ts as a page, so a helper exported there would add a bogus name
    // to this set.
    const registered = new Set(Object.values(pages).map((page) => `${page.name}.html`));
    // Paths are made relative to the page root with forward slashes, to match the registered names
    // on Windows too.
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.html') && !file.startsWith('media'))
      .map((file) => relative(root, join(root, file)).split('\\').join('/'));
    // An empty listing would let the next check pass without comparing anything.
    expect(files.length).toBeGreaterThan(0);
    // The comparison runs one way: it reports files missing from the registry, not registered
    // pages that lack a file.
    expect(files.filter((file) => !registered.has(file))).toEqual([]);
  });
});
