// The customer archive after a real login: the demo employee enters a distributor, finds it in the
// list and by search, and edits it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOME_ID, openPhone, type Phone } from './phone';

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  phone.expectClean();
  await phone.close();
});

describe('the customer archive', () => {
  it('creates a distributor, finds it in the list and by search, and edits it', async () => {
    await phone.start();
    await phone.logIn('demo', '123456');
    await phone.onHome();
    await phone.window(HOME_ID).getByRole('button', { name: '建档打赏' }).click();

    await phone.inFront('member-index-window');
    await phone.window('member-index-window').getByRole('button', { name: '经销商建档' }).click();
    await phone.inFront('distributor-baseInfo-window');
    const base = phone.window('distributor-baseInfo-window');
    await base.getByLabel('经销商名称').fill('合肥新启航母婴商贸');
    await base.getByLabel('联 系 人').fill('李明');
    await base.getByLabel('联系电话').fill('13955101234');
    await base.getByLabel('详细地址', { exact: true }).fill('安徽省合肥市蜀山区长江西路100号');
    await base.getByRole('button', { name: '保存并填写管理信息' }).click();
    await phone.sawToast('保存成功');

    await phone.inFront('distributor-manageInfo-window');
    const manage = phone.window('distributor-manageInfo-window');
    await expect.poll(() => manage.getByLabel('开 发 人').inputValue()).toBe('陈晓明');
    await manage.getByRole('button', { name: '完成建档' }).click();
    await phone.sawToast('保存成功');

    // The fresh list lies above the menu: the wizard's windows are gone.
    await phone.inFront('distributor-list-page');
    await phone.closed('distributor-baseInfo-window');
    await phone.closed('distributor-manageInfo-window');
    const list = phone.window('distributor-list-page');
    await expect
      .poll(() => list.locator('#rows .list-title').first().textContent())
      .toContain('合肥新启航母婴商贸');

    await list.getByRole('button', { name: '搜索' }).click();
    await phone.inFront('distributor-search-window');
    const search = phone.window('distributor-search-window');
    await search.getByLabel('搜索条件').fill('新启航');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await search.getByText('为您找到1个符合条件的结果').waitFor();
    await search.locator('#rows button').first().click();

    await phone.inFront('distributor-distributorEdit-window');
    const detail = phone.window('distributor-distributorEdit-window');
    await expect.poll(() => detail.getByLabel('经销商名称').inputValue()).toBe('合肥新启航母婴商贸');
    await detail.getByRole('button', { name: '编辑' }).click();
    await detail.getByLabel('经销商名称').fill('合肥新启航母婴商贸二店');
    await detail.getByRole('button', { name: '保 存' }).click();
    await phone.sawToast('保存成功');
    await phone.closed('distributor-distributorEdit-window');
    // The search reloads with its key and shows the change.
    await expect
      .poll(() => search.locator('#rows .list-title').first().textContent())
      .toContain('合肥新启航母婴商贸二店');
    await phone.noToast();
    await phone.screenshot('customer-distributor');
  });
});
