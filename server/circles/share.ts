/*
 * Builds two reduced answers, one for a circle post and one for a short video. Each looks up the
 * main record first and returns null when there is none, so comments are fetched only for a record
 * that was found. Paths go through `publicUrl` on the way out.
 */
import { thingComments } from '../content/comments.ts';
import type { Paging } from '../content/paging.ts';
import type { ActionContext } from '../http/context.ts';
import { publicUrl } from '../http/media.ts';
import { shortVideoKind } from '../video/kinds.ts';
import { livePost } from './posts.ts';
import { postComments } from './talk.ts';

/**
 * What a page opened from a shared link may see: the fields it shows and no
 * more (no user ids, phone, balance or token), media as full addresses, and
 * nothing counted by the read.
 */

type Reader = Pick<ActionContext, 'db' | 'settings' | 'origin'>;

/**
 * Fields are copied by name and not spread, because the records from `livePost` and `postComments`
 * carry ids such as `commonUser.id` and `commenterid`. A field added to those records stays out of
 * the page until it is listed here.
 */
export async function sharedPost(ctx: Reader, postId: string, paging: Paging) {
  const post = await livePost(ctx.db, postId);
  if (!post) return null;
  const { comments } = await postComments(ctx.db, post.id, paging);
  return {
    contactQuanZi: {
      commonUser: {
        headimage: publicUrl(ctx, post.commonUser.headimage),
        username: post.commonUser.username,
        rollName: post.commonUser.rollName,
      },
      createtime: post.createtime,
      content: post.content,
      imgPath_List: post.imgPath_List.map((path) => publicUrl(ctx, path)),
      likennum: post.likennum,
      commentnum: post.commentnum,
    },
    list: comments.map((c) => ({
      headImgPath: publicUrl(ctx, c.headImgPath),
      useName: c.useName,
      createtime: c.createtime,
      content: c.content,
      commentNum: c.commentNum,
    })),
  };
}

export async function sharedVideo(ctx: Reader, videoId: string, paging: Paging) {
  // `v.id` is selected only to fetch the comments. The inner join means that a video without a
  // matching user row also gives null.
  const video = await ctx.db
    .selectFrom('short_videos as v')
    .innerJoin('users as u', 'u.id', 'v.userid')
    .select(['v.id', 'v.videolowadressmp4', 'v.playnum', 'u.headimage', 'u.username'])
    .where('v.id', '=', videoId)
    .executeTakeFirst();
  if (!video) return null;
  const { rows } = await thingComments(ctx.db, shortVideoKind, video.id, paging);
  return {
    shortVideo: {
      videolowadressmp4: publicUrl(ctx, video.videolowadressmp4),
      userHeadImg: publicUrl(ctx, video.headimage),
      username: video.username,
      playnum: video.playnum,
    },
    list: rows.map((c) => ({
      userHeadImg: publicUrl(ctx, c.writerHead),
      userName: c.writerName,
      createtime: c.createtime,
      content: c.content,
    })),
  };
}
