// Delivery: a deliveryman delivers a task of today; a factory scans a customised order's code
// with the phone's camera and opens a done task from the history.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';
import { qrVideo } from './qr-camera';

const HUB = 'order-index-window';
const LIST = 'delivery-todayorder-window';

/**
 * Both are empty until `beforeAll` has run, so code that runs while the tests are still being
 * collected must not read them.
 */
let dir: string;
let camera: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'norvia-camera-'));
  camera = await qrVideo('NV-PS202400060020', dir);
});
// `recursive` takes the video along with the directory, and `force` keeps a path that is already
// gone from failing the clean-up.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Its own server: the journeys finish tasks.
it.override({ ownServer: true });

async function openHub(phone: Phone, account: string) {
  await phone.startAs(account);
  // The callback runs in the browser, where this module's constants do not exist, so the window's
  // id is handed over as an argument. It is the same id that the next line waits for.
  await phone.page.evaluate((id) => window.norviaOpen!('pages/delivery/delivery_index', {}, id), HUB);
  await phone.inFront(HUB);
  // The count of today's tasks stays hidden at first. Seeing it tells that the hub has its
  // figures, so the tests do not tap a screen that is still loading.
  await phone.window(HUB).locator('[data-count="DailyDelivery"]:not([hidden])').waitFor();
}

it('a deliveryman delivers a task of today, and the new list no longer holds it', async ({ phone }) => {
  await openHub(phone, 'peisong');
  await phone
    .window(HUB)
    .getByRole('button', { name: /今日订单/ })
    .tap();
  await phone.inFront(LIST);
  const list = phone.window(LIST);
  const rows = list.locator('#rows .delivery-row');
  // Five open tasks are the starting point for the check at the end: one is delivered, and four
  // must remain.
  await expect.poll(() => rows.count()).toBe(5);
  await list.getByRole('tab', { name: '未处理' }).waitFor();
  const task = list.getByRole('button', { name: /合肥市庐阳区阜南路168号/ });
  await task.tap();

  const courier = 'delivery-orderProcessing_forDelivery-window';
  await phone.inFront(courier);
  const screen = phone.window(courier);
  await screen.getByText('共计2件').waitFor();
  // The whole operation bar fits the screen, every button a finger's reach.
  for (const op of ['确认送达', '取消配送', '异常说明', '转单/派单']) {
    await phone.reachable(screen.getByRole('button', { name: op }));
  }
  await screen.getByRole('button', { name: '确认送达' }).tap();
  // The quantity comes filled in with the order's total, the 2 of 共计2件 above, so a full delivery
  // needs no typing.
  expect(await screen.getByLabel('实际送达数量：').inputValue()).toBe('2');
  await phone.screenshot('delivery-arrival');
  // Arrival is confirmed in a second step. This caption has wide spaces inside, so a plain 确认
  // would not find it.
  await screen.getByRole('button', { name: '确　　认' }).tap();

  await phone.closed(courier);
  await phone.inFront(LIST);
  await expect.poll(() => phone.window(LIST).locator('#rows .delivery-row').count()).toBe(4);
  // `count()` answers at once without waiting. That is enough here because the poll above has
  // already seen the list at four rows; asked earlier, it could still count the delivered one.
  expect(
    await phone
      .window(LIST)
      .getByRole('button', { name: /合肥市庐阳区阜南路168号/ })
      .count(),
  ).toBe(0);
  expect(await phone.window(LIST).getByRole('tab', { selected: true }).textContent()).toBe('未处理');
});

describe('with a camera', () => {
  // Given as a function because `camera` gets its value only in `beforeAll`. A plain object would
  // be built while the file is being collected and would hold undefined.
  it.override('phoneOptions', () => ({ camera }));

  it("a factory scans a customised order's code with the camera, then opens a done task from the history", async ({
    phone,
  }) => {
    await openHub(phone, 'gongchang');
    await phone
      .window(HUB)
      .getByRole('button', { name: /今日订单/ })
      .tap();
    await phone.inFront(LIST);
    // The pattern includes 定制：, so the row must be a customised order's and not just a task at the
    // same address.
    await phone
      .window(LIST)
      .getByRole('button', { name: /合肥市包河区马鞍山路130号万达广场B1 定制：/ })
      .tap();

    const factory = 'delivery-orderProcessing-window';
    await phone.inFront(factory);
    const screen = phone.window(factory);
    const scan = screen.getByRole('button', { name: '扫码绑定' });
    expect(await scan.isEnabled()).toBe(true);
    await scan.tap();
    const panel = screen.locator('#scan-panel');
    await panel.waitFor({ state: 'visible' });
    await phone.screenshot('delivery-scan');
    // The camera films the QR code: it is read, and the panel closes by itself (on a quick
    // machine before its video could be looked for).
    await panel.waitFor({ state: 'hidden', timeout: 20_000 });
    // Zero elements, not merely a hidden one: the video has to be taken out of the page when the
    // panel closes.
    expect(await screen.locator('#scan-box video').count()).toBe(0);
    // A camera or reader failure would have said so as it closed the panel.
    expect(await phone.toast('扫码').count()).toBe(0);

    // Two steps back, from the task to the list and from there to the hub. Waiting for the list in
    // between keeps the second press from arriving before the first has taken effect.
    await phone.pressBack();
    await phone.inFront(LIST);
    await phone.pressBack();
    await phone.inFront(HUB);
    await phone
      .window(HUB)
      .getByRole('button', { name: /历史订单/ })
      .tap();
    const history = 'delivery-historyOrder-window';
    await phone.inFront(history);
    const h = phone.window(history);
    await h.getByRole('tab', { name: '7日内' }).tap();
    const done = h.locator('#rows .delivery-row');
    await expect.poll(() => done.count()).toBe(5);
    await done.first().tap();
    // A done task opens the order's detail, not the processing window that an open task led to
    // above.
    const member = 'order-detail-window';
    await phone.inFront(member);
    // Only the beginning of the number is checked, so the journey does not depend on which done
    // task comes first.
    await phone
      .window(member)
      .locator('#order-no')
      .getByText(/^PS2024/)
      .waitFor();
    await phone.screenshot('delivery-history-detail');
  });
});
