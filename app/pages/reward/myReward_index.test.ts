// @vitest-environment happy-dom
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, text } from '../../testing/screen';
import html from './myReward_index.html?raw';

const open = (reply?: Parameters<typeof answer>[1]) =>
  openScreen(
    html,
    async () => {
      // The reply has to be in place before the import, because the page asks for its balance as
      // soon as it is ready. Without a reply the seed answers.
      if (reply) answer('reward.001', reply);
      await import('./myReward_index');
    },
    {
      window: { id: 'reward-index-window', path: 'pages/reward/myReward_index' },
      stack: [{ id: 'index-index-window', path: 'index' }],
    },
  );

beforeEach(() => {
  // Without this the second import would return the cached module and its ready handler would not
  // be registered again.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the balance screen', () => {
  // An absent balance reads as zero, but one that cannot be read leaves the field blank and shows
  // the network toast. A refusal is blank too, without a toast, since the page asks with refused:
  // 'none'.
  it.each<[string, Parameters<typeof answer>[1] | undefined, string, string[]]>([
    ['the seed balance', undefined, '￥103.50', []],
    ['a balance of 12.5', { payload: { balance: 12.5 } }, '￥12.50', []],
    ['a payload without balance', { payload: {} }, '￥0.00', []],
    ['a refusal', { refused: '无权访问' }, '', []],
    ['no connection', 'offline', '', ['连接服务器失败，请检查一下您的网络情况']],
    [
      'a balance that does not read',
      { payload: { balance: '十元' } },
      '',
      ['连接服务器失败，请检查一下您的网络情况'],
    ],
    ['a payload that is no record', { payload: [103.5] }, '', ['连接服务器失败，请检查一下您的网络情况']],
  ])('shows %s', async (_case, reply, shown, toasts) => {
    const { rt } = await open(reply);
    expect(calls('reward.001')).toEqual([{ userid: '10001' }]);
    // Blank and ￥0.00 are different outcomes: the text is written only when a balance was read.
    expect(text('#balance')).toBe(shown);
    expect(rt.toasts).toEqual(toasts);
  });

  it('asks again on "refreshReward" and shows the new balance', async () => {
    const { rt } = await open();
    answer('reward.001', { payload: { balance: 91.16 } });
    rt.emit('refreshReward');
    await rt.settle();
    // One request comes from opening the page and one from the event, so the event must not
    // trigger a second load of its own.
    expect(calls('reward.001')).toHaveLength(2);
    expect(text('#balance')).toBe('￥91.16');
  });

  it.each([
    ['提 现', 'pages/reward/myReward_withdraw', 'reward-withdraw-window'],
    ['红包明细', 'pages/reward/myReward_billList', 'reward-billList-window'],
  ])('"%s" opens a new window sliding in, shown at once', async (button, path, id) => {
    const { rt } = await open();
    await click(button);
    // The whole list is compared, so one tap may open one window only, and an added option such as
    // a waiting text would fail the case.
    expect(rt.opened).toEqual([
      {
        path,
        id,
        kind: 'page',
        reused: false,
        options: { animation: 'slide-in-right', duration: 250, alwaysNew: true },
      },
    ]);
  });

  // Both ways back must end the same: this window closed and the home window beneath it visible.
  it.each<[string, (rt: TestRuntime) => Promise<void> | void]>([
    ['the back arrow', () => click('返回')],
    ['the back key', (rt) => rt.pressBack()],
  ])('goes back home with %s', async (_case, press) => {
    const { rt } = await open();
    await press(rt);
    await rt.settle();
    expect(rt.closed).toEqual(['reward-index-window']);
    expect(rt.window('index-index-window')?.visible).toBe(true);
  });

  it('sends nothing without a login user', async () => {
    // Opened directly because the helper above has no way to leave out the user. With no stored
    // user id the page stops before the request and shows only the toast.
    const { rt } = await openScreen(html, () => import('./myReward_index'), { as: null });
    expect(calls('reward.001')).toEqual([]);
    expect(rt.toasts).toEqual(['未取得登录用户，请重新登录']);
  });
});
