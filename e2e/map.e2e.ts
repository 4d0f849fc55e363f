import { describe, expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';

const FORM = 'e2e/fixtures/map-form';
const PICKER = 'common-mapShow-window';
const SEARCH = 'common-mapPosition-window';

// The journey fixture checks that nothing left the app's origin: no tiles, no map service.

const field = (phone: Phone, id: string) => phone.launch().locator(`#${id}`);

it('takes a position and an address from the offline map, by tap and by a suggestion', async ({ phone }) => {
  await phone.start({ launch: FORM });
  await phone.launch().getByRole('button', { name: '获取定位' }).tap();
  await phone.inFront(PICKER);
  const picker = phone.window(PICKER);
  // The phone's position, and the first shop around it as the address.
  await expect.poll(() => picker.locator('#address').inputValue()).toBe('贝贝乐母婴生活馆（庐阳店）');
  await expect(picker.locator('.map-marker').count()).resolves.toBe(1);
  await phone.screenshot('map-picker');

  await picker.locator('#map').tap({ position: { x: 120, y: 200 } });
  await expect.poll(() => picker.locator('#address').inputValue()).toMatch(/^安徽省合肥市/);

  await picker.locator('#address').tap();
  await phone.inFront(SEARCH);
  const search = phone.window(SEARCH);
  await expect(search.locator('#city').textContent()).resolves.toBe('合肥市');
  await search.getByLabel('请输入地址').fill('濉溪');
  await search.getByRole('button', { name: /贝贝乐母婴生活馆（庐阳店）/ }).tap();
  await phone.inFront(PICKER);
  await expect
    .poll(() => picker.locator('#address').inputValue())
    .toBe('安徽省合肥市庐阳区贝贝乐母婴生活馆（庐阳店）');

  await picker.getByRole('button', { name: '确定' }).tap();
  await phone.closed(PICKER);
  await expect
    .poll(() => field(phone, 'address').inputValue())
    .toBe('安徽省合肥市庐阳区贝贝乐母婴生活馆（庐阳店）');
  await expect(field(phone, 'province').inputValue()).resolves.toBe('安徽省');
  await expect(field(phone, 'city').inputValue()).resolves.toBe('合肥市');
  await expect(field(phone, 'area').inputValue()).resolves.toBe('庐阳区');
  const [lng, lat] = [
    Number(await field(phone, 'longitude').inputValue()),
    Number(await field(phone, 'latitude').inputValue()),
  ];
  // BD-09 of a point in Hefei.
  expect(lng).toBeGreaterThan(117.2);
  expect(lat).toBeGreaterThan(31.8);
  // The form takes taps again.
  await phone.launch().getByRole('button', { name: '获取定位' }).tap();
  await phone.inFront(PICKER);

  // At a street's zoom the map names the shops, not the cities; zoomed out, the cities only.
  await picker.locator('.map-label-place').first().waitFor();
  await expect(picker.locator('.map-label-city').count()).resolves.toBe(0);
  for (let taps = 0; taps < 8 && (await picker.locator('.map-label-city').count()) === 0; taps++) {
    await picker.locator('.leaflet-control-zoom-out').tap();
    await phone.page.waitForTimeout(400);
  }
  await expect(picker.getByText('合肥市', { exact: true }).count()).resolves.toBe(1);
  await expect(picker.locator('.map-label-place').count()).resolves.toBe(0);

  // Zoomed out from the street to the country, the land farther away comes in with the islands.
  const land = picker.locator('.leaflet-overlay-pane path');
  const box = (await picker.locator('#map').boundingBox())!;
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) {
    await phone.page.mouse.wheel(0, 1000);
    await phone.page.waitForTimeout(400);
  }
  await expect
    .poll(async () => ((await land.getAttribute('d')) ?? '').split('M').length - 1)
    .toBeGreaterThan(5);
});

describe('a phone that may not be placed', () => {
  it.override({ phoneOptions: { geolocation: 'denied' } });

  it('says how to allow the position when the app may not read it', async ({ phone }) => {
    await phone.start({ launch: FORM });
    await phone.launch().getByRole('button', { name: '获取定位' }).tap();
    await phone.sawToast("没有GPS权限，请打开'设置'-'隐私'-'定位服务',设置允许访问位置信息");
    // The toast can come before the picker has slid in and takes taps.
    await phone.inFront(PICKER);
    // With no point the map shows the land of all China, with its cities' names.
    const picker = phone.window(PICKER);
    await picker.locator('.leaflet-overlay-pane path').waitFor();
    await picker.getByText('合肥市', { exact: true }).waitFor();
    await phone.window(PICKER).getByRole('button', { name: '返回' }).tap();
    await phone.closed(PICKER);
    await expect(field(phone, 'address').inputValue()).resolves.toBe('');
  });
});

const PLACE = '安徽省合肥市庐阳区长江中路与阜南路交口东北角万达广场写字楼B座十八层';

it("opens the phone's map app over the page, on the destination, and back leaves it", async ({ phone }) => {
  await phone.start({ launch: FORM });
  await phone.launch().getByRole('button', { name: '导航' }).tap();
  const app = phone.launch().getByRole('dialog', { name: '地图导航' });
  await app.locator('.leaflet-container .map-marker').first().waitFor();
  await expect(app.locator('.map-nav-title').textContent()).resolves.toBe(PLACE);
  // Styled as a full-screen view over the page it was opened from (375 × 812).
  const box = await app.boundingBox();
  expect([box!.width, box!.height > 700]).toEqual([375, true]);
  // A long destination stays on the screen, in the bar and on the map, and 关闭 still takes a finger.
  for (const text of [app.locator('.map-nav-title'), app.locator('.leaflet-tooltip').first()]) {
    const { x, width } = (await text.boundingBox())!;
    expect(x + width).toBeLessThanOrEqual(375);
  }
  await phone.reachable(app.getByRole('button', { name: '关闭' }));
  await phone.screenshot('map-navigation');
  await phone.pressBack();
  await app.waitFor({ state: 'detached' });
  await phone.launch().getByRole('button', { name: '导航' }).tap();
  await app.getByRole('button', { name: '关闭' }).tap();
  await app.waitFor({ state: 'detached' });
});
