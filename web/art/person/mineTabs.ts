import './mineTabs.css';

/**
 * Sizes the tab slider of an own-list page: the panes fill the screen below the
 * title bar less 41 px, each list area that height less the tab strip.
 */
export function sizeMineTabs(
  height: number,
  titleBar: HTMLElement,
  labels: HTMLElement,
  panes: HTMLElement,
  areas: HTMLElement[],
): void {
  const slider = height - titleBar.offsetHeight - 41;
  panes.style.height = `${slider}px`;
  const area = slider - labels.offsetHeight;
  for (const a of areas) a.style.height = `${area}px`;
}
