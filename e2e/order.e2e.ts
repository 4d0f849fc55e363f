// Business orders after login: a pushed order opens its detail with both timelines.
import { expect } from 'vitest';
import { it } from './journey';

// Its own server: approvals change the orders, whatever other journeys do.
it.override({ account: 'demo', ownServer: true });

const DETAIL = 'delivery-orderDetail-window';

it('opens a pushed order with its approval and delivery timelines', async ({ phone }) => {
  // The order id travels as JSON inside the push text, after `customContent=`; the detail has to
  // open from that alone.
  await phone.page.evaluate(() => window.norviaPush!('订单 customContent={"order_id":"80001"}'));
  await phone.inFront(DETAIL);
  const detail = phone.window(DETAIL);
  await detail.getByText('收货人：').first().waitFor();
  await detail.getByText('王丽娟').waitFor();
  const approval = detail.locator('[data-card="approval"] .timeline-item');
  const delivery = detail.locator('[data-card="delivery"] .timeline-item');
  // `count()` reads the page once without retrying, so the two waits above must come first: they
  // hold until the order is on the screen.
  expect(await approval.count()).toBe(2);
  // Counting from zero, this is the second and last approval item; where a time would stand it
  // shows the text for the next step.
  expect(await approval.nth(1).locator('.timeline-time').textContent()).toBe('下一步');
  expect(await delivery.count()).toBe(1);
  await phone.screenshot('order-detail');
});

it('approves a pending order from the hub that norviaOpen opens', async ({ phone }) => {
  await phone.page.evaluate(() => window.norviaOpen!('pages/order/order_index'));
  await phone.inFront('pages/order/order_index');
  await phone
    .window('pages/order/order_index')
    .getByRole('button', { name: /待办订单/ })
    .tap();
  await phone.inFront('dbdd-list-window');
  const list = phone.window('dbdd-list-window');
  // A locator is looked up afresh at each use, so the same `row` finds the order now and later
  // proves that it has left the pending list.
  const row = list.getByRole('button', { name: /乐童母婴（肥西店）/ });
  await row.waitFor();
  await phone.screenshot('order-pending');
  await row.tap();

  await phone.inFront(DETAIL);
  const check = phone.window(DETAIL);
  await check.getByText('孙悦').waitFor();
  await check.getByLabel('意见：').fill('同意发货');
  // A hurried double tap approves once; the second tap opens nothing of the list behind.
  await phone.doubleTap(check.getByRole('button', { name: '通过' }));
  await phone.sawToast('订单审核通过！');
  await phone.closed(DETAIL);
  await phone.inFront('dbdd-list-window');
  // Waits for the pending list to drop the approved order, which the window coming to the front
  // does not show by itself.
  await row.waitFor({ state: 'detached' });
  // A window opened by the second tap could come late; without settling first, the check below
  // might pass too early.
  await phone.settle();
  expect(await phone.openWindows()).not.toContain(DETAIL);
  // The handled tab lies below the header, within a finger's reach.
  await list.getByRole('tab', { name: '已处理' }).tap();
  await list.getByRole('button', { name: /乐童母婴（肥西店）/ }).waitFor();

  await phone.pressBack();
  await phone.inFront('pages/order/order_index');
  await phone
    .window('pages/order/order_index')
    .getByRole('button', { name: /订单查询/ })
    .tap();
  await phone.inFront('ddcx-list-window');
  const query = phone.window('ddcx-list-window');
  await query.getByRole('tab', { name: '7日内' }).tap();
  await query.getByRole('button', { name: '查询' }).tap();
  // One name pattern covers shop and status together, so a row of the same shop in another state
  // does not satisfy it.
  await query.getByRole('button', { name: /乐童母婴（肥西店） 审核通过/ }).waitFor();
  await phone.screenshot('order-query');

  // A slide to the right closes the query.
  await phone.swipeRight('ddcx-list-window');
  await phone.closed('ddcx-list-window');
});

it('finds a customer on "业务下单", shops for it and comes back to the filled entry', async ({ phone }) => {
  await phone.window('index-index-window').getByRole('button', { name: '业务下单' }).tap();
  await phone.inFront('order-ywxd_list-window');
  const entry = phone.window('order-ywxd_list-window');
  await entry.getByRole('textbox', { name: '客户名称' }).fill('宝贝家');
  await entry.getByRole('button', { name: '按客户名称查询' }).tap();
  await entry.getByRole('dialog', { name: '选择客户信息' }).waitFor();
  // The text typed above is only part of a customer's name, so a choice is offered, and the first
  // match is taken.
  await entry.getByRole('radio').first().check();
  await phone.screenshot('order-entry-choice');
  await entry.getByRole('button', { name: '提交' }).tap();
  expect(await entry.getByRole('textbox', { name: '联系人' }).inputValue()).toBe('刘芳');

  await entry.getByRole('button', { name: '确认并前往商城进货' }).tap();
  await phone.inFront('mall-index-window');
  await phone.pressBack();
  await phone.inFront('order-ywxd_list-window');
  // The typed '宝贝家' has given way to the full name of the chosen customer, and both it and the
  // address are still there after the visit to the mall.
  expect(await entry.getByRole('textbox', { name: '客户名称' }).inputValue()).toBe('宝贝家母婴店（庐阳店）');
  expect(await entry.getByRole('textbox', { name: '配送地址' }).inputValue()).toBe(
    '安徽省合肥市庐阳区蒙城路158号',
  );
  await phone.screenshot('order-entry-back');
});
