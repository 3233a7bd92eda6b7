/*
 * Tests the start page, which sends the stored token to `reToken` as soon as it loads and leaves
 * according to the reply. A successful refresh puts the returned token in both the cookie and
 * local storage and goes on to home; with empty stores the sign-in page follows.
 */
import { eachRoute, expect, storedTokens, test } from '../support/fixtures.ts';

/**
 * Counts the native calls that open home. The browser route has no entry, because there the page
 * itself navigates.
 */
const homeTaken = {
  android: (s: import('../support/fixtures.ts').Shell) => s.android('AndroidWebview', 'toHome').length,
  ios: (s: import('../support/fixtures.ts').Shell) => s.ios('mainPage').length,
};

eachRoute((route) => {
  test('with nothing stored the sign-in page is loaded in place', async ({ page, open }) => {
    // Awaited from before `open`, since the request goes out during loading.
    const refresh = page.waitForRequest('**/Rez/userLoginRegisterController/reToken.action');
    await open('login/login1.html');
    expect((await refresh).headers().token).toBe('');
    await page.waitForURL('**/art/login/login.html');
  });

  test('a valid token is replaced in both stores and the home route is taken', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    const { token } = await signedIn();
    await open('login/login1.html');
    if (route === 'browser') {
      await page.waitForURL('**/art/home/home.html');
    } else {
      await expect.poll(() => homeTaken[route](shell)).toBe(1);
      // In a shell, home opens natively and the web page stays where it was.
      expect(page.url()).toContain('/art/login/login1.html');
    }
    const stored = await storedTokens(page);
    expect(stored.cookie).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.cookie).not.toBe(token);
    expect(stored.local).toBe(stored.cookie);
  });

  test('type=1 empties both stores first, so the sign-in page follows', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    const refresh = page.waitForRequest('**/reToken.action');
    await open('login/login1.html?type=1');
    expect((await refresh).headers().token).toBe('');
    await page.waitForURL('**/art/login/login.html');
    // The sign-in page reached may already have asked the iOS shell for the location; nothing else goes out.
    expect(shell.calls.filter((c) => !(c.kind === 'ios' && c.op === 'getLocation'))).toEqual([]);
  });
});

test('the start page is blank', async ({ page, open }) => {
  await page.route('**/reToken.action', () => {}); // never answered: the page stays
  await open('login/login1.html');
  expect(await page.title()).toBe('');
  expect(await page.locator('body').innerText()).toBe('');
});

test('a refresh reply without a failure flag counts as success', async ({ page, open }) => {
  await page.route('**/reToken.action', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: 'abc123' }) }),
  );
  await open('login/login1.html');
  await page.waitForURL('**/art/home/home.html');
  // Without a `flag` in the reply, `result` is still stored as the token in both places.
  expect(await storedTokens(page)).toEqual({ cookie: 'abc123', local: 'abc123' });
});
