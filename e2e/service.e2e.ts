// Member services that no home tile shows, opened with norviaOpen after a real login: a service
// task carried out with a photo, a knowledge article whose seeded markup must not run, and a
// share to the simulated WeChat that the stand-in counts.
import { expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';
import { photo } from './photo';

// A server of its own: the share changes what the share centre counts.
it.override({ account: 'demo', ownServer: true });

/**
 * The function given to `evaluate` runs in the browser and cannot see this scope, and it takes a
 * single argument, so path and id travel together as an array. Callers follow up with `inFront` on
 * the same id before touching the window.
 */
const open = (phone: Phone, path: string, id: string) =>
  phone.page.evaluate(([p, i]) => window.norviaOpen!(p!, {}, i), [path, id]);

it('finds a knowledge article and shows it without running its script', async ({ phone }) => {
  await open(phone, 'pages/knowledgeBase/index', 'knowledgeBase-index-window');
  await phone.inFront('knowledgeBase-index-window');
  const list = phone.window('knowledgeBase-index-window');
  // Waiting for the full count first shows that the initial list has arrived, so the later drop
  // from 28 to 1 can only come from the search.
  await list.getByText('共计搜索28条记录').waitFor();
  await list.getByPlaceholder('请输入标题查询').fill('湿疹');
  await list.getByRole('button', { name: '查询', exact: true }).tap();
  await list.getByText('共计搜索1条记录').waitFor();
  await list.getByRole('button', { name: /宝宝湿疹的日常护理/ }).tap();

  await phone.inFront('knowledge-detail-window');
  const detail = phone.window('knowledge-detail-window');
  // The article's text must be there before the script checks below; on a page still empty they
  // would pass without proving anything.
  await detail.getByText('湿疹宝宝要注意保湿').waitFor();
  const frame = await phone.frame('knowledge-detail-window');
  // Three traces a script that ran or survived would leave: the flag it sets on `window`, a
  // changed page title, and a script element inside the article's content.
  expect(
    await frame.evaluate(() => [
      (window as { __seedScriptRan?: boolean }).__seedScriptRan,
      document.title,
      document.querySelectorAll('#content script').length,
    ]),
  ).toEqual([undefined, '知识详情', 0]);
  await phone.screenshot('knowledge-detail');
});

it('shares a content to a WeChat friend and sees the share counted', async ({ phone }) => {
  await open(phone, 'pages/share/fxds_index', 'share-center-window');
  await phone.inFront('share-center-window');
  const centre = phone.window('share-center-window');
  // This is the starting figure for the check at the end: one share takes 15 to 16.
  await centre.getByText('我的分享次数：15').waitFor();
  const frame = await phone.frame('share-center-window');
  const labels = await frame.evaluate(() => document.querySelector('#chart')?.getAttribute('data-labels'));
  // If the chart or its attribute is missing, `labels` is undefined and this assertion fails too.
  expect(labels?.split(',')).toHaveLength(7);
  await phone.screenshot('share-centre');

  await centre.getByRole('button', { name: '分享', exact: true }).first().tap();
  await phone.dialog().getByRole('button', { name: '发送给微信好友' }).tap();
  // The prompts come in a fixed order: permission first, then the simulated WeChat with the shared
  // link, then the app's own success message. Each has to be answered before the next one can be
  // expected.
  await phone.answer('授权', '微信授权');
  await phone
    .prompt('微信（模拟）')
    .getByText(/shareId=10001/)
    .waitFor();
  await phone.answer('发送', '微信（模拟）');
  await phone.prompt().getByText('分享到"微信"成功！').waitFor();
  await phone.answer('确定');

  // A fresh share centre counts the share the stand-in took.
  await open(phone, 'pages/share/fxds_index', 'fxds_index');
  // The id differs from that of `share-center-window`, which this test does not close, so the 16
  // is read from the newly opened window and not from the one that showed 15.
  await phone.inFront('fxds_index');
  await phone.window('fxds_index').getByText('我的分享次数：16').waitFor();
});

it('carries out a service task with a photo, and the task leaves the list', async ({ phone }) => {
  await open(phone, 'pages/service/service_index', 'service-index-window');
  await phone.inFront('service-index-window');
  const centre = phone.window('service-index-window');
  const rows = centre.locator('#rows .list-item');
  await expect.poll(() => rows.count()).toBe(6);
  await centre.getByRole('button', { name: '地图' }).tap();
  // Leaflet puts this class on the element when it creates a map there, so the wait shows that the
  // map was really set up.
  await centre.locator('#map.leaflet-container').waitFor();
  await phone.screenshot('service-centre');

  await rows.filter({ hasText: '爱婴坊孕婴连锁（包河店）' }).getByRole('button', { name: '执行' }).tap();
  await phone.inFront('service-execute-window');
  const task = phone.window('service-execute-window');
  await task.getByText('客户名称:爱婴坊孕婴连锁（包河店）').waitFor();
  // The listener is set up before the tap and deliberately not awaited yet. Begun after the tap,
  // it could miss the event and wait until it timed out.
  const chooser = phone.page.waitForEvent('filechooser');
  await task.getByRole('button', { name: '拍照' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo() });
  // `naturalWidth` stays 0 until an image has loaded, so a value above 0 rules out a broken
  // picture as well as a missing one.
  await expect
    .poll(() => task.locator('#photo img').evaluate((i: HTMLImageElement) => i.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await task.getByLabel('备注：').fill('已上门回访，客户满意。');
  await phone.screenshot('service-execute');
  await task.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('保存成功！');
  await phone.closed('service-execute-window');
  await phone.inFront('service-index-window');
  await expect.poll(() => rows.count()).toBe(5);
  // One plain count is enough here, because the poll above has already seen the list go from six
  // rows to five. This adds that the row gone is the one carried out.
  expect(await rows.filter({ hasText: '爱婴坊孕婴连锁（包河店）' }).count()).toBe(0);
});
