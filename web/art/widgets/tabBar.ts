import { el } from '../core/dom.ts';
import { type Tab, tabRoute } from '../core/routes.ts';
import { picture } from './pictures.ts';
import './tabBar.css';

export interface TabBarOptions {
  /** The top-level page the bar is drawn on; its own item is highlighted and does nothing. */
  current: Tab;
  /** The token read at load, which the Android shell gets with "圈 子". */
  token: string;
}

const ITEMS: { tab: Tab; label: string; icon: string }[] = [
  { tab: 'home', label: '视频', icon: 'tab-video' },
  { tab: 'circles', label: '圈 子', icon: 'tab-circles' },
  { tab: 'discovery', label: '发现', icon: 'tab-discovery' },
];

/** The bottom tab bar of the three top-level pages, built into `element`. */
export function createTabBar(
  element: HTMLElement,
  options: TabBarOptions,
): { element: HTMLElement; destroy(): void } {
  element.classList.add('tab-bar');
  element.setAttribute('role', 'tablist');
  element.replaceChildren(
    ...ITEMS.map(({ tab, label, icon }) => {
      const own = tab === options.current;
      return el(
        'div',
        {
          class: `tab-bar-item tab-bar-${tab}${own ? ' tab-bar-own' : ''}`,
          attrs: { role: 'tab', 'aria-selected': String(own), 'data-tab': tab },
          on: { click: () => tabRoute(options.current, tab, options.token) },
        },
        [
          el('img', { class: 'tab-bar-icon', attrs: { src: picture(own ? `${icon}-on` : icon), alt: '' } }),
          el('span', { class: 'tab-bar-label', text: label }),
        ],
      );
    }),
  );
  return { element, destroy: () => element.replaceChildren() };
}
