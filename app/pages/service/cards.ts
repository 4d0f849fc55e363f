// The customer card and the service card of a task, as the execution and the view show them.
import { html, nothing } from 'lit-html';
import type { ServiceTask } from './records';

/**
 * The text for the service needs is used twice, as a row label and as the accessible name of the
 * text box below it.
 */
const TEXT = {
  customer: '客户名称:',
  kind: '客户类型：',
  contact: '联系人：',
  phone: '联系电话：',
  address: '联系地址：',
  developer: '开发人：',
  keeper: '维护人：',
  service: '服务端内容',
  dispatched: '派单时间： ',
  due: '要求完成时间： ',
  needs: '服务要求：',
  dial: '拨打电话',
  sms: '发送短信',
  navigate: '导航',
} as const;

/**
 * The caller supplies what the buttons do, so the cards stay free of the runtime and the map. The
 * phone actions receive the task's number as it was read; navigate() receives nothing, so the
 * caller has to know which task is shown.
 */
export interface CardActions {
  dial(number: string): void;
  sms(number: string): void;
  navigate(): void;
}

/**
 * The value is interpolated as text, so markup in a server string is shown and not interpreted.
 * `extra` follows the value within the same span, and lit's `nothing` leaves that place empty.
 */
const row = (key: string, value: string, extra: unknown = nothing) =>
  html`<div class="kv-row"><span class="kv-key">${key}</span><span class="kv-value">${value}${extra}</span></div>`;

/**
 * Works without a task too: the labels are drawn with empty values, and the buttons are left out
 * because their handlers read the task's phone number. The service text goes into the box through
 * its value property, so a later render with a loaded task replaces what the box shows. Both
 * sections come from one template and need a single container.
 */
export const taskCards = (t: ServiceTask | null, act: CardActions) => html`<section class="card">
    <div class="card-header">${TEXT.customer}${t?.customer_name ?? ''}</div>
    <div class="card-body kv">
      ${row(TEXT.kind, t?.customer_type ?? '')} ${row(TEXT.contact, t?.receiver_name ?? '')}
      ${row(
        TEXT.phone,
        t?.receiver_phone ?? '',
        t
          ? html`<span class="service-icons">
              <button class="service-icon-btn" type="button" data-dial @click=${() => act.dial(t.receiver_phone)}>
                ${TEXT.dial}
              </button>
              <button class="service-icon-btn" type="button" data-sms @click=${() => act.sms(t.receiver_phone)}>
                ${TEXT.sms}
              </button>
            </span>`
          : nothing,
      )}
      ${row(
        TEXT.address,
        t?.receiver_address ?? '',
        t
          ? html`<span class="service-icons">
              <button class="service-icon-btn" type="button" data-navigate @click=${() => act.navigate()}>
                ${TEXT.navigate}
              </button>
            </span>`
          : nothing,
      )}
      ${row(TEXT.developer, t?.develop_user_name ?? '')} ${row(TEXT.keeper, t?.business_user_name ?? '')}
    </div>
  </section>
  <section class="card">
    <div class="card-header">${TEXT.service}</div>
    <div class="card-body kv">
      ${row(TEXT.dispatched, t?.create_time ?? '')} ${row(TEXT.due, t?.payout_finish_time ?? '')} ${row(TEXT.needs, '')}
      <textarea class="form-input service-text" rows="3" readonly aria-label=${TEXT.needs} .value=${t?.service_content ?? ''}></textarea>
    </div>
  </section>`;
