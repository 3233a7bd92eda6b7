/*
 * Proves that four screens ask for their data while their own script is still loading, and that
 * the script uses that reply instead of asking again. The `screens` table gives each one's data,
 * address, script, request and first drawn element. The main test holds the script back, sees the
 * request go out, releases the script and counts the requests. The second test makes the early
 * request fail and expects the script to report it.
 */
import type { Page, Route } from '@playwright/test';
import { addCirclePost, addProduct } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { videosOf } from './home-data.ts';
import { addVideo } from './video-data.ts';

// The hot feed is shared by every user of a server.
test.use({ ownServer: true });

/** The home, play, circles and discovery screens ask their first request from the page's head. */
const screens = [
  {
    name: 'home',
    // Stores what the `drawn` selector needs before giving the address, so it must be called
    // before the page is opened.
    address: async (server: TestServer, userId: string) => {
      await videosOf(server, userId, 1);
      return 'home/home.html';
    },
    script: /\/assets\/art-home-home-[^/]*\.js$/,
    action: 'homePageController/homePageShow',
    drawn: '#hotList .video-card',
    alsoEarly: null,
  },
  {
    name: 'play',
    address: async (server: TestServer, userId: string) =>
      `home/vedioPlayDetail.html?shortViode=${await addVideo(server, userId)}`,
    script: /\/assets\/art-home-vedioPlayDetail-[^/]*\.js$/,
    action: 'shortVideoRelatedController/shortVideoDetail',
    drawn: '#playerArea video',
    // The clip the reply names starts loading too, in the element the player then takes.
    alsoEarly: /\/clip\.mp4$/,
  },
  {
    name: 'circles',
    address: async (server: TestServer, userId: string) => {
      await addCirclePost(server.db, { author_id: userId });
      return 'quanZi/QuanZIZ.html';
    },
    script: /\/assets\/art-quanZi-QuanZIZ-[^/]*\.js$/,
    action: 'quanziController/quanZiShow',
    drawn: '#quanZiList .circle-post',
    alsoEarly: null,
  },
  {
    name: 'discovery',
    address: async (server: TestServer, userId: string) => {
      await addProduct(server.db, { productorid: userId });
      return 'discovery/discovery.html';
    },
    script: /\/assets\/art-discovery-discovery-[^/]*\.js$/,
    action: 'mallProductController/selectAllProduct',
    drawn: '#productList .artwork-card',
    alsoEarly: null,
  },
];

/** Holds the page script back until `release()`. */
async function holdScript(page: Page, script: RegExp) {
  const held: Route[] = [];
  // The empty function only gives the variable a value to start with. The promise runs its
  // callback at once, so `asked` is the real resolver before any request can arrive.
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // The handler neither continues nor answers the request, which keeps the script loading. This
  // must be set up before the page is opened.
  await page.route(script, (route) => {
    held.push(route);
    asked();
  });
  // Releases only what is held at that moment, so wait for `requested` first. Called earlier, it
  // would find an empty list and the script would stay stuck.
  return { requested, release: () => Promise.all(held.map((r) => r.continue())) };
}

eachRoute((route) => {
  for (const screen of screens) {
    test(`${screen.name}: the first request goes out while the page script loads, once`, async ({
      page,
      signedIn,
      server,
      shell: _shell,
    }) => {
      const { user } = await signedIn();
      const address = await screen.address(server, user.id);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes(screen.action)) sent.push(r.postData() ?? '');
      });
      const script = await holdScript(page, screen.script);
      const alsoEarly = screen.alsoEarly;
      // The wait starts before the page opens, because the clip may be asked for at any time after
      // that. Screens without a second early request get null and skip it.
      const alsoAsked = alsoEarly && page.waitForRequest((r) => alsoEarly.test(r.url()));
      // Waiting for the usual load event would time out, since the held script keeps the page from
      // finishing.
      await page.goto(`/art/${address}`, { waitUntil: 'commit' });
      await script.requested;
      // On iOS the home page's token hand-over is a command load, which may not
      // run while the head still loads: that page asks nothing before its script.
      const early = !(route === 'ios' && screen.name === 'home');
      // The script is still held here, so a request counted now can only come from the page's
      // head. For the iOS home page the list of early requests must be empty instead.
      if (early) await expect.poll(() => sent.length).toBe(1);
      else
        await expect
          .poll(() => page.evaluate(() => (window as { __artEarly?: unknown[] }).__artEarly?.length ?? 0))
          .toBe(0);
      if (alsoAsked) await alsoAsked;
      await script.release();
      await expect(page.locator(screen.drawn).first()).toBeVisible();
      // Requests must have died down before counting, or a late repeat would be missed. Only
      // bodies equal to the first one count as repeats, so asking for something else is allowed.
      await settled(page);
      // Its script took the reply rather than asking again.
      expect(sent.filter((body) => body === sent[0])).toHaveLength(1);
    });
  }
});

for (const screen of screens.filter((s) => s.name === 'play' || s.name === 'discovery')) {
  test(`${screen.name}: a head request that failed shows the network toast once the page script takes it`, async ({
    page,
    signedIn,
    server,
  }) => {
    await signedIn();
    // The content belongs to another user here, not to the signed-in one.
    const { user } = await makeUser(server);
    const address = await screen.address(server, user.id);
    // Aborting is a network failure, not a refusal from the server, and so it leads to the network
    // toast.
    await page.route(`**/${screen.action}.action`, (route) => route.abort());
    // No script is held in this test, so the normal wait for the load event can finish.
    await page.goto(`/art/${address}`);
    await expect(page.locator('.kit-toast')).toHaveText('网络异常，请稍后重试');
    await expect(page.locator(screen.drawn)).toHaveCount(0);
  });
}
