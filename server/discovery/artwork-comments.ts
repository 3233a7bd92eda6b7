import type { ArtworkComment } from '../../contract/records.ts';
import { addComment, type CommentWithWriter, commentBody, thingComments } from '../content/comments.ts';
import { pageInfo, paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { fail, ok, Refusal } from '../http/result.ts';
import { issuedImageList } from '../http/upload-store.ts';
import { NOT_FOUND, visibleArtwork } from './artworks.ts';
import { productKind } from './kinds.ts';

export function artworkCommentRecord(row: CommentWithWriter): ArtworkComment {
  const pictures = [row.image1, row.image2, row.image3].filter((p) => p !== '');
  return {
    id: row.id,
    commonUser: { id: row.writer_id, headimage: row.writerHead, username: row.writerName },
    createtime: row.createtime,
    commentedtext: row.content,
    imgpath1: pictures[0] ?? null,
    imgpath2: pictures[1] ?? null,
    imgpath3: pictures[2] ?? null,
  };
}

/** The artwork screen's comments: the ten newest. */
export async function latestArtworkComments(db: DB, productId: string): Promise<ArtworkComment[]> {
  const { rows } = await thingComments(db, productKind, productId, paging(1, 10));
  return rows.map(artworkCommentRecord);
}

/**
 * `productCommentedController/selectAllCommented`: an artwork's comments, newest
 * first; the page's other filters are not read. Every reply keeps `list` and
 * `page`, which the page reads whatever the flag.
 */
export const selectAllCommented = viewerAction(
  {
    produceId: text(),
    commentedId: ignored,
    isPermit: ignored,
    commentedText: ignored,
    beCommentedId: ignored,
    currentPage: pageNumber(),
    pageURL: ignored,
    pageSize: pageSize(10),
  },
  async (ctx) => {
    const { fields } = ctx;
    const asked = paging(fields.currentPage, fields.pageSize);
    const artwork = await visibleArtwork(ctx, fields.produceId.trim());
    if (!artwork) return fail(NOT_FOUND, { list: [], page: pageInfo(asked, 0) });
    const { rows, count } = await thingComments(ctx.db, productKind, artwork.id, asked);
    return ok({ list: rows.map(artworkCommentRecord), page: pageInfo(asked, count) });
  },
);

/**
 * `productCommentedController/insertOne`: a comment on an approved artwork by
 * the viewer, with up to three pictures this server issued to the viewer, in
 * the order of the image-list string. The author comes from the artwork;
 * `beuserId` is only the page's idea of it. Approved at once.
 */
export const insertOne = viewerAction(
  { productId: text(), beuserId: ignored, commentedText: commentBody('请输入内容!'), imgString: text() },
  async (ctx) => {
    const { db, fields, viewer } = ctx;
    const artwork = await visibleArtwork(ctx, fields.productId.trim());
    if (artwork?.ispermit !== 1) throw new Refusal(NOT_FOUND);
    const images = await issuedImageList(ctx, fields.imgString, 3);
    const row = await addComment(db, productKind, {
      thingId: artwork.id,
      writerId: viewer.id,
      content: fields.commentedText,
      images,
    });
    if (!row) throw new Refusal(NOT_FOUND);
    return ok(null, '评论成功');
  },
);
