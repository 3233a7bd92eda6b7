import { registerKind } from '../content/kinds.ts';

/** Users' short videos: liked (laudType 4), commented, tipped. */
export const shortVideoKind = registerKind({
  name: 'shortVideo',
  table: 'short_videos',
  author: 'userid',
  laudType: 4,
  tippable: true,
  counts: { likes: 'likenum', comments: 'commentnum', tips: 'rewardnum' },
  texts: { gone: '视频不存在', notArtist: '只能打赏大师的视频!' },
});

/** The lessons of a video column: commented only; their author is a name, not a user. */
export const columnVideoKind = registerKind({
  name: 'columnVideo',
  table: 'column_videos',
  author: null,
  counts: {},
  texts: { gone: '视频不存在' },
});
