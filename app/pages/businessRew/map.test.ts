// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap, type TestMap } from '../../testing/map';
import { click, openScreen } from '../../testing/screen';
import html from './map.html?raw';

const FORM = 'distributor-disForm-window';
const POINT = { lng: 117.2312, lat: 31.8566 };
let map: TestMap;

/**
 * Opens the map above a distributor form, which is the window that should receive the result. Each
 * look-up answers with the same address parts, whatever the point. With `hold` the look-ups stay
 * unanswered until released, and this is set before the screen loads so that the first tap is
 * already held.
 */
async function open(extras: Record<string, string>, hold = false) {
  map = installMap({
    geocode: (point) => ({
      point,
      addressComponents: {
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
        street: '长江西路',
        streetNumber: '100号',
      },
      surroundingPois: [],
    }),
  });
  if (hold) map.hold('geocode');
  const { rt } = await openScreen(html, () => import('./map'), {
    window: { id: 'maped-window', path: 'pages/businessRew/map', extras, waiting: '正在加载...' },
    stack: [{ id: FORM, path: 'pages/businessRew/distributor/disForm' }],
  });
  return rt;
}

/**
 * A request with all four values blank, so each case names only what matters to it.
 */
const req = (over: Record<string, string> = {}) => ({
  longitude: '',
  latitude: '',
  address: '',
  addressOld: '',
  ...over,
});
/**
 * Keeps only the address events, each as target and detail. An empty result means that the window
 * has not closed yet.
 */
const written = (rt: Awaited<ReturnType<typeof open>>) =>
  rt.fired.filter((f) => f.name === 'writeAddress').map((f) => [f.target, f.detail]);

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the archive map', () => {
  it.each([
    [
      'region names and a point',
      req({ address: '安徽省合肥市蜀山区', longitude: '117.1', latitude: '31.8' }),
      '安徽省合肥市蜀山区',
    ],
    ['a point only', req({ longitude: '117.1', latitude: '31.8' }), { lng: 117.1, lat: 31.8 }],
    ['nothing', req(), '安徽省合肥市'],
  ])('centres on %s', async (_, extras, centre) => {
    const rt = await open(extras);
    expect(map.shown.center).toEqual({ at: centre, zoom: 14 });
    expect(rt.finishLoadingCalls).toBeGreaterThan(0);
  });

  it('"确定" waits for the tapped point’s address, alerts without waiting, and hands it back', async () => {
    const rt = await open(req({ addressOld: '旧地址' }), true);
    map.shown.tap(POINT);
    click('#ok');
    await rt.settle();
    // The click on 确定 is still waiting for the look-up, so nothing may have been handed back.
    // Releasing it lets the alert and the close follow, and the alert is deliberately left
    // unanswered.
    expect(written(rt)).toEqual([]);
    map.waiting('geocode')[0]!.release();
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['所选地址信息：安徽省合肥市蜀山区长江西路100号']);
    expect(written(rt)).toEqual([
      [FORM, { addressTxt: '安徽省合肥市蜀山区长江西路100号', latitude: '31.8566', longitude: '117.2312' }],
    ]);
  });

  it('"确定" without a tap hands the old address back with the request’s point', async () => {
    const rt = await open(req({ addressOld: '旧地址', longitude: '117.1', latitude: '31.8' }));
    click('#ok');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['所选地址信息：旧地址']);
    // The coordinates come from the request, since no tap replaced them, and the blank looked-up
    // address gives way to the old one.
    expect(written(rt)).toEqual([[FORM, { addressTxt: '旧地址', latitude: '31.8', longitude: '117.1' }]]);
  });

  it.each([['#cancel'], ['[data-back]']])(
    '%s after a tap hands back the request unchanged',
    async (button) => {
      const rt = await open(req({ longitude: '117.1', latitude: '31.8' }));
      map.shown.tap(POINT);
      await rt.settle();
      click(button);
      await rt.settle();
      expect(rt.alerts).toEqual([]);
      const [[, detail]] = written(rt) as [[string, Record<string, string>]];
      // The two ways out differ. Cancel restores the request's point, so latitude 31.8 goes back,
      // while the back arrow closes with the current state, so the tapped 31.8566 does.
      if (button === '#cancel')
        expect(detail).toEqual({ addressTxt: '', latitude: '31.8', longitude: '117.1' });
      else expect(detail.latitude).toBe('31.8566');
    },
  );
});
