import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import './commentBar.css';

export interface CommentBarOptions {
  /** "评论", or "回答" where answers are written. */
  label?: string;
  /** "说点什么~", or "添加评论" for replies to a comment. */
  placeholder?: string;
  inputId: string;
  buttonId: string;
  /**
   * Sends the text with the screen's own request; resolves true when the reply
   * says success (the bar then empties itself). A lost request never resolves.
   */
  send(text: string): Promise<boolean>;
}

export interface CommentBar {
  readonly element: HTMLElement;
  readonly input: HTMLInputElement;
  readonly button: HTMLButtonElement;
  destroy(): void;
}

/**
 * The comment bar fixed at the bottom edge. Any text but the empty one is sent
 * as typed, blanks included; the button stays live, so a second tap sends again.
 */
export function createCommentBar(element: HTMLElement, options: CommentBarOptions): CommentBar {
  const input = el('input', {
    id: options.inputId,
    class: 'comment-bar-input',
    attrs: { type: 'text', placeholder: options.placeholder ?? '说点什么~', enterkeyhint: 'send' },
  });
  const button = el('button', {
    id: options.buttonId,
    class: 'comment-bar-send',
    text: '发送',
    attrs: { type: 'button' },
  });
  input.style.width = `${Math.max(80, bodyWidth - 130)}px`;
  const group = el('div', { class: 'comment-bar-group' }, [
    el('span', { class: 'comment-bar-label', text: options.label ?? '评论' }),
    input,
  ]);
  group.style.width = `${Math.max(120, bodyWidth - 75)}px`;
  element.classList.add('comment-bar');
  element.replaceChildren(group, button);

  const send = async () => {
    const text = input.value;
    if (text === '') return;
    if (await options.send(text)) {
      input.value = '';
      input.blur();
    }
  };
  button.addEventListener('click', send);
  return { element, input, button, destroy: () => button.removeEventListener('click', send) };
}
