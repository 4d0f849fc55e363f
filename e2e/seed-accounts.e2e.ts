// What the development accounts show, reached from the app as a user would: a chain store's staff
// may not edit a store, an unconfirmed store's preview, a salesperson's day with a visit under way
// and a delivery station's manager's tabs.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

describe('the development accounts', () => {
  it('liansuo finds the stores of its area but may not edit one', async ({ phone }) => {
    await phone.startAs('liansuo');
    await phone.window(HOME_ID).getByRole('button', { name: '建档打赏' }).tap();
    await phone.inFront('member-index-window');
    await phone.window('member-index-window').getByRole('button', { name: '门店查询' }).tap();
    await phone.inFront('store-list-window');
    await phone.window('store-list-window').locator('#rows button').first().tap();
    await phone.inFront('store-storeEdit-window');
    const detail = phone.window('store-storeEdit-window');
    // The window can be in front before its form has been filled in, so this polls until the
    // company name holds something. The edit tap then acts on a loaded store.
    await expect.poll(() => detail.locator('#company_name').inputValue()).not.toBe('');
    // Role names match on substrings by default; `exact` keeps out a button whose label merely
    // contains 编辑.
    await detail.getByRole('button', { name: '编辑', exact: true }).tap();
    await phone.sawToast('抱歉您没有权限修改门店');
  });

  it('xindian, not yet confirmed, previews the shop at retail prices with the unconfirmed notice', async ({
    phone,
  }) => {
    await phone.startAs('xindian');
    // The preview tile needs a confirmed account: the development switch opens the preview.
    expect(await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).count()).toBe(
      0,
    );
    // `evaluate` runs in the shell's top page, where `norviaOpen` lives. The third argument is the
    // window id that the next `inFront` waits for.
    await phone.page.evaluate(() => window.norviaOpen!('pages/mall/yuLanIndex', {}, 'yuLanIndex-window'));
    await phone.inFront('yuLanIndex-window');
    await phone.window('yuLanIndex-window').locator('.mall-yl-cell').first().tap();
    await phone.inFront('mall-queryList-window');
    await phone.window('mall-queryList-window').locator('.mall-product').first().tap();
    await phone.inFront('detail');
    await phone.window('detail').getByText('您的账号未审核，暂不能享受上单价优惠').waitFor();
  });

  it('yewu has a visit under way today: only its row keeps "巡店"', async ({ phone }) => {
    await phone.startAs('yewu');
    await phone.window(HOME_ID).getByRole('button', { name: '任务打赏' }).tap();
    await phone.inFront('sign-index-window');
    const plan = phone.window('sign-index-window');
    // `count()` answers at once with whatever is drawn, so it is polled until the plan has loaded.
    // The button counts below are taken over these same five rows.
    await expect.poll(() => plan.locator('#rows li').count()).toBe(5);
    // A count of one does not say which row has the button, so the wait that follows ties it to
    // 乐乐宝贝母婴店 by the row's text.
    await expect.poll(() => plan.getByRole('button', { name: '巡店', exact: true }).count()).toBe(1);
    await plan
      .locator('#rows li', { hasText: '乐乐宝贝母婴店' })
      .getByRole('button', { name: '巡店', exact: true })
      .waitFor();
    await expect.poll(() => plan.getByRole('button', { name: '查看' }).count()).toBe(2);
    await phone.screenshot('seed-visit-under-way');
  });

  it('jingxiao, the station’s manager, sees its tasks under "未分配" and "已分配"', async ({ phone }) => {
    await phone.startAs('jingxiao');
    await phone.page.evaluate(() =>
      window.norviaOpen!('pages/delivery/delivery_index', {}, 'order-index-window'),
    );
    await phone.inFront('order-index-window');
    await phone
      .window('order-index-window')
      .getByRole('button', { name: /今日订单/ })
      .tap();
    await phone.inFront('delivery-todayorder-window');
    const list = phone.window('delivery-todayorder-window');
    // A locator is looked up afresh at each use, so this one constant counts the rows of whichever
    // tab is showing.
    const rows = list.locator('#rows .delivery-row');
    await list.getByRole('tab', { name: '未分配' }).waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    // The two tabs hold different numbers of rows, two and then one. The poll therefore cannot be
    // satisfied by rows left over from 未分配, which it could be if the counts were equal.
    await list.getByRole('tab', { name: '已分配' }).tap();
    await expect.poll(() => rows.count()).toBe(1);
  });
});
