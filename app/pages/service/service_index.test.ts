// @vitest-environment happy-dom

import { runtime } from '@platform/runtime';
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap } from '../../testing/map';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './service_index.html?raw';

const TASKS = '/manage/serviceCenterApp/getServcieByStatus.do';

const open = (options: { vendor?: string } = {}) =>
  openScreen(html, () => import('./service_index'), {
    window: { id: 'service-index-window', path: 'pages/service/service_index', waiting: '正在加载...' },
    ...options,
  });

/**
 * Assigning a value fires no change event, so one is sent by hand. This returns without waiting
 * for the reply, so callers settle the runtime before they look at the result.
 */
const choose = async (value: string) => {
  const box = document.querySelector<HTMLSelectElement>('#type')!;
  box.value = value;
  box.dispatchEvent(new Event('change'));
};

// The page holds its user and its map view in module variables; a fresh import keeps one test's
// map out of the next.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the service centre', () => {
  it('lists the open tasks of the user under "全部" and the types, and stores them', async () => {
    const { rt } = await open();
    expect(texts('#type option')).toEqual(['全部', '上门安装', '售后维修', '客户回访', '产品培训']);
    // The first request goes out with an empty type, the value of "全部".
    expect(plainCalls(TASKS)).toEqual([{ service_type: '', service_status: '1', userId: '10001' }]);
    expect(texts('#rows .list-title')[0]).toBe('1. 贝贝乐母婴生活馆（庐阳店）客户（上门安装）');
    expect(texts('#rows .list-sub')[0]).toMatch(/^派单日期：\d{4}-\d{2}-\d{2}还有\d+天过期$/);
    // What is stored is the reply's own data for all six tasks, not the text drawn from it.
    expect(JSON.parse(rt.store.getItem('service.points')!)).toHaveLength(6);
  });

  it('asks once per change of type; an empty type says so and keeps the stored points', async () => {
    const { rt } = await open();
    const stored = rt.store.getItem('service.points');
    // This answer serves a single request: type "4" gets the empty list, and the later choice of
    // "2" gets its two tasks again.
    answerPlain(TASKS, { flag: '0', data: [] });
    await choose('4');
    await rt.settle();
    // An empty list returns before the saving step, so the points of the previous list stay
    // stored.
    expect(rt.store.getItem('service.points')).toBe(stored);
    await choose('2');
    await rt.settle();
    // One request comes from the opening and one from each change.
    expect(plainCalls(TASKS).map((c) => c.service_type)).toEqual(['', '4', '2']);
    expect(rt.toasts).toEqual(['没有该类型的服务任务！']);
    expect(texts('#rows .list-item')).toHaveLength(2);
  });

  it('lists the tasks all the same when the store is full, says so, and answers the next choice', async () => {
    const { rt } = await openScreen(
      html,
      () => {
        // The cast reaches the test store behind the ordinary runtime type. It is filled before
        // the import, since the page loads and saves as soon as it starts.
        (runtime() as unknown as TestRuntime).store.full = true;
        return import('./service_index');
      },
      { window: { id: 'service-index-window', path: 'pages/service/service_index' } },
    );
    // The rows are drawn before they are saved, so a failed save costs none of them.
    expect(texts('#rows .list-title')).toHaveLength(6);
    expect(rt.toasts).toEqual(['手机存储空间不足，部分信息未能保存，请清理后重试']);
    expect(rt.store.getItem('service.points')).toBeNull();
    // With room again, the next choice must both list and store its two tasks, which shows that
    // the failure left nothing blocked.
    rt.store.full = false;
    await choose('2');
    await rt.settle();
    expect(texts('#rows .list-item')).toHaveLength(2);
    expect(JSON.parse(rt.store.getItem('service.points')!)).toHaveLength(2);
  });

  it('keeps "全部" alone without a word when the types are refused', async () => {
    const { rt } = await openScreen(
      html,
      () => {
        answerPlain('/manage/serviceCenterApp/getServcieType.do', { flag: '1', msg: '无权' });
        return import('./service_index');
      },
      { window: { id: 'service-index-window', path: 'pages/service/service_index' } },
    );
    // The tasks are asked for only after the types have been filled in, so a refusal there means
    // no task request at all.
    expect([texts('#type option'), plainCalls(TASKS), rt.toasts]).toEqual([['全部'], [], []]);
  });

  it('shows the own position on the map, or an empty area on the emulator', async () => {
    const map = installMap({
      // The position arrives as longitude and latitude, and the page hands it to the map as lng
      // and lat.
      locate: () => ({ coords: { longitude: 117.29, latitude: 31.88 }, addresses: '', coordsType: 'bd09ll' }),
    });
    await open();
    await click('#show-map');
    // The steps are recorded in order: the map is centred first, then the marker is set at the
    // same point.
    expect(map.shown.steps).toEqual([
      { op: 'center', at: { lng: 117.29, lat: 31.88 }, zoom: 15 },
      { op: 'marker', at: { lng: 117.29, lat: 31.88 } },
    ]);
    // The second opening happens inside the same test, before afterEach can run, so the page and
    // its modules are cleared by hand. Otherwise the view from the first half would still be held.
    unloadPage();
    vi.resetModules();
    const emulator = installMap();
    await open({ vendor: 'Genymotion' });
    await click('#show-map');
    // The area is unhidden before the vendor is checked, so the emulator shows it but no view is
    // made.
    expect([document.querySelector('#map')?.hasAttribute('hidden'), emulator.views]).toEqual([false, []]);
  });

  it('says why the map cannot be made', async () => {
    const map = installMap();
    // The error is raised while the view is being made; its message is added to the page's own
    // opening words in the toast.
    map.failNextView = new Error('地图服务不可用');
    const { rt } = await open();
    await click('#show-map');
    expect(rt.toasts).toEqual(['无法创建地图，原因是地图服务不可用']);
  });

  it('opens the execution and the history behind the indicator', async () => {
    const { rt } = await open();
    await click('#rows .list-item:nth-child(3) .btn');
    await click('#history');
    // Only the listed fields are compared, so further options, such as the renew flag of the
    // execution window, do not matter here.
    expect(rt.opened).toMatchObject([
      {
        path: 'pages/service/service_execute',
        id: 'service-execute-window',
        options: { extras: { serviceId: 'SV0003' }, waiting: '正在加载...' },
      },
      {
        path: 'pages/service/service_history',
        id: 'service-history-window',
        options: { extras: { userId: '10001' }, waiting: '正在加载...' },
      },
    ]);
  });
});
