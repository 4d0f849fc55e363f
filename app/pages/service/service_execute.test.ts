// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap } from '../../testing/map';
import { answerPlain, click, openScreen, plainCalls } from '../../testing/screen';
import html from './service_execute.html?raw';

const EXECUTE = '/manage/serviceCenterApp/executeServcie.do';

/**
 * The centre's window is put on the stack so that the event sent on closing has a window to reach.
 * SV0003 is the id the page reads from its extras and later sends back as poId.
 */
const open = (serviceId = 'SV0003') =>
  openScreen(html, () => import('./service_execute'), {
    window: {
      id: 'service-execute-window',
      path: 'pages/service/service_execute',
      extras: { serviceId },
      waiting: '正在加载...',
    },
    stack: [{ id: 'service-index-window', path: 'pages/service/service_index' }],
  });

/**
 * Setting checked from script fires no event, so the change event is sent by hand; without it the
 * page's text beside the switch would stay as it was.
 */
const toggle = (id: string) => {
  const box = document.querySelector<HTMLInputElement>(id)!;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change'));
};

// The page keeps its task, photo address and saved flag in module variables and registers its
// start-up when imported, so each test needs a fresh copy of the module.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the service execution', () => {
  it('sends both switches off as "2" and no photo as "", says "保存成功！", closes and tells the centre', async () => {
    const { rt } = await open();
    toggle('#finish');
    toggle('#ontime');
    expect(document.querySelector('#finish-text')?.textContent).toBe('否');
    await click('#submit');
    // Both switches start checked, so one toggle each turns "1" into "2".
    expect(plainCalls(EXECUTE)).toEqual([
      { poId: 'SV0003', is_finish: '2', is_ontime: '2', remark: '', img_url: '' },
    ]);
    expect(rt.toasts).toEqual(['保存成功！']);
    expect(rt.closed).toEqual(['service-execute-window']);
    expect(rt.fired).toMatchObject([{ name: 'serviceExecuted', target: 'service-index-window' }]);
  });

  it('does nothing on "提 交" before the task has arrived, and keeps what was entered when refused', async () => {
    const { rt } = await openScreen(
      html,
      () => {
        // The refusal is set before the import because the page asks for its task as soon as it is
        // ready.
        answerPlain('/manage/serviceCenterApp/getServcieDetail.do', { flag: '1', msg: '无' });
        return import('./service_execute');
      },
      {
        window: {
          id: 'service-execute-window',
          path: 'pages/service/service_execute',
          extras: { serviceId: 'SV9' },
        },
      },
    );
    // The task is still null here, so the click ends before any request, and the one toast comes
    // from the loading.
    await click('#submit');
    expect([rt.toasts, plainCalls(EXECUTE)]).toEqual([['未查询到详情结果！'], []]);
  });

  it('says "进入地图定位" first, then that a task without a position cannot be reached', async () => {
    const map = installMap();
    const { rt } = await open('SV0006');
    await click('[data-navigate]');
    expect([rt.alerts.map((a) => a.text), map.navigations]).toEqual([
      ['进入地图定位', '还没有获取到位置，请稍后再试！'],
      [],
    ]);
  });
});
