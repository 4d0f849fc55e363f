// Business orders after login: a pushed order opens its detail with both timelines.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
let phone: Phone;

// Its own server: approvals change the orders, whatever other journeys do.
beforeEach(async () => {
  server = await startServer();
  phone = await openPhone({ server });
});

afterEach(async () => {
  phone.expectClean();
  await phone.close();
  await server.close();
});

const DETAIL = 'delivery-orderDetail-window';

it('opens a pushed order with its approval and delivery timelines', async () => {
  await phone.start();
  await phone.logIn('demo', '123456');
  await phone.onHome();

  await phone.page.evaluate(() => window.norviaPush!('订单 customContent={"order_id":"80001"}'));
  await phone.inFront(DETAIL);
  const detail = phone.window(DETAIL);
  await detail.getByText('收货人：').first().waitFor();
  await detail.getByText('王丽娟').waitFor();
  const approval = detail.locator('[data-card="approval"] .timeline-item');
  const delivery = detail.locator('[data-card="delivery"] .timeline-item');
  expect(await approval.count()).toBe(2);
  expect(await approval.nth(1).locator('.timeline-time').textContent()).toBe('下一步');
  expect(await delivery.count()).toBe(1);
  await phone.screenshot('order-detail');
});
