// The editors inside the mission's step sections: photo slots, text tables, stock tables, the SKU
// matrix and the rival popovers, each with the reader the save calls. Module state is the form's.
import { element } from '@core/common';
import { isRecord, type JsonRecord } from '@core/read';
import { uploadPhoto } from '@core/request';
import { type Popover, popover } from '@platform/controls/popover';
import { runtime } from '@platform/runtime';
import { html, noChange, nothing, render, type TemplateResult } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import { live } from 'lit-html/directives/live.js';
import cameraIcon from '../../../images/ui/camera.svg';
import {
  ITEM_FIELDS,
  inventoryCells,
  type PatrolItem,
  type PatrolProduct,
  photoSource,
  type WorkTypeCode,
} from './patrol-model';

/**
 * Obtained once when the module loads; the camera, the date picker and the toasts below all go
 * through this one object.
 */
const rt = runtime();
export const STEP_TEXT = {
  camera: '拍照',
  training: '培训内容及总结',
  summary: '巡店总结',
  rivalTitle: '竞争对手信息',
  rivalAdd: '添加竞争对手',
  placeholder: '请输入...',
  confirm: '确　　认',
  cancel: '取　　消',
  noName: '品名不能为空',
  corner: '',
} as const;

/**
 * Does nothing until the form registers its own function, so editors can call it without a check.
 */
let redraw: () => void = () => {};

/** The form redraws the steps whenever an editor's content changes what is shown. */
export function onEditorChange(draw: () => void): void {
  // There is one callback, not a list: a later registration replaces the earlier one.
  redraw = draw;
}

/** What a reader gives the save: the step's items and whether its editor counts as empty. */
export interface StepRead {
  /**
   * Filled even when `empty` is true: a blank text table still yields one item of empty strings. A
   * caller must therefore look at `empty`, not at the number of items.
   */
  items: PatrolItem[];
  empty: boolean;
}

// ---------------------------------------------------------------------------------------------
// Photo slots

type Slot = 'door' | 'shelf' | 'stack' | 'chilled' | 'paid' | 'activity' | 'training';

const SLOT_LABELS: Readonly<Record<Slot, string>> = {
  door: '门头',
  shelf: '货架',
  stack: '水堆',
  chilled: '冰冻',
  paid: '付费',
  activity: '活动',
  training: '培训',
};

/**
 * The address each slot's last successful upload returned. An empty string means no photo, and the
 * readers test for exactly that.
 */
const photos: Record<Slot, string> = {
  door: '',
  shelf: '',
  stack: '',
  chilled: '',
  paid: '',
  activity: '',
  training: '',
};
/**
 * Slots with a camera or upload job under way; a tap on such a slot is ignored.
 */
const uploading = new Set<Slot>();
/**
 * The running jobs themselves, kept so that `photosSettled` has something to wait for.
 */
const uploads = new Set<Promise<unknown>>();

/** Camera, compression and upload into one slot; a new photo replaces the slot's address. */
async function uploadSlotPhoto(slot: Slot): Promise<void> {
  // One job at a time per slot, as two could finish in either order and leave the older photo in
  // place. Different slots may still upload side by side.
  if (uploading.has(slot)) return;
  uploading.add(slot);
  // Camera and upload are wrapped in one promise that enters `uploads` before anything is awaited,
  // so the wait covers the time in the camera too.
  const job = (async () => {
    const path = await rt.camera.capture();
    // No picture was taken. Returning here, as with a null upload below, leaves the slot's earlier
    // photo untouched.
    if (path === null) return;
    const stored = await uploadPhoto(path, '/commons/ajaxuploadbase64.do');
    if (stored === null) return;
    // Stored before the redraw, because `slotView` reads the address from `photos`.
    photos[slot] = stored;
    redraw();
  })();
  uploads.add(job);
  // The cleanup runs after a failure too; otherwise the slot would stay blocked and
  // `photosSettled` would never finish.
  try {
    await job;
  } finally {
    uploads.delete(job);
    uploading.delete(slot);
  }
}

/** Resolves once no photo is being taken or uploaded any more. */
export async function photosSettled(): Promise<void> {
  // Each round waits for a snapshot of the set, then looks again, since another photo may have
  // been started meanwhile. `allSettled` keeps one failed upload from ending the wait early.
  while (uploads.size > 0) await Promise.allSettled([...uploads]);
}

/**
 * When `photoSource` gives no usable source for the stored address, the button shows the camera
 * icon and its class, just as for an empty slot.
 */
const slotView = (slot: Slot, label = SLOT_LABELS[slot]) => {
  const src = photoSource(photos[slot]);
  return html`<button
    class="photo-cell patrol-slot"
    type="button"
    aria-label=${`${label}${STEP_TEXT.camera}`}
    data-slot=${slot}
    @click=${() => void uploadSlotPhoto(slot)}
  >
    <img src=${src ?? cameraIcon} alt="" class=${src ? 'patrol-photo' : 'patrol-camera'} />
  </button>`;
};

/**
 * An empty slot still makes an item, with `photo_url` as an empty string, so the positions sent do
 * not depend on which photos were taken.
 */
const photoItem = (position: string, slot: Slot) => ({ position, photo_url: photos[slot] });

// ---------------------------------------------------------------------------------------------
// Text tables (steps 2, 3, 10, 11, 15): one row of cells under a heading row

type TableStep = 2 | 3 | 10 | 11 | 15;

interface Cell {
  heading: string;
  /** Digits only; any other character is dropped while typing. */
  digits?: boolean;
  /**
   * The longest text in characters. For typed cells it is set as the textarea's `maxlength` and
   * applied again in `typed`, which also covers values set without the browser's limit.
   */
  max: number;
  /** Set with the date picker. */
  date?: boolean;
}

const TEXT_MAX = 200;
const DIGITS_MAX = 11;
const free = (heading: string): Cell => ({ heading, max: TEXT_MAX });
const digits = (heading: string): Cell => ({ heading, digits: true, max: DIGITS_MAX });
const DISTRIBUTION_CELLS = [
  digits('经销商分销人数'),
  digits('平均日分销量'),
  free('促销政策'),
  free('营销支持'),
];

/**
 * Column order is shared by index with `ITEM_OF_TABLE` and `tables`: adding or moving a column
 * here means doing the same in both.
 */
const TABLES: Readonly<Record<TableStep, readonly Cell[]>> = {
  2: [free('需求点'), free('现状')],
  3: [free('认同点'), free('不认同点')],
  10: DISTRIBUTION_CELLS,
  11: DISTRIBUTION_CELLS,
  15: [{ heading: '计划时间', max: 10, date: true }, digits('分销目标'), free('分销策略')],
};

/**
 * The item field for each column. In step 2, column 0 (需求点) is sent as `custom_need_point` and
 * column 1 (现状) as `custom_current_situation`.
 */
const ITEM_OF_TABLE: Readonly<Record<TableStep, readonly string[]>> = {
  2: ITEM_FIELDS.GroupNeedItem,
  3: ITEM_FIELDS.FamilyNeedItem,
  10: ITEM_FIELDS.DistributionItem,
  11: ITEM_FIELDS.DistributionItem,
  15: ITEM_FIELDS.WorkPlanItem,
};

/**
 * The typed texts, one per column. Steps 10 and 11 share their headings but keep separate texts.
 */
const tables: Record<TableStep, string[]> = {
  2: ['', ''],
  3: ['', ''],
  10: ['', '', '', ''],
  11: ['', '', '', ''],
  15: ['', '', ''],
};

const FIRST_PLAN_YEAR = 2010;
const LAST_PLAN_YEAR = 2200;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since an ISO string is in UTC and could name the neighbouring
 * day. 5 March 2027 gives 2027-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Cleans the text, then stores it for the reader. Non-digits go before the cut, so they use up
 * none of the length: 12a3 becomes 123, and 123456789012 is cut to 12345678901. No redraw is
 * needed, as the textarea already shows the result.
 */
function typed(step: TableStep, col: number, cell: Cell, e: Event) {
  const input = e.target as HTMLTextAreaElement;
  let value = input.value;
  if (cell.digits) value = value.replace(/\D+/g, '');
  // Splitting by code points keeps a character made of two UTF-16 units, such as an emoji, from
  // being cut in half.
  value = Array.from(value).slice(0, cell.max).join('');
  // Written back only when something was dropped, because assigning the value can move the caret
  // while the user types.
  if (value !== input.value) input.value = value;
  tables[step][col] = value;
}

async function pickPlanDate(step: TableStep, col: number) {
  // An empty cell splits into a single 0, so the check below falls back to today. 2027-03-05 gives
  // 2027, 3 and 5, and the month is lowered by one because `Date` counts months from 0.
  const [y, m, d] = (tables[step][col] ?? '').split('-').map(Number);
  const chosen = await rt.ui.pickDate({
    date: y && m && d ? new Date(y, m - 1, d) : new Date(),
    min: new Date(FIRST_PLAN_YEAR, 0, 1),
    max: new Date(LAST_PLAN_YEAR, 11, 31),
  });
  // A dismissed picker leaves the earlier date in place.
  if (!chosen) return;
  tables[step][col] = dayText(chosen);
  redraw();
}

/**
 * `live` compares with what the input holds now, not with the last value drawn. Typing changes the
 * input without a render, so a plain binding could skip an update that is needed. The date cell is
 * read-only and changes through the picker alone.
 */
const tableCell = (step: TableStep, cell: Cell, col: number) => {
  const value = tables[step][col] ?? '';
  if (cell.date)
    return html`<td>
      <input
        class="patrol-input"
        readonly
        aria-label=${cell.heading}
        .value=${live(value)}
        @click=${() => void pickPlanDate(step, col)}
      />
    </td>`;
  return html`<td>
    <textarea
      class="patrol-input"
      rows="3"
      aria-label=${cell.heading}
      maxlength=${cell.max}
      inputmode=${cell.digits ? 'numeric' : nothing}
      .value=${live(value)}
      @input=${(e: Event) => typed(step, col, cell, e)}
    ></textarea>
  </td>`;
};

const tableView = (step: TableStep) => html`<div class="patrol-scroll table-scroll">
  <table class="patrol-table table">
    <thead>
      <tr>
        ${TABLES[step].map((c) => html`<th>${c.heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      <tr>
        ${TABLES[step].map((c, i) => tableCell(step, c, i))}
      </tr>
    </tbody>
  </table>
</div>`;

/** The table's rows as items, the cells' texts untrimmed in column order. */
export function getTextareaTableData(step: TableStep): PatrolItem[] {
  // Always exactly one item, blank or not; a field without a matching column text becomes an empty
  // string.
  const fields = ITEM_OF_TABLE[step];
  return [Object.fromEntries(fields.map((f, i) => [f, tables[step][i] ?? '']))];
}

/** True when some cell holds more than blanks. */
export function checkTableValue(step: TableStep): boolean {
  // Blanks are ignored for this test only: a cell of two spaces counts as empty here, yet
  // `getTextareaTableData` would send it as typed.
  return tables[step].some((v) => v.trim() !== '');
}

// ---------------------------------------------------------------------------------------------
// Stock tables (steps 4, 5, 6): one row per stock entry, two hidden cells each

type StockStep = 4 | 5 | 6;

/**
 * Only the columns to draw. A row may hold further cells, such as `agency_id` and `prod_spec_id`
 * in step 4, which are never shown but go back with the save. Headings also serve as the inputs'
 * accessible names.
 */
const STOCK_COLUMNS: Readonly<Record<StockStep, ReadonlyArray<[field: string, heading: string]>>> = {
  4: [
    ['specifications', '规格'],
    ['quantity', '数量（箱）'],
    ['product_date', '生产日期'],
    ['ng_quantity_bottle', '其中不良品数量（瓶）'],
    ['callback_quantity_bottle', '回收数量'],
    ['daily_sales', '日均销量'],
  ],
  5: [
    ['specifications', '规格'],
    ['quantity', '数量（箱）'],
    ['product_date', '生产日期'],
    ['ng_quantity_case', '其中不良品数量（瓶）'],
    ['ng_reason', '不良原因'],
  ],
  6: [
    ['instore_water_ticket', '桶装水（张）'],
    ['instore_bottled_water', '瓶装水（箱）'],
    ['weekly_used_barreled_water', '桶装'],
    ['weekly_used_bottled_water', '瓶装'],
  ],
};

/**
 * The inputs write straight into these row objects, so they are both what is drawn and what is
 * sent.
 */
const stock: Record<StockStep, Array<Record<string, string>>> = { 4: [], 5: [], 6: [] };

const fillStock = (step: StockStep, rows: readonly unknown[]) => {
  // Entries that are not records are dropped, and the new list replaces the old one along with
  // anything typed into it. `inventoryCells` yields texts: a quantity of 5 becomes '5' and a null
  // production date becomes ''.
  stock[step] = rows.filter(isRecord).map((r: JsonRecord) => inventoryCells(step, r));
};

export const loadTerminalInventoryList = (rows: readonly unknown[]) => fillStock(4, rows);
export const loadInventoryList = (rows: readonly unknown[]) => fillStock(5, rows);
export const loadCustomerInventoryList = (rows: readonly unknown[]) => fillStock(6, rows);

/**
 * The specification is plain text; every other column is an input that changes its own row object
 * in place, with no redraw.
 */
const stockCell = (row: Record<string, string>, field: string, heading: string) =>
  field === 'specifications'
    ? html`<td class="patrol-fixed">${row[field]}</td>`
    : html`<td>
        <input
          class="patrol-input"
          aria-label=${heading}
          .value=${live(row[field] ?? '')}
          @input=${(e: Event) => {
            row[field] = (e.target as HTMLInputElement).value;
          }}
        />
      </td>`;

/**
 * Step 6 needs two heading rows, with the weekly use split in two. They are written out by hand,
 * so their order must be kept in line with `STOCK_COLUMNS[6]`.
 */
const stockHead = (step: StockStep) =>
  step === 6
    ? html`<tr>
          <th rowspan="2">桶装水（张）</th>
          <th rowspan="2">瓶装水（箱）</th>
          <th colspan="2">周用水量</th>
        </tr>
        <tr>
          <th>桶装</th>
          <th>瓶装</th>
        </tr>`
    : html`<tr>
        ${STOCK_COLUMNS[step].map(([, h]) => html`<th>${h}</th>`)}
      </tr>`;

const stockView = (step: StockStep) => html`<div class="patrol-scroll table-scroll">
  <table class="patrol-table table ${step === 6 ? 'table--free' : ''}">
    <thead>
      ${stockHead(step)}
    </thead>
    <tbody>
      ${stock[step].map(
        (row) => html`<tr>
          ${STOCK_COLUMNS[step].map(([f, h]) => stockCell(row, f, h))}
        </tr>`,
      )}
    </tbody>
  </table>
</div>`;

/**
 * Rows are copied so that a caller changing the items does not change the form. A stock step never
 * counts as empty, even with no rows or no input.
 */
const readStock = (step: StockStep): StepRead => ({
  items: stock[step].map((r) => ({ ...r })),
  empty: false,
});

// ---------------------------------------------------------------------------------------------
// SKU matrix (step 8): a column per product, a row per display place

export const SKU_ROWS = ['货架(瓶)', '水堆(件)', '冰冻(瓶)'] as const;

/**
 * `SkuCells` notices new products by comparing this array by reference, so it must be replaced,
 * never changed in place.
 */
let products: string[] = [];
/**
 * Indexed by place, then product: `sku[2][0]` is the first product under the third entry of
 * `SKU_ROWS`.
 */
let sku: string[][] = [[], [], []];

/** Builds the matrix from the load's products, whether or not the step is listed. */
export function loadSkuList(list: readonly PatrolProduct[]): void {
  products = list.map((p) => p.specifications);
  // Every load starts with blank cells, so whatever was typed before it is discarded.
  sku = SKU_ROWS.map(() => products.map(() => ''));
}

/**
 * What was typed into a cell of the matrix, found by the cell's place: one listener for the
 * hundreds of inputs, whose drawing a listener each made noticeably slower.
 */
function skuTyped(e: Event) {
  const input = e.target;
  if (!(input instanceof HTMLInputElement)) return;
  const cell = input.closest('td');
  const line = cell?.parentElement;
  if (!cell || !(line instanceof HTMLTableRowElement)) return;
  // `sectionRowIndex` counts within the table body, so the heading row does not shift it. With the
  // products 350ml, 550ml and 5L, an input in the third body row's fourth cell has row 2 and
  // `cellIndex` 3, and lands in `sku[2][2]`, the 5L cell of 冰冻(瓶).
  const row = sku[line.sectionRowIndex];
  // The row's first cell is its heading.
  const c = cell.cellIndex - 1;
  if (row && c >= 0 && c < row.length) row[c] = input.value;
}

/**
 * The cells after a matrix row's heading, made by hand: a template instance per cell made the
 * hundreds of them the slowest part of the form to draw. They are made anew when the products
 * change; otherwise each input is given what the form holds where it differs, as `live` would.
 */
class SkuCells extends Directive {
  /**
   * The products this row's cells were built for. It starts as null, so a freshly drawn row always
   * builds its cells, filled from `sku`; that is how typed values survive a step being taken out
   * and drawn again.
   */
  private madeFor: readonly string[] | null = null;

  /**
   * Nothing to return: the work needs the row element, which only `update` receives.
   */
  render(_row: number | 'head') {
    return noChange;
  }

  override update(part: ElementPart, [row]: [number | 'head']) {
    const line = part.element as HTMLTableRowElement;
    if (this.madeFor !== products) {
      this.madeFor = products;
      // The first cell stays because lit-html drew it and still updates the label inside it. Only
      // the cells appended by this directive are removed.
      while (line.cells.length > 1) line.lastElementChild?.remove();
      line.append(...products.map((p, c) => (row === 'head' ? headCell(p) : inputCell(row, p, c))));
      return noChange;
    }
    // Headings depend on the products alone, so with the same products there is nothing to
    // refresh.
    if (row === 'head') return noChange;
    for (let c = 0; c < products.length; c++) {
      const input = line.cells[c + 1]?.firstElementChild;
      const value = sku[row]?.[c] ?? '';
      // Assigned only on a difference, which leaves the caret alone in the input being typed in.
      // The cell index is one higher than `c` because of the row's heading.
      if (input instanceof HTMLInputElement && input.value !== value) input.value = value;
    }
    return noChange;
  }
}
const skuCells = directive(SkuCells);

function headCell(product: string): HTMLTableCellElement {
  const th = document.createElement('th');
  th.textContent = product;
  return th;
}

/**
 * Has no listener of its own: the input event bubbles to the table body, where `skuTyped` finds
 * the cell by position. The cell must therefore stay directly in its row, with the input as its
 * first child.
 */
function inputCell(row: number, product: string, c: number): HTMLTableCellElement {
  const td = document.createElement('td');
  const input = document.createElement('input');
  input.className = 'patrol-input';
  input.setAttribute('aria-label', `${SKU_ROWS[row]} ${product}`);
  const value = sku[row]?.[c] ?? '';
  if (value !== '') input.value = value;
  td.append(input);
  return td;
}

const skuView = () => html`<div class="patrol-scroll table-scroll">
  <table class="patrol-table patrol-sku table">
    <thead>
      <tr ${skuCells('head')}><th>${STEP_TEXT.corner}</th></tr>
    </thead>
    <tbody @input=${skuTyped}>
      ${SKU_ROWS.map((label, r) => html`<tr ${skuCells(r)}><th scope="row">${label}</th></tr>`)}
    </tbody>
  </table>
</div>`;

/**
 * Lists the matrix place by place, including blank cells: three places and three products give
 * nine items. One filled cell is enough for the step not to be empty.
 */
export function getSKUList(): StepRead {
  const items = SKU_ROWS.flatMap((position, r) =>
    products.map((spec, c) => ({ spec, status: sku[r]?.[c] ?? '', position })),
  );
  // With no products there is nothing to fill, so the step cannot be left empty.
  const empty = products.length > 0 && items.every((i) => i.status.trim() === '');
  return { items, empty };
}

// ---------------------------------------------------------------------------------------------
// Texts with a photo (step 14) and alone (step 16)

let trainingText = '';
/**
 * Kept as typed, like the training text; trimming happens only in the reader, so the box does not
 * change under the user.
 */
let summaryText = '';

const textBox = (placeholder: string, value: string, set: (v: string) => void) =>
  html`<textarea
    class="patrol-text"
    rows="5"
    placeholder=${placeholder}
    aria-label=${placeholder}
    .value=${live(value)}
    @input=${(e: Event) => set((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;

// ---------------------------------------------------------------------------------------------
// Rivals (steps 12, 13): added in a popover, shown as chips, never changed

type RivalStep = 12 | 13;

/**
 * `product_name` must stay first in both lists, since `addRival` checks the first value as the
 * name. Each field is at once the input's name and the key in the saved item.
 */
const RIVAL_INPUTS: Readonly<Record<RivalStep, ReadonlyArray<[field: string, label: string]>>> = {
  12: [
    ['product_name', '品名：'],
    ['specifications', '规格：'],
    ['quantity', '库存量：'],
    ['weekly_used', '周销量：'],
    ['sales_price', '开票价：'],
    ['promotion_policy', '促销政策：'],
    ['rival_manager', '对方维护人：'],
    ['rival_manager_tel', '维护人联系电话：'],
  ],
  13: [
    ['product_name', '品名：'],
    ['water_machine', '水机：'],
    ['clear_machine', '净水器：'],
    ['barreled_water', '桶装水：'],
    ['water_ticket_price', '水票价格：'],
    ['water_ticket', '水票存量：'],
    ['weekly_used', '周用水量：'],
  ],
};

/** Whose rivals they are: the customer's order id and name and the customer code, as received. */
export interface RivalOwner {
  agency_id: unknown;
  agency_name: unknown;
  agency_type: unknown;
}

const rivals: Record<RivalStep, PatrolItem[]> = { 12: [], 13: [] };
/**
 * Empty until `mountRivals` has run, hence the optional calls where a popover is opened or closed.
 */
const popovers: Partial<Record<RivalStep, Popover>> = {};
let owner: () => RivalOwner = () => ({ agency_id: '', agency_name: '', agency_type: '' });

/**
 * The inputs have no value binding, so their text lives only in the page. Cancelling just closes
 * the popover, and what was typed is there when it opens again.
 */
const rivalForm = (
  step: RivalStep,
) => html`<div class="popover-panel" role="dialog" aria-labelledby=${`rival${step}-title`}>
  <h2 class="popover-title" id=${`rival${step}-title`}>${STEP_TEXT.rivalTitle}</h2>
  <div class="popover-body form">
    ${RIVAL_INPUTS[step].map(
      ([field, label]) => html`<label class="form-row">
        <span class="form-label">${label}</span>
        <input class="form-input" name=${field} placeholder=${STEP_TEXT.placeholder} />
      </label>`,
    )}
  </div>
  <div class="actions actions--row">
    <button class="btn btn--primary" type="button" data-confirm @click=${() => addRival(step)}>
      <span class="icon icon--check" aria-hidden="true"></span>${STEP_TEXT.confirm}
    </button>
    <button class="btn btn--secondary" type="button" data-cancel @click=${() => popovers[step]?.close()}>
      <span class="icon icon--close" aria-hidden="true"></span>${STEP_TEXT.cancel}
    </button>
  </div>
</div>`;

/** Draws the two rival popovers into their backdrops; `who` names the rivals' customer at each addition. */
export function mountRivals(who: () => RivalOwner): void {
  // Both backdrops must already be in the page when this runs, because the forms are rendered into
  // them.
  owner = who;
  for (const step of [12, 13] as const) {
    const backdrop = element(`#rival${step}`);
    render(rivalForm(step), backdrop);
    popovers[step] = popover(backdrop);
  }
}

function addRival(step: RivalStep) {
  const form = element(`#rival${step}`);
  const inputs = RIVAL_INPUTS[step].map(([field]) =>
    element<HTMLInputElement>(`input[name="${field}"]`, form),
  );
  // Taken as plain texts before the inputs are cleared further down.
  const values = inputs.map((i) => i.value);
  // Only an empty name is refused; blanks count as a name.
  if (values[0] === '') {
    // The popover stays open with its other inputs untouched, so the user can add the name and
    // confirm again.
    rt.ui.toast(STEP_TEXT.noName);
    return;
  }
  const { agency_id, agency_name, agency_type } = owner();
  // The customer's three fields are copied into the item now, so a rival keeps the customer it was
  // added under.
  rivals[step].push({
    ...Object.fromEntries(RIVAL_INPUTS[step].map(([field], i) => [field, values[i] ?? ''])),
    agency_id,
    agency_name,
    agency_type,
  });
  // Cleared only after a successful addition, so the next rival starts with a blank form.
  for (const i of inputs) i.value = '';
  popovers[step]?.close();
  // The chips belong to the step sections, not the popover, so the new one appears only with a
  // redraw.
  redraw();
}

/** The add icon in a rival step's heading. */
export function headingAction(code: WorkTypeCode): TemplateResult | typeof nothing {
  if (code !== 12 && code !== 13) return nothing;
  // The click stops at this button, so that opening the popover does not also trigger a click
  // handler on the heading around it.
  return html`<button
    class="patrol-add"
    type="button"
    aria-label=${STEP_TEXT.rivalAdd}
    @click=${(e: Event) => {
      e.stopPropagation();
      popovers[code]?.open();
    }}
  >
    <span class="icon icon--plus" aria-hidden="true"></span>
  </button>`;
}

/**
 * Shows the name only. A name of blanks is accepted, so a chip can look empty.
 */
const chipsView = (step: RivalStep) =>
  html`<div class="chips patrol-chips">
    ${rivals[step].map((r) => html`<span class="chip">${String(r.product_name ?? '')}</span>`)}
  </div>`;

// ---------------------------------------------------------------------------------------------
// Each step: its editor and its reader

const VIVID: ReadonlyArray<[Slot, string]> = [
  ['shelf', '2'],
  ['stack', '3'],
  ['chilled', '4'],
  ['paid', '5'],
];

/** The editor inside a shown step's section. */
export function editorView(code: WorkTypeCode): TemplateResult {
  // Every step code has its own case. Views read the module state afresh on each draw, so a
  // section can be removed and drawn again without losing its content.
  switch (code) {
    case 1:
      return html`<div class="patrol-photos">${slotView('door')}</div>`;
    case 7:
      return html`<div class="patrol-photos">
        ${VIVID.map(
          ([slot]) =>
            html`<div class="patrol-labelled"><span>${SLOT_LABELS[slot]}</span>${slotView(slot)}</div>`,
        )}
      </div>`;
    case 9:
      return html`<div class="patrol-photos">${slotView('activity')}</div>`;
    case 2:
    case 3:
    case 10:
    case 11:
    case 15:
      return tableView(code);
    case 4:
    case 5:
    case 6:
      return stockView(code);
    case 8:
      return skuView();
    case 12:
    case 13:
      return chipsView(code);
    case 14:
      return html`<div class="patrol-with-photo">
        ${textBox(STEP_TEXT.training, trainingText, (v) => {
          trainingText = v;
        })}
        ${slotView('training')}
      </div>`;
    case 16:
      return textBox(STEP_TEXT.summary, summaryText, (v) => {
        summaryText = v;
      });
  }
}

const tableRead = (step: TableStep): StepRead => ({
  items: getTextareaTableData(step),
  empty: !checkTableValue(step),
});

/**
 * Photo positions run on across the steps: the door is 1, the four display slots of step 7 are 2
 * to 5, and the activity is 6.
 */
export const getDoorPhoto = (): StepRead => ({ items: [photoItem('1', 'door')], empty: photos.door === '' });
export const getGroupAnalysis = () => tableRead(2);
export const getFamilyAnalysis = () => tableRead(3);
export const getTerminnalInventory = () => readStock(4);
export const getDistributorInventory = () => readStock(5);
export const getFamilyInventory = () => readStock(6);
/**
 * All four positions are sent even if some have no photo; a single photo is enough for the step to
 * count as done.
 */
export const getVividLIstPhoto = (): StepRead => ({
  items: VIVID.map(([slot, position]) => photoItem(position, slot)),
  empty: VIVID.every(([slot]) => photos[slot] === ''),
});
export const getActivityPhoto = (): StepRead => ({
  items: [photoItem('6', 'activity')],
  empty: photos.activity === '',
});
export const getDistributorDistribution = () => tableRead(10);
export const getO2oDistribution = () => tableRead(11);
/**
 * The list is copied, but the rival items in it are the form's own objects.
 */
export const getDistributorInfo = (): StepRead => ({
  items: [...rivals[12]],
  empty: rivals[12].length === 0,
});
export const getCustomerInfo = (): StepRead => ({ items: [...rivals[13]], empty: rivals[13].length === 0 });
/**
 * Either a text or a photo makes the step count as filled; a text of blanks alone does not.
 */
export const businessTraining = (): StepRead => {
  const summary = trainingText.trim();
  return {
    items: [{ training_summary: summary, training_photo: photos.training }],
    empty: summary === '' && photos.training === '',
  };
};
export const getWorkPlan = () => tableRead(15);
export const patrolSummary = (): StepRead => {
  const summary = summaryText.trim();
  return { items: [{ patrol_summary: summary }], empty: summary === '' };
};

/**
 * The `Record` type demands a reader for every step code, so a new code without one fails the type
 * check.
 */
const READERS: Readonly<Record<WorkTypeCode, () => StepRead>> = {
  1: getDoorPhoto,
  2: getGroupAnalysis,
  3: getFamilyAnalysis,
  4: getTerminnalInventory,
  5: getDistributorInventory,
  6: getFamilyInventory,
  7: getVividLIstPhoto,
  8: getSKUList,
  9: getActivityPhoto,
  10: getDistributorDistribution,
  11: getO2oDistribution,
  12: getDistributorInfo,
  13: getCustomerInfo,
  14: businessTraining,
  15: getWorkPlan,
  16: patrolSummary,
};

/**
 * Reads the state as it stands: a photo still uploading is not included, so `photosSettled` has to
 * be awaited first if it should be.
 */
export const readStep = (code: WorkTypeCode): StepRead => READERS[code]();
