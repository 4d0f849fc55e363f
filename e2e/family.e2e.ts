// The archive's enterprise and home families after a real login: a home is created through its
// first member, and the enterprise list is paged by five.
import { describe, expect } from 'vitest';
import { pickOnMap } from './archive-map';
import { it } from './journey';
import type { Phone } from './phone';

// A server of its own: the new home's address must be free of other journeys' records.
it.override({ account: 'demo', ownServer: true });

/** Opens a page of the archive over the home screen, as nothing in the app opens it yet. */
async function open(phone: Phone, path: string, id: string) {
  await phone.page.evaluate(([p, i]) => window.norviaOpen!(p!, {}, i), [path, id]);
  await phone.inFront(id);
  return phone.window(id);
}

describe('the enterprise and home families', () => {
  it('creates a home through its first member and lands on its member list', async ({ phone }) => {
    const formId = 'home_form2-window';
    const form = await open(phone, 'pages/businessRew/home/home_form', formId);
    await form.locator('[name="customer_name"]').fill('何静家庭');
    await expect.poll(() => form.locator('select[name="large_area"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('省份').selectOption('340000');
    await expect.poll(() => form.locator('select[name="city"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('城市').selectOption('340100');
    await expect.poll(() => form.locator('select[name="area"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('区县').selectOption('340104');
    await pickOnMap(phone, formId);
    await expect.poll(() => form.locator('[name="address"]').inputValue()).toMatch(/^安徽省/);
    const address = await form.locator('[name="address"]').inputValue();
    await form.getByRole('button', { name: /下/ }).tap();

    const memberId = 'homeMembe_form-window';
    await phone.inFront(memberId);
    await phone.closed(formId);
    const member = phone.window(memberId);
    await expect.poll(() => member.locator('[name="contact_addess"]').inputValue()).toBe(address);
    await member.locator('[name="name"]').fill('何静');
    await member.locator('[name="phone"]').fill('18655107788');
    await member.locator('[name="relationship"]').fill('妈妈');
    await member.getByRole('button', { name: /提/ }).tap();
    await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain('保存成功');
    await phone.answer('确定');

    const listId = 'home_home_index-window';
    await phone.inFront(listId);
    await phone.closed(memberId);
    const list = phone.window(listId);
    await expect.poll(() => list.locator('#count').textContent()).toBe('共计搜索1条记录');
    await expect.poll(() => list.locator('#rows').textContent()).toContain('何静');
    await phone.screenshot('home-first-member');

    // The tab row and the search row under the header each stay a finger's reach.
    await list.getByRole('button', { name: '查询' }).tap();
    await list.getByRole('tab', { name: '管理信息' }).tap();
    await phone.inFront('home-manageForm-window');
  });

  it('pages the enterprise list by five until a short page ends it', async ({ phone }) => {
    const listId = 'enterprise_index-window';
    const list = await open(phone, 'pages/businessRew/enterprise/enterprise_index', listId);
    const rows = list.locator('#rows .archive-partner');
    await expect.poll(() => rows.count()).toBe(5);
    await expect.poll(() => list.locator('#count').textContent()).toBe('共计搜索5条记录');
    await phone.pullUp(listId);
    await expect.poll(() => rows.count()).toBe(10);
    await phone.pullUp(listId);
    await expect.poll(() => rows.count()).toBe(11);
    await expect.poll(() => list.locator('#count').textContent()).toBe('共计搜索11条记录');
    await expect.poll(() => list.locator('.loadmore').textContent()).toContain('没有更多数据了');

    await rows.first().locator('.archive-partner-open').tap();
    const form = phone.window('enterprise2_form-window');
    await phone.inFront('enterprise2_form-window');
    await expect
      .poll(() => form.locator('[name="customer_name"]').inputValue())
      .toBe('合肥京东方光电科技有限公司');
  });
});
