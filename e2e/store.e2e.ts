// Stores in the customer archive: distributor staff enter a chain store whose owner is found by
// phone, finish it with its channel and see it in the store list.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

const SINGLE = 'common-simple-select-window';

it.override({ account: 'jingxiao' });

describe('the store archive', () => {
  it('creates a chain store with an owner found by phone and shows it in the store list', async ({
    phone,
  }) => {
    await phone.window(HOME_ID).getByRole('button', { name: '建档打赏' }).tap();
    await phone.inFront('member-index-window');
    await phone.window('member-index-window').getByRole('button', { name: '母婴门店建档' }).tap();

    await phone.inFront('store-baseInfo-window');
    const base = phone.window('store-baseInfo-window');
    await base.getByRole('button', { name: '连锁店' }).tap();
    await base.getByLabel('门店名称').fill('贝贝乐母婴连锁政务区店');
    // Filling the phone is the only step taken towards the owner: the polls below wait for the
    // lookup to put in the id, C2001, and the contact's phone.
    await base.locator('#parent_phone').fill('13855102001');
    // The owner found: the contact rows appear with the owner in them.
    await expect.poll(() => base.locator('#parent_store_id').inputValue()).toBe('C2001');
    await expect.poll(() => base.locator('#phone').inputValue()).toBe('13855102001');
    await base.getByRole('button', { name: '获取定位' }).tap();
    await phone.inFront('common-mapShow-window');
    const map = phone.window('common-mapShow-window');
    // The map fills its address some time after it opens. Confirming before that could hand an
    // empty address back to the form, which is checked for one once the map has closed.
    await expect.poll(() => map.locator('#address').inputValue()).not.toBe('');
    await map.getByRole('button', { name: '确定' }).tap();
    await phone.closed('common-mapShow-window');
    await expect.poll(() => base.locator('#address').inputValue()).not.toBe('');
    await base.getByRole('button', { name: '保存并填写管理信息' }).tap();

    await phone.inFront('store-manageInfo-window');
    const manage = phone.window('store-manageInfo-window');
    // Nothing here types the developer's name; waiting for it shows that the page has filled in
    // its own data before the test changes other fields.
    await expect.poll(() => manage.locator('#develop_user_name').inputValue()).toBe('赵建国');
    await manage.locator('#p_name').tap();
    await phone.inFront(SINGLE);
    // The text may match more than one element, and a tap on several would be refused, so the
    // first is taken.
    await phone.window(SINGLE).getByText('合肥恒源母婴用品有限公司').first().tap();
    await phone.closed(SINGLE);
    // The tap chose a visible name; this hidden counterpart shows that the matching id, C1001,
    // came back with it.
    await expect.poll(() => manage.locator('#p_id').inputValue()).toBe('C1001');
    await manage.locator('#channel_type').selectOption({ label: '母婴专卖' });
    await manage.locator('#channel_level').selectOption({ label: '连锁母婴店' });
    await manage.locator('#cooperative_state').selectOption({ label: '合作' });
    await manage.getByRole('button', { name: '完成建档' }).tap();

    await phone.inFront('store-list-window');
    // Finishing must also close both form windows, not just put the list in front of them.
    await phone.closed('store-baseInfo-window');
    await phone.closed('store-manageInfo-window');
    const list = phone.window('store-list-window');
    // Only the first row is looked at, so the new store has to head the list, and polling allows
    // for the list still loading.
    await expect
      .poll(() => list.locator('#rows .list-title').first().textContent())
      .toContain('贝贝乐母婴连锁政务区店');
    await phone.noToast();
    await phone.screenshot('customer-store-created');
  });
});
