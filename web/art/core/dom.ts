/** A small DOM helper that only ever sets text, never markup. */

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  class?: string;
  text?: string | number;
  id?: string;
  attrs?: Record<string, string>;
  style?: Partial<CSSStyleDeclaration>;
  on?: Partial<Record<keyof HTMLElementEventMap, (event: Event) => void>>;
}

/**
 * Creates an element, applies the options, then appends the children. Strings become text nodes,
 * so markup in them is shown literally.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.class) node.className = options.class;
  if (options.id) node.id = options.id;
  // Comparing with undefined keeps 0 as a text. This must run before the children are appended,
  // since setting `textContent` removes existing child nodes.
  if (options.text !== undefined) node.textContent = String(options.text);
  for (const [k, v] of Object.entries(options.attrs ?? {})) node.setAttribute(k, v);
  if (options.style) Object.assign(node.style, options.style);
  for (const [type, fn] of Object.entries(options.on ?? {})) if (fn) node.addEventListener(type, fn);
  for (const child of children) {
    // Lets callers write `condition && node` in the list.
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

/**
 * Throws at once on a missing id; `T` is the caller's claim and is not checked at run time.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing element #${id}`);
  return node as T;
}

/**
 * Replaces all of the node's content; null and undefined clear it, while 0 shows as "0".
 */
export function setText(node: Element, text: string | number | null | undefined): void {
  node.textContent = text === null || text === undefined ? '' : String(text);
}

/** Runs `fn` once the document is parsed (module scripts usually run after that already). */
export function whenReady(fn: () => void): void {
  // The event fires once, so a listener added after parsing would never run.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}
