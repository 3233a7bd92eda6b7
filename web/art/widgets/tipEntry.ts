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
 * The amount check before a tip is sent; the text that passes goes out exactly
 * as typed and the server judges it. Reading as a number is the language's own:
 * blanks around ignored, blanks only as 0, sign, fraction and exponent accepted.
 */
export function amountProblem(text: string): string | null {
  if (text === '') return '请填写打赏墨汀币数量';
  const value = Number(text);
  if (value < 7) return '一次打赏最少不能少于7个墨汀币';
  if (Number.isNaN(value)) return '请输入数字';
  return null;
}
