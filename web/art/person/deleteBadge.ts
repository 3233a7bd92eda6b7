import { el } from '../core/dom.ts';
import type { ApiResult } from '../core/request.ts';
import { showAlert } from '../kit/alert.ts';
import { showConfirm } from '../kit/confirm.ts';
import './deleteBadge.css';

const PICTURES = { normal: '../imgs/delete-badge.svg', pressed: '../imgs/delete-badge-pressed.svg' };

export interface DeleteBadgeOptions {
  /** The block taken out of its list once the server has deleted the thing. */
  card: HTMLElement;
  /** Sends this list's delete for the card's thing. */
  remove(): Promise<ApiResult<unknown>>;
  /** The picture's size in px, normal and pressed (own circle posts: 22 and 34). */
  size: number;
  pressedSize?: number;
  /** On a refusal the card stays with the badge pressed; `alertResult` also shows the reply's `result`. */
  refused?: 'quiet' | 'alertResult';
}

export interface DeleteBadge {
  element: HTMLElement;
  destroy(): void;
}

/**
 * The confirm-delete badge of the lists of the viewer's own content: a tap
 * presses it and asks "是否确认删除"; "是" sends the delete and removes the card on
 * "success" (no reload, no paging change); "否" or closing the confirm releases it.
 */
export function createDeleteBadge(element: HTMLElement, options: DeleteBadgeOptions): DeleteBadge {
  const { card, size, pressedSize = size } = options;
  const picture = el('img', { attrs: { src: PICTURES.normal, alt: '删除' } });
  const look = (pressed: boolean) => {
    const px = pressed ? pressedSize : size;
    picture.src = pressed ? PICTURES.pressed : PICTURES.normal;
    picture.width = px;
    picture.height = px;
    button.dataset.pressed = pressed ? '1' : '0';
  };
  const button = el('button', { class: 'delete-badge', attrs: { type: 'button', 'aria-label': '删除' } }, [
    picture,
  ]);
  look(false);

  async function tap(event: Event): Promise<void> {
    event.stopPropagation();
    look(true);
    const chosen = await showConfirm({ title: '提示', message: '是否确认删除', buttons: ['否', '是'] });
    if (chosen !== 1) return look(false);
    const reply = await options.remove();
    if (reply.flag === 'success') card.remove();
    else if (options.refused === 'alertResult') void showAlert(String(reply.result ?? ''));
  }

  const onClick = (event: Event) => void tap(event);
  button.addEventListener('click', onClick);
  element.replaceChildren(button);
  return {
    element,
    destroy() {
      button.removeEventListener('click', onClick);
      element.replaceChildren();
    },
  };
}
