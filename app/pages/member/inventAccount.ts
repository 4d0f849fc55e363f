// The member's account: points, member card, level and medals, through the inventory-account
// calls. Boxes are checked when left (toasts); the medals are chosen in the code-table picker.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  getLocalItem,
  openWindow,
  pictureAddress,
} from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { type CodeListItem, codeSelectResult } from '@core/select';
import { turn } from '@core/turn';
import { INDEXED_LIST_SELECT } from '@core/windows';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import {
  accountRecordId,
  CUSTOMER_TYPE,
  isCount,
  isPInt,
  loadInventAccount,
  numCkeck,
  readsAsNumber,
  type Say,
  savedMessage,
  saveInventAccount,
  zeroEmpty,
} from '../businessRew/archive/inventory';
import { options, PICKER_CODE } from '../businessRew/archive/records';
import { fillSelect } from '../businessRew/archive/regions';
import { fieldOf, MEMBER_TEXT, passes, tell } from './member';
import { MEMBER_ACCOUNT } from './windows';

const rt = runtime();
const TEXT = {
  chooseMedals: '点击选择勋章',
  medalsTitle: '客户勋章',
  badPoints: '积分余额必须为数字',
  badBalance: '会员余额必须为数字',
} as const;

/**
 * Copied as text from the reply's `accountBalance` into the boxes of the same names. The level and
 * the medals belong to the account too, but they go through `fillSelect` and `showMedals` instead,
 * so adding them here would bypass those steps.
 */
const ACCOUNT_FIELDS = ['account_id', 'account', 'balance', 'point_balance'] as const;

let form: HTMLFormElement;
let medalArea: HTMLElement;
/** The medal list with the member's marks (`checked`), for the life of the window. */
let medals: CodeListItem[] = [];
/** An account has loaded: the medal area opens the picker. */
let loaded = false;

const box = (name: string) => fieldOf(form, name);
const toast: Say = (message) => rt.ui.toast(message);

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * mark may arrive as 1 or "1"; both become 1 and every other value becomes 0, so the rest of the
 * page deals with two values only.
 */
function readMedals(list: unknown): CodeListItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((m) => ({
    datacode: text(m.datacode),
    datavalue: text(m.datavalue),
    pinyin: text(m.pinyin),
    checked: m.checked === 1 || m.checked === '1' ? 1 : 0,
  }));
}

/** Marks and shows the medals of these codes, in their order; codes no medal has are dropped. */
function showMedals(codes: readonly string[]): void {
  const shown: CodeListItem[] = [];
  // The codes form the outer loop, so they set the order and not the medal list: codes "3,1" show
  // medal 3 first, then medal 1.
  for (const code of codes)
    for (const m of medals)
      if (String(m.datacode) === code) {
        // Marks the shared item in `medals` itself. Marks are only set here, so a caller that
        // replaces a choice has to clear the old ones first.
        m.checked = 1;
        shown.push(m);
      }
  // This box is the stored form of the choice: both the save request and the picker's `checked`
  // read it. It is written from the medals found, so a dropped code is not sent again.
  box('cust_medal').value = shown.map((m) => m.datacode).join(',');
  render(
    shown.map(
      (m) => html`<img src=${pictureAddress(m.pinyin) ?? ''} alt=${m.datavalue} width="32" height="32" />`,
    ),
    medalArea,
  );
}

async function loadInventoryAccountData(): Promise<void> {
  const reply = await loadInventAccount(
    box('customer_id').value,
    CUSTOMER_TYPE.member,
    getLocalItem('usersId') ?? '',
    { awaitAlert: false },
  );
  // Without an account record `loaded` stays false, so a tap on the medal area does nothing.
  if (!reply || !isRecord(reply.accountBalance)) return;
  const account = reply.accountBalance;
  for (const name of ACCOUNT_FIELDS) box(name).value = text(account[name]);
  fillSelect(
    fieldOf<HTMLSelectElement>(form, 'cust_level'),
    options(reply.cust_level_list, PICKER_CODE),
    text(account.cust_level),
  );
  // Has to come before `showMedals`, which looks the codes up in this list.
  medals = readMedals(reply.cust_medal_list);
  // With no stored medal value at all the area keeps its prompt, and the list keeps the marks the
  // reply gave it.
  if (account.cust_medal !== undefined && account.cust_medal !== null) {
    const stored = text(account.cust_medal);
    // Splitting an empty text would give one empty code instead of none, hence the separate case.
    showMedals(stored === '' ? [] : stored.split(','));
  }
  loaded = true;
}

function chooseMedals(): void {
  if (!loaded) return;
  // The items are copied so that the request shares no objects with `medals`; the page's own marks
  // change only through `medalsChosen`.
  const request = {
    list: medals.map((m) => ({ ...m })),
    checked: box('cust_medal').value,
    haveImg: 1,
    titleName: TEXT.medalsTitle,
  };
  openWindow(INDEXED_LIST_SELECT, { extras: request });
}

function medalsChosen(detail: unknown): void {
  const got = codeSelectResult(detail);
  // No code list leaves the present choice alone, while an empty list is truthy, goes on and
  // removes every medal.
  if (!got.resultCode) return;
  for (const m of medals) m.checked = 0;
  showMedals(got.resultCode);
}

async function saveInventoryAccount(): Promise<void> {
  if (box('customer_id').value === '') {
    toast(MEMBER_TEXT.saveFirst);
    return;
  }
  // Runs before the checks and before the values are read, so both work on what it leaves in the
  // boxes.
  zeroEmpty(form.querySelectorAll<HTMLInputElement>('input'));
  const ok = passes([
    [() => !isCount(box('point_balance').value), TEXT.badPoints],
    [() => !readsAsNumber(box('balance').value), TEXT.badBalance],
  ]);
  if (!ok) return;
  const value = (name: string) => fieldOf<HTMLInputElement | HTMLSelectElement>(form, name).value;
  const reply = await saveInventAccount(
    {
      customer_id: value('customer_id'),
      account_id: value('account_id'),
      balance: value('balance'),
      account: value('account'),
      point_balance: value('point_balance'),
      cust_level: value('cust_level'),
      cust_medal: value('cust_medal'),
      usersId: getLocalItem('usersId') ?? '',
    },
    { awaitAlert: false },
  );
  // Nothing more happens without a reply; the input stays as typed.
  if (reply) tell(savedMessage(reply));
}

// `form` and `medalArea` are set first because `box` and the renders below depend on them. The
// customer id has to be in its box before the load, which reads it from there.
rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  medalArea = element('#medals');
  // Drawn with lit's `render` so that a later render into the same area replaces the prompt
  // instead of adding to it.
  render(TEXT.chooseMedals, medalArea);
  box('customer_id').value = accountRecordId(extrasOf(MEMBER_ACCOUNT)?.customer_id ?? '');
  bindBackArrows();
  isPInt(box('point_balance'), toast);
  numCkeck(box('balance'), toast);
  medalArea.addEventListener('click', turn(chooseMedals));
  rt.events.on('writeResult', turn(medalsChosen));
  element('#submit').addEventListener('click', sendOnce(turn(saveInventoryAccount)));
  // Awaited so that the page is reported as loaded only after its boxes are filled, or after the
  // load has returned early.
  await turn(loadInventoryAccountData)();
  finishLoading();
});
