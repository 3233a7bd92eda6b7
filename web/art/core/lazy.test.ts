/*
 * Checks that simultaneous and later callers share one load, and that a rejected load is
 * forgotten, so the next call starts a new one for everybody.
 */
import { expect, it } from 'vitest';
import { onFirstUse } from './lazy.ts';

it('loads once for every use, and again on the next use after a failed load', async () => {
  let loads = 0;
  let fail = true;
  const part = onFirstUse(async () => {
    loads += 1;
    if (fail) throw new Error('offline');
    return { loads };
  });
  await expect(Promise.all([part(), part()])).rejects.toThrow('offline');
  expect(loads).toBe(1);
  fail = false;
  const [a, b] = await Promise.all([part(), part()]);
  expect(a).toBe(b);
  expect(await part()).toBe(a);
  expect(loads).toBe(2);
});
