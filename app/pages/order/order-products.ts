// The product area both order forms share (the ordered and gift sliders, lists and totals), and
// the calls of "/manage/order/" with the chain of approval check, confirm and placing.
import { backPrePage, getLoginUser, type LoginUser } from '@core/common';
import { isRecord, text } from '@core/read';
import { cut, type EndpointReply, post } from '@core/request';
import { server } from '@core/server';
import { BUSINESS_ERROR_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { type PanelCarousel, panelCarousel } from '@platform/controls/carousel';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  addProduct,
  deleteLine,
  emptyList,
  type LineEntry,
  type LineList,
  type PlacedOrder,
  type SliderProduct,
  sliderPages,
  stepQuantity,
  subtotalText,
  totalText,
  typeInLine,
} from './order-form';

const TEXT = {
  products: '定制产品',
  gifts: '搭赠',
  reference: '参考单价:',
  price: '实际价格:',
  quantity: '数量:',
  subtotal: '小计：',
  yuan: '￥',
  previous: '上一页',
  next: '下一页',
  remove: '删除',
  confirmTitle: '提示信息',
  confirmAsk: '您要提交订单吗？',
  confirm: '确认',
  cancel: '取消',
} as const;

// ---------------------------------------------------------------------------------------------
// One list with its slider

interface Side {
  /**
   * Doubles as the `data-slider`, `data-pager`, `data-lines` and `data-total` value in the markup;
   * buildSlider finds its slot by it.
   */
  kind: 'products' | 'gifts';
  /**
   * Stays the same object for the life of the area, because the returned ProductArea hands it out;
   * changes are made inside it.
   */
  list: LineList;
  products: SliderProduct[];
  /**
   * Null until setProducts has run, and again whenever there are no pages to show.
   */
  slider: PanelCarousel | null;
  /** Pages without their copies. */
  pageCount: number;
  /**
   * Counted from 1 for the pager text; 0 when there are no pages.
   */
  page: number;
}

/**
 * A product without a picture gets an empty span of the same class, so the cell still has an
 * element in the picture's place.
 */
const cellView = (p: SliderProduct, tap: (p: SliderProduct) => void) => html`<button
  class="order-cell"
  type="button"
  data-product=${p.id}
  @click=${() => tap(p)}
>
  ${p.picture ? html`<img class="order-cell-picture" src=${p.picture} alt="" />` : html`<span class="order-cell-picture"></span>`}
  <span class="order-cell-name clamp-3">${p.brand_name}${p.specifications}</span>
</button>`;

export interface ProductArea {
  readonly ordered: LineList;
  readonly gifts: LineList;
  /** Fills the lists from the loaded rows (`orderProdList`). */
  load(fill: (ordered: LineList, gifts: LineList) => void): void;
  /** Builds both sliders. */
  setProducts(ordered: SliderProduct[], gifts: SliderProduct[]): void;
  /** Shows or hides the gift area. */
  showGifts(shown: boolean): void;
}

/** Mounts the product area into `host`. */
export function productArea(host: HTMLElement): ProductArea {
  const rt = runtime();
  const sides: Record<Side['kind'], Side> = {
    products: { kind: 'products', list: emptyList(), products: [], slider: null, pageCount: 0, page: 0 },
    gifts: { kind: 'gifts', list: emptyList(), products: [], slider: null, pageCount: 0, page: 0 },
  };
  // Hiding only sets the `hidden` attribute in draw, so the gift lines and their slider stay in
  // the document and return unchanged.
  let giftsShown = true;

  const toast = (toasts: readonly string[]) => {
    for (const t of toasts) rt.ui.toast(t);
  };

  // Every edit of a list goes through here: `work` changes the list and returns the messages to
  // toast, then the view is redrawn from the list. An undefined result counts as no messages.
  const act = (work: () => readonly string[] | undefined) => {
    toast(work() ?? []);
    draw();
  };

  const lineView = (side: Side, e: LineEntry, i: number) => {
    // Both inputs are read from the row together, since typeInLine takes quantity and price
    // whichever of them was edited.
    const fields = (row: HTMLElement) => ({
      quantity: row.querySelector<HTMLInputElement>('[data-field="quantity"]')?.value ?? '',
      price: row.querySelector<HTMLInputElement>('[data-field="price"]')?.value ?? '',
    });
    const onInput = (ev: Event) => {
      const row = (ev.currentTarget as HTMLElement).closest<HTMLElement>('.order-form-line');
      if (!row) return;
      const f = fields(row);
      act(() => typeInLine(side.list, i, f.quantity, f.price));
    };
    // `live` compares a field with what the input holds now, not with the last rendered value.
    // Without it, typed text would stay on screen when the list turns it down and the field's
    // stored text is unchanged.
    return html`<li class="order-form-line" data-line=${e.line.id}>
      ${e.picture ? html`<img class="thumb" src=${e.picture} alt="" width="60" height="60" />` : nothing}
      <div class="order-form-line-body">
        <span class="list-title">${e.line.brand_name}${e.line.specifications}</span>
        <span class="list-sub">${TEXT.reference}<span data-field="reference">${e.reference}</span></span>
        <label class="order-form-field"
          >${TEXT.price}<input
            class="order-form-input"
            type="number"
            inputmode="decimal"
            data-field="price"
            .value=${live(e.priceField)}
            @input=${onInput}
        /></label>
        <span class="order-form-field"
          >${TEXT.quantity}<span class="order-stepper">
            <button type="button" data-step="-" aria-label="减少" @click=${() => act(() => stepQuantity(side.list, i, -1))}>-</button>
            <input
              class="order-form-input"
              type="number"
              inputmode="numeric"
              aria-label="数量"
              data-field="quantity"
              .value=${live(e.quantityField)}
              @input=${onInput}
            />
            <button type="button" data-step="+" aria-label="增加" @click=${() => act(() => stepQuantity(side.list, i, 1))}>+</button>
          </span></span
        >
        <span class="list-meta">${TEXT.subtotal}<span class="price" data-field="subtotal">${TEXT.yuan}${subtotalText(e)}</span></span>
      </div>
      <button
        class="icon icon--trash order-form-trash"
        type="button"
        aria-label=${TEXT.remove}
        @click=${() =>
          act(() => {
            deleteLine(side.list, i);
            return [];
          })}
      ></button>
    </li>`;
  };

  // Turns a slider index, copies included, into a page number. With 3 pages the indexes run 0 to
  // 4: 0 gives 3, 4 gives 1, and 1 to 3 stand for themselves.
  const realPage = (side: Side, index: number) =>
    index === 0 ? side.pageCount : index === side.pageCount + 1 ? 1 : index;

  // May step onto a copy: from index 3 of 3 pages, "next" goes to 4, and onSettle then moves on to
  // 1. That is why no bounds are checked here.
  const go = (side: Side, by: -1 | 1) => {
    if (!side.slider || side.pageCount === 0) return;
    side.slider.go(side.slider.index + by);
  };

  // The slider's div has no child expression, so lit leaves the carousel put there by buildSlider
  // alone on later draws. Lines are keyed by id, which therefore has to be unique within a list.
  const sideView = (side: Side, title: string | null) => html`<div class="order-side" data-side=${side.kind}>
    ${title ? html`<h3 class="section-title">${title}</h3>` : nothing}
    <div class="order-slider" data-slider=${side.kind}></div>
    <div class="order-pager">
      <button class="icon icon--back" type="button" aria-label=${TEXT.previous} @click=${() => go(side, -1)}></button>
      <span class="order-pager-text" data-pager=${side.kind}>${side.pageCount ? `${side.page} / ${side.pageCount}` : ''}</span>
      <button class="icon icon--chevron" type="button" aria-label=${TEXT.next} @click=${() => go(side, 1)}></button>
    </div>
    <ul class="list order-form-lines" data-lines=${side.kind}>
      ${repeat(
        side.list.entries,
        (e) => e.line.id,
        (e, i) => lineView(side, e, i),
      )}
    </ul>
    <p class="order-total" data-total=${side.kind}>${totalText(side.list)}</p>
  </div>`;

  // Renders both sides into `host` again; lit updates only what changed, so calling it after any
  // change of state is cheap and keeps existing inputs in place.
  function draw() {
    render(
      html`<section class="card" data-card="products">
          <div class="card-header">${TEXT.products}</div>
          ${sideView(sides.products, null)}
        </section>
        <section class="card" data-card="gifts" ?hidden=${!giftsShown}>
          ${sideView(sides.gifts, TEXT.gifts)}
        </section>`,
      host,
    );
  }

  const tap = (side: Side) => (p: SliderProduct) => act(() => addProduct(side.list, p));

  // Rebuilds one side's slider from `side.products`; the old one is destroyed first, so two
  // carousels never share the slot.
  function buildSlider(side: Side) {
    side.slider?.destroy();
    side.slider = null;
    const pages = sliderPages(side.products);
    // The first and last pages are copies: 5 pages from sliderPages mean 3 real ones. The lower
    // bound keeps an empty list at 0 instead of -2.
    side.pageCount = Math.max(0, pages.length - 2);
    side.page = side.pageCount ? 1 : 0;
    // Has to come before the lookup below: it brings the pager up to date with the new count, and
    // the slot is part of what it renders.
    draw();
    const slot = host.querySelector<HTMLElement>(`[data-slider="${side.kind}"]`);
    if (!slot || pages.length === 0) return;
    const panels = pages.map((page) => {
      const panel = host.ownerDocument.createElement('div');
      panel.className = 'order-slide';
      // Each panel is a render root of its own, drawn once. Its taps stay valid because they hold
      // the side and the product, not a position in the list.
      render(
        page.map((p) => cellView(p, tap(side))),
        panel,
      );
      return panel;
    });
    // Starts at index 1, the first real page, because index 0 is the copy of the last one.
    side.slider = panelCarousel(slot, panels, {
      start: 1,
      onChange: (index) => {
        // Resting on or passing a copy already shows the number of the page it stands for, so the
        // pager never reads "4 / 3".
        side.page = realPage(side, index);
        draw();
      },
      // The copies stand at both ends: coming to rest on one jumps to the page it copies.
      onSettle: (index) => {
        // With 3 pages, settling on 4 goes to 1 and settling on 0 goes to 3. Both targets are real
        // pages, so the jump does not set off another.
        if (index === 0 || index === side.pageCount + 1) side.slider?.go(realPage(side, index), true);
      },
    });
  }

  // Draws the empty lists at once, before load or setProducts is called.
  draw();
  return {
    ordered: sides.products.list,
    gifts: sides.gifts.list,
    // `fill` has to change the lists it is given; its return value is not used. The redraw comes
    // after it, so it must finish its work synchronously.
    load(fill) {
      fill(sides.products.list, sides.gifts.list);
      draw();
    },
    // Replaces the offered products only; lines already in the lists are kept.
    setProducts(ordered, gifts) {
      sides.products.products = ordered;
      sides.gifts.products = gifts;
      buildSlider(sides.products);
      buildSlider(sides.gifts);
    },
    showGifts(shown) {
      giftsShown = shown;
      draw();
    },
  };
}

/** The days the delivery date picker offers. */
export const DELIVERY_DAYS = { min: new Date(2010, 0, 1), max: new Date(2200, 11, 31) };

export const NO_PRODUCTS_TEXT = '请选择订购的产品!';

// ---------------------------------------------------------------------------------------------
// The calls of "/manage/order/"

// Written out whole, so that the stand-in's coverage test finds each path.
const ORDER_URLS = {
  'o2olist.do': () => `${server.url()}/manage/order/o2olist.do`,
  'newcustomerize.do': () => `${server.url()}/manage/order/newcustomerize.do`,
  'checkorderapprove.do': () => `${server.url()}/manage/order/checkorderapprove.do`,
  'placeorder.do': () => `${server.url()}/manage/order/placeorder.do`,
} as const;

/**
 * Taken from the keys of ORDER_URLS, so a call without an address does not compile.
 */
export type OrderCall = keyof typeof ORDER_URLS;

/** A reply as the form reads it: `flag`, `data` and the server's `msg`. */
export interface OrderReply {
  flag: string;
  data: unknown;
  msg: string;
}

/**
 * Posts one request object as the one form field `jsonString` (the JSON text, percent-encoded;
 * the form encoding goes on top). Null once a failed call has been shown by the shared handler.
 */
export async function orderCall(call: OrderCall, request: object): Promise<OrderReply | null> {
  // The address is built at the time of the call, so the current server.url() is used. As an
  // example of the field, `{"a":1}` becomes `%7B%22a%22%3A1%7D`.
  const outcome = await post<EndpointReply>(ORDER_URLS[call](), {
    jsonString: encodeURIComponent(JSON.stringify(request)),
  });
  if (!outcome.ok) return null;
  const reply = outcome.reply;
  // The empty flag matches neither "0" nor "1", so checkAndPlace shows this text and places
  // nothing.
  if (!isRecord(reply)) return { flag: '', data: null, msg: BUSINESS_ERROR_TEXT };
  return { flag: text(reply.flag), data: reply.data, msg: cut(text(reply.msg)) };
}

/** The stored login record; without one (or without an id) a toast, and nothing is sent. */
export function loginUser(): LoginUser | null {
  const user = getLoginUser();
  if (!user || text(user.id) === '') {
    runtime().ui.toast(NO_LOGIN_USER_TEXT);
    return null;
  }
  return user;
}

/**
 * The approval check, then the placing: "0" places at once, "1" asks first, any other answer
 * shows its `msg`. A placed order closes the form; every other outcome leaves it as it is.
 */
export async function checkAndPlace(order: PlacedOrder): Promise<void> {
  const rt = runtime();
  // `approve_flag` stands after the spread, so it overrides one the order might carry; the check
  // itself is sent with it empty.
  const check = await orderCall('checkorderapprove.do', { ...order, approve_flag: '' });
  if (!check) return;
  // Only "0" or "1" can get past the branches below; the type makes the compiler hold them to
  // that.
  let flag: '0' | '1';
  if (check.flag === '0') flag = '0';
  else if (check.flag === '1') {
    // The answer is the index of the chosen button, so 0 depends on the confirm text standing
    // first in the array. Any other answer ends here, before anything is placed.
    const chosen = await rt.ui.confirm(`${check.msg}${TEXT.confirmAsk}`, TEXT.confirmTitle, [
      TEXT.confirm,
      TEXT.cancel,
    ]);
    if (chosen !== 0) return;
    flag = '1';
  } else {
    rt.ui.toast(check.msg);
    return;
  }
  // Sends the same order again, now with the check's outcome: "0" when no question was needed, "1"
  // after the user confirmed.
  const placed = await orderCall('placeorder.do', { ...order, approve_flag: flag });
  if (!placed) return;
  // The server's message is shown for a refusal as well as a success; only flag "0" then leaves
  // the page.
  rt.ui.toast(placed.msg);
  if (placed.flag === '0') backPrePage();
}
