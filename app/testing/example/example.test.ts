// @vitest-environment happy-dom

import { click, text, type, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../runtime';
import html from './fixture.html?raw';

beforeEach(() => {
  // The fixture calls `rt.ready` while its module is evaluated. With the module still cached, the
  // next `import('./fixture')` would not run it again, and the new page would stay without its
  // title and click handlers.
  vi.resetModules();
});
afterEach(() => unloadPage());

/**
 * The default name carries markup on purpose: the title test can then tell text from parsed HTML.
 */
const open = (extras = { name: '<b>示例页</b>' }) =>
  loadPage(html, () => import('./fixture'), {
    currentWindow: { id: 'example-window', extras, waiting: '正在加载...' },
  });

describe('a page under the test runtime', () => {
  it('reads its extras, renders them as text and finishes loading', async () => {
    const { rt, document } = await open();
    expect(text('#title')).toBe('<b>示例页</b>');
    expect(document.querySelector('#title b')).toBeNull();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.waitingOpen).toBe(false);
    expect(document.querySelector('script')).toBeNull();
  });

  it('toasts and opens a window with extras when its button is clicked', async () => {
    const { rt } = await open();
    await click('打开详情');
    expect(rt.toasts).toEqual(['正在打开']);
    expect(rt.opened).toEqual([
      {
        path: 'pages/example/detail',
        id: 'example-detail-window',
        kind: 'page',
        reused: false,
        options: { extras: { name: '<b>示例页</b>' }, waiting: '正在加载...' },
      },
    ]);
    expect(rt.window('example-detail-window')?.opener()?.id).toBe('example-window');
  });

  it('logs in over the service channel and shows the badge counts of the session', async () => {
    const { rt } = await open();
    type('#account', 'demo');
    type('#password', '123456');
    await click('查询角标');
    // The order count is a sum the page makes from unreceived and unpaid orders; the other two
    // figures are shown as the server sends them.
    expect(text('#counts')).toBe('订单 3 · 消息 3 · 服务单 1');
    // The fixture sends `data` encrypted; it reads in clear here because the app's test runtime
    // supplies a decoder. The `userid` was never typed: it is the `id` from the login reply, so
    // this also proves the two calls are chained.
    expect(rt.serviceCalls().map((c) => [c.code, c.data])).toEqual([
      ['login.001', { account: 'demo', password: '123456' }],
      ['myIndex.001', { userid: '10001' }],
    ]);
    expect(rt.cookie('NVSESSION')).toMatch(/^[\w-]{20,}$/);
  });

  // Each case reaches a different exit of `serviceCall`: the wrong password comes back as the
  // server's own message, while the offline case, with the right password, gets the fixture's
  // fixed connection text.
  it.each([
    ['a wrong password', (): void => {}, 'wrong', '用户名或密码错误'],
    [
      'no server',
      (rt: { setOffline(o: boolean): void }) => rt.setOffline(true),
      '123456',
      '连接服务器失败，请检查一下您的网络情况',
    ],
  ])('toasts the failure with %s', async (_case, arrange, password, toast) => {
    const { rt } = await open();
    arrange(rt);
    type('#account', 'demo');
    type('#password', password);
    await click('查询角标');
    // Exactly one toast: a failed login must return before the second call, which could otherwise
    // add its own.
    expect(rt.toasts).toEqual([toast]);
    expect(text('#counts')).toBe('');
  });
});

describe('under fake timers', () => {
  afterEach(() => vi.useRealTimers());

  it('settles after the stand-in answered, without advancing time', async () => {
    // Switched on before the page opens, so that loading, login and counts all run under the fake
    // clock.
    vi.useFakeTimers();
    const { rt } = await open();
    type('#account', 'demo');
    type('#password', '123456');
    await click('查询角标');
    expect(text('#counts')).toBe('订单 3 · 消息 3 · 服务单 1');
    expect(rt.serverErrors).toEqual([]);
  });
});
