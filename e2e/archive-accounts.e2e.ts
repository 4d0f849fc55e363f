// A distributor's tab pages after a real login: the demo employee finds a distributor through its
// list, adds a deliveryman and deletes him by a long press, then reads its contract and settlement
// and saves a stock count.
import { describe, expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';

// Runs as one chain of windows addressed by id, where `tab` moves the record from page to page and
// hands back the new window. Its `from` must therefore be the page on which the previous step
// ended. `alerted` checks and confirms the save alerts. Pages fill after they open, so values are
// polled before the journey builds on them, and the expected counts and contract data must agree
// with what the server holds for demo.
it.override({ account: 'demo' });

/**
 * Taps a tab of the record in window `from` and waits until its page has taken over, its own
 * tab in view on the bar.
 */
async function tab(phone: Phone, from: string, label: string, to: string) {
  await phone.window(from).getByRole('tab', { name: label, exact: true }).tap();
  await phone.inFront(to);
  // A tab replaces its page instead of stacking on it, so the old window must go once the new one
  // is in front.
  await phone.closed(from);
  const page = phone.window(to);
  await phone.reachable(page.getByRole('tab', { name: label, exact: true, selected: true }));
  return page;
}

/**
 * The text is checked before the answer, so a different alert fails here instead of being
 * confirmed unnoticed.
 */
async function alerted(phone: Phone, text: string) {
  await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain(text);
  await phone.answer('确定');
}

describe('a distributor’s tab pages', () => {
  it('keeps its deliverymen, shows its contract and settlement, and saves a stock count', async ({
    phone,
  }) => {
    await phone.start({ launch: 'pages/businessRew/businessRew_index' });
    await phone
      .launch()
      .getByRole('button', { name: /经销商/ })
      .tap();
    await phone.inFront('distributor-disForm-window');
    await phone.window('distributor-disForm-window').getByRole('button', { name: '查找经销商' }).tap();

    await phone.inFront('distIndex1-window');
    const list = phone.window('distIndex1-window');
    // With a cooperation state or without, a row's address and its last visit are lines of their own.
    const rows = list.locator('#rows .archive-partner');
    // `evaluateAll` below reads the rows once and does not wait, so they must have arrived first.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    const lines = await rows.evaluateAll((lis) =>
      lis.map((li) => {
        // The visit must start at or below the address's bottom edge, with one pixel of slack for
        // fractional layout. With a bottom of 120.4, a top of 120 passes (120 >= 119.4), while a
        // top of 100, beside the address, fails.
        const [address, visit] = [...li.querySelectorAll('.list-sub')].map((s) => s.getBoundingClientRect());
        return `${li.querySelector('.archive-state')?.textContent?.trim() || '-'} ${visit!.top >= address!.bottom - 1}`;
      }),
    );
    // At least one row without a state must be present, or the layout check would pass without
    // covering that case.
    expect(lines.filter((l) => l.startsWith('-')).length).toBeGreaterThan(0);
    expect(lines.filter((l) => !l.endsWith('true'))).toEqual([]);
    await list.locator('#search').fill('合肥恒源');
    await list.getByRole('button', { name: '查询' }).tap();
    await list.getByRole('button', { name: /合肥恒源母婴用品有限公司/ }).tap();
    await phone.inFront('distributor-disForm1-window');

    const staff = await tab(
      phone,
      'distributor-disForm1-window',
      '配送员信息',
      'distributor-deliveryman-window',
    );
    await expect.poll(() => staff.locator('#count').textContent()).toBe('共23条数据');
    await staff.getByRole('button', { name: '新增配送员' }).tap();
    await phone.inFront('deliveryman-detail-window');
    const editor = phone.window('deliveryman-detail-window');
    await editor.locator('[name="member_name"]').fill('钱多多');
    await editor.locator('[name="member_phone"]').fill('18655108899');
    await editor.locator('[name="dstribution_tool"]').fill('电动三轮车');
    await editor.locator('[name="emergency_contact"]').fill('钱大海');
    await editor.locator('[name="emergency_phone"]').fill('13705518899');
    await editor.getByRole('button', { name: /提/ }).tap();
    await alerted(phone, '保存成功');
    await phone.closed('deliveryman-detail-window');
    // The list behind the editor must reload by itself: 23 rows before, 24 now.
    await expect.poll(() => staff.locator('#count').textContent()).toBe('共24条数据');

    // A locator is looked up anew at each use, so after the deletion the same one finds no row and
    // `isVisible` answers false.
    const added = staff.locator('#rows li', { hasText: '钱多多' });
    await phone.longPress(added);
    await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain('确认删除该记录吗？');
    await phone.answer('确认');
    await expect.poll(() => added.isVisible()).toBe(false);

    const contract = await tab(
      phone,
      'distributor-deliveryman-window',
      '合同信息',
      'distributor-contract-window',
    );
    await expect.poll(() => contract.locator('[name="contract_num"]').inputValue()).toBe('HY-2026-0015');
    await expect.poll(() => contract.locator('[name="contract_begin_time"]').inputValue()).toBe('2026-01-01');

    const settlement = await tab(
      phone,
      'distributor-contract-window',
      '结算信息',
      'distributor-settlement-window',
    );
    await expect
      .poll(() => settlement.locator('[name="account_name"]').inputValue())
      .toBe('合肥恒源母婴用品有限公司');
    // One read is enough here, as the poll above has already waited for the page's data.
    await expect(settlement.locator('[name="account_bank"]').inputValue()).resolves.toBe('中国工商银行');

    const stock = await tab(
      phone,
      'distributor-settlement-window',
      '资源 信息',
      'distributor-inventAccount-window',
    );
    const count = stock.locator('[name="quantity"]').first();
    // Waits for the loaded quantity, since data arriving after the fill could overwrite the 25.
    await expect.poll(() => count.inputValue()).not.toBe('');
    await count.fill('25');
    await stock.getByRole('button', { name: /保/ }).tap();
    await alerted(phone, '保存成功');
    await phone.screenshot('archive-accounts');
  });
});
