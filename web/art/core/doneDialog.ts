import { showConfirm } from '../kit/confirm.ts';
import { hideAllOverlays } from '../kit/overlays.ts';

export interface DoneDialogOptions {
  /** Leaves the busy overlay up beneath the dialog until the screen is left (the upload and ask screens). */
  keepOverlays?: boolean;
}

/**
 * The done dialog after a submit that succeeded: hides the screen's busy
 * overlay (unless kept), then a confirm titled "提示" with the message and one
 * button. Its button runs `leave` (which may do nothing, leaving the screen as
 * it is); closing the dialog any other way runs nothing. Resolves with whether
 * the button was chosen.
 */
export async function showDoneDialog(
  message: string,
  button: string,
  leave?: () => void,
  options: DoneDialogOptions = {},
): Promise<boolean> {
  if (!options.keepOverlays) hideAllOverlays();
  const chosen = await showConfirm({ title: '提示', message, buttons: [button] });
  if (chosen !== 0) return false;
  leave?.();
  return true;
}
