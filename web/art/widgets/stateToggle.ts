import { el } from '../core/dom.ts';
import type { ApiResult } from '../core/request.ts';
import { picture } from './pictures.ts';
import './toggles.css';

/** What a control shows for one state: a picture (null: none) and the label text, where it has a label. */
export interface ToggleLook {
  picture: string | null;
  label?: string;
  /** The "yes" side (liked, followed, collected), for assistive technology. */
  on: boolean;
}

/** Ids for the control and its parts, where a page's markup or its shell names them. */
export interface ToggleIds {
  element?: string;
  picture?: string;
  label?: string;
}

/**
 * How one tap reaches the page's other controls of the same key: `lookAndState`
 * sets them as it set the tapped one; `look` gives them its new look only, so
 * each keeps its own state for its next tap.
 */
export type ToggleSync = 'lookAndState' | 'look';

/** The two ways to ask the server for a state. */
export interface ToggleLookup<V> {
  blocking(): V;
  async(): Promise<V>;
}

export interface StateToggleOptions<V> {
  /**
   * The state at start: a value the record carries, or the lookup asked now
   * (`blocking`: the page waits) or in the background (`async`: `unknown` shows until it answers).
   */
  state: { value: V } | { lookup: 'blocking' | 'async' };
  lookup?: ToggleLookup<V>;
  /** The state shown before an async lookup answers. */
  unknown: V;
  /** The state a tap leads to (the same state: the tap changes nothing it shows). */
  next(value: V): V;
  /** The write of one tap, with the state before it and the one it leads to. */
  send(before: V, after: V): Promise<ApiResult>;
  /** `atOnce`: the control changes on the tap; `onSuccess`: when the write answers "success". */
  timing: 'atOnce' | 'onSuccess';
  look(value: V): ToggleLook;
  /** Runs when a tap changes the tapped control, just before it is drawn (toasts, a count beside the picture). */
  onChange?(before: V, after: V): void;
  /** Runs on every reply of a write, after the control was updated for it. */
  onReply?(reply: ApiResult, before: V, after: V): void;
  /** Joins the page's controls of `key` (one author's follow pictures); none: only the tapped control changes. */
  sync?: { key: string; form: ToggleSync };
  ids?: ToggleIds;
  /** Classes of the control, its picture and its label; no label class: no label. */
  classes: { element: string; picture: string; label?: string };
  /** Label text until the state is first set by a lookup, a tap or `setValue` ("关 注"). */
  pendingLabel?: string;
}

export interface StateToggle<V> {
  readonly element: HTMLElement;
  readonly value: V;
  /** A tap on this control, or on one joined to it, has decided what it shows. */
  readonly touched: boolean;
  /** Sets the state from a lookup that came later. */
  setValue(value: V): void;
  /** Draws the control again (after a change of what its look reads, such as a count). */
  redraw(): void;
  /** Leaves the page's sync and stops taking taps. */
  destroy(): void;
}

interface Joined {
  form: ToggleSync;
  apply(value: unknown, form: ToggleSync): void;
  element: HTMLElement;
}

/** The controls of the page that joined a sync, by key. */
const joined = new Map<string, Set<Joined>>();

function spread(key: string, from: Joined, value: unknown): void {
  const set = joined.get(key);
  if (!set) return;
  for (const other of set) {
    if (other === from) continue;
    if (other.element.isConnected) other.apply(value, from.form);
    else set.delete(other);
  }
}

/**
 * The one state toggle of the app (like, follow, collect, topic follow): a
 * picture and an optional label inside `element`, a state that a tap moves on,
 * a write per tap, and the timing and sync that each screen asks for.
 */
export function createStateToggle<V>(element: HTMLElement, options: StateToggleOptions<V>): StateToggle<V> {
  const start = options.state;
  let value: V =
    'value' in start
      ? start.value
      : start.lookup === 'blocking' && options.lookup
        ? options.lookup.blocking()
        : options.unknown;
  /** The state whose look shows: the control's own, or one a joined tap gave it. */
  let shown = value;
  let touched = false;
  let pending = options.pendingLabel;

  const ids = options.ids ?? {};
  const icon = el('img', { class: options.classes.picture, attrs: { alt: '', draggable: 'false' } });
  const label = options.classes.label ? el('span', { class: options.classes.label }) : null;
  if (ids.element) element.id = ids.element;
  if (ids.picture) icon.id = ids.picture;
  if (label && ids.label) label.id = ids.label;
  element.classList.add(options.classes.element);
  element.setAttribute('role', 'button');
  element.append(icon, ...(label ? [label] : []));

  const show = () => {
    const look = options.look(shown);
    if (look.picture) {
      icon.src = picture(look.picture);
      icon.dataset.picture = look.picture;
      icon.classList.remove('hidden');
    } else {
      icon.removeAttribute('src');
      delete icon.dataset.picture;
      icon.classList.add('hidden');
    }
    element.dataset.value = String(value);
    element.setAttribute('aria-pressed', String(look.on));
    if (label) label.textContent = pending ?? look.label ?? '';
  };
  const set = (v: V) => {
    value = v;
    shown = v;
    pending = undefined;
    show();
  };
  show();

  const me: Joined = {
    form: options.sync?.form ?? 'lookAndState',
    element,
    apply(v, form) {
      touched = true;
      pending = undefined;
      if (form === 'lookAndState') value = v as V;
      shown = v as V;
      show();
    },
  };
  const key = options.sync?.key;
  if (key !== undefined) {
    const group = joined.get(key) ?? new Set();
    joined.set(key, group);
    group.add(me);
  }

  const change = (before: V, after: V) => {
    options.onChange?.(before, after);
    set(after);
    if (key !== undefined) spread(key, me, after);
  };

  const onTap = (event: Event) => {
    event.stopPropagation();
    touched = true;
    const before = value;
    const after = options.next(before);
    if (options.timing === 'atOnce') change(before, after);
    void options.send(before, after).then((reply) => {
      if (options.timing === 'onSuccess' && reply.flag === 'success') change(before, after);
      options.onReply?.(reply, before, after);
    });
  };
  element.addEventListener('click', onTap);

  if ('lookup' in start && start.lookup === 'async' && options.lookup) {
    void options.lookup.async().then((v) => {
      // A tap made before the answer already decided what the control shows.
      if (!touched) set(v);
    });
  }

  return {
    element,
    get value() {
      return value;
    },
    get touched() {
      return touched;
    },
    setValue: set,
    redraw: show,
    destroy() {
      element.removeEventListener('click', onTap);
      if (key !== undefined) joined.get(key)?.delete(me);
    },
  };
}
