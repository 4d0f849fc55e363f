// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, find, openScreen, texts } from '../../testing/screen';
import html from './myReward_queryKey.html?raw';

/**
 * The bill list lies beneath because a search looks that window up by id and fires its event only
 * if it is found.
 */
const open = (extras: Record<string, unknown> = { typeKey: '', eventDetail: '' }) =>
  openScreen(html, () => import('./myReward_queryKey'), {
    window: { id: 'reward-queryKey-window', path: 'pages/reward/myReward_queryKey', extras },
    stack: [{ id: 'reward-billList-window', path: 'pages/reward/myReward_billList' }],
  });

const marked = () => texts('.chip[aria-checked="true"]');
const box = () => (find('#search') as HTMLInputElement).value;

beforeEach(() => {
  // The page remembers in a module variable that a search was submitted; kept between cases, it
  // would turn every later search into a no-op.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the bill filter', () => {
  it('shows the ten kinds in order, the list’s filter marked and its text in the box', async () => {
    await open({ typeKey: '91-2', eventDetail: '订单' });
    expect(texts('.chip')).toEqual([
      '打赏',
      '提现',
      '待转账',
      '已转账',
      '订单打赏',
      '巡店打赏',
      '建档打赏',
      '经销商建档',
      '门店建档',
      '会员建档',
    ]);
    // The key 91-2 is matched against the kinds and marks 已转账; a key not among them would mark
    // none.
    expect([marked(), box()]).toEqual([['已转账'], '订单']);
  });

  it('marks one kind at a time, and a tap on the marked one leaves it marked', async () => {
    await open();
    expect(marked()).toEqual([]);
    await click('提现');
    await click('巡店打赏');
    // The second tap sets the same key again rather than toggling it, so a kind can be unmarked
    // only by clearing the filter.
    await click('巡店打赏');
    expect(marked()).toEqual(['巡店打赏']);
  });

  it('"搜索" hands kind and text to the list and closes', async () => {
    const { rt } = await open();
    await click('已转账');
    fill('#search', '订单');
    await click('搜索');
    // A second tap before the window is gone must be ignored: one event and one close are expected
    // in all.
    await click('搜索');
    expect(rt.fired).toEqual([
      {
        target: 'reward-billList-window',
        name: 'keySearch',
        detail: { typeKey: '91-2', eventDetail: '订单' },
      },
    ]);
    expect(rt.closed).toEqual(['reward-queryKey-window']);
  });

  it('"清除筛选条件" empties everything and fires nothing; "搜索" then sends no filter', async () => {
    const { rt } = await open({ typeKey: '21', eventDetail: '订单' });
    await click('清除筛选条件');
    // Clearing changes only this screen; the list keeps its filter until a search is submitted.
    expect([marked(), box(), rt.fired]).toEqual([[], '', []]);
    await click('搜索');
    // No marked kind is null inside the page but goes out as an empty string, the same value the
    // list starts with.
    expect(rt.fired.map((f) => f.detail)).toEqual([{ typeKey: '', eventDetail: '' }]);
  });

  it('the clear mark empties the box', async () => {
    await open({ typeKey: '', eventDetail: '巡店' });
    await click('清除');
    expect(box()).toBe('');
  });

  it('back closes and fires nothing', async () => {
    const { rt } = await open({ typeKey: '21', eventDetail: '' });
    await click('清除筛选条件');
    await click('返回');
    // The cleared kind is dropped along with the window, so the list is not told and its filter 21
    // stays in force.
    expect([rt.closed, rt.fired]).toEqual([['reward-queryKey-window'], []]);
  });
});
