// The preview home: the account's own company becomes the buyer first, then the page the
// server keeps (adverts, category shortcuts, the weekly adverts), as text and pictures only.
import {
  backParentPage,
  bindBackArrows,
  element,
  HOME_WINDOW_ID,
  openWindow,
  setBackPrePage,
  ToDBC,
} from '@core/common';
import { isRecord, list, text } from '@core/read';
import { ask } from '@core/request';
import { LOADING_TEXT } from '@core/texts';
import { carousel } from '@platform/controls/carousel';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { type ProductDetailRequest, pictureUrl } from './records';
import { getCustomerInfo, getPriceName, type PriceName, readAccount, readMode, showPrice } from './shop';
import { MALL_INDEX, PRODUCT_DETAIL, QUERY_LIST } from './windows';

/**
 * Draws the preview home from one server answer and sends its taps on to other screens. Set-up
 * fixes the buyer and the price rules, then asks for the page; `readPageModel` turns the answer
 * into records of plain text, and `show` renders them and fills the carousel. Carousel and weekly
 * adverts both go through `follow`, which picks a product or a category list, while shortcuts open
 * their list directly. `prefix`, `priceName` and `showsPrice` are shared state that set-up must
 * fill before anything is drawn.
 */
const rt = runtime();
const TEXT = { weekly: '—— 每周爆款 ——', more: '更多' } as const;
const MORE_PICTURE = new URL('../../images/ui/more.svg', import.meta.url).href;

interface Advert {
  advert_id: string;
  advert_img_link: string;
  link_type: string;
  product_id: string;
  category_id: string;
}

interface Shortcut {
  category_id: string;
  category_name: string;
  category_img: string;
}

/**
 * An entry that is no record is read as an empty one instead of being dropped, so the result has
 * as many adverts as the server's list.
 */
const readAdvert = (v: unknown): Advert => {
  const r = isRecord(v) ? v : {};
  return {
    advert_id: text(r.advert_id),
    advert_img_link: text(r.advert_img_link),
    link_type: text(r.link_type),
    product_id: text(r.product_id),
    category_id: text(r.category_id),
  };
};

const readShortcut = (v: unknown): Shortcut => {
  const r = isRecord(v) ? v : {};
  return {
    category_id: text(r.category_id),
    category_name: text(r.category_name),
    category_img: text(r.category_img),
  };
};

interface PageModel {
  carousel: Advert[];
  shortcuts: Shortcut[];
  weekly: Advert[];
}

/**
 * Null stands for a payload that is no record at all. A missing model reaches `list` as undefined,
 * so it does not by itself reject the other two parts.
 */
function readPageModel(payload: unknown): PageModel | null {
  if (!isRecord(payload)) return null;
  const part = (v: unknown, field: string) => list(isRecord(v) ? v[field] : undefined);
  return {
    carousel: part(payload.model1, 'cmsAdverts').map(readAdvert),
    shortcuts: part(payload.model2, 'productCategories').map(readShortcut),
    weekly: part(payload.model3, 'cmsAdverts').map(readAdvert),
  };
}

/** A full picture address, used only when it is http(s). */
const fullPicture = (address: string) => pictureUrl('', address);

let prefix = '';
/**
 * Names the field of the product answer that `openProduct` hands on as `pay_price`; the detail
 * page sees the same key whichever price applies.
 */
let priceName: PriceName = 'pay_price';
let showsPrice = true;

function openList(categoryId: string) {
  openWindow(QUERY_LIST, { waiting: LOADING_TEXT, extras: { queryType: '1', categoryId } });
}

async function openProduct(productId: string) {
  rt.ui.showWaiting();
  const p = await ask(
    'CmsCustompage.002',
    { product_id: productId },
    { read: (v) => (isRecord(v) ? v : null), refused: 'failed' },
  );
  if (!p) return;
  // Reads each field as text, since the detail request carries strings even for prices and
  // quantities.
  const t = (f: string) => text(p[f]);
  const request: ProductDetailRequest = {
    product_id: productId,
    product_name: ToDBC(t('product_name')),
    brand_name: ToDBC(t('brand_name')),
    specifications: ToDBC(t('specifications')),
    title_img: t('main_img_url'),
    sales_price: t('sales_price'),
    pay_price: t(priceName),
    showPrice: showsPrice,
    unit_name: ToDBC(t('unit_name')),
    min_buy_num: t('min_buy_num'),
    remark: ToDBC(t('remark')),
    service_phone: t('service_phone'),
    description: ToDBC(t('description')),
    imgList: t('imgListJsonStr'),
  };
  // Closed before the detail opens, because that window is opened without a waiting text of its
  // own, unlike the list.
  rt.ui.closeWaiting();
  openWindow(PRODUCT_DETAIL, { animation: 'slide-in-right', duration: 250, extras: request });
}

/** An advert with an id leads to its product ("2") or its category; one without leads nowhere. */
function follow(a: Advert) {
  if (!a.advert_id) return;
  // Only "2" means a product; any other link type, a missing one included, falls through to the
  // category.
  if (a.link_type === '2') void openProduct(a.product_id);
  else openList(a.category_id);
}

const advertPicture = (a: Advert) => {
  // A refused address leaves out the image element altogether, while the button around it still
  // reacts to taps.
  const src = fullPicture(a.advert_img_link);
  return src ? html`<img src=${src} alt="" />` : nothing;
};

/**
 * A shortcut's id decides how its picture is read: with one, "mall/cat-CAT1.svg" is joined to
 * `prefix`; without one, the address must already be complete. A shortcut without an id is still
 * drawn, but its tap does nothing. The "更多" cell follows the server's shortcuts even when there
 * are none.
 */
const view = (m: PageModel) => html`
  <div class="mall-yl-carousel" id="carousel"></div>
  <ul class="mall-yl-grid">
    ${m.shortcuts.map((s) => {
      const src = s.category_id ? pictureUrl(prefix, s.category_img) : fullPicture(s.category_img);
      return html`<li><button type="button" class="mall-yl-cell" @click=${() => s.category_id && openList(s.category_id)}>
        ${src ? html`<img src=${src} alt="" />` : nothing}<span class="clamp-2">${s.category_name}</span>
      </button></li>`;
    })}
    <li><button type="button" class="mall-yl-cell" @click=${() => openWindow(MALL_INDEX, { waiting: LOADING_TEXT, extras: {} })}>
      <img src=${MORE_PICTURE} alt="" /><span>${TEXT.more}</span>
    </button></li>
  </ul>
  <p class="mall-yl-heading">${TEXT.weekly}</p>
  <div class="mall-yl-adverts">
    ${m.weekly.map((a) => html`<button type="button" class="mall-yl-advert" aria-label=${`广告${a.advert_id}`} @click=${() => follow(a)}>${advertPicture(a)}</button>`)}
  </div>`;

function show(m: PageModel) {
  // Has to run first: the `#carousel` element looked up below is created by this render.
  render(view(m), element('#page'));
  // Slides and `shown` must keep the same order and length, since the carousel reports a tap by
  // slide index. With adverts A, B, C where B has an unusable picture, slide 1 is C; looking it up
  // in `m.carousel` would give B.
  const shown = m.carousel.filter((a) => fullPicture(a.advert_img_link) !== null);
  const slides = shown.map((a) => ({ src: fullPicture(a.advert_img_link)!, alt: '' }));
  carousel(element('#carousel'), slides, {
    interval: 3000,
    loop: true,
    dots: true,
    onTap: (i) => {
      const a = shown[i];
      if (a) follow(a);
    },
  });
}

/**
 * Back aims at the home window by its id, not at whichever window opened this page.
 */
function ylback() {
  backParentPage(HOME_WINDOW_ID);
}

// The buyer is awaited before the page is requested. Price field and visibility are also set
// before that request, so no advert can be tapped while the starting values still stand. Without a
// readable answer nothing is rendered.
rt.ready(async () => {
  bindBackArrows();
  const account = readAccount(rt.store);
  prefix = rt.store.getItem('file_server_path_download') ?? '';
  await getCustomerInfo();
  priceName = getPriceName(readMode(), account, 'preview');
  showsPrice = showPrice(account);
  setBackPrePage(ylback);
  const m = await ask('CmsCustompage.001', null, { read: readPageModel, refused: 'failed' });
  if (m) show(m);
});
