// @vitest-environment happy-dom
import { RuntimeError } from '@platform/errors';
import type { LngLat } from '@platform/map';
import { wgs84 } from '@platform/map-geo';
import type { OsName, Position } from '@platform/runtime';
import { unloadPage } from '@platform/testing';
import type { TestMapAnswers } from '@platform/testing/map';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cities, districts, places } from '../../../devserver/gazetteer';
import { installMap, type TestMap } from '../../testing/map';
import { click, openScreen } from '../../testing/screen';
import html from './mapShow.html?raw';

/**
 * Runs the location picker on a test map whose places come from the development gazetteer, with
 * the form beneath it on the window stack. `open()` sets the received values, the operating system
 * and the map's answers. The cases then tap, search or close, and compare the marker, the address
 * field and the look-ups made. What the form receives is read from the fired "mapShowResult"
 * events. Holding the geocode answers lets a case choose the order in which they arrive, which is
 * how the rules on late answers and on waiting before closing are checked.
 */
const FORM = 'joinus-storejoinus-window';
const SEARCH_WINDOW = 'common-mapPosition-window';
const NO_GPS = "没有GPS权限，请打开'设置'-'隐私'-'定位服务',设置允许访问位置信息";

/**
 * The `!` silences the type checker only: a title missing from the gazetteer gives undefined, and
 * the failure shows where its point is read.
 */
const place = (title: string) => places.find((p) => p.title === title)!;
const districtPoint = (name: string) => districts.find((d) => d.name === name)!.point;
const LUYANG = districtPoint('庐阳区');
/**
 * Serves two purposes: it is the first place listed around the 庐阳区 point, and the place found for
 * 濉溪路310号, whose point geocodes to that street address.
 */
const SUIXI = place('贝贝乐母婴生活馆（庐阳店）');
const LHASA = cities.find((c) => c.name === '拉萨市')!.point;

/**
 * A position already in the map's own coordinates, as the page expects from `map.locate` on
 * Android, where it uses the values without converting them.
 */
const bd09Fix = (at: LngLat): Position => ({
  coords: { latitude: at.lat, longitude: at.lng },
  addresses: '',
  coordsType: 'bd09ll',
});
/**
 * Takes a map point back to WGS-84, so that the page's conversion should land on the same point
 * again, apart from rounding differences.
 */
const wgs84Fix = (at: LngLat): Position => {
  const w = wgs84(at);
  return { coords: { latitude: w.lat, longitude: w.lng }, addresses: '', coordsType: 'wgs84' };
};

/**
 * What a case may vary. Omitted texts are passed to the page as empty strings, which it reads as
 * "not given", so an empty object leads to the device's position.
 */
interface Open {
  address?: string;
  latitude?: string;
  longitude?: string;
  cityName?: string;
  os?: OsName;
  answers?: TestMapAnswers;
  /** What the system's positioning answers (off Android). */
  position?: Position | (() => Position);
  /**
   * Holds geocode answers from before the page loads, so the look-up made while opening is caught
   * too.
   */
  hold?: boolean;
}

let map: TestMap;

/**
 * `o.answers` is spread after the default `locate`, so a case can replace the device's position or
 * make it throw, while the others stand at the 庐阳区 point.
 */
async function open(o: Open = {}) {
  map = installMap({ locate: () => bd09Fix(LUYANG), ...o.answers });
  if (o.hold) map.hold('geocode');
  const opened = await openScreen(html, () => import('./mapShow'), {
    os: o.os ?? 'android',
    position: o.position,
    window: {
      id: 'common-mapShow-window',
      path: 'pages/common/mapShow',
      extras: {
        address: o.address ?? '',
        latitude: o.latitude ?? '',
        longitude: o.longitude ?? '',
        page_id: FORM,
        cityName: o.cityName ?? '',
      },
    },
    stack: [{ id: FORM, path: 'joinusStep1' }],
  });
  return opened.rt;
}
type Rt = Awaited<ReturnType<typeof open>>;

const results = (rt: Rt) => rt.fired.filter((f) => f.name === 'mapShowResult');
const address = () => (document.querySelector('#address') as HTMLInputElement).value;

/**
 * The first three ways go through the page's controls or the back key, where the page waits for a
 * running look-up; "closed" closes the window from the runtime's side. Settling does not release a
 * held answer, so the window may still be open afterwards.
 */
async function closeBy(rt: Rt, how: 'back arrow' | 'back key' | '确定' | 'closed') {
  if (how === 'back arrow') click('[data-back]');
  else if (how === 'back key') rt.pressBack();
  else if (how === '确定') click('#ok');
  else rt.closeCurrent();
  await rt.settle();
}

/** What the form gets when the picker closes now. */
async function answer(rt: Rt) {
  // Closes the picker, so a case calls this last. The length check matters as much as the detail:
  // a close has to answer the form once, not once per handler.
  await closeBy(rt, 'closed');
  const fired = results(rt);
  expect(fired).toHaveLength(1);
  expect(fired[0]!.target).toBe(FORM);
  return fired[0]!.detail;
}

// The working values, the look-up number and the `closing` flag are module variables. A cached
// page would start with `closing` still true and ignore taps.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('placing the map', () => {
  // The point is the device's own while the address is the title of the first place around it, so
  // the two come from different gazetteer entries on purpose.
  const luyangFirst = {
    latitude: LUYANG.lat,
    longitude: LUYANG.lng,
    address: SUIXI.title,
    cityName: '合肥市',
    province: '安徽省',
    area: '庐阳区',
  };
  // Province and area are absent because the page adds them only once a geocode answer has set
  // them.
  const noPlace = { latitude: '', longitude: '', address: '', cityName: '' };

  // Each row holds a name, the opening values, the answer expected by the form, and how it was
  // reached. `kinds` is the exact order of look-ups. Leaving out `zoom` means that no marker may
  // be set, and leaving out `toast` means that none may be shown. For 濉溪路310号 in 合肥市 the page
  // searches 合肥市濉溪路310号, geocodes the point found, and puts 安徽省合肥市庐阳区 before the address unless
  // the address already contains those names.
  it.each<[string, Open, Record<string, unknown>, { zoom?: number; kinds: string[]; toast?: string }]>([
    [
      'coordinates: their point at 16, no reverse geocoding',
      { latitude: '31.88', longitude: '117.27', address: '濉溪路310号', cityName: '合肥市' },
      { latitude: '31.88', longitude: '117.27', address: '濉溪路310号', cityName: '合肥市' },
      { zoom: 16, kinds: [] },
    ],
    [
      'an address and a city: the first place found at 17, with province, city and district before the address',
      { address: '濉溪路310号', cityName: '合肥市' },
      {
        latitude: SUIXI.point.lat,
        longitude: SUIXI.point.lng,
        address: '安徽省合肥市庐阳区濉溪路310号',
        cityName: '合肥市',
        province: '安徽省',
        area: '庐阳区',
      },
      { zoom: 17, kinds: ['search', 'geocode'] },
    ],
    [
      'an address that holds the three names already: no second copy',
      { address: '安徽省合肥市庐阳区濉溪路310号', cityName: '合肥市' },
      {
        latitude: SUIXI.point.lat,
        longitude: SUIXI.point.lng,
        address: '安徽省合肥市庐阳区濉溪路310号',
        cityName: '合肥市',
        province: '安徽省',
        area: '庐阳区',
      },
      { zoom: 17, kinds: ['search', 'geocode'] },
    ],
    [
      'a city alone: the city found, its names as the address',
      { cityName: '芜湖市' },
      {
        latitude: cities.find((c) => c.name === '芜湖市')!.point.lat,
        longitude: cities.find((c) => c.name === '芜湖市')!.point.lng,
        address: '安徽省芜湖市镜湖区',
        cityName: '芜湖市',
        province: '安徽省',
        area: '镜湖区',
      },
      { zoom: 17, kinds: ['search', 'geocode'] },
    ],
    [
      'nothing on Android: the provider’s position and the first place around it',
      {},
      luyangFirst,
      { zoom: 16, kinds: ['locate', 'geocode'] },
    ],
    [
      'nothing elsewhere: the system’s position converted',
      { os: 'ios', position: wgs84Fix(LUYANG) },
      luyangFirst,
      { zoom: 16, kinds: ['convert', 'geocode'] },
    ],
    [
      'an address found nowhere: the device position',
      { address: '不存在的路999号', cityName: '合肥市' },
      { ...luyangFirst, address: SUIXI.title },
      { zoom: 16, kinds: ['search', 'locate', 'geocode'] },
    ],
    [
      'no place within 1000 m: an empty address',
      { answers: { locate: () => bd09Fix(LHASA) } },
      {
        latitude: LHASA.lat,
        longitude: LHASA.lng,
        address: '',
        cityName: '拉萨市',
        province: '西藏自治区',
        area: '',
      },
      { zoom: 16, kinds: ['locate', 'geocode'] },
    ],
    [
      'no permission: the long GPS toast, values kept',
      {
        address: '',
        cityName: '',
        answers: {
          // The code "denied" decides here: the page shows its own longer text and not the message
          // carried by this error.
          locate: () => {
            throw new RuntimeError('denied', '没有定位权限');
          },
        },
      },
      noPlace,
      { kinds: ['locate'], toast: NO_GPS },
    ],
    [
      'another position error: its message',
      {
        answers: {
          // With a code other than "denied" the page shows the error's own message, cut to 200
          // characters.
          locate: () => {
            throw new RuntimeError('timeout', '定位超时');
          },
        },
      },
      noPlace,
      { kinds: ['locate'], toast: '定位超时' },
    ],
    [
      'a failed conversion: the position is not used',
      { os: 'ios', position: wgs84Fix(LUYANG), answers: { convert: () => ({ status: 1, points: [] }) } },
      noPlace,
      { kinds: ['convert'], toast: '无法确定当前位置，请在地图上点选位置' },
    ],
  ])('%s', async (_, o, expected, how) => {
    const rt = await open(o);
    expect(rt.waiting[0]).toMatchObject({ text: '正在加载地图...' });
    expect(rt.waitingOpen).toBe(false);
    expect(map.lookups.map((l) => l.kind)).toEqual(how.kinds);
    // A zoom is given just for the rows that end with a point, so it also decides whether one
    // marker or none is expected.
    if (how.zoom !== undefined) {
      expect(map.shown.center?.zoom).toBe(how.zoom);
      expect(map.shown.markers).toHaveLength(1);
    } else expect(map.shown.markers).toHaveLength(0);
    if (how.toast) expect(rt.toasts).toEqual([how.toast]);
    else expect(rt.toasts).toEqual([]);
    if (how.toast === NO_GPS) expect(rt.toastOptions[0]!.long).toBe(true);
    // Read last, since it closes the window the checks above look at.
    const got = await answer(rt);
    // Coordinates come back as the service gave them: compare points to a millionth of a degree.
    expect({ ...got, latitude: round(got.latitude), longitude: round(got.longitude) }).toEqual({
      ...expected,
      latitude: round(expected.latitude),
      longitude: round(expected.longitude),
    });
  });

  it('a look-up that fails without a code still closes the indicator and keeps the picker usable', async () => {
    const rt = await open({
      address: '濉溪路310号',
      cityName: '合肥市',
      answers: {
        search: () => {
          // Neither a code nor a message to show, so the page has to fall back to its own text.
          throw new Error('');
        },
      },
    });
    expect(rt.waitingOpen).toBe(false);
    expect(rt.toasts).toEqual(['地图服务连接失败']);
    // Taps are ignored while the indicator is held, so this one works only if the failure has
    // closed and cleared it.
    map.shown.tap(SUIXI.point);
    await rt.settle();
    expect(address()).toBe('安徽省合肥市庐阳区濉溪路310号');
  });

  it('takes no taps while the map is loading', async () => {
    const rt = await open({ hold: true });
    expect(rt.waitingOpen).toBe(true);
    // An accepted tap would call geocode before its first await, so a second entry would be
    // waiting at once, without settling.
    map.shown.tap(SUIXI.point);
    expect(map.waiting('geocode')).toHaveLength(1);
    map.waiting('geocode')[0]!.release();
    await rt.settle();
    expect(rt.waitingOpen).toBe(false);
    expect(address()).toBe(SUIXI.title);
  });
});

/**
 * Text passes through unchanged, so '31.88' must come back as the string received and not as a
 * number. The table above can use this constant because its test bodies run after the whole module
 * has been evaluated.
 */
const round = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v);

describe('a tap', () => {
  it('puts the one marker there and the full address in the field; the search text stays', async () => {
    const rt = await open({ latitude: '31.88', longitude: '117.27', address: '濉溪路', cityName: '合肥市' });
    const other = place('孕婴坊（四牌楼店）');
    map.shown.tap(SUIXI.point);
    await rt.settle();
    map.shown.tap(other.point);
    await rt.settle();
    // Each tap clears the markers before adding its own, so the marker of the first tap must be
    // gone.
    expect(map.shown.markers).toEqual([other.point]);
    expect(address()).toBe('安徽省合肥市庐阳区长江中路98号');
    // The field now shows 长江中路98号 with its district, but the search must open with 濉溪路: a tap
    // changes the field and the point, not the search text.
    click('#address');
    expect(rt.opened.at(-1)).toMatchObject({
      id: SEARCH_WINDOW,
      options: { extras: { address: '濉溪路', cityName: '合肥市' }, waiting: '正在加载...', alwaysNew: true },
    });
    expect(await answer(rt)).toEqual({
      latitude: other.point.lat,
      longitude: other.point.lng,
      address: '安徽省合肥市庐阳区长江中路98号',
      cityName: '合肥市',
      province: '安徽省',
      area: '庐阳区',
    });
  });
});

describe('back from the address search', () => {
  it('moves to the chosen place, its names in front of the business name, with no indicator', async () => {
    const rt = await open({ latitude: '31.88', longitude: '117.27', address: '', cityName: '合肥市' });
    // The number of indicators shown so far; the same number afterwards proves that the return
    // from the search raised no new one.
    const shows = rt.waiting.length;
    rt.emit('mapPosition', { address: '孕婴坊（四牌楼店）', cityName: '合肥市' });
    await rt.settle();
    expect(rt.waiting).toHaveLength(shows);
    // The page opened with coordinates and made no search then, so the first search recorded is
    // the one started by the event.
    expect(map.lookups.find((l) => l.kind === 'search')?.args).toEqual(['合肥市孕婴坊（四牌楼店）']);
    expect(address()).toBe('安徽省合肥市庐阳区孕婴坊（四牌楼店）');
    expect(map.shown.center).toEqual({ at: place('孕婴坊（四牌楼店）').point, zoom: 17 });
  });

  it('a new city and the old text: the first place found there for the old text', async () => {
    const rt = await open({ address: '贝贝乐', cityName: '合肥市' });
    // Holds the names of 合肥市 before the return, so the answer below also shows that province, city
    // and area are replaced together with the point.
    expect(address()).toBe('安徽省合肥市庐阳区贝贝乐');
    rt.emit('mapPosition', { address: '贝贝乐', cityName: '芜湖市' });
    await rt.settle();
    const there = place('贝贝乐母婴生活馆（镜湖店）');
    expect(map.shown.center).toEqual({ at: there.point, zoom: 17 });
    expect(await answer(rt)).toEqual({
      latitude: there.point.lat,
      longitude: there.point.lng,
      address: '安徽省芜湖市镜湖区贝贝乐',
      cityName: '芜湖市',
      province: '安徽省',
      area: '镜湖区',
    });
  });

  it('takes the city in front for the search only, so round trips add no second city name', async () => {
    const rt = await open({ address: '濉溪路310号', cityName: '合肥市' });
    // Two trips, because a prefix written back into the search text would show up only when that
    // text is used again.
    for (let trip = 0; trip < 2; trip++) {
      click('#address');
      const extras = rt.opened.at(-1)!.options.extras;
      expect(extras).toEqual({ address: '濉溪路310号', cityName: '合肥市' });
      // "取消": the text it was opened with comes back.
      rt.emit('mapPosition', { ...extras });
      await rt.settle();
      expect(address()).toBe('安徽省合肥市庐阳区濉溪路310号');
    }
    // One search from opening and one per trip. A city kept in the search text would give
    // 合肥市合肥市濉溪路310号 from the second on.
    expect(map.lookups.filter((l) => l.kind === 'search').map((l) => l.args[0])).toEqual([
      '合肥市濉溪路310号',
      '合肥市濉溪路310号',
      '合肥市濉溪路310号',
    ]);
  });

  it('a second tap on the address field closes the open search first', async () => {
    const rt = await open({ latitude: '31.88', longitude: '117.27', cityName: '合肥市' });
    click('#address');
    await rt.settle();
    rt.finishLoadingOf(SEARCH_WINDOW);
    click('#address');
    await rt.settle();
    expect(rt.closed).toContain(SEARCH_WINDOW);
    expect(rt.opened.filter((o) => o.id === SEARCH_WINDOW)).toHaveLength(2);
  });
});

describe('closing', () => {
  // Coordinates as text, the form in which the page receives them. With both present it makes no
  // look-up, so the answer equals this object, without province or area.
  const withPoint = { latitude: '31.88', longitude: '117.27', address: '濉溪路310号', cityName: '合肥市' };

  it.each(['back arrow', 'back key', '确定'] as const)(
    'by the %s fires "mapShowResult" at the form, coordinates as received',
    async (how) => {
      const rt = await open(withPoint);
      await closeBy(rt, how);
      expect(rt.closed).toContain('common-mapShow-window');
      expect(results(rt).map((f) => [f.target, f.detail])).toEqual([[FORM, withPoint]]);
    },
  );

  it.each(['back arrow', 'back key', '确定'] as const)(
    'by the %s after a look-up hands over the resolved position',
    async (how) => {
      const rt = await open({ address: '濉溪路310号', cityName: '合肥市' });
      await closeBy(rt, how);
      // After a look-up the coordinates are the numbers of the place found, and the address parts
      // are included, unlike the answer to received coordinates.
      expect(results(rt).map((f) => f.detail)).toEqual([
        {
          latitude: SUIXI.point.lat,
          longitude: SUIXI.point.lng,
          address: '安徽省合肥市庐阳区濉溪路310号',
          cityName: '合肥市',
          province: '安徽省',
          area: '庐阳区',
        },
      ]);
    },
  );

  it('"确定" closes an open address search first', async () => {
    const rt = await open(withPoint);
    click('#address');
    await rt.settle();
    await closeBy(rt, '确定');
    // Order matters here: the search window lies above the picker and has to be closed before it.
    expect(rt.closed.slice(-2)).toEqual([SEARCH_WINDOW, 'common-mapShow-window']);
  });
});

describe('one point, one address', () => {
  it('drops a late answer of an older tap', async () => {
    const rt = await open({ latitude: '31.88', longitude: '117.27', cityName: '合肥市' });
    // Set after opening, which needs no geocode with coordinates given, so the two entries waiting
    // below belong to the two taps in order.
    map.hold('geocode');
    const other = place('孕婴坊（四牌楼店）');
    map.shown.tap(SUIXI.point);
    map.shown.tap(other.point);
    const [first, second] = map.waiting('geocode');
    // The answers arrive in reverse. The second tap has raised the look-up number, so the first
    // one's answer finds itself outdated and must change neither the field nor the address parts.
    second!.release();
    await rt.settle();
    first!.release();
    await rt.settle();
    expect(address()).toBe('安徽省合肥市庐阳区长江中路98号');
    const got = await answer(rt);
    expect([got.latitude, got.longitude, got.address]).toEqual([
      other.point.lat,
      other.point.lng,
      '安徽省合肥市庐阳区长江中路98号',
    ]);
  });

  it.each(['确定', 'back arrow'] as const)(
    '%s during a look-up waits for the address of the point held',
    async (how) => {
      const rt = await open({
        latitude: '31.88',
        longitude: '117.27',
        address: '旧地址',
        cityName: '合肥市',
      });
      map.hold('geocode');
      map.shown.tap(SUIXI.point);
      await closeBy(rt, how);
      // The point has already moved to the tap while the field still reads 旧地址. Closing now would
      // hand the form a new point with an old address, so the picker must stay open until the
      // answer is released.
      expect(rt.closed).not.toContain('common-mapShow-window');
      map.waiting('geocode')[0]!.release();
      await rt.settle();
      expect(results(rt).map((f) => f.detail)).toEqual([
        {
          latitude: SUIXI.point.lat,
          longitude: SUIXI.point.lng,
          address: '安徽省合肥市庐阳区濉溪路310号',
          cityName: '合肥市',
          province: '安徽省',
          area: '庐阳区',
        },
      ]);
    },
  );

  it('a failed look-up of the point held leaves no address of another point', async () => {
    const rt = await open({ latitude: '31.88', longitude: '117.27', address: '旧地址', cityName: '合肥市' });
    map.hold('geocode');
    map.shown.tap(SUIXI.point);
    // Pressed while the answer is still held, so the close has to go ahead after a failure as well
    // as after a success.
    click('#ok');
    map.waiting('geocode')[0]!.fail();
    await rt.settle();
    // The tapped point is kept, its address is emptied and province and area are dropped, while
    // the city stays at the value held before the tap.
    expect(results(rt).map((f) => f.detail)).toEqual([
      { latitude: SUIXI.point.lat, longitude: SUIXI.point.lng, address: '', cityName: '合肥市' },
    ]);
  });
});
