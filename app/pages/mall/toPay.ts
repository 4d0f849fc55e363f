// The pay screen: the server's payment page in a window of its own under this header. That page
// may only leave its verdict and ask for `successRedir`; the bridge allows nothing else.
import { bindBackArrows, extrasOf, finishLoading, openWindow, setBackPrePage } from '@core/common';
import { server } from '@core/server';
import { LOADING_TEXT } from '@core/texts';
import { loadedUnder } from '@platform/remote-bridge';
import { runtime } from '@platform/runtime';
import { MYORDER_INDEX } from '../myorder/windows';
import { PAY_PAGES_PATH, PAY_VIEW_ID } from './pay';
import { MALL_INDEX, TO_PAY } from './windows';

const rt = runtime();
const TEXT = { badAddress: '支付地址有误，请返回重试' } as const;

export const PAY_RESULT_KEY = 'payPageResult';
const VERDICTS = ['orderView', 'goOnMall'] as const;

function closePayView() {
  rt.windows.find(PAY_VIEW_ID)?.close();
}

function leave() {
  closePayView();
  rt.windows.current().close();
}

/** Called by the payment page once the payment has ended: on to my orders or the shop. */
function successRedir() {
  const verdict = rt.store.getItem(PAY_RESULT_KEY);
  const options = { alwaysNew: true, waiting: LOADING_TEXT, extras: { fromPayResult: 1 } } as const;
  if (verdict === 'orderView') openWindow(MYORDER_INDEX, options);
  else if (verdict === 'goOnMall') openWindow(MALL_INDEX, options);
}

rt.ready(() => {
  bindBackArrows();
  setBackPrePage(leave);
  // The payment pages as a prefix, not an endpoint of their own.
  const from = server.url() + PAY_PAGES_PATH;
  const url = extrasOf(TO_PAY)?.pay_url;
  if (!url || !loadedUnder(url, from)) {
    rt.ui.toast(TEXT.badAddress);
    finishLoading();
    return;
  }
  // A verdict of an earlier payment must not steer this one.
  rt.store.removeItem(PAY_RESULT_KEY);
  rt.windows.openUrl(
    url,
    PAY_VIEW_ID,
    { top: 50, animation: 'none' },
    {
      onBack: leave,
      bridge: { from, store: { [PAY_RESULT_KEY]: VERDICTS }, calls: { successRedir } },
    },
  );
  finishLoading();
});
