/*
 * Follows the personal centre from its first drawing to logout, and tries the certification form
 * with nothing filled in. The expected counters come from what the first test sets up: a coin
 * balance and one follower.
 */
import { describe, expect, it } from 'vitest';
import { callAs } from '../support/call.ts';
import { makeUser } from '../support/users.ts';
import { useWebKit } from './session.ts';

// The personal centre's main road in WebKit, on the plain-browser route.
const app = useWebKit();

describe('personal centre in WebKit', () => {
  it('draws the own record with its counters and badge, and logout restarts at the start page', async () => {
    const { user } = await app.signIn({ artcoinnum: 9 });
    const fan = await makeUser(app.server);
    // Called with the fan's token, so the fan follows the user: the user's fans become 1 while
    // following stays 0.
    await callAs(app.server, 'userInfoController/attentionUpdate', fan.token, {
      beNoticeId: user.id,
      type: '1',
    });
    await app.open('person/person.html');
    await app.until(() => document.querySelector('#cover')?.classList.contains('hidden'), 'the cover to go');
    const shown = await app.browser.execute(() =>
      ['userName', 'fans', 'following', 'likes', 'coins', 'masterBadge'].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    );
    // In the order of the ids above: name, 1 fan, 0 following, 0 likes, the 9 coins from sign-in,
    // and the badge's text.
    expect(shown).toEqual([user.username, '1', '0', '0', '9', '申请']);
    expect(await app.brokenPictures('.pc-head img, .pc-coins img')).toEqual([]);
    await app.tap('#rowLogout');
    await app.tap('.kit-dialog-button[data-index="1"]');
    await app.expectPage('login/login.html');
    // `signIn` put the token under this key, so this checks that logout did not leave it there.
    expect(await app.browser.execute(() => localStorage.getItem('menuTitle'))).toBe('');
  });

  it('the certification form checks before it sends', async () => {
    await app.signIn();
    await app.open('person/becomeMater.html?type=2&isApplaySalePro=1');
    await app.until(() => document.querySelector('#submit')?.textContent === '下一步', 'the form');
    await app.tap('#submit');
    await app.until(
      () => document.querySelector('.kit-dialog-message')?.textContent === '请上传作品!',
      'the works alert',
    );
  });
});
