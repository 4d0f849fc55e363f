// @vitest-environment happy-dom
import { bd09 } from '@platform/map-geo';
import type { Position } from '@platform/runtime';
import { RuntimeError } from '@platform/runtime';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap } from '../../../testing/map';
import { answer, calls, click, openScreen, type Reply, texts } from '../../../testing/screen';
import html from './sign.html?raw';

/**
 * The id ends in customer and plan, and the picture and summary windows opened from here carry the
 * same ending.
 */
const ID = 'sign_detail-window_V3001_PL1';
const SHOP = { longitude: '117.2389', latitude: '31.8251' };

/**
 * Builds the payload of a 'visit.011' reply, by default a customer not yet signed in. Overrides
 * are spread last, so they win over the defaults. The screen takes its step from the two times,
 * the photos and the summary; `state` is only handed on to other windows.
 */
const record = (more: Record<string, unknown> = {}) => ({
  company_name: '贝贝乐母婴生活馆（庐阳店）',
  address: '合肥市庐阳区长江中路98号',
  area_name: '庐阳区',
  customer_user_name: '王丽',
  customer_phone: '13956012301',
  sign_time: '',
  signout_time: '',
  visitPhotos: [],
  visit_summary: '',
  state: '0',
  ...SHOP,
  file_server_path_download: 'http://127.0.0.1:9095/files/',
  ...more,
});
/**
 * Enough for the signed-in step; whether signing out is allowed still depends on photos and
 * summary.
 */
const SIGNED = { sign_time: '2016-03-05 09:05:12', state: '3' };
const PHOTOS = { visitPhotos: [{ photo_url: 'a.jpg' }] };

const at = (lng: number, lat: number, coordsType: Position['coordsType']): Position => ({
  coords: { longitude: lng, latitude: lat },
  addresses: '',
  coordsType,
});

interface Setup {
  /**
   * Replies to successive loads of the record, in order.
   */
  replies?: Reply[];
  os?: 'android' | 'ios';
  /**
   * Position from the map service, which the screen asks on Android; `position` below is the
   * runtime's, asked on other systems.
   */
  locate?: () => Position;
  position?: () => Position;
  view?: boolean;
}

/**
 * Opens the screen over a day plan window, which must be in the stack for the reload event on
 * closing to be fired. The replies are set before './sign' is imported, because its ready handler
 * requests the record at once.
 */
const open = ({ replies = [], os = 'android', locate, position, view }: Setup = {}) => {
  installMap(locate ? { locate } : {});
  return openScreen(
    html,
    () => {
      for (const r of replies) answer('visit.011', r);
      return import('./sign');
    },
    {
      os,
      ...(position ? { position } : {}),
      window: {
        id: ID,
        path: 'pages/visit/sign/sign',
        extras: { customer_id: 'V3001', plan_id: 'PL1', is_view: view ? '1' : '0' },
      },
      stack: [{ id: 'sign-index-window', path: 'pages/visit/sign/sign_index' }],
    },
  );
};

/** The two buttons look active, done or inactive; the two tiles done, to do or plain. */
const looks = () =>
  ['#signin', '#signout', '#photos', '#summary'].map((s, i) => {
    // The buttons come first in the selector list, so an element with none of the three classes
    // reads as 'active' at index 0 or 1 and as 'plain' at 2 or 3.
    const c = document.querySelector(s)!.classList;
    if (c.contains('is-done')) return 'done';
    if (c.contains('is-inactive')) return 'inactive';
    if (c.contains('is-todo')) return 'todo';
    return i < 2 ? 'active' : 'plain';
  });
/**
 * Taps one after the other in a fixed order, which the expected toasts and windows follow.
 */
const tapAll = async () => {
  for (const s of ['#signin', '#signout', '#photos', '#summary']) await click(s);
};

// The screen keeps its record, step and busy flag in module variables and registers its ready
// handler on import. Without a reset, the next import would return the cached module and run none
// of that again.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the visit screen', () => {
  it('shows the customer, the phone as a dialling link, and loads with the extras', async () => {
    const { rt } = await open({ replies: [{ payload: record() }] });
    expect(calls('visit.011')).toEqual([{ plan_id: 'PL1', customer_id: 'V3001' }]);
    expect(texts('#customer .kv-row')).toEqual([
      '客户名称：贝贝乐母婴生活馆（庐阳店）',
      '位置：合肥市庐阳区长江中路98号',
      '联系人：王丽',
      '联系电话：13956012301',
    ]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.currentRecord.swipeClose).toBe(true);
    await click('#phone a');
    expect(rt.linksOpened).toEqual([{ kind: 'tel', number: '13956012301' }]);
  });

  // Each row gives a name, the record's overrides, the view flag, the looks of the two buttons and
  // two tiles, the toasts, and the windows opened by the taps.
  it.each([
    [
      'not signed in',
      {},
      false,
      ['active', 'inactive', 'plain', 'plain'],
      ['请您先签到！', '请您先签到！', '请您先签到！'],
      [],
    ],
    [
      'signed in, photos without summary',
      { ...SIGNED, ...PHOTOS },
      false,
      ['done', 'inactive', 'done', 'todo'],
      ['签退前请完成门头拍照，并填写总结！'],
      ['picture', 'summary'],
    ],
    [
      'signed in, a summary and no photos',
      { ...SIGNED, visit_summary: '好' },
      false,
      ['done', 'inactive', 'todo', 'done'],
      ['签退前请完成门头拍照，并填写总结！'],
      ['picture', 'summary'],
    ],
    [
      'signed out',
      { ...SIGNED, ...PHOTOS, visit_summary: '好', signout_time: '2016-03-05 10:00:00', state: '1' },
      false,
      ['done', 'inactive', 'plain', 'plain'],
      [],
      [],
    ],
    [
      'view mode',
      { ...SIGNED, ...PHOTOS },
      true,
      ['done', 'inactive', 'plain', 'plain'],
      [],
      ['picture', 'summary'],
    ],
  ])('%s: controls by the drawing', async (_c, more, view, expectedLooks, toasts, opened) => {
    const { rt } = await open({ replies: [{ payload: record(more) }], view });
    expect(looks()).toEqual(expectedLooks);
    // An active sign-in button would start a real sign-in, so that row taps only the other three
    // controls and gets the same toast three times.
    if (expectedLooks[0] !== 'active') {
      await tapAll();
      expect(rt.toasts).toEqual(toasts);
    } else {
      for (const s of ['#signout', '#photos', '#summary']) await click(s);
      expect(rt.toasts).toEqual(toasts);
    }
    // Cuts 'sign_picture-window_V3001_PL1' at its first dash, leaving 'sign_picture'.
    expect(rt.opened.map((o) => o.id.split('-')[0])).toEqual(opened.map((k) => `sign_${k}`));
    // A tap on a sign-in button already done must not send a second sign-in.
    expect(calls('visit.020')).toEqual([]);
  });

  it('opens the photos (shown once loaded) and the summary with the drawing’s values', async () => {
    const { rt } = await open({ replies: [{ payload: record({ ...SIGNED, ...PHOTOS }) }] });
    await click('#photos');
    await click('#summary');
    // The two windows differ on purpose: the picture window stays behind the waiting text until
    // its 'load' event, while the summary has no `waitFor`. The contact leaves the record as
    // `customer_user_name` and arrives as `customer_name`.
    expect(rt.opened.map((o) => [o.id, o.options.waiting, o.options.waitFor, o.options.extras])).toEqual([
      [
        'sign_picture-window_V3001_PL1',
        '正在加载...',
        'load',
        {
          plan_id: 'PL1',
          customer_id: 'V3001',
          visitPhotos: [{ photo_url: 'a.jpg' }],
          company_name: '贝贝乐母婴生活馆（庐阳店）',
          address: '合肥市庐阳区长江中路98号',
          area_name: '庐阳区',
          customer_name: '王丽',
          customer_phone: '13956012301',
          state: '3',
          file_server_path_download: 'http://127.0.0.1:9095/files/',
        },
      ],
      [
        'sign_summary-window_V3001_PL1',
        '正在加载...',
        undefined,
        { plan_id: 'PL1', customer_id: 'V3001', visit_summary: '', state: '3' },
      ],
    ]);
  });

  it('signs in on Android with the provider’s BD-09 point, at the shop "0.00" metres, then reloads', async () => {
    const { rt } = await open({
      replies: [{ payload: record() }, { payload: record(SIGNED) }],
      // The same point as the shop's, already in BD-09, so no conversion shifts it and the
      // distance is exactly zero, sent with two decimals.
      locate: () => at(117.2389, 31.8251, 'bd09ll'),
    });
    // This reply carries no record, so the new looks asserted below can only come from the second
    // 'visit.011' reply.
    answer('visit.020', { payload: null });
    await click('#signin');
    expect(rt.waiting.find((w) => w.event === 'show')).toMatchObject({ text: '正在签到...' });
    expect(calls('visit.020')).toEqual([
      {
        plan_id: 'PL1',
        customer_id: 'V3001',
        signin_longitude: '117.2389',
        signin_latitude: '31.8251',
        signin_distance: '0.00',
      },
    ]);
    expect(calls('visit.011')).toHaveLength(2);
    expect(looks()).toEqual(['done', 'inactive', 'todo', 'todo']);
    expect(rt.waitingOpen).toBe(false);
  });

  // On iOS the point comes from the runtime instead of the map service, and being WGS-84 it has to
  // pass through the conversion before it is sent or measured.
  it('elsewhere converts the device’s WGS-84 point and measures from the shop', async () => {
    const device = { lng: 117.2272, lat: 31.8206 };
    await open({
      os: 'ios',
      replies: [{ payload: record() }],
      position: () => at(device.lng, device.lat, 'wgs84'),
    });
    answer('visit.020', { payload: null });
    await click('#signin');
    const sent = calls('visit.020')[0] as Record<string, string>;
    const expected = bd09(device);
    // Compared as numbers to eight decimals, since the request carries the coordinates as strings.
    expect(Number(sent.signin_longitude)).toBeCloseTo(expected.lng, 8);
    expect(Number(sent.signin_latitude)).toBeCloseTo(expected.lat, 8);
    // Only the two-decimal form and a value above zero are checked, not an exact length.
    expect(sent.signin_distance).toMatch(/^\d+\.\d{2}$/);
    expect(Number(sent.signin_distance)).toBeGreaterThan(0);
  });

  // Without a shop position there is nothing to measure from. The sign-in is still sent, with an
  // empty distance rather than '0.00', which would claim the device stood at the shop.
  it.each([['a shop without a stored position sends no distance', { longitude: '', latitude: '' }, '']])(
    '%s',
    async (_c, more, distance) => {
      await open({ replies: [{ payload: record(more) }], locate: () => at(117.24, 31.82, 'bd09ll') });
      await click('#signin');
      expect((calls('visit.020')[0] as Record<string, string>).signin_distance).toBe(distance);
    },
  );

  // The code 'denied' selects the fixed settings hint, shown long; with another code the error's
  // own message is shown for the normal time.
  it.each([
    [
      'refused',
      new RuntimeError('denied', '没有定位权限'),
      "没有GPS权限，请打开'设置'-'隐私'-'定位服务',设置允许访问位置信息",
      true,
    ],
    ['failed', new RuntimeError('timeout', '定位超时'), '定位超时', false],
  ])('a %s position sends nothing and says why', async (_c, error, toast, long) => {
    const { rt } = await open({
      replies: [{ payload: record() }],
      locate: () => {
        throw error;
      },
    });
    await click('#signin');
    expect(calls('visit.020')).toEqual([]);
    expect(rt.toastOptions).toEqual([{ text: toast, long }]);
    // The waiting text opens before the position is requested, so the failing path has to close it
    // too.
    expect(rt.waitingOpen).toBe(false);
  });

  it('a failed conversion sends nothing', async () => {
    // A status other than 0 makes the screen refuse the conversion. `open` has no option for this,
    // so the case installs the map and opens the screen itself.
    installMap({ convert: () => ({ status: 1, points: [] }) });
    const { rt } = await openScreen(html, () => import('./sign'), {
      os: 'ios',
      position: () => at(117.2272, 31.8206, 'wgs84'),
      window: {
        id: ID,
        path: 'pages/visit/sign/sign',
        extras: { customer_id: 'V3001', plan_id: 'PL1', is_view: '0' },
      },
    });
    // The record's reply is set only after the screen has opened, so 'refreshPlan' is emitted to
    // load it. Until a record is drawn, a tap on sign-in does nothing.
    answer('visit.011', { payload: record() });
    rt.emit('refreshPlan');
    await rt.settle();
    await click('#signin');
    expect(calls('visit.020')).toEqual([]);
    expect(rt.toasts.at(-1)).toBe('位置坐标转换失败，未能签到，请稍后重试');
  });

  it.each([
    ['a sign-out that goes through closes the visit', { payload: null }, true],
    ['a refused sign-out stays and reloads', { refused: '签退前请完成门头拍照，并填写总结！' }, false],
    ['a failed sign-out stays as it was', 'offline' as const, false],
  ])('%s', async (_c, reply, closes) => {
    // Signing out needs a sign-in time, a photo and a summary; lacking one of them, the tap would
    // only toast and send no 'visit.021'.
    const done = record({ ...SIGNED, ...PHOTOS, visit_summary: '好' });
    const { rt } = await open({ replies: [{ payload: done }], locate: () => at(117.24, 31.82, 'bd09ll') });
    answer('visit.021', reply);
    await click('#signout');
    // Checks the field names and their order; the `signout_` prefix is what sets this request
    // apart from a sign-in.
    expect(Object.keys(calls('visit.021')[0] as object)).toEqual([
      'plan_id',
      'customer_id',
      'signout_longitude',
      'signout_latitude',
      'signout_distance',
    ]);
    expect(rt.closed).toEqual(closes ? [ID] : []);
    // One call is the load on opening. Only the refusal adds a second, because the server did
    // answer and may hold a newer record; a success closes the window and an offline call leaves
    // the drawing alone.
    expect(calls('visit.011')).toHaveLength(reply === 'offline' || closes ? 1 : 2);
    expect(rt.fired.filter((f) => f.name === 'refreshPlanList')).toHaveLength(closes ? 1 : 0);
  });

  it('back without a change has the day plan reload once', async () => {
    const { rt } = await open({ replies: [{ payload: record() }] });
    await click('[data-back]');
    expect(rt.closed).toEqual([ID]);
    // The event comes from the close handler, so it is fired although nothing was signed.
    expect(rt.fired.map((f) => [f.target, f.name])).toEqual([['sign-index-window', 'refreshPlanList']]);
  });

  it('"refreshPlan" reloads the record', async () => {
    const { rt } = await open({
      replies: [
        { payload: record(SIGNED) },
        { payload: record({ ...SIGNED, ...PHOTOS, visit_summary: '好' }) },
      ],
    });
    rt.emit('refreshPlan');
    await rt.settle();
    // The first reply has neither photos nor summary, which keeps sign-out inactive; the second
    // brings both and makes it active.
    expect(looks()).toEqual(['done', 'active', 'done', 'done']);
  });
});
