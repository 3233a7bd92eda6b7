// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { actionTable, viewerAction } from '../../../server/http/actions.ts';
import { text } from '../../../server/http/fields.ts';
import { ok } from '../../../server/http/result.ts';
import { appallow, post } from './request.ts';

// The lines marked below must fail the type check: if the contract stopped
// catching them, `@ts-expect-error` would fail the type check instead.
function mistakes() {
  // @ts-expect-error a page sends a field the action does not read
  void post(appallow('librarySearchController/empty'), { kind: '1' });
  // @ts-expect-error a page calls an action the contract does not name
  appallow('librarySearchController/clear');
  // @ts-expect-error a page reads a key the result does not have
  void post(appallow('librarySearchController/librarySearch'), {}).then((r) => r.result?.terms);
  actionTable({
    appallow: {
      // @ts-expect-error the server reads a field under another name
      'librarySearchController/empty': viewerAction({ kind: text() }, () => ok()),
      // @ts-expect-error the server answers another result
      'commonLaudController/selectOneMyLove': viewerAction({ productId: text() }, () => ok({ liked: 1 })),
      // @ts-expect-error the server serves an action the contract does not name
      'librarySearchController/clear': viewerAction({}, () => ok()),
    },
  });
}

it('keeps the pages and the server to one contract (checked by the type check)', () => {
  expect(typeof mistakes).toBe('function');
});
