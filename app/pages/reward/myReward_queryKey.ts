// The bill filter: one kind of movement and a text in the description, handed to the list.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { REWARD_BILL_LIST, REWARD_QUERY_KEY } from './windows';

const rt = runtime();

/** The kinds, in screen order: the key the list sends and the label shown. */
const KINDS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['-1', '打赏'],
  ['91', '提现'],
  ['91-1', '待转账'],
  ['91-2', '已转账'],
  ['21', '订单打赏'],
  ['11', '巡店打赏'],
  ['0', '建档打赏'],
  ['03', '经销商建档'],
  ['02', '门店建档'],
  ['01', '会员建档'],
];

// The marked kind's key; null when none is marked.
let marked: string | null = null;
// The first "搜索" closes the window; a second tap meanwhile does nothing.
let searched = false;

const kindChip = ([key, label]: readonly [string, string]) =>
  html`<button
    class="chip"
    type="button"
    role="radio"
    aria-checked=${marked === key ? 'true' : 'false'}
    @click=${() => mark(key)}
  >
    ${label}
  </button>`;

function drawKinds(): void {
  render(html`${KINDS.map(kindChip)}`, element('#kinds'));
}

function mark(key: string | null): void {
  marked = key;
  drawKinds();
}

const searchBox = () => element<HTMLInputElement>('#search');

function clearSearchBox(): void {
  searchBox().value = '';
  searchBox().focus();
}

/** Hands the filter to the bill list and closes. */
function search(): void {
  if (searched) return;
  searched = true;
  const list = rt.windows.find(REWARD_BILL_LIST.id);
  if (list) rt.events.fire(list, 'keySearch', { typeKey: marked ?? '', eventDetail: searchBox().value });
  rt.windows.current().close();
}

rt.ready(() => {
  bindBackArrows();
  const given = extrasOf(REWARD_QUERY_KEY);
  if (given) {
    if (given.eventDetail !== '') searchBox().value = given.eventDetail;
    marked = KINDS.some(([key]) => key === given.typeKey) ? given.typeKey : null;
  }
  drawKinds();
  element('#clear-search').addEventListener('click', clearSearchBox);
  element('#search-form').addEventListener('submit', (e) => {
    e.preventDefault();
    search();
  });
  element('#clear').addEventListener('click', () => {
    mark(null);
    searchBox().value = '';
  });
  finishLoading();
});
