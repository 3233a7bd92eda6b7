/*
 * Seeds rows for the discovery feed tests straight into the database and passes on the fixtures
 * those tests use. The helpers insert one row after another and take creation times from one
 * shared counter, so the order of the calls is the age order of the rows.
 */
import { newId } from '../../server/db/ids.ts';
import * as fixtures from '../support/content.ts';
import type { TestServer } from '../support/server.ts';

export { eachRoute, expect, type Shell, test } from '../support/fixtures.ts';
export { recordRequests } from '../support/requests.ts';

let made = 0;
/** Creation times just before now, newest last made. */
export function recent(): number {
  // One second more per call against an hour's head start, so 3,600 calls fit before a time could
  // lie in the future.
  made += 1;
  return Date.now() - 3_600_000 + made * 1000;
}

/**
 * `values` is spread last and so overrides the defaults, `createtime` included.
 */
export async function artworksOf(server: TestServer, productorid: string, n: number, values = {}) {
  const out = [];
  for (let i = 0; i < n; i++) {
    out.push(
      await fixtures.addProduct(server.db, {
        productorid,
        producetitle: `作品${i + 1}`,
        createtime: recent(),
        ...values,
      }),
    );
  }
  return out;
}

/** Knowledge classes in tab order, each with `perClass` articles. */
export async function classesWith(server: TestServer, names: string[], perClass = 0) {
  const classes = names.map((sortname, sort) => ({ id: newId(), sortname, sort }));
  // An insert without rows is not a valid statement, so an empty list skips it.
  if (classes.length) await server.db.insertInto('knowledge_classes').values(classes).execute();
  for (const c of classes) {
    for (let i = 0; i < perClass; i++) {
      await fixtures.addArticle(server.db, {
        class_id: c.id,
        title: `${c.sortname}${i + 1}`,
        createtime: recent(),
      });
    }
  }
  return classes;
}

export const { addQuestion, addTopic, addBanner } = fixtures;
