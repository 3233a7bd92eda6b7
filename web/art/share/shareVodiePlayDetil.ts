/*
 * Plays a shared short video and lists its comments. The player is sized from the screen width at
 * once, before any data arrives. A single request then supplies the video address, the author line
 * and up to one page of 20 comments.
 */
import {
  byId,
  el,
  GetQueryString,
  getThumbImgPath,
  getTimeStr,
  post,
  shareAction,
} from '../core/shareCore.ts';
import './shareVideo.css';

const videoId = GetQueryString('shortViode') ?? '';
const W = document.documentElement.clientWidth || document.body.clientWidth;
const video = byId<HTMLVideoElement>('video');
video.style.height = `${Math.round(0.7 * W)}px`;
// The padding is a little larger than the video's height, leaving a gap: at 400 px wide the video
// is 280 px high and the content starts at 300 px.
byId('content').style.paddingTop = `${Math.round(0.75 * W)}px`;

/**
 * Shared by the author line (30 px) and the comment rows (45 px); the size sets only the image's
 * attributes, not which thumbnail is loaded.
 */
const avatar = (path: string | undefined, size: number) =>
  el('img', {
    attrs: {
      src: getThumbImgPath(path),
      alt: '',
      width: String(size),
      height: String(size),
      loading: 'lazy',
    },
  });

void post(shareAction('shareVideoDetail'), { currentPage: 1, pageURL: 1, pageSize: 20, videoId }).then(
  (reply) => {
    const shortVideo = reply.result?.shortVideo;
    // Without a video record nothing is drawn, not even comments that came with the reply.
    if (!shortVideo) return;
    // An empty or missing address leaves the player without a source, while the author and
    // comments still appear.
    if (shortVideo.videolowadressmp4) video.src = shortVideo.videolowadressmp4;
    byId('author').replaceChildren(
      el('div', { class: 'shared-video-author' }, [
        avatar(shortVideo.userHeadImg, 30),
        el('span', { class: 'shared-video-name', text: shortVideo.username ?? '' }),
        el('span', { class: 'shared-video-plays' }, [
          el('img', { attrs: { src: '../imgs/see.svg', alt: '', width: '16', height: '16' } }),
          el('span', { text: shortVideo.playnum ?? 0 }),
        ]),
      ]),
    );
    // Anything but an array counts as no comments, and `replaceChildren` then simply empties the
    // holder.
    const rows = Array.isArray(reply.result?.list) ? reply.result.list : [];
    byId('comments').replaceChildren(
      ...rows.map((c) =>
        el('div', { class: 'shared-video-row' }, [
          avatar(c.userHeadImg, 45),
          el('div', {}, [
            el('span', { class: 'shared-video-who', text: c.userName ?? '' }),
            el('span', { class: 'shared-video-time', text: getTimeStr(c.createtime) }),
            el('div', { class: 'shared-video-text', text: c.content ?? '' }),
          ]),
        ]),
      ),
    );
  },
);
