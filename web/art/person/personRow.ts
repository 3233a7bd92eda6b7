import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import type { Card } from '../widgets/cardParts.ts';
import type { PageContext } from '../widgets/context.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import type { CommonUser } from '../widgets/records.ts';
import './personRow.css';

export interface PersonRowOptions {
  user: Partial<CommonUser> & { totalattentionnum?: number | string | null };
  context: PageContext;
  /** The followed-people list puts `type=2` before `userId`; the viewer's own follows do not. */
  withType2?: boolean;
}

/** One user as a row (avatar, name, followers), appended to `list`; the whole row opens the user's page. */
export function createPersonRow(list: HTMLElement, options: PersonRowOptions): Card {
  const { user } = options;
  const fans = user.totalattentionnum;
  const row = el('div', { class: 'person-row', attrs: { role: 'link', 'data-id': String(user.id ?? '') } }, [
    el('img', {
      class: 'person-row-head',
      attrs: { src: getThumbImgPath(user.headimage), alt: '', loading: 'lazy', width: '60', height: '60' },
    }),
    el('div', { class: 'person-row-text' }, [
      el('div', { class: 'person-row-name', text: user.username ?? '' }),
      el('div', { class: 'person-row-fans', text: `粉丝${fans === null || fans === undefined ? '' : fans}` }),
    ]),
  ]);
  const link = createPersonLink(row, {
    userId: String(user.id ?? ''),
    context: options.context,
    withType2: options.withType2,
  });
  list.append(row);
  return {
    element: row,
    destroy() {
      link.destroy();
      row.remove();
    },
  };
}
