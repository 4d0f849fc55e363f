// The product list: search by name with a history of terms, by the category it was opened for
// and by brands, ten products a page until the reply's total is reached.
import { bindBackArrows, element, extrasOf, finishLoading, openWindow, ToDBC } from '@core/common';
import { sendOnce } from '@core/form';
import { pagedList } from '@core/paged-list';
import { ask } from '@core/request';
import { srcAfterPaint } from '@core/row-pictures';
import { multiSelectResult, type SelectRequest } from '@core/select';
import { LOADING_TEXT } from '@core/texts';
import { MULTI_SELECT } from '@core/windows';
import { pullRefresh } from '@platform/controls/pull-refresh';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { readHistory, storyHistory } from './history';
import {
  type Brand,
  type ProductDetailRequest,
  type ProductRow,
  pictureUrl,
  readBrands,
  readProductPage,
} from './records';
import {
  backParentPageNew,
  getPriceName,
  queryLargeArea,
  readAccount,
  readMode,
  shopControls,
  showPrice,
} from './shop';
import { CART, PRODUCT_DETAIL, QUERY_LIST } from './windows';

const rt = runtime();
const TEXT = { results: '个结果', loadingMore: '正在加载更多', brandTitle: '品牌' } as const;
const NO_IMAGE = new URL('../../images/ui/noimage.svg', import.meta.url).href;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// Read once, when the list starts.
const account = readAccount();
/**
 * The stored mode as a string, "" when none is stored. getPriceName treats "" as preview, while
 * queryLargeArea takes the account's own area only for exactly "1".
 */
const mode = readMode();
const customerId = rt.localStore.getItem('customer_id') ?? '';
/**
 * The one price field that both the rows and the detail request read, so the two agree. With mode
 * "1", usertype "5" and confirm "1" it is pay_price2; with confirm "0" it is sales_price.
 */
const priceName = getPriceName(mode, account);
const prefix = rt.store.getItem('file_server_path_download') ?? '';

/** The query state of this list window. */
const query = { category: '', name: '', brandIds: '', total: 0 };
let brands: Brand[] | null = null;

/** The texts a row shows and hands on, with & < > ' " # in their full-width forms. */
function shownRow(p: ProductRow): ProductRow {
  // The spread keeps the id, the prices, the picture path and the phone as received. They are
  // looked up or handed on, so a changed character would matter there.
  return {
    ...p,
    product_name: ToDBC(p.product_name),
    remark: ToDBC(p.remark),
    specifications: ToDBC(p.specifications),
    brand_name: ToDBC(p.brand_name),
    unit_name: ToDBC(p.unit_name),
    description: ToDBC(p.description),
  };
}

function detailRequest(p: ProductRow): ProductDetailRequest {
  // The detail's pay_price carries whichever field priceName chose, so for an unconfirmed account
  // in preview it holds the sales_price. A row without that field hands on "".
  return {
    product_id: p.product_id,
    product_name: p.product_name,
    brand_name: p.brand_name,
    specifications: p.specifications,
    title_img: p.main_img_url,
    sales_price: p.sales_price,
    pay_price: p[priceName] ?? '',
    showPrice: showPrice(account),
    unit_name: p.unit_name,
    min_buy_num: p.min_buy_num,
    remark: p.remark,
    service_phone: p.service_phone,
    description: p.description,
    imgList: p.imgListJsonStr,
  };
}

const openDetail = (p: ProductRow) =>
  openWindow(PRODUCT_DETAIL, {
    extras: detailRequest(p),
    animation: 'slide-in-right',
    duration: 250,
    renew: true,
  });

/**
 * pictureUrl gives null for an empty path or an address that is not http(s), and the placeholder
 * picture then takes its place. A missing price leaves only the currency sign.
 */
const productRow = (p: ProductRow) => html`<li>
  <button type="button" class="mall-product" @click=${() => openDetail(p)}>
    <img class="thumb" src=${srcAfterPaint(pictureUrl(prefix, p.main_img_url) ?? NO_IMAGE)} alt="" />
    <span class="mall-product-body">
      <span class="mall-product-title">${p.specifications}</span>
      <span class="mall-product-brand">${p.brand_name}</span>
      <span class="price">￥${p[priceName] ?? ''}</span>
    </span>
  </button>
</li>`;

/** One page of the query (`getProductList`). */
async function getProductList(page: number) {
  // The filters are read from query at the moment of the call, so whoever changes them must reload
  // from the first page; otherwise later pages would answer a different query than the rows
  // already listed.
  const reply = await ask(
    'mall.005',
    {
      page: String(page),
      is_preview: rt.localStore.getItem('is_preview') ?? '',
      large_area_id: queryLargeArea(mode, account, rt.localStore),
      pagesize: '10',
      brandList: query.brandIds,
      category_id: query.category,
      product_name: query.name,
      customer_id: customerId,
    },
    { read: readProductPage },
  );
  // Without a usable reply query.total keeps its earlier value, and the null tells the paged list
  // that no page came.
  if (reply === null) return null;
  // Kept here as well as returned, because shown() writes the count from query once the load is
  // over.
  query.total = reply.total;
  return { total: reply.total, rows: reply.rows.map(shownRow) };
}

const list = pagedList({
  rows: element('#rows'),
  empty: element('#empty'),
  key: (p) => p.product_id,
  row: productRow,
  load: getProductList,
  endByTotal: true,
});

const pull = pullRefresh(element('#scroller'), {
  onPullDown: async () => {
    // The pause comes before the request, so a pull takes at least this long however fast the
    // reply is.
    await pause(1000);
    await reload();
  },
  onPullUp: async () => {
    await pause(1500);
    rt.ui.toast(TEXT.loadingMore);
    await list.next();
    shown();
  },
});

/** After a page: the count of results, the end of paging, the list instead of the history. */
function shown() {
  // With no rows the count is hidden, though its text is still written.
  const total = element('#total');
  total.hidden = list.rows.length === 0;
  total.textContent = `${query.total}${TEXT.results}`;
  // The list decides whether it has ended; the pull control only learns it here, so each load has
  // to be followed by shown().
  pull.setEnded(list.ended);
  showHistory(false);
}

async function reload() {
  await list.first();
  shown();
}

function showHistory(on: boolean) {
  // Nothing pages under the history: no pull-up and no caption promising more.
  pull.setHeld(on);
  element('#history').hidden = !on;
  element('#results').hidden = on;
  if (!on) return;
  // The terms are read afresh on each showing and listed in the reverse of the order readHistory
  // gives.
  const terms = readHistory(rt.localStore).reverse();
  render(
    html`${terms.map(
      (t) =>
        html`<li><button type="button" class="list-item list-item--link" @click=${() => searchFor(t)}>${t}</button></li>`,
    )}`,
    element('#terms'),
  );
}

function searchFor(term: string) {
  // search() takes the name from the field, so the term has to be put there first.
  element<HTMLInputElement>('#name').value = term;
  search();
}

/** "搜索": a new name, no brands (their ticks stay) and no category. */
function search() {
  query.brandIds = '';
  query.category = '';
  query.name = element<HTMLInputElement>('#name').value.trim();
  storyHistory(rt.localStore, query.name);
  void reload();
}

const chooseBrands = sendOnce(async () => {
  // The brands are asked for once and then kept with their ticks, which is how an earlier pick
  // shows when the picker opens again. A failed request leaves brands null, so the next tap asks
  // again.
  if (!brands) {
    const got = await ask('mall.006', {}, { read: readBrands });
    if (got === null) return;
    brands = got;
  }
  const request: SelectRequest = {
    list: brands,
    titleName: TEXT.brandTitle,
    list_hidden_id: 'brand_id',
    list_show_name: 'brand_name',
  };
  openWindow(MULTI_SELECT, { alwaysNew: true, extras: request });
});

/** The brands picked; leaving the picker without "完成" changes nothing. */
function brandsPicked(detail: unknown) {
  const picked = multiSelectResult(detail);
  // An empty array passes this check: picking nothing and confirming clears the brand filter and
  // reloads.
  if (!picked.resultCode || !brands) return;
  for (const b of brands) b.checked = 0;
  let ids = '';
  // The picker answers with positions in the brands list, not ids. With ids 7, 8 and 9, the picks
  // 0 and 2 give "7,9,", trailing comma included. A position outside the list is skipped.
  for (const index of picked.resultCode) {
    const b = brands[Number(index)];
    if (!b) continue;
    b.checked = 1;
    ids += `${b.brand_id},`;
  }
  query.brandIds = ids;
  void reload();
}

rt.ready(() => {
  const controls = shopControls('list', mode, account.usertype);
  element('#cart').hidden = !controls.cart;
  bindBackArrows();
  const extras = extrasOf(QUERY_LIST) ?? {};
  // Set before the delayed reload below, whose first page reads it.
  if (extras.categoryId) query.category = extras.categoryId;

  const field = element<HTMLInputElement>('#name');
  // A field that already has the focus fires no further focus event, so the click listener brings
  // the history back after results have replaced it.
  field.addEventListener('focus', () => showHistory(true));
  field.addEventListener('click', () => showHistory(true));
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter on a blank field does nothing, whereas the search button calls search() with an empty
    // name too, which lists without a name filter.
    if (field.value.trim() === '') return;
    search();
    field.blur();
  });
  element('#search-form').addEventListener('submit', (e) => e.preventDefault());
  element('#search').addEventListener('click', search);
  element('#clear').addEventListener('click', () => {
    field.value = '';
    field.focus();
  });
  element('#home').addEventListener('click', () => backParentPageNew('mall-index-window'));
  element('#brands').addEventListener('click', () => void chooseBrands());
  element('#cart').addEventListener('click', () =>
    openWindow(CART, { alwaysNew: true, animation: 'slide-in-left', waiting: LOADING_TEXT }),
  );
  rt.events.on('multiSelectResult', brandsPicked);

  // String() lets the number 1 and the text "1" both start the list at once; any other value opens
  // on the history and loads nothing yet.
  if (String(extras.queryType) === '1') setTimeout(() => void reload(), 1000);
  else showHistory(true);
  finishLoading();
});
