// A whole store visit from the home tile: the day plan, sign-in by the phone's position, a door
// photo from the camera, the summary, sign-out, the finished visit's details with its photo;
// then two temporary customers added to the day.
import { expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';
import { photo } from './photo';

// Its own server: the visit changes demo's plan of today.
it.override({ account: 'demo', ownServer: true });

const SHOP = '贝贝乐母婴生活馆（庐阳店）';
/**
 * Limits for every polled check here: a count or width is read again each 100 ms until it fits,
 * and the test fails after 20 s.
 */
const WAIT = { timeout: 20_000, interval: 100 } as const;

// The order of the steps matters: the visit window's id names the picture and summary windows, and
// the text typed and the photo sent there are looked for again in the details after sign-out.
it('runs a visit from sign-in to sign-out, then adds two temporary customers', async ({ phone }) => {
  await phone.window(HOME_ID).getByRole('button', { name: '任务打赏' }).tap();
  await phone.inFront('sign-index-window');
  const plan = phone.window('sign-index-window');
  // A locator is resolved anew on each use, so this one still finds the shop's row after the plan
  // is redrawn.
  const shopRow = plan.locator('#rows li', { hasText: SHOP });
  await shopRow.getByRole('button', { name: '巡店' }).tap();

  // The rest of the id after `V3001_` is known only at run time, so the window is looked up by its
  // prefix. The list is read once, without waiting; if nothing matches, the next line fails on
  // undefined before the id is used.
  const visitId = (await phone.openWindows()).find((id) => id.startsWith('sign_detail-window_V3001_'))!;
  expect(visitId).toBeTruthy();
  await phone.inFront(visitId);
  const visit = phone.window(visitId);
  await visit.getByText(`客户名称：${SHOP}`).waitFor();
  // The phone number asks before it dials.
  await visit.getByRole('link', { name: '13956012301' }).tap();
  await phone.prompt().getByText('13956012301').waitFor();
  await phone.answer('取消');
  await visit.getByRole('button', { name: '到店签到' }).tap();
  await phone.sawToast('签到成功');
  // The toast does not show that the page has redrawn its step. `count()` answers at once, with 0
  // while nothing matches, hence the poll.
  await expect.poll(() => visit.locator('#signin.is-done').count(), WAIT).toBe(1);

  // The door photo: the camera is the phone's file chooser.
  await visit.getByRole('button', { name: '门头拍照' }).tap();
  // The picture window carries the same ending as its visit: `sign_detail-window_V3001_x` gives
  // `sign_picture-window_V3001_x`. The summary's id is made the same way below.
  const pictureId = visitId.replace('sign_detail-window_', 'sign_picture-window_');
  await phone.inFront(pictureId);
  const pictures = phone.window(pictureId);
  await pictures.getByText('添加照片（0/12）').waitFor();
  // Listening starts before the tap, and the promise is left unawaited: awaiting it here would
  // block the tap that opens the chooser, and listening after the tap could miss the event.
  const chooser = phone.page.waitForEvent('filechooser');
  await pictures.getByRole('button', { name: '拍照' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo() });
  await pictures.getByText('添加照片（1/12）').waitFor();
  // `naturalWidth` is 0 until the image has loaded, so reaching 240 shows real picture data and
  // not just an `img` element. `evaluate` also demands exactly one match, so a second picture in
  // the grid would fail here.
  await expect
    .poll(() => pictures.locator('#grid img').evaluate((i: HTMLImageElement) => i.naturalWidth), WAIT)
    .toBe(240);
  await phone.screenshot('visit-photos');
  await pictures.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('保存成功');
  await phone.closed(pictureId);
  await phone.inFront(visitId);

  await expect.poll(() => visit.locator('#photos.is-done').count(), WAIT).toBe(1);
  await visit.getByRole('button', { name: '巡店总结' }).tap();
  const summaryId = visitId.replace('sign_detail-window_', 'sign_summary-window_');
  await phone.inFront(summaryId);
  const summary = phone.window(summaryId);
  await summary.getByRole('textbox', { name: '巡店总结' }).fill('门店陈列整齐，新品试用装已到店。');
  // The counter takes punctuation too: the 14 characters and two full-width marks typed above make
  // 16.
  await summary.getByText('16/200').waitFor();
  await summary.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('保存成功');
  await phone.inFront(visitId);

  // Sign-out is tapped only once no inactive `#signout` is left, which is polled for because the
  // summary window has only just given way to this page.
  await expect.poll(() => visit.locator('#signout.is-inactive').count(), WAIT).toBe(0);
  await visit.getByRole('button', { name: '离店签退' }).tap();
  await phone.sawToast('签退成功');
  await phone.closed(visitId);
  await phone.inFront('sign-index-window');
  // The same row now offers 查看 where it offered 巡店 before the visit.
  await shopRow.getByRole('button', { name: '查看' }).waitFor();

  await shopRow.getByRole('button', { name: '查看' }).tap();
  const detailsId = (await phone.openWindows()).find((id) => id.startsWith('report_detail-window_V3001_'))!;
  await phone.inFront(detailsId);
  const details = phone.window(detailsId);
  await details.getByText('门店陈列整齐，新品试用装已到店。').waitFor();
  await expect
    .poll(() => details.locator('.photo-cell img').evaluate((i: HTMLImageElement) => i.naturalWidth), WAIT)
    .toBe(240);
  // It is this server's upload, which the picture's own request got with the session cookie.
  const src = (await details.locator('.photo-cell img').getAttribute('src')) ?? '';
  // Anchored at both ends, the pattern turns down a `blob:` or `data:` address as well as the ""
  // that stands in for a missing `src`.
  expect(src).toMatch(new RegExp(`^${phone.serverUrl}/files/[0-9a-f-]{36}\\.(jpg|png)$`));
  const withoutSession = (u: string) => fetch(u, { credentials: 'omit' }).then((r) => r.status);
  // The function is sent to the browser as source, so it can't reach `src` in this scope and gets
  // it as an argument. With the cookie left out, the same address must answer 403.
  expect(await phone.page.evaluate(withoutSession, src)).toBe(403);
  await phone.screenshot('visit-details');
  // The preview over the photo, zoomable, closed by its own button.
  await details.getByRole('button', { name: '第1张照片' }).tap();
  await details.locator('.pswp--open').waitFor();
  await details.locator('.pswp__button--close').tap();
  // The preview's element has to be gone, not merely closing, before the photo is tapped again.
  await expect.poll(() => details.locator('.pswp').count(), WAIT).toBe(0);
  await details.getByRole('button', { name: '第1张照片' }).tap();
  await details.locator('.pswp--open').waitFor();
  await phone.pressBack();
  await expect.poll(() => details.locator('.pswp').count(), WAIT).toBe(0);
  // The back press was used up by the preview: the details window under it is still in front.
  expect(await phone.front()).toBe(detailsId);
  await details.getByRole('button', { name: '返回' }).tap();
  await phone.inFront('sign-index-window');

  // Two temporary customers for the day.
  const before = await plan.locator('#rows .tag-tmp').count();
  await plan.getByRole('button', { name: '临时计划' }).tap();
  await phone.inFront('plan-edit-window');
  const temporary = phone.window('plan-edit-window');
  await temporary.getByRole('button', { name: '添加客户' }).tap();
  await phone.inFront('common-multi-select-window');
  const picker = phone.window('common-multi-select-window');
  await picker.getByRole('checkbox').nth(0).check();
  await picker.getByRole('checkbox').nth(1).check();
  await picker.getByRole('checkbox').nth(2).check();
  // The button's name holds the number of ticks, so finding it also checks that all three were
  // counted.
  await picker.getByRole('button', { name: '完成(3)' }).tap();
  await phone.inFront('plan-edit-window');
  await expect.poll(() => temporary.locator('#rows li').count(), WAIT).toBe(3);
  // A finger swipes the third away; the first tap after it, on "确认添加", lands.
  const third = temporary.locator('#rows li').nth(2);
  await phone.swipe(third, -150);
  await third.getByRole('button', { name: '删除' }).tap();
  // Confirming waits for the deletion to show; otherwise the third customer could still be in the
  // list that is sent.
  await expect.poll(() => temporary.locator('#rows li').count(), WAIT).toBe(2);
  await temporary.getByRole('button', { name: '确认添加' }).tap();
  await phone.sawToast('添加成功');
  await phone.inFront('sign-index-window');
  // Counted from `before`, since the plan may already hold temporary customers: three were picked
  // and one deleted, so two are added.
  await expect.poll(() => plan.locator('#rows .tag-tmp').count(), WAIT).toBe(before + 2);
  await phone.screenshot('visit-plan');

  // The month's statistics, and a month picked on the year-month wheels.
  await plan.getByRole('button', { name: '巡店统计' }).tap();
  await phone.inFront('visit-report-index-window');
  const report = phone.window('visit-report-index-window');
  await report.locator('#rows li', { hasText: SHOP }).getByRole('button', { name: '明细' }).waitFor();
  await report.getByRole('button', { name: '选择月份' }).tap();
  const wheels = phone.dialog('选择月份');
  await wheels.waitFor();
  // This count is read once without polling, which works because the dialog has already been
  // waited for.
  expect(await wheels.locator('.nv-wheel').count()).toBe(2);
  await wheels.getByRole('button', { name: '取消' }).tap();
  await phone.screenshot('visit-report');
});
