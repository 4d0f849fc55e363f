// The red-packet account: the balance, the way to a withdrawal and to every movement.
import {
  bindBackArrows,
  element,
  finishLoading,
  getLocalItem,
  gotoHomePage,
  openWindow,
  setBackPrePage,
} from '@core/common';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { money, readBalance } from './records';
import { REWARD_BILL_LIST, REWARD_WITHDRAW } from './windows';

const rt = runtime();
const TEXT = { noUser: '未取得登录用户，请重新登录' } as const;

const SLIDE_IN = { animation: 'slide-in-right', duration: 250, alwaysNew: true } as const;

/** Asks the balance and shows it; a refusal leaves it blank, as does a payload that does not read (with the network toast). */
async function loadBalance(): Promise<void> {
  const userid = getLocalItem('usersId');
  if (!userid) {
    rt.ui.toast(TEXT.noUser);
    return;
  }
  const balance = await ask('reward.001', { userid }, { read: readBalance, refused: 'none' });
  if (balance !== null) element('#balance').textContent = `￥${money(balance)}`;
}

rt.ready(() => {
  setBackPrePage(gotoHomePage);
  bindBackArrows();
  element('#withdraw').addEventListener('click', () => void openWindow(REWARD_WITHDRAW, SLIDE_IN));
  element('#records').addEventListener('click', () => void openWindow(REWARD_BILL_LIST, SLIDE_IN));
  rt.events.on('refreshReward', () => void loadBalance());
  void loadBalance();
  finishLoading();
});
