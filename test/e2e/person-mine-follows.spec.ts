/*
 * Checks the screen listing followed people and followed topics on two tabs. Follows are made
 * through the server's own action with the viewer's token, partly while the page is open, so a
 * changed list can come only from a fresh request. Waits for requests or replies are set up before
 * the step that causes them. The last test repeats a row tap for each route.
 */
import { callAs } from '../support/call.ts';
import { addTopic, addTopicFollow } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { makeUser } from '../support/users.ts';

const AT = 'person/myConcernedPerson.html';

test('every visit reloads its tab; an unfollowed person is gone on the next visit', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer, token } = await signedIn();
  const { user: a } = await makeUser(server, { username: '甲' });
  const { user: b } = await makeUser(server, { username: '乙' });
  // Acts as the viewer but outside the browser, so the open page gets no sign of the change. Type
  // 1 follows and 0 unfollows.
  const follow = (id: string, type: string) =>
    callAs(server, 'userInfoController/attentionUpdate', token, { beNoticeId: id, type });
  await follow(a.id, '1');
  // Followed second and therefore expected first: the list starts with the latest follow.
  await follow(b.id, '1');
  const topic = await addTopic(server.db, { userid: a.id, name: '山水画的话题' });
  await addTopicFollow(server.db, viewer.id, topic.id);

  const first = page.waitForRequest('**/contactAttentionController/selectByUserID.action');
  await open(AT);
  // Compares the raw body, so field order, the empty pageURL and the page size of 100 all count.
  expect((await first).postData()).toBe('currentPage=1&pageURL=&pageSize=100');
  const people = page.locator('#peopleList .person-row');
  await expect(people).toHaveCount(2);
  await expect(people.nth(0)).toContainText('乙');
  await expect(people.nth(0)).toContainText('粉丝1');

  const labels = page.locator('#labels [role="tab"]');
  const topics = page.waitForRequest('**/commonTopicNoticeContoller/selectByUserID.action');
  await labels.nth(1).click();
  await topics;
  const topicRows = page.locator('#topicList .topic-row');
  await expect(topicRows).toHaveCount(1);
  await expect(topicRows.first()).toContainText('山水画的话题');

  // Done while the topics tab is showing. Had the page kept its first list, 乙 would still be there
  // on return.
  await follow(b.id, '0');
  const again = page.waitForResponse('**/contactAttentionController/selectByUserID.action');
  await labels.nth(0).click();
  await again;
  await expect(people).toHaveCount(1);
  await expect(people.nth(0)).toContainText('甲');
});

test('a viewer who follows nothing sees two blank tabs', async ({ page, open, signedIn }) => {
  await signedIn();
  // The lists are empty before any reply too, so each emptiness check waits for its reply first.
  const people = page.waitForResponse('**/contactAttentionController/selectByUserID.action');
  await open(AT);
  await people;
  await expect(page.locator('#peopleList')).toBeEmpty();
  const topics = page.waitForResponse('**/commonTopicNoticeContoller/selectByUserID.action');
  await page.locator('#labels [role="tab"]').nth(1).click();
  await topics;
  await expect(page.locator('#topicList')).toBeEmpty();
  await expect(page.locator('.empty-state')).toHaveCount(0);
});

eachRoute((route) => {
  test('a person row opens the public page with userId only', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { token } = await signedIn();
    const { user } = await makeUser(server);
    await callAs(server, 'userInfoController/attentionUpdate', token, { beNoticeId: user.id, type: '1' });
    await open(AT);
    const detail = `person/personDetail.html?userId=${user.id}`;
    await page.locator('#peopleList .person-row').click();
    // The two shells record the path differently: Android has a list of arguments with the path
    // first, iOS the path itself. Both are polled because the call may come after the tap returns.
    if (route === 'android') {
      await expect
        .poll(() => shell.android('second', 'toSecont').map((c) => c.kind === 'android' && c.args[0]))
        .toEqual([detail]);
    } else if (route === 'ios') {
      await expect
        .poll(() => shell.ios('nativeSingle').map((c) => c.kind === 'ios' && c.args))
        .toEqual([detail]);
    } else {
      await page.waitForURL(`**/art/${detail}`);
    }
  });
});
