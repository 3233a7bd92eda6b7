import { showConfirm } from '../kit/confirm.ts';
import { hideAllOverlays } from '../kit/overlays.ts';

/**
 * The done dialog after a submit that succeeded: hides the screen's busy
 * overlay, then a confirm titled "提示" with the message and one button. Its
 * button runs `leave` (which may do nothing, leaving the screen as it is);
 * closing the dialog any other way runs nothing. Resolves with whether the
 * button was chosen.
 */
export async function showDoneDialog(message: string, button: string, leave?: () => void): Promise<boolean> {
  hideAllOverlays();
  const chosen = await showConfirm({ title: '提示', message, buttons: [button] });
  if (chosen !== 0) return false;
  leave?.();
  return true;
}
