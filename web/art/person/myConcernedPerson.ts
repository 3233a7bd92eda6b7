/*
 * Shows the people and the topics the viewer follows as the two tabs of a slider. People are
 * loaded once the page is ready; after that, settling on a tab posts for that tab's list and
 * redraws it when the reply arrives. Both requests send the same `page`, so the first 100 entries
 * are asked for and no later page.
 */
import { appallow, backRoute, bodyHeight, byId, getToken, listOf, post, whenReady } from '../core/core.ts';
import { createTabSlider } from '../kit/tabSlider.ts';
import type { PageContext } from '../widgets/context.ts';
import { createTopicRow } from '../widgets/topicRow.ts';
import { sizeMineTabs } from './mineTabs.ts';
import { createPersonRow } from './personRow.ts';

const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const page = { currentPage: 1, pageURL: '', pageSize: 100 };

sizeMineTabs(bodyHeight, byId('titleBar'), byId('labels'), byId('panes'), [
  byId('peopleArea'),
  byId('topicArea'),
]);
const peopleList = byId('peopleList');
const topicList = byId('topicList');

function loadPeople() {
  post(appallow('contactAttentionController/selectByUserID'), page, { token: tokenEnd }).then((reply) => {
    // Every reply empties the list, so the last reply of quick tab changes is what shows.
    peopleList.replaceChildren();
    // The rows are already gone at this point, so a reply without `result` leaves this tab blank.
    if (!reply.result) return;
    for (const item of listOf(reply.result.list)) {
      if (item?.commonUser) createPersonRow(peopleList, { user: item.commonUser, context });
    }
  });
}

function loadTopics() {
  post(appallow('commonTopicNoticeContoller/selectByUserID'), page, { token: tokenEnd }).then((reply) => {
    // A reply without `result` leaves the topics as they were.
    if (!reply.result) return;
    topicList.replaceChildren();
    for (const item of listOf(reply.result.list)) {
      if (item?.commonTopic) createTopicRow(topicList, { record: item.commonTopic, context });
    }
  });
}

byId('back').addEventListener('click', () => backRoute());
whenReady(() => {
  createTabSlider(byId('slider'), {
    labels: byId('labels'),
    panes: byId('panes'),
    // Every visit reloads the tab it comes to.
    onSettle: (label) => (label === '话题' ? loadTopics() : loadPeople()),
  });
  // Fills the people tab at the start, without waiting for a settle.
  loadPeople();
});
