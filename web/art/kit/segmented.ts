export interface SegmentedOptions {
  /** One pane per label, in the same order; only the active one is shown. */
  panes: HTMLElement[];
  /** The label active at start. */
  active?: number;
  /** Called after a tap moved to another label. */
  onChange?(index: number): void;
}

export interface Segmented {
  readonly element: HTMLElement;
  destroy(): void;
  go(index: number): void;
  readonly index: number;
}

/**
 * The kit's segmented control: the children of `element` are its labels; a tap
 * on one marks it active (class `kit-active`) and shows its pane.
 */
export function createSegmented(element: HTMLElement, options: SegmentedOptions): Segmented {
  const labels = [...element.children] as HTMLElement[];
  let index = options.active ?? 0;
  element.setAttribute('role', 'tablist');
  const mark = () => {
    labels.forEach((label, i) => {
      label.classList.toggle('kit-active', i === index);
      label.setAttribute('aria-selected', String(i === index));
    });
    options.panes.forEach((pane, i) => {
      pane.classList.toggle('hidden', i !== index);
    });
  };
  const go = (next: number) => {
    if (next < 0 || next >= labels.length) return;
    const changed = next !== index;
    index = next;
    mark();
    if (changed) options.onChange?.(index);
  };
  const taps = labels.map((label, i) => {
    const tap = () => go(i);
    label.setAttribute('role', 'tab');
    label.addEventListener('click', tap);
    return tap;
  });
  mark();
  return {
    element,
    destroy: () => {
      labels.forEach((label, i) => {
        label.removeEventListener('click', taps[i]);
      });
    },
    go,
    get index() {
      return index;
    },
  };
}
