// One patrol of one customer, read-only: the customer header, then the listed steps with what
// was recorded in them. The patrol point comes first, then the view of the customer's kind.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  formatJsonDate,
  getChannelTypeName,
  getCustomerTypeName,
  isCustomer,
} from '@core/common';
import { codeText, datacode } from '@core/datacode';
import { type JsonRecord, record, text } from '@core/read';
import { type EndpointReply, getJSON } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { type PatrolViewRequest, SIGN_CHECK } from '../windows';
import {
  inventoryCells,
  type PatrolCustomer,
  type PatrolKind,
  type PatrolPoint,
  patrolKind,
  patrolKindInfo,
  readPatrolPoint,
  stepLabel,
  type ViewList,
  viewMap,
  WORK_TYPE_CODES,
  type WorkTypeCode,
} from './patrol-model';
import { photoSource, skuMatrix, viewItems, viewSections, viewTitle, vividLabel } from './patrol-view';

const rt = runtime();

const TEXT = {
  channel: '渠道类型：',
  parent: '上级经销商：',
  developer: '开发人：',
  maintainer: '维护人：',
  gap: '\u00a0'.repeat(5),
  fold: '收起',
  summary: '巡店总结',
  badExtras: '未取得巡店信息，请返回重试',
} as const;

/** Column heads of the table sections; "/" breaks a head's line. */
const HEADS: Partial<Record<WorkTypeCode, readonly string[]>> = {
  2: ['需求点', '现状'],
  3: ['认同点', '不认同点'],
  4: ['规格', '数量/（箱）', '生产/日期', '其中不良品数量（瓶）', '回收/数量', '日均/销量'],
  5: ['规格', '数量（箱）', '生产日期', '其中不良品数量（瓶）', '不良原因'],
  10: ['经销商/分销人数', '平均日/分销量', '促销政策', '营销支持'],
  11: ['经销商/分销人数', '平均日/分销量', '促销政策', '营销支持'],
  12: ['品名/及规格', '库存量', '周销量', '开票价', '促销政策', '对方维护人', '维护人联系电话'],
  13: ['品名', '水机', '净水器', '桶装水', '水票价格', '水票存量', '周用水量'],
  14: ['培训内容及计划', '照片'],
  15: ['计划时间', '分销目标', '分销策略'],
};

/** The cells of a table row, by section. */
const CELLS: Partial<Record<WorkTypeCode, (item: JsonRecord) => Array<string | TemplateResult>>> = {
  2: (i) => [text(i.custom_need_point), text(i.custom_current_situation)],
  3: (i) => [text(i.custom_agree_point), text(i.custom_disagree_point)],
  // `inventoryCells` gets the section's code because sections 4, 5 and 6 read the same stock items
  // but show different fields. The order of the array must match the heads in `HEADS`, since cells
  // are placed by position alone.
  4: (i) => {
    const c = inventoryCells(4, i);
    return [
      c.specifications!,
      c.quantity!,
      c.product_date!,
      c.ng_quantity_bottle!,
      c.callback_quantity_bottle!,
      c.daily_sales!,
    ];
  },
  5: (i) => {
    const c = inventoryCells(5, i);
    return [c.specifications!, c.quantity!, c.product_date!, c.ng_quantity_case!, c.ng_reason!];
  },
  6: (i) => {
    const c = inventoryCells(6, i);
    return [
      c.instore_water_ticket!,
      c.instore_bottled_water!,
      c.weekly_used_barreled_water!,
      c.weekly_used_bottled_water!,
    ];
  },
  10: distributionCells,
  11: distributionCells,
  // Name and size share one column, so they are joined without a space: 农夫山泉 and 550ml read
  // 农夫山泉550ml. With either missing, the other stands alone.
  12: (i) => [
    `${text(i.product_name)}${text(i.specifications)}`,
    text(i.quantity),
    text(i.weekly_used),
    text(i.sales_price),
    text(i.promotion_policy),
    text(i.rival_manager),
    text(i.rival_manager_tel),
  ],
  13: (i) => [
    text(i.product_name),
    text(i.water_machine),
    text(i.clear_machine),
    text(i.barreled_water),
    text(i.water_ticket_price),
    text(i.water_ticket),
    text(i.weekly_used),
  ],
  14: (i) => [text(i.training_summary), picture(i.training_photo, 'patrol-thumb')],
  15: (i) => [planDay(i.plan_date), text(i.distribute_target), text(i.distribute_policy)],
};

/**
 * Shared by sections 10 and 11. It must stay a function declaration: `CELLS` above names it while
 * the module is still being evaluated, which only works because declarations are hoisted.
 */
function distributionCells(i: JsonRecord): string[] {
  return [
    text(i.distributor_number),
    text(i.distributor_daily_sales),
    text(i.promotion_policy),
    text(i.marketing_support),
  ];
}

/** A work plan's date comes as a date value itself, not as an object with `time`. */
function planDay(value: unknown): string {
  if (typeof value === 'number') return formatJsonDate(value);
  // Only non-empty text is passed on to be formatted. An empty string, null, undefined or an
  // object falls through to the blank below.
  if (typeof value === 'string' && value !== '') return formatJsonDate(value);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Page state

let request: PatrolViewRequest | null = null;
/** The code tables the header names the cooperation state and channel by. */
let codes: Promise<unknown> = Promise.resolve();
/** The customer's code, from the patrol point. */
let agencyType: string | number | null = null;
/**
 * Null until the patrol point has loaded, and also when its reply carries no customer;
 * `customerView` then draws nothing.
 */
let customer: PatrolCustomer | null = null;
/** The listed sections: their place in `listStep`. */
const listed = new Map<WorkTypeCode, number>();
/**
 * Holds the exceptions, so a section starts open. Kept apart from the rows, it survives the redraw
 * that follows the second reply.
 */
const folded = new Set<WorkTypeCode>();
/** Each section's rows (or photos), drawn whether the section is shown or not. */
const rows = new Map<WorkTypeCode, JsonRecord[]>();

/**
 * A function, so the server address is read at each draw and not fixed when the module loads.
 */
const cameraIcon = () => `${server.url()}/upload/icon_camera.png`;

function picture(address: unknown, cls = 'patrol-photo'): TemplateResult {
  return html`<img class=${cls} alt="" src=${photoSource(address, cameraIcon())} />`;
}

/**
 * Builds a new array instead of pushing, so sections given the same stock list never change each
 * other's rows. Items add up, so loading a second time would first need `rows` cleared.
 */
const append = (code: WorkTypeCode, items: readonly JsonRecord[]) =>
  rows.set(code, [...(rows.get(code) ?? []), ...items]);

// ---------------------------------------------------------------------------------------------
// Views

const head = (h: string) =>
  html`<th>${h.split('/').map((part, i) => (i === 0 ? part : html`<br />${part}`))}</th>`;

function tableView(code: WorkTypeCode, items: readonly JsonRecord[]): TemplateResult {
  // A code that reaches this function needs an entry in `CELLS`, and in `HEADS` too unless it is
  // 6, whose two-row head is written out below. Without them the draw would throw, and since
  // hidden sections are drawn as well, that would hit every page and not just those listing the
  // code.
  const cells = CELLS[code]!;
  const thead =
    code === 6
      ? html`<tr><th rowspan="2">桶装水<br />（张）</th><th rowspan="2">瓶装水<br />（箱）</th><th colspan="2">周用水量</th></tr>
          <tr><th>桶装</th><th>瓶装</th></tr>`
      : html`<tr>${HEADS[code]!.map(head)}</tr>`;
  return html`<div class="table-scroll"><table class="patrol-table table ${code === 6 ? 'table--free' : ''}">
    <thead>${thead}</thead>
    <tbody>${items.map((i) => html`<tr>${cells(i).map((c) => html`<td>${c}</td>`)}</tr>`)}</tbody>
  </table></div>`;
}

function skuView(items: readonly JsonRecord[]): TemplateResult {
  const m = skuMatrix(items);
  return html`<div class="table-scroll"><table class="patrol-table patrol-sku table">
    <thead><tr><th></th>${m.specs.map((s) => html`<th>${s}</th>`)}</tr></thead>
    <tbody>
      ${m.lines.map((l) => html`<tr><th>${l.label}</th>${l.cells.map((c) => html`<td>${c}</td>`)}</tr>`)}
    </tbody>
  </table></div>`;
}

/**
 * Codes with a layout of their own are named here and the rest fall through to the table. Before a
 * section's rows arrive it gets an empty list, which gives a table with heads and no lines.
 */
function bodyView(code: WorkTypeCode): TemplateResult {
  const items = rows.get(code) ?? [];
  switch (code) {
    case 1:
    case 9:
      return html`${items.map((i) => picture(i.photo_url))}`;
    case 7:
      return html`<div class="patrol-vivid">
        ${items.map((i, n) => html`<figure>${picture(i.photo_url)}<figcaption>${vividLabel(n)}</figcaption></figure>`)}
      </div>`;
    case 8:
      return skuView(items);
    case 16:
      // Read-only: nothing typed here would be kept.
      return html`<textarea class="form-input patrol-summary" rows="4" placeholder=${TEXT.summary} readonly
        .value=${text(items[0]?.patrol_summary)}></textarea>`;
    default:
      return tableView(code, items);
  }
}

function sectionView(code: WorkTypeCode): TemplateResult {
  // Compared with undefined below and never tested for truth, because the first listed step has
  // index 0. Index 2 gives the badge 3 and the label 第三步; undefined hides the section and leaves
  // both blank.
  const index = listed.get(code);
  const open = !folded.has(code);
  return html`<section class="card patrol-step" data-work-type=${code} ?hidden=${index === undefined}>
    <button class="patrol-step-head" type="button" aria-expanded=${open ? 'true' : 'false'}
      @click=${() => unfold(code)}>
      <span class="patrol-step-badge">${index === undefined ? nothing : index + 1}</span>
      <span>${index === undefined ? nothing : `第${stepLabel(index)}步：${viewTitle(code)}`}</span>
    </button>
    <div class="patrol-step-body" ?hidden=${!open}>
      ${bodyView(code)}
      <button class="btn btn--small btn--plain patrol-fold" type="button" @click=${() => fold(code)}>${TEXT.fold}</button>
    </div>
  </section>`;
}

function customerView(): TemplateResult | typeof nothing {
  if (!customer) return nothing;
  // The code belongs to one of two name tables, and `isCustomer` decides which. Without a code the
  // name is blank and the label still shows.
  const channel =
    agencyType === null
      ? ''
      : isCustomer(agencyType)
        ? getCustomerTypeName(agencyType)
        : getChannelTypeName(agencyType);
  return html`<span class="badge patrol-state">${codeText('cooperative_state', customer.cooperativeState)}</span>
    <p class="patrol-line">${TEXT.channel}${channel}</p>
    <p class="patrol-line">${TEXT.parent}${customer.parentDistributorId}</p>
    <p class="patrol-line">${TEXT.developer}${customer.developUserName}${TEXT.gap}${TEXT.maintainer}${customer.businessUserName}</p>`;
}

/**
 * Nothing watches the page state, so whoever changes it must call this afterwards. Both parts are
 * rendered in full, and lit-html touches only what differs in the document.
 */
function draw(): void {
  render(customerView(), element('#customer'));
  render(WORK_TYPE_CODES.map(sectionView), element('#steps'));
}

function fold(code: WorkTypeCode): void {
  folded.add(code);
  draw();
}

function unfold(code: WorkTypeCode): void {
  folded.delete(code);
  draw();
}

// ---------------------------------------------------------------------------------------------
// Loading

/** Shows the listed sections with their labels and badges, by their place in the list. */
function loadStep(point: PatrolPoint): void {
  // The index is stored as it comes, counting from 0, and raised by one only for display. If a
  // code is listed twice, the later place wins.
  point.listStep.forEach((s, i) => {
    listed.set(s.work_type, i);
  });
}

/**
 * The reply has a single stock list, and each listed stock section gets all of it: steps 4 and 5
 * show the same items through different columns. An unlisted stock section stays empty.
 */
function loadInventories(point: PatrolPoint): void {
  for (const s of point.listStep)
    if (s.work_type === 4 || s.work_type === 5 || s.work_type === 6) append(s.work_type, point.inventoryList);
}

/** Draws each list the kind's view names into its section. */
function showViewLists(kind: PatrolKind, data: unknown): void {
  // Lists are added without asking whether their section is listed; `sectionView` hides the
  // unlisted ones. The draw waits until all lists are in, so the page changes once.
  for (const [name, code] of viewSections(kind)) append(code, viewItems(data, name as ViewList));
  draw();
}

export async function showPartrolData(kind: PatrolKind | null): Promise<void> {
  // Ends here for a customer whose code has no kind. The header and stock are already on the page
  // by then, so only the view's lists are absent.
  if (!kind || !request) return;
  const url = `${server.url()}${patrolKindInfo(kind).view}`;
  // `map` tells the server which section code belongs to each list it returns. The point's id
  // comes from the request that opened the page, not from the first reply.
  const outcome = await getJSON<EndpointReply>(url, { map: viewMap(kind), pointId: request.pointId });
  // The reply's flag is not looked at: whatever lists it carries are drawn.
  if (outcome.ok) showViewLists(kind, record(outcome.reply).data);
}

export async function loadPartrolPoint(asked: PatrolViewRequest): Promise<void> {
  // A strict comparison with the number 0, so this relies on `partrolType` having been turned into
  // a number when the extras were read.
  const path =
    asked.partrolType === 0
      ? `${server.url()}/manage/patrolsignin/agencyPatrol.do`
      : `${server.url()}/manage/patrolsignin/patrolByCustomer.do`;
  const outcome = await getJSON<EndpointReply>(path, { id: asked.pointId, customerId: asked.customerId });
  if (!outcome.ok) return;
  const point = readPatrolPoint(record(outcome.reply).data);
  // Waited for only after the reply, so the code tables load alongside the request. They must be
  // there before the first draw, as the header looks up the cooperation state in them.
  await codes;
  agencyType = point.agency_type;
  customer = point.customer;
  loadStep(point);
  loadInventories(point);
  // Draws before the second request, so the header, steps and stock appear without waiting for the
  // view and stay if it fails.
  draw();
  await showPartrolData(agencyType === null ? null : patrolKind(agencyType));
}

rt.ready(() => {
  bindBackArrows();
  request = extrasOf(SIGN_CHECK);
  if (request) {
    // Set before the load starts, because `loadPartrolPoint` waits on this promise before it
    // draws.
    codes = datacode.init();
    void loadPartrolPoint(request);
  } else rt.ui.toast(TEXT.badExtras);
  // Runs on both branches and does not wait for the load, which is started with `void`. The
  // waiting notice goes at once and the sections appear when the replies come.
  finishLoading();
});
