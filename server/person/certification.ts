import type { MasterRecord } from '../../contract/records.ts';
import { identityCodeProblem } from '../../web/art/core/identityRule.ts';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { lockKeys } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import type { ViewerContext } from '../http/context.ts';
import { type Field, hasControl, id, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedPaths, splitImageList } from '../http/upload-store.ts';
import type { MasterApplicationTable, Review } from './schema.ts';

export const UNDER_REVIEW = 0;
export const APPROVED = 1;
export const REJECTED = 2;
export const ARTIST_ROLE = '艺术家';
export const PLAIN_ROLE = '普通用户';

const MIN_WORKS = 3;
const MAX_WORKS = 5;

export const MASTER_TEXTS = {
  noWorks: '请上传作品!',
  fewWorks: '请上传最少三张作品!',
  manyWorks: '最多只能上传5幅作品',
  noName: '请填写姓名',
  longName: '姓名不能超过30个字',
  shortStatement: '说明不能少于10个字',
  longStatement: '说明不能多于500字',
  control: '内容含有无效字符',
  pending: '您的认证申请正在审核中，请耐心等待',
  approved: '您已是认证艺术家',
  missing: '认证申请不存在',
} as const;

/** A legal name: anything typed but nothing, kept as sent. */
const realName = text({ empty: MASTER_TEXTS.noName, max: 30, tooLong: MASTER_TEXTS.longName });

/** The statement: empty, or 10 to 500 UTF-16 units (as the page counts them). */
const statement: Field<string> = (raw) => {
  if (raw === '') return raw;
  if (raw.length < 10) throw new Refusal(MASTER_TEXTS.shortStatement);
  if (raw.length > 500) throw new Refusal(MASTER_TEXTS.longStatement);
  if (hasControl(raw)) throw new Refusal(MASTER_TEXTS.control);
  return raw;
};

/** An identity-card number by the same rule the pages check it with. */
export const identityNumber: Field<string> = (raw) => {
  const problem = identityCodeProblem(raw);
  if (problem) throw new Refusal(problem);
  return raw;
};

const works: Field<string[]> = (raw) => {
  const list = splitImageList(raw);
  if (list.length === 0) throw new Refusal(MASTER_TEXTS.noWorks);
  if (list.length < MIN_WORKS) throw new Refusal(MASTER_TEXTS.fewWorks);
  if (list.length > MAX_WORKS) throw new Refusal(MASTER_TEXTS.manyWorks);
  return list;
};

type Stored = MasterApplicationTable;
type WorkColumns = Pick<Stored, 'imagepath1' | 'imagepath2' | 'imagepath3' | 'imagepath4' | 'imagepath5'>;

function storedWorks(row: WorkColumns): string[] {
  return [row.imagepath1, row.imagepath2, row.imagepath3, row.imagepath4, row.imagepath5];
}

/**
 * The works in page order as stored paths: each an upload this server issued to
 * the viewer, or a path the application already holds. They are kept in reverse
 * (the page puts `imagepath1` … `imagepath5` each in front), so the page shows
 * them in the order sent and an unchanged save sends the same string again.
 */
async function workColumns(ctx: ViewerContext, list: string[], current?: Stored): Promise<WorkColumns> {
  const held = new Set(current ? storedWorks(current).filter((p) => p !== '') : []);
  const uploaded = await issuedPaths(
    ctx,
    list.filter((w) => !held.has(w)),
  );
  let next = 0;
  const paths = list.map((w) => (held.has(w) ? w : uploaded[next++])).reverse();
  const at = (i: number) => paths[i] ?? '';
  return { imagepath1: at(0), imagepath2: at(1), imagepath3: at(2), imagepath4: at(3), imagepath5: at(4) };
}

function masterRecord(row: Stored): MasterRecord {
  return {
    id: row.id,
    realname: row.realname,
    description: row.description,
    useridcard: row.useridcard,
    ispermit: row.ispermit,
    imagepath1: row.imagepath1,
    imagepath2: row.imagepath2,
    imagepath3: row.imagepath3,
    imagepath4: row.imagepath4,
    imagepath5: row.imagepath5,
  };
}

export function currentApplication(db: DB, userId: string): Promise<Stored | undefined> {
  return db.selectFrom('master_applications').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** `masterRegisterController/masterCount`: the viewer's application (its number only to its owner), or 0. */
export const masterCount = viewerAction({}, async ({ db, viewer }) => {
  const row = await currentApplication(db, viewer.id);
  return ok<{ master: MasterRecord | 0 }>({ master: row ? masterRecord(row) : 0 });
});

const applicationFields = {
  masterName: realName,
  description: statement,
  imgPath: works,
  idCard: identityNumber,
};

/**
 * `masterRegisterController/masterRegister`: files the viewer's application,
 * under review. One current application per user: a rejected one is replaced.
 */
export const masterRegister = viewerAction(applicationFields, async (ctx) => {
  const { db, viewer, fields } = ctx;
  const columns = await workColumns(ctx, fields.imgPath);
  await atomic(db, async (trx) => {
    // Two sends at once must not both find no application and both insert one.
    await lockKeys(trx, [`certification:${viewer.id}`]);
    const current = await currentApplication(trx, viewer.id);
    if (current?.ispermit === UNDER_REVIEW) throw new Refusal(MASTER_TEXTS.pending);
    if (current?.ispermit === APPROVED) throw new Refusal(MASTER_TEXTS.approved);
    const now = Date.now();
    const values = {
      realname: fields.masterName,
      description: fields.description,
      useridcard: fields.idCard,
      ispermit: UNDER_REVIEW as Review,
      ...columns,
      updatetime: now,
    };
    if (current) {
      await trx.updateTable('master_applications').set(values).where('id', '=', current.id).execute();
    } else {
      await trx
        .insertInto('master_applications')
        .values({ id: newId(), user_id: viewer.id, createtime: now, ...values })
        .execute();
    }
  });
  return ok(null, '申请成功');
});

/**
 * `masterRegisterController/updateMasterInfo`: changes the viewer's own
 * application, keeping its review state; an approved artist's number stays as stored.
 */
export const updateMasterInfo = viewerAction(
  { masterId: id(MASTER_TEXTS.missing), ...applicationFields },
  async (ctx) => {
    const { db, viewer, fields } = ctx;
    const current = await currentApplication(db, viewer.id);
    if (!current || current.id !== fields.masterId) throw new Refusal(MASTER_TEXTS.missing);
    const columns = await workColumns(ctx, fields.imgPath, current);
    await db
      .updateTable('master_applications')
      .set({
        realname: fields.masterName,
        description: fields.description,
        useridcard: current.ispermit === APPROVED ? current.useridcard : fields.idCard,
        ...columns,
        updatetime: Date.now(),
      })
      .where('id', '=', current.id)
      .where('user_id', '=', viewer.id)
      .execute();
    return ok(null, '修改成功');
  },
);
