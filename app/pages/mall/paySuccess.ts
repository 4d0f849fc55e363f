// An order paid on delivery: nothing to pay now; on to the orders or back to the shop.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { MYORDER_INDEX } from '../myorder/windows';
import { bindLoads, showSuccess } from './success';
import { MALL_INDEX, PAY_SUCCESS } from './windows';

const rt = runtime();
const TEXT = { unreadable: '订单信息有误，请到“我的订单”查看' } as const;

rt.ready(() => {
  bindBackArrows();
  bindLoads({ home: 'pages/mall/index' });
  element('#orders').addEventListener('click', () =>
    openWindow(MYORDER_INDEX, { alwaysNew: true, waiting: LOADING_TEXT, extras: {} }),
  );
  element('#shop').addEventListener('click', () =>
    openWindow(MALL_INDEX, { alwaysNew: true, waiting: LOADING_TEXT, extras: {} }),
  );
  const x = extrasOf(PAY_SUCCESS);
  if (x) showSuccess(x);
  else rt.ui.toast(TEXT.unreadable);
  finishLoading();
});
