import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import './imageGrid.css';

export interface ImageGridOptions {
  /** Stored picture paths in display order; absent, null or empty: no picture area at all. */
  paths: readonly (string | null | undefined)[] | null | undefined;
  /**
   * A tap on a picture, with its index and every picture's displayable address.
   * None: the tap belongs to whatever holds the grid (the feed's post link), or to nothing.
   */
  onPicture?(index: number, addresses: string[]): void;
}

export interface ImageGrid {
  element: HTMLElement;
  /** Displayable addresses, in display order. */
  readonly addresses: string[];
  /** Makes every cell as high as it is wide (once the page has laid the grid out). */
  square(): void;
  destroy(): void;
}

/** Cells start 105 px high and become squares once the page has rendered them. */
const CELL_HEIGHT = '105px';

/** Squares the cells of every grid under `root`: the last step after a page has drawn a reply. */
export function squareGridCells(root: ParentNode = document): void {
  const cells = [...root.querySelectorAll<HTMLElement>('.image-grid-cell')];
  // Read every width before writing any height, so the layout is worked out once.
  const widths = cells.map((cell) => cell.getBoundingClientRect().width);
  cells.forEach((cell, i) => {
    if (widths[i] > 0) cell.style.height = `${widths[i]}px`;
  });
}

/**
 * A circle post's pictures inside `element`: none, one box 40% wide at the
 * picture's own proportions, or cells 32% wide, three a row.
 */
export function createImageGrid(element: HTMLElement, options: ImageGridOptions): ImageGrid {
  const paths = Array.isArray(options.paths) ? options.paths : [];
  const addresses = paths.map((p) => getThumbImgPath(p));
  element.classList.add('image-grid');
  element.classList.toggle('hidden', addresses.length === 0);
  const single = addresses.length === 1;
  element.replaceChildren(
    ...addresses.map((src, index) => {
      const img = el('img', { attrs: { src, alt: '', loading: 'lazy', draggable: 'false' } });
      const box = el('div', { class: single ? 'image-grid-one' : 'image-grid-cell' }, [img]);
      if (!single) box.style.height = CELL_HEIGHT;
      if (options.onPicture) {
        box.dataset.address = src;
        box.addEventListener('click', (event) => {
          event.stopPropagation();
          options.onPicture?.(index, addresses);
        });
      }
      return box;
    }),
  );
  return {
    element,
    addresses,
    square: () => squareGridCells(element),
    destroy: () => element.replaceChildren(),
  };
}
