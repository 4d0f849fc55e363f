// The patrol mission: the customer's patrol point with the steps the server lists, filled with the
// step editors and saved as the patrol record of the customer's kind. Shows itself at once and
// fills when the load answers.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  getChannelTypeName,
  getCustomerTypeName,
  isCustomer,
  openWindow,
} from '@core/common';
import { codeText, datacode } from '@core/datacode';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { cut, type EndpointReply, getJSON, type PlainOutcome, post } from '@core/request';
import { server } from '@core/server';
import { BUSINESS_ERROR_TEXT, LOADING_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { YWXD_LIST_HIDDEN } from '../../order/windows';
import { type MissionExtras, SIGN_INDEX, SIGN_MISSION } from '../windows';
import {
  kindSaves,
  LOAD_AGENCY_PATROL,
  LOAD_PATROL_BY_CUSTOMER,
  type PatrolCustomer,
  type PatrolKind,
  type PatrolPoint,
  type PatrolStep,
  patrolKind,
  patrolKindInfo,
  patrolRecord,
  readPatrolPoint,
  type StepItems,
  saveFields,
  stepLabel,
  WorkType,
  type WorkTypeCode,
} from './patrol-model';
import {
  editorView,
  headingAction,
  loadCustomerInventoryList,
  loadInventoryList,
  loadSkuList,
  loadTerminalInventoryList,
  mountRivals,
  onEditorChange,
  photosSettled,
  readStep,
} from './patrol-steps';

const rt = runtime();
const TEXT = {
  noSteps: '无巡店步骤,请联系相关人员配置巡店步骤',
  noKind: '无法识别客户类型，不能提交巡店',
  saving: '正在处理...',
  done: '巡店完成',
  channel: '渠道类型：',
  parent: '上级经销商：',
  developer: '开发人：',
  maintainer: '维护人：',
  fold: '收起',
  required: '必填',
} as const;

const NBSP5 = '\u00a0'.repeat(5);

let extras: MissionExtras = { passId: '', customerId: '' };
/** Null until the load has answered with a patrol point. */
let point: PatrolPoint | null = null;
let kind: PatrolKind | null = null;
/** The listed steps the form shows: those the customer's kind saves, in list order. */
let shown: PatrolStep[] = [];
const folded = new Set<WorkTypeCode>();

// ---------------------------------------------------------------------------------------------
// Views

const customerView = (c: PatrolCustomer, code: PatrolPoint['agency_type']) => {
  const channel =
    code === null ? '' : isCustomer(code) ? getCustomerTypeName(code) : getChannelTypeName(code);
  const state = codeText('cooperative_state', c.cooperativeState);
  return html`<h2 class="patrol-name">${c.customerName}</h2>
    <div class="patrol-facts">
      ${state ? html`<span class="tag">${state}</span>` : nothing}
      <p class="patrol-fact">${TEXT.channel}${channel}</p>
      <p class="patrol-fact">${TEXT.parent}${c.parentDistributorId}</p>
      <p class="patrol-fact">${TEXT.developer}${c.developUserName}${NBSP5}${TEXT.maintainer}${c.businessUserName}</p>
    </div>`;
};

const stepView = (s: PatrolStep, i: number) => {
  const code = s.work_type;
  const open = !folded.has(code);
  // The whole heading row unfolds; its title is the button a keyboard reaches.
  return html`<section class="section patrol-step" data-step=${code}>
    <div class="patrol-heading" @click=${() => unfold(code)}>
      <span class="badge patrol-badge">${i + 1}</span>
      <h3 class="patrol-title">
        <button class="patrol-toggle" type="button" aria-expanded=${open ? 'true' : 'false'}>
          第${stepLabel(i)}步：${WorkType[code].title}
        </button>
      </h3>
      ${s.required ? html`<span class="req" aria-label=${TEXT.required}>*</span>` : nothing}
      ${headingAction(code)}
    </div>
    <div class="patrol-body" ?hidden=${!open}>
      ${editorView(code)}
      <button class="patrol-fold" type="button" aria-label=${TEXT.fold} @click=${() => fold(code)}>
        <span class="icon icon--down" aria-hidden="true"></span>
      </button>
    </div>
  </section>`;
};

function draw() {
  render(point?.customer ? customerView(point.customer, point.agency_type) : nothing, element('#customer'));
  render(shown.map(stepView), element('#steps'));
}

function fold(code: WorkTypeCode) {
  folded.add(code);
  draw();
}

function unfold(code: WorkTypeCode) {
  if (!folded.delete(code)) return;
  draw();
}

// ---------------------------------------------------------------------------------------------
// Load

const STOCK_FILL: Partial<Record<WorkTypeCode, (rows: readonly unknown[]) => void>> = {
  4: loadTerminalInventoryList,
  5: loadInventoryList,
  6: loadCustomerInventoryList,
};

function loadPartrolPoint(p: PatrolPoint) {
  point = p;
  kind = patrolKind(p.agency_type);
  const saved = kind;
  shown = saved ? p.listStep.filter((s) => kindSaves(saved, s.work_type)) : [];
  if (p.listStep.length === 0) rt.ui.toast(TEXT.noSteps);
  folded.clear();
  loadSkuList(p.productList);
  for (const s of shown) STOCK_FILL[s.work_type]?.(p.inventoryList);
  draw();
}

async function load() {
  const path = extras.customerId === '' ? LOAD_AGENCY_PATROL : LOAD_PATROL_BY_CUSTOMER;
  const [outcome] = await Promise.all([
    getJSON<EndpointReply>(`${server.url()}${path}`, { id: extras.passId, customerId: extras.customerId }),
    // The header names the cooperation state and channel from the code tables.
    datacode.init(),
  ]);
  if (!outcome.ok) return;
  const reply = outcome.reply;
  if (!isRecord(reply) || !isRecord(reply.data)) {
    // Without a patrol point the form stays empty; the server's reason is worth a word.
    const said = isRecord(reply) ? text(reply.msg) : '';
    if (said !== '') rt.ui.toast(cut(said));
    return;
  }
  loadPartrolPoint(readPatrolPoint(reply.data));
}

// ---------------------------------------------------------------------------------------------
// Save

/** The kind's steps in test order; a required, listed step left empty stops the save with its message. */
function readRecord(k: PatrolKind): StepItems | null {
  const items: Partial<Record<WorkTypeCode, ReturnType<typeof readStep>['items']>> = {};
  for (const { code, message } of patrolKindInfo(k).checks) {
    const listed = shown.find((s) => s.work_type === code);
    if (!listed) continue;
    const read = readStep(code);
    if (message !== null && listed.required && read.empty) {
      rt.ui.toast(message);
      return null;
    }
    items[code] = read.items;
  }
  return items;
}

const submit = () => element<HTMLButtonElement>('#submit');

const savePartrolData = sendOnce(async () => {
  if (!point) return;
  if (!kind) {
    rt.ui.toast(TEXT.noKind);
    return;
  }
  await photosSettled();
  const items = readRecord(kind);
  if (!items) return;
  const fields = saveFields(patrolRecord(kind, items), point.agency_type, extras.passId, extras.customerId);
  const waiting = rt.ui.showWaiting(TEXT.saving);
  submit().disabled = true;
  let outcome: PlainOutcome<EndpointReply>;
  try {
    outcome = await post<EndpointReply>(`${server.url()}${patrolKindInfo(kind).save}`, { ...fields });
  } finally {
    waiting.close();
  }
  if (outcome.ok && isRecord(outcome.reply) && text(outcome.reply.flag) === '0') {
    rt.ui.toast(TEXT.done);
    openWindow(SIGN_INDEX, { waiting: LOADING_TEXT, waitFor: 'load' });
    rt.windows.current().close();
    return;
  }
  // A refusal keeps the form as filled, and "提 交" works again.
  if (outcome.ok)
    rt.ui.toast(cut(isRecord(outcome.reply) ? text(outcome.reply.msg) : '') || BUSINESS_ERROR_TEXT);
  submit().disabled = false;
});

function placeOrder() {
  const id = point?.customer?.agencyId;
  openWindow(YWXD_LIST_HIDDEN, {
    extras: { customer_id: typeof id === 'string' || typeof id === 'number' ? id : '' },
    waiting: LOADING_TEXT,
    waitFor: 'load',
  });
}

rt.ready(() => {
  extras = extrasOf(SIGN_MISSION) ?? { passId: '', customerId: '' };
  // The call goes out first: the page is made ready while it is under way.
  void load();
  bindBackArrows();
  onEditorChange(draw);
  mountRivals(() => ({
    agency_id: point?.customer?.agencyId ?? '',
    agency_name: point?.customer?.agencyName ?? '',
    agency_type: point?.agency_type ?? '',
  }));
  element('#submit').addEventListener('click', () => void savePartrolData());
  element('#order').addEventListener('click', placeOrder);
  draw();
  finishLoading();
});
