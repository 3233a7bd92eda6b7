import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/connection.ts';
import { BUSY, isRetryable } from '../db/retry.ts';
import type { Settings } from '../settings.ts';
import { sniffImage } from './image-type.ts';
import { publicUrl, requestOrigin } from './media.ts';
import { type ApiResult, fail, ok, Refusal, UNKNOWN_ERROR } from './result.ts';
import { storeUpload, uploadsThisHour } from './upload-store.ts';
import { resolveViewer } from './viewer.ts';

/** The five upload actions; the last part names the folder their files go to. */
export const UPLOAD_ACTIONS = [
  'uploadImgController/productCommonload',
  'uploadImgController/productload',
  'uploadImgController/userHeadload',
  'uploadImgController/masterload',
  'quanziController/addQuanZiImg',
] as const;

export const UPLOAD_TEXTS = {
  notSignedIn: '登录已失效，请重新登录',
  noFile: '请选择图片',
  notPicture: '只能上传JPEG、PNG、GIF或WebP格式的图片',
  tooLarge: (bytes: number) => `图片不能超过${Math.floor(bytes / 1_048_576)}MB`,
  tooOften: '上传过于频繁，请稍后再试',
  onePicture: '一次只能上传一张图片',
} as const;

type Outcome = { refusal: string } | { bytes: Buffer };

/** The one part `file`; other fields are ignored, a second file refuses the upload. */
async function readFilePart(request: FastifyRequest): Promise<Outcome> {
  let bytes: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file' || bytes) {
      part.file.resume();
      if (bytes) return { refusal: UPLOAD_TEXTS.onePicture };
      continue;
    }
    bytes = await part.toBuffer();
  }
  return bytes && bytes.length > 0 ? { bytes } : { refusal: UPLOAD_TEXTS.noFile };
}

function isCode(err: unknown, code: string): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === code;
}

/**
 * The upload endpoints: one picture per request in the multipart part `file`,
 * judged by its bytes, stored under a name we make, answered with its full address.
 */
export async function registerUploads(app: FastifyInstance, db: DB, settings: Settings): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 2, fields: 20, fieldSize: 10_000, parts: 24 },
  });

  const upload = async (endpoint: string, request: FastifyRequest): Promise<ApiResult> => {
    const header = request.headers.token;
    const viewer = await resolveViewer(db, settings, typeof header === 'string' ? header.trim() : '');
    if (!viewer) return fail(UPLOAD_TEXTS.notSignedIn, UPLOAD_TEXTS.notSignedIn);
    if (!request.isMultipart()) return fail(UPLOAD_TEXTS.noFile);
    if ((await uploadsThisHour(db, viewer.id)) >= settings.uploadsPerHour) return fail(UPLOAD_TEXTS.tooOften);

    let outcome: Outcome;
    try {
      outcome = await readFilePart(request);
    } catch (err) {
      if (isCode(err, 'FST_REQ_FILE_TOO_LARGE')) return fail(UPLOAD_TEXTS.tooLarge(settings.uploadMaxBytes));
      if (isCode(err, 'FST_FILES_LIMIT')) return fail(UPLOAD_TEXTS.onePicture);
      return fail('请求格式错误');
    }
    if ('refusal' in outcome) return fail(outcome.refusal);
    const type = sniffImage(outcome.bytes);
    if (!type) return fail(UPLOAD_TEXTS.notPicture);
    const stored = await storeUpload(db, settings, {
      ownerId: viewer.id,
      endpoint,
      bytes: outcome.bytes,
      type,
    });
    if (!stored) return fail(UPLOAD_TEXTS.tooOften);
    const origin = requestOrigin(request);
    return ok({ netPath: publicUrl({ settings, origin }, stored) }, '上传成功');
  };

  for (const action of UPLOAD_ACTIONS) {
    const endpoint = action.slice(action.indexOf('/') + 1);
    app.post(`/Rez/appallow/${action}.action`, async (request, reply) => {
      try {
        return reply.send(await upload(endpoint, request));
      } catch (err) {
        if (err instanceof Refusal) return reply.send(fail(err.describe, err.result));
        if (isRetryable(err)) return reply.send(fail(BUSY, BUSY));
        request.log.error({ err, action }, 'upload failed');
        return reply.send(fail(UNKNOWN_ERROR, UNKNOWN_ERROR));
      }
    });
  }
}
