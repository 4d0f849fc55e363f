// A member's babies; a row opens the baby's editor, "添加宝宝" a new one.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { entity } from '../businessRew/archive/entity';
import { MEMBER_CALL, openMemberPage } from './member';
import { BABY_DETAIL, BABY_NEW, MEMBER_BABIES } from './windows';

/**
 * Asks for the babies of the customer named in the window's extras and renders them into #rows.
 * The ready handler sets customerId first, because the query and both ways into the editor send
 * it, and it reports loading finished after the search.
 */
const rt = runtime();

interface BabyRow {
  member_id: string;
  name: string;
  sex: string;
  birthday: string;
}

let customerId = '';

/**
 * Only "1" reads "男"; any other value, the empty one included, reads "女".
 */
const babyRow = (b: BabyRow) => html`<li>
  <button
    type="button"
    class="list-item list-item--link"
    @click=${turn(() => openMemberPage(BABY_DETAIL, { member_id: b.member_id, customer_id: customerId }))}
  >
    <span class="list-body">
      <span class="list-title">姓名：${b.name}　性别：${b.sex === '1' ? '男' : '女'}</span>
      <span class="list-sub">出生日期：${b.birthday}</span>
    </span>
  </button>
</li>`;

async function searchBabies(): Promise<void> {
  const reply = await entity('memberServer!queryBabyList', { customer_id: customerId }, MEMBER_CALL);
  // Without a reply the rows already on the page stay.
  if (!reply) return;
  // A missing page, or rows that are no array, give an empty list; entries that are not records
  // are dropped.
  const page = isRecord(reply.page) ? reply.page : {};
  const rows = (Array.isArray(page.rows) ? page.rows.filter(isRecord) : []).map((r) => ({
    member_id: text(r.member_id),
    name: text(r.name),
    sex: text(r.sex),
    birthday: text(r.birthday),
  }));
  render(rows.map(babyRow), element('#rows'));
}

rt.ready(async () => {
  customerId = extrasOf(MEMBER_BABIES)?.customer_id ?? '';
  bindBackArrows();
  element('#add').addEventListener(
    'click',
    turn(() => openMemberPage(BABY_NEW, { customer_id: customerId })),
  );
  await turn(searchBabies)();
  finishLoading();
});
