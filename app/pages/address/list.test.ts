// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import html from './list.html?raw';

/**
 * Drives the address list in a simulated window opened from the order page, with the server's
 * replies overridden where a test asks for it. The tests keep two things apart: the tick, which is
 * local to the page, and the choice, which goes to the server and, once accepted, back to the
 * order page as an event. They also cover deleting behind a confirm and reloading after the edit
 * form closes.
 */
function open(replies: Array<[string, Reply]> = []) {
  return openScreen(
    html,
    async () => {
      for (const [code, reply] of replies) answer(code, reply);
      await import('./list');
    },
    {
      as: 'geren',
      window: { id: 'address-list-window', path: 'pages/address/list', extras: { usersId: '10005' } },
      stack: [{ id: 'order', path: 'pages/mall/order' }],
    },
  );
}

const cards = () => document.querySelectorAll<HTMLElement>('.address-card');
const ticks = () =>
  [...document.querySelectorAll<HTMLInputElement>('.address-card .check')].map((c) => c.checked);
/**
 * Takes a zero-based index, while nth-child counts from 1: chooseAt(1) taps the second card.
 */
const chooseAt = (i: number) => click(`.address-card:nth-child(${i + 1}) .address-choose`);

beforeEach(() => {
  // The page keeps its list, tick and choice at module level; a fresh import keeps one test's
  // choice out of the next.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the address list', () => {
  it('draws the caller’s addresses with the default one ticked; a card tap only ticks', async () => {
    const { rt } = await open();
    expect(calls('mall.011')).toEqual([{ user_id: '10005' }]);
    expect(texts('.address-name')).toEqual(['孙浩', '林晓燕', '孙建国']);
    // The second address is the one marked as default.
    expect(ticks()).toEqual([false, true, false]);
    cards()[2]!.click();
    await rt.settle();
    expect(ticks()).toEqual([false, false, true]);
    // Neither a request nor a closed window: ticking a card does not choose it.
    expect(calls('mall.016')).toEqual([]);
    expect(rt.closed).toEqual([]);
  });

  // Only an address the server took goes back to the order page.
  it.each<[string, Array<[string, Reply]>, (rt: { pressBack(): void }) => Promise<unknown>, unknown[]]>([
    ['back without a choice', [], async (rt) => rt.pressBack(), []],
    ['an empty list', [['mall.011', { payload: [] }]], async (rt) => rt.pressBack(), []],
    [
      'a refused choice, then back',
      [['mall.016', { refused: 'x' }]],
      async (rt) => {
        await chooseAt(1);
        rt.pressBack();
      },
      [],
    ],
    [
      'a choice the server took',
      [],
      () => chooseAt(1),
      [
        {
          target: 'order',
          name: 'orderAddress',
          detail: {
            receiver_name: '林晓燕',
            receiver_telno: '15862370418',
            receiver_address: '人民路1688号苏州大学附属第一医院产科',
          },
        },
      ],
    ],
  ])('%s', async (_name, replies, act, fired) => {
    const { rt } = await open(replies);
    // Each case ends in a closed window, by the back key or by the accepted choice itself; what
    // differs is whether an event goes out.
    await act(rt);
    await rt.settle();
    expect(rt.closed).toContain('address-list-window');
    expect(rt.fired).toEqual(fired);
  });

  it('says a refused choice and stays open', async () => {
    const { rt } = await open([['mall.016', { refused: 'x' }]]);
    await chooseAt(0);
    await rt.settle();
    expect(rt.toasts).toEqual(['请求异常…']);
    expect(rt.closed).toEqual([]);
  });

  it('deletes after the confirm and draws the list again; "取消" deletes nothing', async () => {
    const { rt } = await open();
    // The last link among a card's tools is the delete one.
    await click('.address-card:nth-child(1) .address-tools .link:last-child');
    // Answers are button positions: 1 is "取消" and 0 is "确认".
    rt.answerConfirm(1);
    await rt.settle();
    expect(calls('mall.015')).toEqual([]);
    await click('.address-card:nth-child(1) .address-tools .link:last-child');
    expect(rt.confirms.at(-1)).toMatchObject({
      text: '确认删除吗？',
      title: '提示信息',
      buttons: ['确认', '取消'],
    });
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('mall.015')).toEqual([{ address_id: 'AD1001' }]);
    expect(rt.toasts).toEqual(['删除成功']);
    // The deleted card is gone because the list was loaded again, not because the page removed it.
    expect(texts('.address-name')).toEqual(['林晓燕', '孙建国']);
  });

  it('opens the form for a card or a new address, and reloads when it closes', async () => {
    const { rt } = await open();
    // The label stands on every card; the first one is hit, as the id AD1001 below shows.
    await click('编辑');
    await click('#add');
    expect(rt.opened.map((o) => [o.id, o.options.extras, o.options.alwaysNew])).toEqual([
      ['address-edit-page', { address_id: 'AD1001' }, true],
      ['address-edit-page', { address_id: '' }, true],
    ]);
    // Plays the event the edit form sends when it closes.
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    // One load from opening the page and one from the event.
    expect(calls('mall.011')).toHaveLength(2);
  });
});
