import * as pages from '../core/pages.ts';
import { pageRoute } from '../core/routes.ts';
import { showToast } from '../kit/toast.ts';

/** The role text of a certified artist, the only owner who can be tipped. */
export const ARTIST_ROLE = '艺术家';

export interface TipTarget {
  type: 'shortVideo' | 'product';
  id: string;
  /** The owner's role, as the screen's detail reply left it (empty until then). */
  ownerRole: string;
  /** "只能打赏大师的视频!" or "只能打赏大师的作品!" */
  refusal: string;
}

/** A tap on a tip control: the tipping screen for an artist's content, else the screen's toast. */
export function openTip(target: TipTarget): void {
  if (target.ownerRole !== ARTIST_ROLE) {
    showToast(target.refusal);
    return;
  }
  pageRoute(pages.giveReward.path({ type: target.type, beRewardId: target.id }), 'second');
}

/**
 * A decimal number with blanks around it, a sign, a fraction and an exponent
 * allowed. Hexadecimal, binary and octal forms and "Infinity", which the
 * language itself would read as numbers, are not amounts.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The amount as a number, a text of blanks as 0; NaN for a text that is not a decimal number. */
function amountValue(text: string): number {
  if (text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The amount check before a tip is sent; the text that passes goes out exactly
 * as typed and the server judges it. A text that is not a number is not below 7,
 * so it fails the last check.
 */
export function amountProblem(text: string): string | null {
  if (text === '') return '请填写打赏墨汀币数量';
  const value = amountValue(text);
  if (value < 7) return '一次打赏最少不能少于7个墨汀币';
  if (Number.isNaN(value)) return '请输入数字';
  return null;
}
