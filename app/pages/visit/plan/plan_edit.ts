// The temporary plan: customers picked beyond the day's plan, looked over, some removed, then
// added to the plan. Shows itself once loaded, behind the day plan's "正在加载...".
import { bindBackArrows, element, openWindow } from '@core/common';
import { sendOnce } from '@core/form';
import { ask, cut, serviceCall, showServiceFailure } from '@core/request';
import { popover } from '@platform/controls/popover';
import { swipeRows } from '@platform/controls/swipe-row';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { type PlanCandidate, readCandidates, shortAddress } from '../records';
import { SELECT_CUSTOMER, SIGN_INDEX } from '../windows';

const rt = runtime();
const TEXT = {
  noAddress: '暂无',
  none: '亲，请点击+添加客户吧',
  saving: '正在保存...',
  saved: '添加成功',
  remove: '删除',
  contact: '联系方式',
  address: '地址',
  person: '联系人',
  phone: '电话',
} as const;

/** The candidates of the day, loaded at the first "+", with the flags this screen sets. */
let candidates: PlanCandidate[] | null = null;
/** Positions in `candidates` of the rows on the screen, in the order they were added. */
let selection: number[] = [];
/**
 * Set once the page is ready; the rows that open it are drawn only after a picker answer, which is
 * later still.
 */
let contactBox: ReturnType<typeof popover>;

/**
 * One row, addressed by its position in `candidates`. The assertion holds because `selection` only
 * gets positions that `onPicked` has found in the loaded list.
 */
const rowView = (at: number) => {
  const c = candidates![at]!;
  return html`<li class="swipe-row">
    <div class="swipe-row-front list-item plan-row">
      <span class="list-body">
        <span class="list-title">${c.company_name}</span>
        <span class="list-sub">${c.address === '' ? TEXT.noAddress : shortAddress(c.address)}</span>
      </span>
      <button class="bar-btn" type="button" aria-label=${TEXT.contact} @click=${() => showContact(c)}>☎</button>
    </div>
    <div class="swipe-row-actions">
      <button class="btn btn--danger" type="button" @click=${() => removeRow(at)}>${TEXT.remove}</button>
    </div>
  </li>`;
};

/**
 * Draws from `selection` alone, so every change to it must be followed by a call of this.
 */
function drawRows() {
  render(selection.map(rowView), element('#rows'));
}

/**
 * Fills the dialog before opening it. The address appears in full here, while the row may show it
 * cut.
 */
function showContact(c: PlanCandidate) {
  element('#contact-title').textContent = c.company_name;
  render(
    html`<div class="contact-line"><span class="text-muted">${TEXT.address}</span><span>${c.address}</span></div>
      <div class="contact-line"><span class="text-muted">${TEXT.person}</span><span>${c.user_name}</span></div>
      <div class="contact-line"><span class="text-muted">${TEXT.phone}</span><span>${c.phone}</span></div>`,
    element('#contact-body'),
  );
  contactBox.open();
}

/**
 * Takes the row off the screen and clears its flag, so the next picker offers the customer again.
 * The other positions stay valid because `candidates` itself is not shortened.
 */
function removeRow(at: number) {
  const c = candidates?.[at];
  if (c) c.is_selected = '0';
  selection = selection.filter((i) => i !== at);
  drawRows();
}

/**
 * True from the tap until the picker has been asked for. A second tap during the look-up would
 * otherwise send a second request and open a second picker.
 */
let picking = false;

/** "+": the day's candidates once per window, then the picker with their flags of now. */
async function addCustomers() {
  if (picking) return;
  picking = true;
  try {
    if (candidates === null) {
      candidates = await ask(
        'customer.024',
        { pageSize: '10000', plan_date: rt.store.getItem('viewPlanDate') ?? '' },
        { read: readCandidates, sync: true },
      );
      // `candidates` is still null here, so the next "+" repeats the look-up.
      if (candidates === null) return;
    }
    // The customers are passed as copies, so the picker doesn't get the objects whose flags this
    // screen changes. Their order must stay that of `candidates`, since the answer refers to them
    // by position.
    openWindow(SELECT_CUSTOMER, {
      extras: {
        titleName: '客户',
        list_hidden_id: 'company_id',
        list_show_name: 'company_name',
        list_show_property: 'address',
        list: candidates.map((c) => ({ ...c })),
      },
    });
  } finally {
    // Runs after the early return and after an error too; otherwise "+" would stay dead.
    picking = false;
  }
}

/**
 * Takes the picker's answer, whose `resultCode` holds positions as strings. It also runs when the
 * picker closes without a choice: then there are no codes, and the earlier selection is just drawn
 * again.
 */
function onPicked(detail: Record<string, unknown>) {
  element('#hint').hidden = true;
  element('#rows').hidden = false;
  element('#actions').hidden = false;
  const codes = Array.isArray(detail.resultCode) ? detail.resultCode : [];
  for (const code of codes) {
    // Only plain digits count as a position. `Number('')` would be 0 and choose the first
    // customer; -1 finds nothing and the code is skipped, as is a position past the end.
    const at = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : -1;
    const c = candidates?.[at];
    if (!c) continue;
    c.is_selected = '1';
    // Compares ids, not positions, so a customer listed twice still gets one row.
    if (!selection.some((i) => candidates![i]!.company_id === c.company_id)) selection.push(at);
  }
  drawRows();
}

/**
 * Sends the ids in the order of the rows: a selection of [2, 1] over A, B, C goes out as "C,B".
 * The window closes only on success; otherwise the rows stay for another try.
 */
const save = sendOnce(async () => {
  if (!candidates || selection.length === 0) {
    rt.ui.toast(TEXT.none);
    return;
  }
  rt.ui.showWaiting(TEXT.saving);
  const outcome = await serviceCall('visit.031', {
    customerIds: selection.map((i) => candidates![i]!.company_id).join(','),
  });
  // A failed call goes to the shared failure display and ends here, before the closing of the
  // waiting text below. A refusal goes on and shows the service's message.
  if (!outcome.ok && outcome.kind === 'failed') {
    showServiceFailure();
    return;
  }
  rt.ui.closeWaiting();
  if (!outcome.ok) {
    rt.ui.toast(cut(outcome.message));
    return;
  }
  rt.ui.toast(TEXT.saved);
  // The day plan is told to reload only if its window is still there, and before this window
  // closes.
  if (rt.windows.find(SIGN_INDEX.id)) rt.events.fire(SIGN_INDEX.id, 'refreshPlanList');
  rt.windows.current().close();
});

rt.ready(() => {
  bindBackArrows();
  // The dialog and the swipe handling are set up before the listener that can bring rows onto the
  // screen.
  contactBox = popover(element('#contact'));
  swipeRows(element('#rows'));
  element('#add').addEventListener('click', () => void addCustomers());
  element('#save').addEventListener('click', () => void save());
  rt.events.on('multiSelectResult', onPicked);
});
