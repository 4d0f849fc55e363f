// Member services after a real login: a withdrawal from the rewards behind the logo and the bills
// it leaves, then a service-bill notice in the inbox completed with a summary.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

// A server of its own: the journey changes what the home badges of other journeys count.
it.override({ account: 'demo', ownServer: true });

describe('member services', () => {
  it('withdraws, browses and filters the bills, then completes a service bill from its notice', async ({
    phone,
  }) => {
    const home = phone.window(HOME_ID);

    // The logo's tap area opens the rewards.
    await home.locator('#reward-tap').tap();
    await phone.inFront('reward-index-window');
    const rewards = phone.window('reward-index-window');
    await expect.poll(() => rewards.locator('#balance').textContent()).toBe('￥103.50');

    await rewards.getByRole('button', { name: '提 现' }).tap();
    await phone.inFront('reward-withdraw-window');
    const withdraw = phone.window('reward-withdraw-window');
    await expect.poll(() => withdraw.locator('#balance').textContent()).toBe('￥103.50');
    await withdraw.locator('#amount').fill('12.349');
    await expect.poll(() => withdraw.locator('#amount').inputValue()).toBe('12.34');
    expect(await withdraw.locator('#slider').inputValue()).toBe('12.34');
    await phone.noToast();
    await phone.screenshot('reward-withdraw');
    await withdraw.getByRole('button', { name: '提 现' }).tap();
    await phone.sawToast('提现申请已提交，请等待审核');
    await phone.closed('reward-withdraw-window');
    await expect.poll(() => rewards.locator('#balance').textContent()).toBe('￥91.16');
    await phone.screenshot('rewards');

    // Every movement, paged to the end, the new withdrawal first; then only withdrawals.
    await rewards.getByRole('button', { name: '红包明细' }).tap();
    await phone.inFront('reward-billList-window');
    const bills = phone.window('reward-billList-window');
    const rows = bills.locator('.bill-row');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await rows.first().textContent()).toContain('-12.34');
    expect(await rows.first().textContent()).toContain('-待处理');
    await phone.pullUp('reward-billList-window');
    await phone.pullUp('reward-billList-window');
    await expect.poll(() => rows.count()).toBe(24);
    await bills.getByText('没有更多数据了').waitFor();
    // The withdrawal of today heads its own month.
    const today = new Date();
    const title = (back: number) => {
      const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
      return `${d.getFullYear()}年${d.getMonth() + 1}月`;
    };
    // The seed's movements lie in the three months before this one.
    expect(await bills.locator('.bill-month > .section-title').allTextContents()).toEqual([
      title(0),
      title(1),
      title(2),
      title(3),
    ]);

    await bills.getByRole('button', { name: '筛选' }).tap();
    await phone.inFront('reward-queryKey-window');
    const filter = phone.window('reward-queryKey-window');
    await filter.getByRole('radio', { name: '提现', exact: true }).tap();
    await filter.getByRole('button', { name: '搜索', exact: true }).tap();
    await phone.closed('reward-queryKey-window');
    await expect.poll(() => rows.count()).toBe(5);
    for (const text of await rows.allTextContents()) expect(text).toMatch(/-\d+\.\d\d/);
    await phone.screenshot('reward-bills');

    // Back to the home screen: the list closes, the balance screen goes home.
    await phone.pressBack();
    await phone.closed('reward-billList-window');
    await phone.pressBack();
    await phone.onHome();
    expect(await phone.openWindows()).not.toContain('reward-index-window');

    // The inbox: the service-bill notice opens its bill; it is done with a summary.
    await home.locator('#menu-icon-message').tap();
    await phone.inFront('index-message-window');
    const inbox = phone.window('index-message-window');
    await inbox.getByText('回访3家客户').waitFor();
    await phone.screenshot('messages');
    await inbox.getByText('回访3家客户').tap();
    await phone.inFront('serviceBill-detail-window');
    const detail = phone.window('serviceBill-detail-window');
    await detail.getByText('新生儿上门护理指导', { exact: true }).waitFor();
    await detail.getByText('未完成', { exact: true }).waitFor();
    await phone.screenshot('service-bill');
    await detail.getByRole('button', { name: '我已完成' }).tap();
    await phone.inFront('serviceBill-summarize-window');
    const summary = phone.window('serviceBill-summarize-window');
    await summary.getByLabel('服务总结').fill('已上门指导新生儿洗护，客户表示满意。');
    await summary.getByRole('button', { name: '提 交' }).tap();
    await phone.sawToast('提交成功');
    await phone.closed('serviceBill-summarize-window');
    await detail.getByText('已上门指导新生儿洗护，客户表示满意。').waitFor();
    await detail.getByText('延时完成', { exact: true }).waitFor();
    expect(await detail.getByRole('button', { name: '我已完成' }).isVisible()).toBe(false);

    // Back in the inbox, which the detail does not reload; then the service bills from home.
    await phone.pressBack();
    await phone.closed('serviceBill-detail-window');
    await phone.inFront('index-message-window');
    await phone.pressBack();
    await phone.onHome();
    await home.locator('#menu-icon-serviceBill').tap();
    await phone.inFront('index-serviceBill-window');
    const list = phone.window('index-serviceBill-window');
    const first = list.locator('#rows li').first();
    await expect.poll(() => first.textContent()).toContain('延时完成');
    expect(await first.textContent()).toContain('新生儿上门护理指导');
  });
});
