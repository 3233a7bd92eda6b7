import * as pages from '../core/pages.ts';
import { pageRoute } from '../core/routes.ts';
import type { PageContext } from './context.ts';

export interface PersonLinkOptions {
  /** The user the avatar or name stands for. */
  userId: string;
  context: PageContext;
  /** Some screens put `type=2` before `userId`; the person page does not read it. */
  withType2?: boolean;
}

/** The address of a user's public page. */
export function personPath(userId: string, withType2 = false): string {
  return pages.personDetail.path({ type: withType2 ? 2 : null, userId });
}

/** Makes `element` (an avatar, a name, or a block holding both) open that user's public page. */
export function createPersonLink(element: HTMLElement, options: PersonLinkOptions): HTMLElement {
  element.classList.add('person-link');
  element.dataset.personId = options.userId;
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    pageRoute(personPath(options.userId, options.withType2), options.context.level);
  });
  return element;
}
