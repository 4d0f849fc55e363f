// The customer archive after a real login: the demo employee enters a distributor, finds it in the
// list and by search, and edits it.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

describe('the customer archive', () => {
  it('creates a distributor, finds it in the list and by search, and edits it', async ({ phone }) => {
    await phone.startAs('demo');
    await phone.window(HOME_ID).getByRole('button', { name: '建档打赏' }).tap();

    await phone.inFront('member-index-window');
    await phone.window('member-index-window').getByRole('button', { name: '经销商建档' }).tap();
    await phone.inFront('distributor-baseInfo-window');
    // A locator is looked up again at each use, so this constant may be set up once and keeps
    // working while the form redraws. It does not prove that the window is there; the wait for it
    // in front does that.
    const base = phone.window('distributor-baseInfo-window');
    await base.getByLabel('经销商名称').fill('合肥新启航母婴商贸');
    await base.getByLabel('联 系 人').fill('李明');
    await base.getByLabel('联系电话').fill('13955101234');
    // The address from the map picker: the phone's position and the first shop around it.
    await base.getByRole('button', { name: '获取定位' }).tap();
    await phone.inFront('common-mapShow-window');
    const picker = phone.window('common-mapShow-window');
    // The picker opens first and gets its address later. Confirming while the field is still empty
    // would leave the form nothing to take over, so the journey waits for some text and leaves the
    // exact wording open.
    await expect.poll(() => picker.locator('#address').inputValue()).not.toBe('');
    await picker.getByRole('button', { name: '确定' }).tap();
    await phone.closed('common-mapShow-window');
    // `inputValue()` reads once and does not wait for a particular value, hence the poll. Only the
    // province and city are checked, so the shop the picker offers may change without breaking
    // this.
    await expect
      .poll(() => base.getByLabel('详细地址', { exact: true }).inputValue())
      .toMatch(/^安徽省合肥市/);
    await base.getByRole('button', { name: '保存并填写管理信息' }).tap();
    await phone.sawToast('保存成功');

    await phone.inFront('distributor-manageInfo-window');
    const manage = phone.window('distributor-manageInfo-window');
    // The journey never types this name: the window must fill in the developer itself, and the
    // poll gives it time to do so before the wizard is finished.
    await expect.poll(() => manage.getByLabel('开 发 人').inputValue()).toBe('陈晓明');
    await manage.getByRole('button', { name: '完成建档' }).tap();
    await phone.sawToast('保存成功');

    // The fresh list lies above the menu: the wizard's windows are gone.
    await phone.inFront('distributor-list-page');
    await phone.closed('distributor-baseInfo-window');
    await phone.closed('distributor-manageInfo-window');
    // Reading the first row tests the order as well: the new distributor has to stand at the top,
    // not merely somewhere in the list.
    const list = phone.window('distributor-list-page');
    await expect
      .poll(() => list.locator('#rows .list-title').first().textContent())
      .toContain('合肥新启航母婴商贸');

    await list.getByRole('button', { name: '搜索' }).tap();
    await phone.inFront('distributor-search-window');
    const search = phone.window('distributor-search-window');
    // The key is a piece from the middle of the name, so this covers a partial match. It is also
    // still part of the name after the edit below, which is why the reloaded search can show the
    // record again.
    await search.getByLabel('搜索条件').fill('新启航');
    // Without `exact`, a button whose name merely contains 搜索 would match too, and a tap on a
    // locator with several matches throws.
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    // The count holds only while a single distributor carries 新启航 in this file's data. Another
    // journey here that creates one with the same piece in its name would break it.
    await search.getByText('为您找到1个符合条件的结果').waitFor();
    await search.locator('#rows button').first().tap();

    await phone.inFront('distributor-distributorEdit-window');
    const detail = phone.window('distributor-distributorEdit-window');
    // Wait for the stored name before switching to editing, so that the change starts from the
    // loaded record and not from an empty form.
    await expect.poll(() => detail.getByLabel('经销商名称').inputValue()).toBe('合肥新启航母婴商贸');
    await detail.getByRole('button', { name: '编辑' }).tap();
    // `fill` replaces the whole value, so the full name is given again and not just the added 二店.
    await detail.getByLabel('经销商名称').fill('合肥新启航母婴商贸二店');
    await detail.getByRole('button', { name: '保 存' }).tap();
    await phone.sawToast('保存成功');
    await phone.closed('distributor-distributorEdit-window');
    // The search reloads with its key and shows the change.
    await expect
      .poll(() => search.locator('#rows .list-title').first().textContent())
      .toContain('合肥新启航母婴商贸二店');
    await phone.noToast();
    await phone.screenshot('customer-distributor');
  });

  it('lets store staff enter a member with a baby, find it and edit it', async ({ phone }) => {
    await phone.startAs('mendian');
    await phone.window(HOME_ID).getByRole('button', { name: '建档打赏' }).tap();
    await phone.inFront('member-index-window');
    await phone.window('member-index-window').getByRole('button', { name: '会员建档' }).tap();

    await phone.inFront('member-baseInfo-window');
    const base = phone.window('member-baseInfo-window');
    await base.getByLabel('会员姓名').fill('赵小燕');
    await base.getByLabel('联系电话').fill('13955107788');
    await base.getByLabel('宝宝关系').selectOption('妈妈');
    await base.getByRole('button', { name: '保存并填写管理信息' }).tap();

    await phone.inFront('member-manageInfo-window');
    const manage = phone.window('member-manageInfo-window');
    // The store is not typed either. It has to be filled in for the account logged in here, so
    // this name must agree with the data behind `mendian`.
    await expect.poll(() => manage.getByLabel('所属门店').inputValue()).toBe('贝贝乐母婴生活馆庐阳店');
    await manage.getByRole('button', { name: '确认保存管理信息' }).tap();
    await phone.sawToast('保存成功');

    await phone.inFront('member-babyInfo-window');
    const babies = phone.window('member-babyInfo-window');
    await babies.getByRole('button', { name: '添加宝宝信息' }).tap();
    await phone.inFront('member-newBaby-page');
    const baby = phone.window('member-newBaby-page');
    await baby.getByRole('button', { name: '女' }).tap();
    await baby.getByLabel('宝宝姓名').fill('赵乐乐');
    // The birthday is picked, not typed: the tap opens the date dialog, and confirming it
    // untouched takes the day it starts on, which the check below expects to be today.
    await baby.getByLabel('宝宝生日').tap();
    await phone.dialog('请选择宝宝生日').getByRole('button', { name: '确定' }).tap();
    // The field writes month and day without leading zeros, and `getMonth()` counts from 0: 5
    // March 2024 has to read 2024-3-5, not 2024-03-05. These getters use the time zone of the test
    // process, so the browser has to agree with it on the day.
    const now = new Date();
    await expect
      .poll(() => baby.getByLabel('宝宝生日').inputValue())
      .toBe(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
    await baby.getByRole('button', { name: '保 存' }).tap();
    await phone.closed('member-newBaby-page');
    // The baby must be listed before the wizard is finished; the member's detail further down is
    // then expected to show the same line.
    await babies.getByText('宝宝姓名：赵乐乐').waitFor();
    await babies.getByRole('button', { name: '完成建档' }).tap();

    await phone.inFront('member-list-page');
    await phone.closed('member-babyInfo-window');
    const list = phone.window('member-list-page');
    await expect.poll(() => list.locator('#rows .list-title').first().textContent()).toContain('赵小燕');
    await list.locator('#rows button').first().tap();

    await phone.inFront('member-memberEdit-window');
    const detail = phone.window('member-memberEdit-window');
    await expect.poll(() => detail.getByLabel('会员姓名').inputValue()).toBe('赵小燕');
    await detail.getByText('宝宝姓名：赵乐乐').waitFor();
    await detail.getByRole('button', { name: '编辑', exact: true }).tap();
    await detail.getByLabel('联系电话').fill('13955107799');
    await detail.getByRole('button', { name: '保 存' }).tap();
    await phone.sawToast('保存成功');
    await phone.closed('member-memberEdit-window');
    // This is the list opened before the edit, so it has to refresh itself once the detail closes.
    // The new number ends in 99 where the old one ended in 88, so a row left as it was cannot
    // pass.
    await expect.poll(() => list.locator('#rows .list-title').first().textContent()).toContain('13955107799');
  });
});
