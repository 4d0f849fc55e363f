// The my-orders centre: the account's card, the count of each state, a row per status list.
import {
  bindBackArrows,
  element,
  finishLoading,
  gotoHomePage,
  openWindow,
  setBackPrePage,
} from '@core/common';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { landFromPay } from '../mall/pay';
import { readCentre } from './records';
import { MYORDER_INDEX, STATUS_CODES, STATUS_LISTS, type StatusCode } from './windows';

const rt = runtime();

/**
 * Runs at the start and again at each `pageClosed`, and fills the page in place.
 */
async function loadCentre() {
  const c = await ask(
    'myOrder.001',
    { userid: rt.store.getItem('usersId') ?? '' },
    { read: readCentre, refused: 'none', unreadable: 'none' },
  );
  // A refused or unreadable reply ends here, so a failed reload keeps the figures already on
  // screen instead of blanking them.
  if (!c) return;
  element('#user-name').textContent = c.user_name;
  element('#phone').textContent = c.phone;
  element('#address').textContent = c.address;
  element('#count-0').textContent = c.unpayOrderCount;
  element('#count-1').textContent = c.undeliveryOrderCount;
  element('#count-2').textContent = c.unreceiveOrderCount;
  element('#count-3').textContent = c.unreviewOrderCount;
}

rt.ready(() => {
  bindBackArrows();
  for (const row of element('#states').querySelectorAll<HTMLElement>('[data-status]')) {
    const code = Number(row.dataset.status) as StatusCode;
    // The cast above checks nothing. This test does: a row whose `data-status` is no known code
    // gets no click handler, so `STATUS_LISTS` is not asked for a window it lacks.
    if (!STATUS_CODES.includes(code)) continue;
    row.addEventListener('click', () =>
      openWindow(STATUS_LISTS[code], {
        alwaysNew: true,
        animation: 'slide-in-right',
        extras: { arrive_status: code },
      }),
    );
  }
  // An action in a list can change the counts, for example a cancelled unpaid order, so they are
  // read again when a window closes.
  rt.events.on('pageClosed', () => void loadCentre());
  void loadCentre();
  setBackPrePage(gotoHomePage);
  landFromPay(MYORDER_INDEX.read(rt.windows.current().extras)?.fromPayResult);
  finishLoading();
});
