// A withdrawal request: an amount within the balance (typed or slid) and a remark.
import { bindBackArrows, element, finishLoading, getLocalItem } from '@core/common';
import { ask, cut, serviceCall } from '@core/request';
import { SERVICE_FAILED_TEXT } from '@core/texts';
import { type Slider, slider } from '@platform/controls/slider';
import { runtime } from '@platform/runtime';
import { amountRule, money, readBalance } from './records';
import { REWARD_INDEX } from './windows';

const rt = runtime();
const TEXT = {
  noUser: '未取得登录用户，请重新登录',
  zero: '提现金额应大于0',
  sending: '正在发起提现申请...',
  accepted: '提现申请已提交，请等待审核',
  refused: '提现失败,',
} as const;

// Until "reward.001" answers, nothing above 0 can be chosen.
let balance = 0;
/**
 * Set before the first await of withdraw(), so a second tap finds it on even while the request is
 * under way.
 */
let submitting = false;
/**
 * Assigned in the ready callback before the input listener and loadBalance() are set going, since
 * both use it.
 */
let amountSlider: Slider;

const amountField = () => element<HTMLInputElement>('#amount');

async function loadBalance(): Promise<void> {
  const userid = getLocalItem('usersId');
  if (!userid) {
    rt.ui.toast(TEXT.noUser);
    return;
  }
  const got = await ask('reward.001', { userid }, { read: readBalance, refused: 'none' });
  // Leaving here keeps the balance, the field's max and the slider's bounds at 0, so a typed
  // amount is still brought down to 0.
  if (got === null) return;
  // The limit never goes below 0, while the text shows the figure as it was read: -3.5 appears as
  // ￥-3.50 but bounds the slider at 0.
  balance = Math.max(0, got);
  element('#balance').textContent = `￥${money(got)}`;
  amountField().max = String(balance);
  amountSlider.setBounds(0, balance);
}

function onAmountEdit(): void {
  const field = amountField();
  const now = amountRule(field.value, balance);
  // An emptied field stays empty and the slider stays where it was; withdraw() later counts the
  // empty text as 0.
  if (now === null) return;
  // Assigning the value by script fires no input event, so this handler does not call itself.
  if (now !== field.value) field.value = now;
  amountSlider.set(Number(now));
}

/** "提 现": one request at a time; the guard stays on after an acceptance until the window goes. */
async function withdraw(): Promise<void> {
  if (submitting) return;
  submitting = true;
  const amount = amountField().value;
  // Written as a negated comparison so that text that is no number is stopped too: NaN > 0 is
  // false, and NaN <= 0 would be false as well.
  if (!(Number(amount) > 0)) {
    submitting = false;
    void rt.ui.alert(TEXT.zero);
    return;
  }
  const remark = element<HTMLInputElement>('#remark').value;
  rt.ui.showWaiting(TEXT.sending);
  const outcome = await serviceCall('reward.002', { amount, remark });
  rt.ui.closeWaiting();
  if (outcome.ok) {
    rt.ui.toast(TEXT.accepted);
    const list = rt.windows.find(REWARD_INDEX.id);
    // The balance screen is told before this window closes, and skipped if it is not open.
    if (list) rt.events.fire(list, 'refreshReward', {});
    rt.windows.current().close();
    return;
  }
  submitting = false;
  rt.ui.toast(outcome.kind === 'refused' ? TEXT.refused + cut(outcome.message) : SERVICE_FAILED_TEXT);
}

rt.ready(() => {
  bindBackArrows();
  amountSlider = slider(element<HTMLInputElement>('#slider'), {
    min: 0,
    max: 0,
    step: 0.01,
    // This write does not pass through amountRule(); the slider's own bounds and step limit the
    // value.
    onSlide: (value) => {
      amountField().value = String(value);
    },
  });
  amountField().max = '0';
  amountField().addEventListener('input', onAmountEdit);
  element('#submit').addEventListener('click', () => void withdraw());
  void loadBalance();
  finishLoading();
});
