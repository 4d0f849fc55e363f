// A patrol at the modern-channel store, opened with norviaOpen as its archive openers would:
// photos from the camera (the file chooser), SKU counts and a rival, saved, then the day plan.
import { expect } from 'vitest';
import { it } from './journey';
import { photo } from './photo';

// A server of its own: the journey saves a patrol.
it.override({ account: 'demo', ownServer: true });

const MISSION = 'sign_mission';

it('saves a patrol with photos, SKU counts and a rival, and lands on the day plan', async ({
  phone,
  server,
}) => {
  // The server starts with patrols of its own, so their count is taken before the journey acts.
  // Everything past that index at the end was saved by this journey.
  const seeded = server.db.patrols.length;
  await phone.page.evaluate(() =>
    window.norviaOpen!('pages/visit/sign/sign_mission', { customerId: 'R2101' }, 'sign_mission'),
  );
  await phone.inFront(MISSION);
  const form = phone.window(MISSION);
  await form.getByText('华润万家（政务区店）').waitFor();
  await form.getByRole('heading', { name: '第一步：门头拍照' }).waitFor();

  let n = 0;
  const takePhoto = async (slot: string) => {
    // Listening starts before the tap and is awaited only after it. Awaiting it here would hang,
    // since the tap is what opens the chooser, and listening after the tap could miss the event.
    const chooser = phone.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: slot, exact: true }).tap();
    await (await chooser).setFiles({ name: `IMG_${++n}.png`, mimeType: 'image/png', buffer: photo() });
    // The photo counts as taken once exactly one thumbnail sits inside the button that was tapped,
    // so a picture landing in another slot fails here. The next slot is not touched before that.
    await expect
      .poll(() => form.getByRole('button', { name: slot, exact: true }).locator('img.patrol-photo').count(), {
        timeout: 20_000,
      })
      .toBe(1);
  };
  await takePhoto('门头拍照');
  await takePhoto('货架拍照');
  await takePhoto('活动拍照');

  await form.getByLabel('货架(瓶) 350ml*24瓶').fill('24');
  await form.getByLabel('水堆(件) 550ml*24瓶').fill('6');

  await form.getByRole('button', { name: '添加竞争对手' }).tap();
  const rival = form.getByRole('dialog', { name: '竞争对手信息' });
  await rival.getByLabel('品名：').fill('清泉饮用水');
  await rival.getByLabel('开票价：').fill('1.2');
  await rival.getByRole('button', { name: '确　　认' }).tap();
  await rival.waitFor({ state: 'hidden' });
  await form.locator('.chip', { hasText: '清泉饮用水' }).waitFor();
  // A toast still on screen would end up in the picture.
  await phone.noToast();
  await phone.screenshot('patrol-mission');

  await form.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('巡店完成');
  await phone.closed(MISSION);
  await phone.inFront('sign-index-window');

  const saved = server.db.patrols.slice(seeded);
  expect(saved).toHaveLength(1);
  // Fields not named here are ignored, so values the server adds do not matter.
  expect(saved[0]).toMatchObject({ customer_id: 'R2101', kind: 'modernChannel' });
  // The rival is stored under the `distributor` step. Array lengths must match too, so a second
  // rival would fail.
  expect(saved[0]!.steps.distributor!.items).toMatchObject([
    { product_name: '清泉饮用水', sales_price: '1.2' },
  ]);
});
