/*
 * Shows a sheet of wheels and resolves with the chosen date, or null when it is cancelled or
 * dismissed. One variable holds the current choice. A wheel's change is clamped into the bounds,
 * then the whole sheet is drawn again, because a new year or month can change what the other
 * wheels offer. The choice becomes a Date only when the sheet is confirmed.
 */
import { html } from 'lit-html';
import type { DateOptions } from '../../dialogs';
import { boundsOf, clampParts, columnsFor, type DateParts, dateOf, partsOf, validDate } from './date-model';
import { Modal } from './modal';
import { alignWheels, wheel } from './wheel';

const two = (n: number) => String(n).padStart(2, '0');

export type PickerMode = 'date' | 'datetime' | 'month';

const TITLES: Record<PickerMode, string> = {
  date: '选择日期',
  datetime: '选择日期和时间',
  month: '选择月份',
};

/** Year, month, day (and hour, minute) wheels in a sheet with "取消" and "确定"; a month picker has two. */
export function pickDate(host: HTMLElement, o: DateOptions, mode: PickerMode): Promise<Date | null> {
  return new Promise((resolve) => {
    const withTime = mode === 'datetime';
    const monthOnly = mode === 'month';
    const bounds = boundsOf(o.min, o.max, withTime);
    // A month picker chooses whole months: every month within the bounds' months is offered.
    if (monthOnly) bounds.min.day = 1;
    // 31 serves for every month, since it is only compared, never shown. Without a last date this
    // writes to the shared default, whose day is 31 already.
    if (monthOnly) bounds.max.day = 31;
    const start = validDate(o.date) ? o.date : new Date();
    // A start outside the bounds moves to the nearer end, so the wheels open on a value they
    // offer.
    let parts = clampParts(
      monthOnly ? { ...partsOf(start, false), day: 1 } : partsOf(start, withTime),
      bounds,
    );
    const title = o.title || TITLES[mode];
    // Clamping to the last month can leave day 31 in the choice; for February, building a Date
    // from that would roll over into March.
    const answer = () => dateOf(monthOnly ? { ...parts, day: 1 } : parts);

    const modal = new Modal(host, {
      label: title,
      className: 'nv-picker',
      // done is declared further down, which works because this runs only on a later dismissal.
      onDismiss: () => done(null),
    });
    const done = (answer: Date | null) => {
      modal.close();
      resolve(answer);
    };
    const set = (field: keyof DateParts) => (v: number) => {
      // From 31 January 2024, choosing month 2 gives 29 February; going back to month 1 keeps the
      // 29th.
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
      ];
      if (!monthOnly) {
        wheels.push(
          wheel({
            label: '日',
            values: c.days,
            value: parts.day,
            format: (v) => `${v}日`,
            onChange: set('day'),
          }),
        );
      }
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
          <button type="button" class="nv-picker-btn nv-picker-ok" @click=${() => done(answer())}>确定</button>
        </div>
        <div class="nv-picker-wheels ${withTime ? 'with-time' : ''} ${monthOnly ? 'month-only' : ''}">
          ${wheels}
          <div class="nv-picker-band" aria-hidden="true"></div>
        </div>
      `);
      requestAnimationFrame(() => alignWheels(modal.el, smooth));
    };
    // Opens the dialog empty, so it is already in the page when the wheels are rendered and then
    // aligned one frame later.
    modal.show(html``);
    draw(false);
  });
}
