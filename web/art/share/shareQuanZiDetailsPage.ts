/*
 * Draws a shared circle post for reading, with its comments below. One request, made with the post
 * id from the page address, brings everything; the post, a heading and the comment rows are then
 * appended in that order. No token is sent, and no further page is asked for.
 */
import { byId, el, GetQueryString, getMyDate, post, shareAction } from '../core/core.ts';
import { createCirclePost } from '../widgets/circlePost.ts';
import { commentRow } from '../widgets/commentThread.ts';
import { squareGridCells } from '../widgets/imageGrid.ts';
import './share.css';

const quanZiId = GetQueryString('quanZiId') ?? '';

byId('back').addEventListener('click', () => window.history.back());

void post(shareAction('shareQuanZiDetail'), { quanZiId, currentPage: 1, pageURL: null, pageSize: 10 }).then(
  (reply) => {
    const record = reply.flag === 'success' ? reply.result?.contactQuanZi : null;
    // A failed reply or one without a post leaves the content area untouched.
    if (!record || typeof record !== 'object') return;
    const content = byId('content');
    const block = el('div', {});
    content.append(block);
    // Shown only: no follow, no links, and no cell or picture takes a tap.
    createCirclePost(block, {
      post: { ...record, id: quanZiId },
      context: { token: '', level: 'second' },
      name: 'author',
      like: 'look',
      cells: 'likesFirst',
    });
    // The heading shows the post's own comment count, which can exceed the rows below, since only
    // one page of 10 is requested.
    content.append(el('div', { class: 'shared-heading', text: `评论 ${record.commentnum ?? 0}` }));
    const rows = Array.isArray(reply.result?.list) ? reply.result.list : [];
    for (const comment of rows) {
      const { row } = commentRow({
        userId: '',
        headimage: comment.headImgPath,
        username: comment.useName,
        time: getMyDate(comment.createtime),
        content: comment.content,
        extra: el('span', { class: 'shared-reply-count', text: `${comment.commentNum ?? 0}条回复` }),
      });
      content.append(row);
    }
    // Runs after the rows are in, but only on the post's block; the comments have no picture grid.
    squareGridCells(block);
  },
);
