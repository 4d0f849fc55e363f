// The older change form of a returned order: only its lines are reworked; everything else goes
// out again as it was loaded, through the same approval check and placing.
import { bindBackArrows, element, extrasOf, finishLoading, getDateStr, pickDayInto } from '@core/common';
import { sendOnce } from '@core/form';
import { record, text } from '@core/read';
import { runtime } from '@platform/runtime';
import { loadOrderDetail, payMethodText } from './business-order';
import { customerKind, loadLines, placedOrder, sliderProducts } from './order-form';
import {
  checkAndPlace,
  DELIVERY_DAYS,
  loginUser,
  NO_PRODUCTS_TEXT,
  type ProductArea,
  productArea,
} from './order-products';
import { ORDER_CHANGE } from './windows';

const rt = runtime();

const TEXT = {
  customised: '是',
  plain: '不是',
} as const;

/**
 * The order as the server sent it, null until a load succeeds. Submitting reads its fields from
 * here and not from the screen, which shows some of them translated.
 */
let order: Record<string, unknown> | null = null;
/**
 * Set from the order's `agency_type` on load; it selects the slider prices and is sent as
 * `customer_type`.
 */
let kind = '4';
/**
 * Assigned in the ready handler before the load starts, since both loading and submitting use it
 * without a check.
 */
let area: ProductArea;

const show = (id: string, value: string) => {
  element(`#${id}`).textContent = value;
};

/** The loaded order's fields, shown as text. */
export function orderFormDetail(form: Record<string, unknown>): void {
  // The raw form is kept so that `pay_method` goes out again as 1, say, and not as the text shown
  // for it.
  order = form;
  kind = customerKind(form.agency_type);
  show('receiver_name', text(form.receiver_name));
  show('receiver_telno', text(form.receiver_telno));
  show('receiver_address', text(form.receiver_address));
  show('creator_name', text(form.creator_name));
  show('pay_method', payMethodText(text(form.pay_method)));
  show('customised', text(form.is_customerize_order, '0') === '0' ? TEXT.plain : TEXT.customised);
}

/** Loads the order: its fields, its lines, then the sliders (a distributor's own prices for kind 1). */
export async function orderListQuery(orderId: string): Promise<void> {
  const detail = await loadOrderDetail({ orderId });
  // Without a detail the fields, lines and sliders stay as they are, and `order` stays null.
  if (!detail) return;
  const data = detail.wire;
  // This has to come before the sliders are set: it updates `kind`, which `price` reads for each
  // product. In the other order a distributor would get the ordinary prices.
  orderFormDetail(record(data.orderForm));
  area.load((ordered, gifts) => loadLines(data.orderProdList, ordered, gifts));
  const price = (r: Record<string, unknown>) =>
    kind === '1' ? r.sales_price_for_distributor : r.sales_price;
  area.setProducts(
    sliderProducts(data.productList, { gift: false, price }),
    sliderProducts(data.productList, { gift: true, price }),
  );
}

/** "确认提交": the loaded order with the reworked lines, through the approval check. */
export const orderInfoSubmit = sendOnce(async () => {
  // Only ordinary lines count here; an order made of gifts alone is turned away before anything is
  // sent.
  if (area.ordered.entries.length === 0) {
    rt.ui.toast(NO_PRODUCTS_TEXT);
    return;
  }
  const user = loginUser();
  if (!user) return;
  const f = order ?? {};
  // Most fields pass through from the loaded order, with `receiver_areacode` going out as
  // `cust_areacode`. The delivery date comes from the input, and the creator is the user logged in
  // now, not the creator shown on the form.
  await checkAndPlace(
    placedOrder({
      receiver_telno: f.receiver_telno,
      customer_name: f.customer_name,
      receiver_name: f.receiver_name,
      receiver_address: f.receiver_address,
      cust_areacode: f.receiver_areacode,
      delivery_ch_name: f.delivery_ch_name,
      delivery_ch_id: f.delivery_ch_id,
      customer_id: f.customer_id,
      ordered: area.ordered.entries,
      gifts: area.gifts.entries,
      wanted_delivery_date: element<HTMLInputElement>('#wanted_delivery_date').value,
      pay_method: f.pay_method,
      wanted_delivery_time_area: f.wanted_delivery_time_area,
      remark: f.remark,
      is_customerize_order: f.is_customerize_order,
      customerize_info_id: f.customerize_info_id,
      creator_id: text(user.id),
      creator_name: text(user.name),
      customer_type: kind,
    }),
  );
});

rt.ready(async () => {
  finishLoading();
  const extras = extrasOf(ORDER_CHANGE);
  area = productArea(element('#product-area'));
  const day = element<HTMLInputElement>('#wanted_delivery_date');
  // The date starts at today; the loaded order's own date is not put back.
  day.value = getDateStr(0);
  rt.windows.setSwipeClose(true);
  bindBackArrows();
  // The load is started here but awaited only at the end, so the date and submit listeners are
  // attached without waiting for the server. Without readable extras nothing is loaded.
  const loading = extras ? orderListQuery(String(extras.orderId)) : null;
  day.addEventListener('click', () => void pickDayInto(day, DELIVERY_DAYS));
  element('#submit').addEventListener('click', () => void orderInfoSubmit());
  await loading;
});
