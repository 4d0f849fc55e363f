// The cart of the buyer in the buyer context, by seller: one seller's lines are selected at a
// time, quantities change on the screen only, a long press deletes, "结 算" hands the selection
// to the order page.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import { ask } from '@core/request';
import { longPress } from '@platform/controls/long-press';
import { type OpenOptions, runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { cents, total, typedQuantity, yuan } from './cart';
import { type CartLine, type OrderLine, type ProductDetailRequest, pictureUrl, readCart } from './records';
import { backParentPageNew, buyerId } from './shop';
import { MALL_INDEX_OWN, ORDER, PRODUCT_DETAIL, QUERY_LIST_OWN } from './windows';

const rt = runtime();
const TEXT = {
  empty: '您的购物车还空着，快去选购吧！',
  noneSelected: '请选择需要结算的商品！',
  deleteAsk: '确认删除该条消息？',
  deleteTitle: 'Norvia母婴',
  deleteButtons: ['忍痛取消', '点错了'],
  loading: '奋力加载中',
  select: '选择',
} as const;

/**
 * These addresses are resolved against this module, not against the address of the page that loads
 * it.
 */
const SHOP_PICTURE = new URL('../../images/mall/shop.svg', import.meta.url).href;
const EMPTY_PICTURE = new URL('../../images/mall/empty-cart.svg', import.meta.url).href;
const LOADING_PICTURE = new URL('../../images/ui/loading.svg', import.meta.url).href;
const NO_IMAGE = new URL('../../images/ui/noimage.svg', import.meta.url).href;

/** Pop-in behind "奋力加载中", a 100 × 100 box with the app's loading picture. */
const POP_IN: OpenOptions = {
  animation: 'pop-in',
  duration: 250,
  waiting: TEXT.loading,
  waitingOptions: { width: 100, height: 100, picture: LOADING_PICTURE },
};

/**
 * One cart line together with what the user has done to it on the screen. Handlers change these
 * objects in place and then call draw; a reply from the server replaces them all.
 */
interface Shown {
  line: CartLine;
  selected: boolean;
  /** The quantity field's text; only the checkout reads it. */
  quantity: string;
}

/**
 * The base for picture addresses, read from the store once the page is ready and empty when the
 * store has none. It has to be set before the first draw, because lineView reads it.
 */
let prefix = '';
let shown: Shown[] = [];
/** Sellers whose title mark is set. */
const titled = new Set<string>();

/** Groups by seller, in the order of each seller's first line. */
function groups(): Array<{ company_id: string; company_name: string; lines: Shown[] }> {
  const out: Array<{ company_id: string; company_name: string; lines: Shown[] }> = [];
  for (const s of shown) {
    // Searching the groups built so far keeps them in order of first appearance: sellers A, B, A
    // give A with two lines, then B. The group's name comes from that seller's first line.
    let g = out.find((x) => x.company_id === s.line.company_id);
    if (!g) {
      g = { company_id: s.line.company_id, company_name: s.line.company_name, lines: [] };
      out.push(g);
    }
    g.lines.push(s);
  }
  return out;
}

/** Other sellers lose their marks: the selection is always of one seller. */
function onlySeller(company: string) {
  // Changes state without drawing; both callers finish their own change first and draw once.
  for (const s of shown) if (s.line.company_id !== company) s.selected = false;
  // The spread takes a snapshot, so deleting from the set does not disturb the loop.
  for (const c of [...titled]) if (c !== company) titled.delete(c);
}

function toggleLine(s: Shown) {
  onlySeller(s.line.company_id);
  s.selected = !s.selected;
  // One selected line is enough for the seller's mark; it does not mean that all lines are
  // selected. When the last one is unticked the mark goes too.
  const any = shown.some((x) => x.line.company_id === s.line.company_id && x.selected);
  if (any) titled.add(s.line.company_id);
  else titled.delete(s.line.company_id);
  draw();
}

function toggleSeller(company: string) {
  onlySeller(company);
  // The mark decides the direction. If one of A's two lines is ticked, A is already marked, so a
  // click on the title clears both instead of completing the selection.
  const on = !titled.has(company);
  if (on) titled.add(company);
  else titled.delete(company);
  for (const s of shown) if (s.line.company_id === company) s.selected = on;
  draw();
}

function step(s: Shown, by: number) {
  // The stored text is read as a number first, then moved and held at 1 or above: "2" less one
  // gives "1", and "1" less one gives 0, which becomes "1" again.
  s.quantity = String(Math.max(1, typedQuantity(s.quantity) + by));
  draw();
}

/**
 * Runs when the field loses focus, so half-typed text is left alone until then. "01" or "abc"
 * turns into "1", in the state and in the field, and the total is redrawn.
 */
function typed(s: Shown, field: HTMLInputElement) {
  s.quantity = String(typedQuantity(field.value));
  field.value = s.quantity;
  draw();
}

/**
 * Turns a cart line into what the detail page expects. Missing prices and minimums become empty
 * strings, which that page shows as "暂无", and an empty imgList makes it use title_img. Leaving
 * showPrice out keeps its unconfirmed-account notice away.
 */
const detailOf = (l: CartLine): ProductDetailRequest => ({
  product_id: l.product_id,
  product_name: l.product_name,
  brand_name: l.brand_name,
  specifications: l.specifications,
  title_img: l.title_img,
  sales_price: l.sales_price,
  pay_price: l.pay_price === null ? '' : String(l.pay_price),
  unit_name: l.unit_name,
  min_buy_num: l.min_buy_num === null ? '' : String(l.min_buy_num),
  remark: '',
  service_phone: '',
  description: '',
  imgList: '',
});

/**
 * live() compares with the element's current state instead of the last rendered value; without it
 * lit could skip a box or field the user has changed since. The data-cartitem attribute is what
 * the long press reads back to know which line to delete.
 */
const lineView = (s: Shown) => html`<div class="mall-line" data-cartitem=${s.line.cartitem_id}>
  <input type="checkbox" class="check" .checked=${live(s.selected)} aria-label=${`${TEXT.select}${s.line.product_name}`}
    @change=${() => toggleLine(s)} />
  <button type="button" class="mall-picture-button" aria-label=${s.line.product_name}
    @click=${() => openWindow(PRODUCT_DETAIL, { ...POP_IN, extras: detailOf(s.line), renew: true })}>
    <img class="thumb" src=${pictureUrl(prefix, s.line.title_img) ?? NO_IMAGE} alt="" />
  </button>
  <div class="mall-line-body">
    <span class="mall-line-name">${s.line.product_name}</span>
    <div class="mall-line-foot">
      <span class="price">￥${yuan(cents(s.line.pay_price))}</span>
      <span class="mall-stepper">
        <button type="button" aria-label="减少" @click=${() => step(s, -1)}>-</button>
        <input type="text" inputmode="numeric" aria-label="数量" .value=${live(s.quantity)}
          @blur=${(e: Event) => typed(s, e.target as HTMLInputElement)} />
        <button type="button" aria-label="增加" @click=${() => step(s, 1)}>+</button>
      </span>
    </div>
  </div>
</div>`;

/**
 * Redraws everything from shown and titled, totals included, so each handler that changes either
 * of them must end here.
 */
function draw() {
  const box = element('#lines');
  if (shown.length === 0) {
    render(
      html`<button type="button" class="mall-cart-empty" @click=${() => openWindow(MALL_INDEX_OWN, { ...POP_IN, extras: {} })}>
        <img src=${EMPTY_PICTURE} alt="" /><span>${TEXT.empty}</span>
      </button>`,
      box,
    );
  } else {
    // Groups are keyed by seller and lines by cart item, so elements stay with their line when the
    // order changes, and a field being edited is not handed to another line.
    render(
      html`${repeat(
        groups(),
        (g) => g.company_id,
        (g) => html`<section class="mall-group">
          <button type="button" class="mall-group-title" aria-pressed=${titled.has(g.company_id) ? 'true' : 'false'}
            @click=${() => toggleSeller(g.company_id)}>
            <input type="checkbox" class="check" tabindex="-1" aria-hidden="true" .checked=${live(titled.has(g.company_id))} />
            <img src=${SHOP_PICTURE} alt="" /><span>${g.company_name}</span>
          </button>
          ${repeat(g.lines, (s) => s.line.cartitem_id, lineView)}
        </section>`,
      )}`,
      box,
    );
  }
  // Just the selected lines count. A line without a price adds 0, and a quantity text that does
  // not read as a whole number counts as 1.
  const selected = shown.filter((s) => s.selected);
  element('#total').textContent =
    `￥${total(selected.map((s) => ({ price: s.line.pay_price, quantity: typedQuantity(s.quantity) })))}`;
  element('#freight').textContent = `￥${yuan(0)}`;
}

/** A fresh cart from the server: no marks, the server's quantities. */
function show(lines: CartLine[]) {
  shown = lines.map((line) => ({ line, selected: false, quantity: String(line.quantity) }));
  // Marks are stored apart from the lines, so they must be cleared with them. Otherwise a seller
  // who still has lines after a deletion would look marked with nothing selected.
  titled.clear();
  draw();
}

async function loadCart() {
  const lines = await ask('mall.008', { customer_id: buyerId() }, { read: readCart });
  // An empty cart is an empty array, which is truthy, and gets drawn. Without a result the screen
  // stays as it was.
  if (lines) show(lines);
}

async function deleteLine(cartitemId: string) {
  const answer = await rt.ui.confirm(TEXT.deleteAsk, TEXT.deleteTitle, [...TEXT.deleteButtons], {
    destructive: 0,
  });
  // The answer is the index of the button: 0 is "忍痛取消", which deletes. Any other answer leaves the
  // cart untouched.
  if (answer !== 0) return;
  const lines = await ask(
    'mall.009',
    { cartitem_id: cartitemId, customer_id: buyerId() },
    { read: readCart },
  );
  // The reply is read as the remaining cart, not as a mere confirmation. Showing it drops the
  // selection and puts quantities changed on the screen back to the server's.
  if (lines) show(lines);
}

/** "结 算": the selected lines, each at least its least quantity, to the order page. */
function buy() {
  const selected = shown.filter((s) => s.selected);
  // The first line below its minimum ends the checkout, for example 2 where 5 are required. Lines
  // without a minimum pass, and with nothing selected the loop does nothing, leaving that case to
  // the check after it.
  for (const s of selected) {
    const least = s.line.min_buy_num;
    if (least !== null && typedQuantity(s.quantity) < least) {
      rt.ui.toast(`产品${s.line.specifications}最低起购数量:${least}`);
      return;
    }
  }
  if (selected.length === 0) {
    void rt.ui.alert(TEXT.noneSelected);
    return;
  }
  // Quantity stays the field's text, while amount is a number: 12.5 with "3" gives 37.5. A missing
  // price is sent as 0.
  const productList: OrderLine[] = selected.map((s) => ({
    prod_spec_id: s.line.product_id,
    quantity: s.quantity,
    price: s.line.pay_price ?? 0,
    amount: (s.line.pay_price ?? 0) * Number(s.quantity),
  }));
  // The cart passes orderType 1; buying directly from the detail page passes 0.
  openWindow(ORDER, { ...POP_IN, extras: { productList, orderType: 1 }, renew: true });
}

rt.ready(() => {
  bindBackArrows();
  prefix = rt.store.getItem('file_server_path_download') ?? '';
  element('#home').addEventListener('click', () => backParentPageNew('mall-index-window'));
  element('#search').addEventListener('click', () =>
    openWindow(QUERY_LIST_OWN, { ...POP_IN, extras: { queryType: 0, productName: '' } }),
  );
  element('#cart').addEventListener('click', () => rt.windows.current().show());
  element('#checkout').addEventListener('click', buy);
  // Bound once to the container and matched by selector, so lines drawn later respond to a long
  // press without being bound again.
  longPress(element('#lines'), {
    selector: '.mall-line',
    onLongPress: (row) => {
      const id = row.dataset.cartitem;
      if (id) void deleteLine(id);
    },
  });
  // Not awaited: finishLoading runs while the cart request may still be under way, and the lines
  // appear when the reply comes.
  void loadCart();
  finishLoading();
});
