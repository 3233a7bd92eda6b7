import './tabSlider.css';

export interface TabSliderOptions {
  /** The row of tab labels (the segmented control): one child element per tab. */
  labels: HTMLElement;
  /** The group of panes, one child element per label, in the same order. */
  panes: HTMLElement;
  /** Called each time the slider settles on another pane, with the active label's text. */
  onSettle?(label: string, index: number): void;
  /** Underline bar size under the active label, in px (39 × 2 on the home screen). */
  bar?: { width: number; height: number };
}

export interface TabSlider {
  readonly element: HTMLElement;
  /** Stops following the window's size. */
  destroy(): void;
  /** Moves to a pane as a tap on its label does. */
  go(index: number): void;
  readonly index: number;
  readonly label: string;
}

/**
 * The kit's tab slider: a segmented row of labels with an underline bar over
 * a group of panes that swipe sideways (native scrolling with snap points).
 * The page dispatches on the active label's text, not the position.
 */
export function createTabSlider(element: HTMLElement, options: TabSliderOptions): TabSlider {
  const { labels, panes } = options;
  element.classList.add('kit-tab-slider');
  labels.classList.add('kit-tab-labels');
  panes.classList.add('kit-tab-panes');
  const labelItems = [...labels.children] as HTMLElement[];
  const bar = document.createElement('span');
  bar.className = 'kit-tab-bar';
  bar.style.width = `${options.bar?.width ?? 39}px`;
  bar.style.height = `${options.bar?.height ?? 2}px`;
  labels.append(bar);

  let index = 0;
  const mark = () => {
    labelItems.forEach((label, i) => {
      label.classList.toggle('kit-active', i === index);
      label.setAttribute('aria-selected', String(i === index));
    });
    const active = labelItems[index];
    if (active)
      bar.style.transform = `translateX(${active.offsetLeft + (active.offsetWidth - bar.offsetWidth) / 2}px)`;
  };
  const settle = (next: number) => {
    if (next === index || next < 0 || next >= labelItems.length) return;
    index = next;
    mark();
    options.onSettle?.(labelItems[index].textContent ?? '', index);
  };

  labelItems.forEach((label, i) => {
    label.setAttribute('role', 'tab');
    label.addEventListener('click', () => {
      panes.scrollTo({ left: i * panes.clientWidth, behavior: 'instant' as ScrollBehavior });
      settle(i);
    });
  });

  const fromScroll = () => {
    const width = panes.clientWidth;
    if (width > 0) settle(Math.round(panes.scrollLeft / width));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  panes.addEventListener('scrollend', fromScroll);
  // Web views without `scrollend`: settle once scrolling has been still for a moment.
  panes.addEventListener(
    'scroll',
    () => {
      clearTimeout(timer);
      timer = setTimeout(fromScroll, 150);
    },
    { passive: true },
  );
  const resized = () => {
    panes.scrollTo({ left: index * panes.clientWidth, behavior: 'instant' as ScrollBehavior });
    mark();
  };
  window.addEventListener('resize', resized);
  requestAnimationFrame(mark);
  mark();

  return {
    element,
    destroy() {
      window.removeEventListener('resize', resized);
      clearTimeout(timer);
    },
    go(i) {
      labelItems[i]?.click();
    },
    get index() {
      return index;
    },
    get label() {
      return labelItems[index]?.textContent ?? '';
    },
  };
}
