// The product detail: the product its opener handed over, its promotion from the server, and
// (as the mode allows) adding it to the buyer's cart or buying it at once.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { carousel } from '@platform/controls/carousel';
import { runtime } from '@platform/runtime';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { type OrderLine, type ProductDetailRequest, pictureUrl, readPromotion, telHref } from './records';
import {
  backParentPageNew,
  buyerId,
  hasPrice,
  NO_BUYER_TEXT,
  readAccount,
  readMode,
  shopControls,
} from './shop';
import { CART, ORDER, PRODUCT_DETAIL, QUERY_LIST_OWN } from './windows';

const rt = runtime();
const TEXT = {
  none: '暂无',
  unconfirmed: '您的账号未审核，暂不能享受上单价优惠',
  badQuantity: '请输入正确的产品数量',
  noPriceAdd: '该产品未提供上单价,无法添加',
  noPriceBuy: '该产品未提供上单价,无法购买',
  belowLeast: '数量不能小于最低起购数量',
  added: '添加成功',
  unreadable: '商品信息有误，请返回重试',
} as const;

const none = html`<span class="mall-none">${TEXT.none}</span>`;
/**
 * Empty text alone is replaced by "暂无"; a value such as "0" is shown as it is.
 */
const or = (value: string, shown: TemplateResult | string = value) => (value === '' ? none : shown);

/**
 * A missing price is reported before the account notice, so an unconfirmed account sees "暂无" for a
 * product without a price. The test is for exactly false because the cart leaves showPrice out and
 * its price must show.
 */
function orderPrice(p: ProductDetailRequest) {
  if (!hasPrice(p.pay_price)) return none;
  if (p.showPrice === false) return TEXT.unconfirmed;
  return `￥${p.pay_price}`;
}

/**
 * An empty phone shows "暂无", one that telHref accepts becomes a link, and other text is printed
 * without a link.
 */
function phone(p: ProductDetailRequest) {
  if (p.service_phone === '') return html` ${none}`;
  const href = telHref(p.service_phone);
  return href ? html`<a class="link" href=${href}>${p.service_phone}</a>` : p.service_phone;
}

function fill(p: ProductDetailRequest) {
  const prefix = rt.store.getItem('file_server_path_download') ?? '';
  element('#brand').textContent = p.brand_name;
  element('#title').textContent = p.specifications;
  // Splitting an empty string gives one empty entry; the filter removes it, so a product from the
  // cart, whose imgList is empty, counts as having no list.
  const paths = p.imgList.split(',').filter((s) => s !== '');
  const box = element('#pictures');
  if (paths.length > 1) {
    // A path for which pictureUrl returns nothing is left out of the slides instead of leaving a
    // gap.
    const slides = paths.flatMap((path) => {
      const src = pictureUrl(prefix, path);
      return src ? [{ src, alt: p.specifications }] : [];
    });
    carousel(box, slides, { interval: 3000, loop: true, dots: true });
  } else {
    // With one path or none, title_img is used and the list entry is ignored.
    const src = pictureUrl(prefix, p.title_img);
    render(src ? html`<img src=${src} alt=${p.specifications} />` : nothing, box);
  }
  render(html`￥${p.sales_price}`, element('#sales'));
  render(orderPrice(p), element('#pay'));
  render(or(p.unit_name), element('#unit'));
  render(or(p.min_buy_num), element('#min'));
  render(or(p.description), element('#description'));
  render(phone(p), element('#phone'));
}

async function loadPromotion(productId: string) {
  const got = await ask('mall.017', { product_id: productId }, { read: readPromotion });
  // Covers a call without a result as well as a product without a promotion; either way the box
  // stays hidden.
  if (!got?.promotion) return;
  const promo = got.promotion;
  element<HTMLInputElement>('#sales-id').value = promo.sales_id;
  element('#sales-type').textContent = promo.sales_typeName;
  element('#sales-name').textContent = promo.sales_name;
  element('#sales-content').textContent = promo.sales_content;
  // Shown last, after its fields are filled, so that an empty box does not appear.
  element('#promotion').hidden = false;
}

/** After each key: below 1 is empty; else digits only, at most eight. */
function keepQuantity(field: HTMLInputElement) {
  const v = field.value;
  // Number("12ab3") is NaN, and NaN < 1 is false, so such text goes on to the digit filter and
  // becomes 123. "0", "-3" and an empty field are below 1 and end up empty.
  const next = Number(v) < 1 ? '' : v.replace(/\D/g, '').slice(0, 8);
  if (next !== v) field.value = next;
}

/** The checks before adding or buying, in order; the first that fails is toasted. */
function checked(p: ProductDetailRequest, noPrice: string): string | null {
  const quantity = element<HTMLInputElement>('#quantity').value;
  let refusal: string | null = null;
  // The digit test comes first, so the later comparison works on a real number. An empty minimum
  // skips its check; with a minimum of "2", a quantity of "1" is refused.
  if (!/^\d+$/.test(quantity)) refusal = TEXT.badQuantity;
  else if (!hasPrice(p.pay_price)) refusal = noPrice;
  else if (p.min_buy_num.trim() !== '' && Number(quantity) < Number(p.min_buy_num)) refusal = TEXT.belowLeast;
  else if (buyerId() === '') refusal = NO_BUYER_TEXT;
  if (refusal) {
    // The toast is given here, so callers just stop on null.
    rt.ui.toast(refusal);
    return null;
  }
  return quantity;
}

/**
 * Returns a wrapped function and sends nothing yet. The checks run inside it on each click, so
 * they see the quantity and the buyer of that moment.
 */
const addToCart = (p: ProductDetailRequest) =>
  sendOnce(async () => {
    const quantity = checked(p, TEXT.noPriceAdd);
    if (quantity === null) return;
    const done = await ask(
      'mall.007',
      { product_id: p.product_id, customer_id: buyerId(), quantity },
      { read: accepted },
    );
    // Reached with a result only when the server has accepted the line; the field keeps its
    // quantity afterwards.
    if (done) await rt.ui.alert(TEXT.added);
  });

function buyNow(p: ProductDetailRequest) {
  const quantity = checked(p, TEXT.noPriceBuy);
  if (quantity === null) return;
  // The price goes on as the string handed over, while amount is calculated: "12.5" and "3" give
  // 37.5. The checks have already ruled out a missing price.
  const line: OrderLine = {
    prod_spec_id: p.product_id,
    quantity,
    price: p.pay_price,
    amount: Number(p.pay_price) * Number(quantity),
    specifications: p.specifications,
  };
  openWindow(ORDER, {
    extras: { productList: [line], orderType: 0 },
    animation: 'slide-in-right',
    duration: 250,
    waiting: LOADING_TEXT,
    renew: true,
  });
}

rt.ready(() => {
  bindBackArrows();
  const p = extrasOf(PRODUCT_DETAIL);
  // Home, search and cart are bound before the extras are examined, so the user can still leave
  // the page when they cannot be read.
  element('#home').addEventListener('click', () => backParentPageNew('mall-index-window'));
  element('#search').addEventListener('click', () =>
    openWindow(QUERY_LIST_OWN, {
      extras: { queryType: 1, categoryId: '', productName: '' },
      alwaysNew: true,
      animation: 'slide-in-left',
      waiting: LOADING_TEXT,
    }),
  );
  element('#cart').addEventListener('click', () =>
    openWindow(CART, { alwaysNew: true, animation: 'slide-in-left', waiting: LOADING_TEXT }),
  );
  if (!p) {
    rt.ui.toast(TEXT.unreadable);
    finishLoading();
    return;
  }
  // Not awaited: the product is drawn at once and the promotion box appears when its reply comes.
  void loadPromotion(p.product_id);
  const controls = shopControls('detail', readMode(), readAccount().usertype);
  element('#cart').hidden = !controls.cart;
  element('#order-price-row').hidden = !controls.orderPrice;
  element('#buying').hidden = !controls.buying;
  fill(p);
  const field = element<HTMLInputElement>('#quantity');
  field.addEventListener('keyup', () => keepQuantity(field));
  // Input also catches changes made without a key, such as pasting.
  field.addEventListener('input', () => keepQuantity(field));
  // Created once and shared by all clicks, because the guard against double sending lives in this
  // function. Creating it inside the listener would give each click a guard of its own.
  const add = addToCart(p);
  element('#add').addEventListener('click', () => void add());
  element('#buy').addEventListener('click', () => buyNow(p));
  finishLoading();
});
