// The shop through the real shell: an administrator's preview (browse, search, brands, a product
// and another opened into the same detail window), then a buyer fixed as the purchase-order entry
// fixes it, whose cart fills and totals the selected line.
import type { Runtime } from '@platform/runtime';
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID, LOADING, type Phone } from './phone';

// The test goes straight to the home window without calling `startAs`, so it relies on this
// setting for its login.
it.override({ account: 'admin' });

const WAIT = { timeout: 20_000, interval: 100 } as const;

/** The thirteen keys the purchase-order entry writes for the seed store 贝贝乐母婴生活馆（庐阳店）. */
const STORE_BUYER = {
  customer_id: 'C3001',
  customer_name: '贝贝乐母婴生活馆（庐阳店）',
  receiver_id: '10002',
  receiver_name: '王丽娟',
  receiver_telno: '13905510002',
  receiver_address: '安徽省合肥市庐阳区阜阳北路288号',
  cust_areacode: '340103',
  wanted_delivery_date: new Date().toISOString().slice(0, 10),
  customer_type: '3',
  is_proxy: '0',
  buy_type: '2',
  is_preview: '0',
  customer_large_area_id: '340000',
};

/**
 * Presses back until the home window is in front, at most eight times so that a window refusing to
 * close cannot loop forever. After each press it waits for the front window to change; otherwise a
 * slow close would draw a second press meant for the next window. With no window in front there is
 * nothing to compare, so that wait is skipped. The last `inFront` fails the test if home was not
 * reached.
 */
async function backHome(phone: Phone) {
  for (let i = 0; i < 8 && (await phone.front()) !== HOME_ID; i++) {
    const front = await phone.front();
    await phone.pressBack();
    if (front) await expect.poll(() => phone.front(), WAIT).not.toBe(front);
  }
  await phone.inFront(HOME_ID);
}

describe('the shop', () => {
  it('lets an administrator browse the preview, then fills and totals a fixed buyer’s cart', async ({
    phone,
  }) => {
    // ---- The administrator's preview
    await phone.window(HOME_ID).locator('.tile:not([hidden])', { hasText: '商城预览' }).tap();
    await phone.inFront('mall-index-window');
    const mall = phone.window('mall-index-window');
    await mall.getByRole('button', { name: '奶粉辅食' }).waitFor();
    await mall.getByRole('button', { name: '1段奶粉' }).waitFor();
    // `isVisible` answers at once, so the category buttons are awaited first; before the page is
    // drawn, a missing cart button would mean nothing.
    expect(await mall.getByRole('button', { name: '购物车', exact: true }).isVisible()).toBe(false);

    await mall.getByRole('button', { name: '搜索' }).tap();
    await phone.inFront('mall-queryList-window');
    const list = phone.window('mall-queryList-window');
    await list.getByRole('heading', { name: '历史搜索记录' }).waitFor();
    await list.getByLabel('商品名称').fill('奶粉');
    await list.getByLabel('商品名称').press('Enter');
    // Any number will do here. The point is that the search has answered before the brand filter
    // narrows it to three.
    await list.getByText(/^\d+个结果$/).waitFor();

    await list.getByRole('button', { name: '品牌筛选' }).tap();
    await phone.inFront('common-multi-select');
    const picker = phone.window('common-multi-select');
    await picker.getByRole('checkbox', { name: '诺维雅' }).check();
    await picker.getByRole('button', { name: /^完成/ }).tap();
    await phone.inFront('mall-queryList-window');
    await list.getByText('3个结果').waitFor();
    // `toEqual` compares the order as well as the titles, so the stages must come as 1, 2, 3.
    expect(await list.locator('.mall-product-title').allTextContents()).toEqual([
      '诺维雅金装婴儿配方奶粉1段 800g/罐',
      '诺维雅金装较大婴儿配方奶粉2段 800g/罐',
      '诺维雅金装幼儿配方奶粉3段 800g/罐',
    ]);

    await list.locator('.mall-product').first().tap();
    await phone.inFront('detail');
    const detail = phone.window('detail');
    await detail.getByText('诺维雅金装婴儿配方奶粉1段 800g/罐').waitFor();
    await detail.getByText('上单价: ￥214.56').waitFor();
    expect(await detail.getByRole('button', { name: '加入购物车' }).isVisible()).toBe(false);
    expect(await detail.getByRole('button', { name: '购物车', exact: true }).isVisible()).toBe(false);
    // Three pictures go round by themselves.
    const active = () =>
      detail
        .locator('.swiper-pagination-bullet')
        .evaluateAll((dots) =>
          dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')),
        );
    expect(await detail.locator('.swiper-pagination-bullet').count()).toBe(3);
    // Bullets count from 0, so 1 means the second picture has come up without a swipe. `active`
    // gives -1 while no bullet is marked, which just keeps the poll going.
    await expect.poll(active, WAIT).toBe(1);
    await phone.screenshot('shop-preview-detail');

    // Another product opened from a new list shows in the same detail window.
    await detail.getByRole('button', { name: '搜索' }).tap();
    await phone.inFront('queryList');
    const all = phone.window('queryList');
    await all.locator('.mall-product').nth(1).tap();
    await phone.inFront('detail');
    await phone.window('detail').getByText('诺维雅金装较大婴儿配方奶粉2段 800g/罐').waitFor();
    // Window ids are counted, not products: a single `detail` shows that the second product
    // replaced the first instead of stacking another window on it.
    expect((await phone.openWindows()).filter((id) => id === 'detail')).toHaveLength(1);

    // The buyer's part uses the ids `mall-index-window`, `mall-queryList-window` and `detail`
    // again, so the preview's windows have to be gone first or the waits below could match them.
    await backHome(phone);

    // ---- A buyer fixed as the purchase-order entry fixes it
    const home = await phone.frame(HOME_ID);
    // Runs inside the home window's frame, where `window.parent` is the shell. Binding that frame
    // gives it a runtime, which opens the lab page under the id `order-ywxd_list-window`.
    await home.evaluate(() => {
      const host = (window.parent as unknown as { __norviaHost: { bind(w: Window): Runtime } }).__norviaHost;
      host.bind(window).windows.open('e2e/fixtures/lab', 'order-ywxd_list-window');
    });
    await phone.inFront('order-ywxd_list-window');
    const entry = await phone.frame('order-ywxd_list-window');
    // The keys are stored before the shop is opened, so its page can find the buyer as it starts.
    // `STORE_BUYER` and `LOADING` go in as an argument because the browser cannot reach this
    // module's constants.
    await entry.evaluate(
      ([keys, waiting]) => {
        const rt = window.lab!;
        for (const [k, v] of Object.entries(keys)) rt.localStore.setItem(k, v);
        rt.windows.open('pages/mall/index', 'mall-index-window', { waiting });
      },
      [STORE_BUYER, LOADING] as const,
    );
    await phone.inFront('mall-index-window');
    const shop = phone.window('mall-index-window');
    // The same button was hidden in the preview; its appearance shows that the shop has taken up
    // the fixed buyer.
    await shop.getByRole('button', { name: '购物车', exact: true }).waitFor();
    await shop.getByRole('button', { name: '1段奶粉' }).tap();
    await phone.inFront('mall-queryList-window');
    const milk = phone.window('mall-queryList-window');
    await milk.getByText('惠氏启护A2婴儿配方奶粉1段 800g/罐').tap();
    await phone.inFront('detail');
    const product = phone.window('detail');
    await product.getByText('上单价: ￥342.4').waitFor();
    // Three tins at ￥342.4 make the ￥1027.20 expected in the cart.
    await product.getByLabel('数量:').fill('3');
    await product.getByRole('button', { name: '加入购物车' }).tap();
    await phone.answer('确定');
    await product.getByRole('button', { name: '购物车', exact: true }).tap();
    await phone.inFront('cartItem');
    const cart = phone.window('cartItem');
    // The total covers selected lines, so the line is ticked before the amount is read.
    await cart.getByRole('checkbox', { name: '选择惠氏启护A2婴儿配方奶粉1段' }).check();
    await cart.getByText('￥1027.20').waitFor();
    expect(await cart.locator('#freight').textContent()).toBe('￥0.00');
    await phone.screenshot('shop-cart');
  });
});
