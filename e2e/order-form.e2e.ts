// The in-app order form: a returned order reworked (a product and a gift added, a quantity
// stepped, a channel chosen, a new customisation scheme with its photo) and placed through the
// approval check; the new order then waits under "待办订单".
import { expect } from 'vitest';
import { it } from './journey';
import { photo } from './photo';

// Its own server: the placing adds an order.
it.override({ account: 'demo', ownServer: true });

const FORM = 'order-again-window';

it('reworks a returned order and places it through the approval check', async ({ phone }) => {
  await phone.page.evaluate(() =>
    window.norviaOpen!('pages/order/order_again', { orderId: '80003', orderType: '2' }, 'order-again-window'),
  );
  await phone.inFront(FORM);
  const form = phone.window(FORM);
  await expect.poll(() => form.getByRole('textbox', { name: '收货人：' }).inputValue()).toBe('张敏');
  const total = (side: string) => form.locator(`[data-total="${side}"]`).textContent();
  expect(await form.locator('[data-pager="products"]').textContent()).toBe('1 / 3');

  // A product and a gift from the first page of each slider, then one more of the product.
  await form.locator('[data-slider="products"] .swiper-slide-active [data-product="PS2003"]').tap();
  await form.locator('[data-slider="gifts"] .swiper-slide-active [data-product="G_PS1001"]').tap();
  const diapers = form.locator('[data-line="PS2003"]');
  await diapers.getByRole('button', { name: '增加' }).tap();
  expect(await diapers.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('2');
  await expect.poll(() => total('products')).toBe('共计8件\u00a0\u00a0\u00a0\u00a0合计：￥2187.80');
  expect(await total('gifts')).toBe('共计1件\u00a0\u00a0\u00a0\u00a0合计：￥328.00');

  // The delivery channel from the search.
  await form.getByRole('button', { name: '指定配送渠道' }).tap();
  const channels = form.getByRole('dialog', { name: '选择配送渠道' });
  await channels.getByLabel('层级').selectOption({ label: '配送站' });
  await channels.getByRole('button', { name: '查询' }).tap();
  await channels.getByRole('radio', { name: /合肥滨湖配送站/ }).check();
  await channels.getByRole('button', { name: '提交' }).tap();
  expect(await form.getByRole('textbox', { name: '经销商' }).inputValue()).toBe('合肥滨湖配送站');

  // Customised, with a new scheme and its photo.
  await form.getByRole('switch').check();
  await form.getByText('是', { exact: true }).waitFor();
  await form.getByRole('button', { name: '新 增' }).tap();
  const scheme = form.getByRole('dialog', { name: '定制方案' });
  await scheme.getByRole('textbox', { name: '*企业名称：' }).fill('亲亲宝贝（蜀山店）');
  await scheme.getByRole('textbox', { name: '*企业地址：' }).fill('合肥市蜀山区长江西路200号');
  await scheme.getByRole('textbox', { name: '*企业网址：' }).fill('https://qinqin.example.cn');
  const chooser = phone.page.waitForEvent('filechooser');
  await scheme.getByRole('button', { name: '企业图片1' }).tap();
  await (await chooser).setFiles({ name: 'IMG_0002.png', mimeType: 'image/png', buffer: photo() });
  await expect
    .poll(() => scheme.locator('[data-photo="1"] img').evaluate((i: HTMLImageElement) => i.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await phone.screenshot('order-form-scheme');
  await scheme.getByRole('button', { name: '保存' }).tap();
  await form.getByRole('radio', { name: /企业名称:亲亲宝贝（蜀山店）/ }).waitFor();
  expect(await form.getByRole('radio', { name: /企业名称:亲亲宝贝（蜀山店）/ }).isChecked()).toBe(true);
  await phone.screenshot('order-form');

  // The check asks for the area head's approval; the user places the order anyway.
  // A hurried double tap: the second tap leaves the question the first one raised.
  await phone.doubleTap(form.getByRole('button', { name: '确认提交' }));
  await phone.prompt('提示信息').getByText('定制订单需区域主管审批。您要提交订单吗？').waitFor();
  await phone.settle();
  await phone.prompt('提示信息').waitFor();
  await phone.answer('确认', '提示信息');
  await phone.sawToast('订单提交成功！');
  await phone.closed(FORM);

  await phone.page.evaluate(() => window.norviaOpen!('pages/order/order_index'));
  await phone.inFront('pages/order/order_index');
  await phone
    .window('pages/order/order_index')
    .getByRole('button', { name: /待办订单/ })
    .tap();
  await phone.inFront('dbdd-list-window');
  await phone
    .window('dbdd-list-window')
    .getByRole('button', { name: /亲亲宝贝（蜀山店） 待审核/ })
    .waitFor();
  await phone.screenshot('order-form-placed');
});
