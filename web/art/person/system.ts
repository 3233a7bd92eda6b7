import type { SystemNotice } from '../../../contract/records.ts';
import {
  appallow,
  byId,
  el,
  getMyDateYear,
  getToken,
  goBack,
  listOf,
  post,
  whenReady,
} from '../core/core.ts';
import './info.css';

// System notices: page 1 of 20, and every notice marked read as the screen opens.
const tokenEnd = getToken('token', 'menuTitle');
const list = byId('noticeList');

function noticeBlock(notice: SystemNotice): HTMLElement {
  return el('div', { class: 'notice-block' }, [
    el('div', { class: 'notice-head', text: '通知' }),
    el('div', { class: 'notice-text', text: notice.commonMsgMoudle?.content ?? '' }),
    el('div', { class: 'notice-date', text: getMyDateYear(notice.createtime) }),
  ]);
}

async function load(): Promise<void> {
  const listed = post(
    appallow('userInfoController/selectByUserId'),
    { currentPage: 1, pageURL: '', pageSize: 20 },
    { token: tokenEnd },
  );
  // Sent without waiting: the screen shows no read state, so the order does not matter.
  void post(appallow('sendMsgController/updateReaded'), {}, { token: tokenEnd });
  const notices = listOf((await listed).result?.listMsg);
  if (notices.length > 0) list.replaceChildren(...notices.map(noticeBlock));
}

byId('back').addEventListener('click', goBack);
whenReady(() => void load());
