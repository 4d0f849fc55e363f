import { html } from 'lit-html';
import type { DateOptions } from '../../dialogs';
import { boundsOf, clampParts, columnsFor, type DateParts, dateOf, partsOf, validDate } from './date-model';
import { Modal } from './modal';
import { alignWheels, wheel } from './wheel';

const two = (n: number) => String(n).padStart(2, '0');

/** Year, month, day (and hour, minute) wheels in a sheet with "取消" and "确定". */
export function pickDate(host: HTMLElement, o: DateOptions, withTime: boolean): Promise<Date | null> {
  return new Promise((resolve) => {
    const bounds = boundsOf(o.min, o.max, withTime);
    const start = validDate(o.date) ? o.date : new Date();
    let parts = clampParts(partsOf(start, withTime), bounds);
    const title = o.title || (withTime ? '选择日期和时间' : '选择日期');

    const modal = new Modal(host, {
      label: title,
      className: 'nv-picker',
      onDismiss: () => done(null),
    });
    const done = (answer: Date | null) => {
      modal.close();
      resolve(answer);
    };
    const set = (field: keyof DateParts) => (v: number) => {
      parts = clampParts({ ...parts, [field]: v }, bounds);
      draw(true);
    };
    const draw = (smooth: boolean) => {
      const c = columnsFor(parts, bounds);
      const wheels = [
        wheel({
          label: '年',
          values: c.years,
          value: parts.year,
          format: (v) => `${v}年`,
          onChange: set('year'),
        }),
        wheel({
          label: '月',
          values: c.months,
          value: parts.month,
          format: (v) => `${v}月`,
          onChange: set('month'),
        }),
        wheel({
          label: '日',
          values: c.days,
          value: parts.day,
          format: (v) => `${v}日`,
          onChange: set('day'),
        }),
      ];
      if (withTime) {
        wheels.push(
          wheel({ label: '时', values: c.hours, value: parts.hour, format: two, onChange: set('hour') }),
          wheel({
            label: '分',
            values: c.minutes,
            value: parts.minute,
            format: two,
            onChange: set('minute'),
          }),
        );
      }
      modal.update(html`
        <div class="nv-picker-head">
          <button type="button" class="nv-picker-btn nv-picker-cancel" @click=${() => done(null)}>取消</button>
          <h2 class="nv-picker-title">${title}</h2>
          <button type="button" class="nv-picker-btn nv-picker-ok" @click=${() => done(dateOf(parts))}>确定</button>
        </div>
        <div class="nv-picker-wheels ${withTime ? 'with-time' : ''}">
          ${wheels}
          <div class="nv-picker-band" aria-hidden="true"></div>
        </div>
      `);
      requestAnimationFrame(() => alignWheels(modal.el, smooth));
    };
    modal.show(html``);
    draw(false);
  });
}
