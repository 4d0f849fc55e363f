// The baby list of the member screens: one row per baby with its sex icon, name and birthday,
// then the row "添加宝宝信息"; on the detail screen each baby has an edit mark.
import { html, nothing, render } from 'lit-html';
import type { CustomerBabyRecord } from '../records';
import { sameCode } from '../records';

const TEXT = { name: '宝宝姓名：', birthday: '出生年月：', add: '添加宝宝信息', edit: '编辑' } as const;

const sexIcon = (sex: string) =>
  sameCode(sex, 1) || sameCode(sex, 2)
    ? html`<span class="baby-sex baby-sex--${sameCode(sex, 1) ? '1' : '2'}" role="img" aria-label=${sameCode(sex, 1) ? '男' : '女'}></span>`
    : nothing;

export interface BabyListOptions {
  /** The edit mark of each row, or none. */
  edit?: (baby: CustomerBabyRecord) => void;
  /** False hides the edit marks and the add row (the detail's view form). */
  editing: boolean;
  add: () => void;
}

export function renderBabyList(
  el: HTMLElement,
  babies: readonly CustomerBabyRecord[],
  o: BabyListOptions,
): void {
  const { edit } = o;
  render(
    html`${babies.map(
      (b) => html`<li class="list-item">
          ${sexIcon(b.sex)}
          <span class="list-body"
            ><span class="list-title">${TEXT.name}${b.baby_name}</span
            ><span class="list-sub">${TEXT.birthday}${b.birthday}</span></span
          >
          ${
            edit
              ? html`<button class="btn btn--small btn--plain" type="button" ?hidden=${!o.editing}
                aria-label=${`${TEXT.edit}${b.baby_name}`} @click=${() => edit(b)}>${TEXT.edit}</button>`
              : nothing
          }
        </li>`,
    )}
      <li ?hidden=${!o.editing}>
        <button class="list-item list-item--link" type="button" id="add-baby" @click=${o.add}>${TEXT.add}</button>
      </li>`,
    el,
  );
}
