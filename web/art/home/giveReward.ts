import {
  appallow,
  backAndReloadRoute,
  backRoute,
  byId,
  exposeCallback,
  getToken,
  pages,
  post,
  setText,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import * as shell from '../core/shell/index.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import { amountProblem } from '../widgets/tipEntry.ts';
import './giveReward.css';

const busy = createBusyOverlay(byId('loadVQM123'));
busy.hide();

const tokenEnd = getToken('token', 'menuTitle');
const query = pages.giveReward.read();
const beRewardId = query.beRewardId ?? '';
const type = query.type ?? '';

const input = byId<HTMLInputElement>('rewardNumInput');
const balance = byId('balanceValue');
const mask = byId('kv');

async function showBalance(): Promise<void> {
  const reply = await post(appallow('userInfoController/getUserInfoByUsrId'), {}, { token: tokenEnd });
  if (reply.flag === 'success' && reply.result) setText(balance, reply.result.artcoinnum ?? '');
}

async function tip(): Promise<void> {
  const amount = input.value;
  const problem = amountProblem(amount);
  if (problem) {
    await showAlert(problem);
    return;
  }
  busy.show();
  const reply = await post(
    appallow('rewardController/reward'),
    { type, beRewardId, rewardNum: amount },
    { token: tokenEnd },
  );
  busy.hide();
  if (reply.flag === 'success') {
    // In a browser the screen stays; the balance is read again rather than worked out from the text shown.
    await showDoneDialog('打赏成功', '确定', () => backAndReloadRoute(() => void showBalance()));
  } else if (reply.describe === 'numberPool') {
    const order = typeof reply.result === 'string' ? reply.result : '';
    // The mask stays until the Android shell calls `hideMB`.
    shell.pay(order, () => mask.classList.remove('hidden'));
  } else {
    await showAlert(reply.describe ?? '');
  }
}

/** The Android shell ends its payment: the screen is as before the tap, amount kept. */
exposeCallback('hideMB', () => mask.classList.add('hidden'));

void showBalance();
byId('back').addEventListener('click', () => backRoute());
byId('finish').addEventListener('click', () => void tip());
