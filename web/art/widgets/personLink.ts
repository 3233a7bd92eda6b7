import * as pages from '../core/pages.ts';
import { type OpenMode, openPage, type PageContext } from './context.ts';

export interface PersonLinkOptions {
  /** The user the avatar or name stands for. */
  userId: string;
  context: PageContext;
  /** Some screens put `type=2` before `userId`; the person page does not read it. */
  withType2?: boolean;
  /** How the person page opens (default: the page route). */
  opens?: OpenMode;
}

export interface PersonLink {
  readonly element: HTMLElement;
  destroy(): void;
}

/** The address of a user's public page. */
export function personPath(userId: string, withType2 = false): string {
  return pages.personDetail.path({ type: withType2 ? 2 : null, userId });
}

/** Makes `element` (an avatar, a name, or a block holding both) open that user's public page. */
export function createPersonLink(element: HTMLElement, options: PersonLinkOptions): PersonLink {
  element.classList.add('person-link');
  element.dataset.personId = options.userId;
  const open = (event: Event) => {
    event.stopPropagation();
    openPage(personPath(options.userId, options.withType2), options.opens ?? 'route', options.context);
  };
  element.addEventListener('click', open);
  return { element, destroy: () => element.removeEventListener('click', open) };
}
