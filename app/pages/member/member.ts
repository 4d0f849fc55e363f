// What the member pages share: their calls (alerts that do not hold the page), how they open
// their windows, and their form fields.
import { element, openWindow } from '@core/common';
import type { Route } from '@core/route';
import { runtime } from '@platform/runtime';
import { payloadRecord } from '../businessRew/archive/records';
import { MEMBER_OPENING } from './windows';

export const MEMBER_TEXT = {
  saved: '保存成功',
  saveFirst: '请先保存基本信息',
  confirmDelete: '确认删除该条记录？',
  confirmTitle: 'Norvia妈妈',
  confirmButtons: ['确认', '取消'],
} as const;

/** How a member call reads: the payload as a record, its failure alert not holding the page. */
export const MEMBER_CALL = { read: payloadRecord, awaitAlert: false } as const;

/** An alert that does not hold the page: what follows runs at once. */
export function tell(message: string): void {
  void runtime().ui.alert(message);
}

/** Opens a member page behind the indicator; it shows once its page has loaded. */
export function openMemberPage<E extends object>(r: Route<E>, extras: E): void {
  openWindow(r as Route<object>, { extras, ...MEMBER_OPENING });
}

/** Reloads the open window of a route (a list after its editor saved). */
export function reloadWindow(r: Route<object>): void {
  runtime().windows.find(r.id)?.reload();
}

export type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A form's field by name. */
export const fieldOf = <T extends Field = HTMLInputElement>(form: HTMLFormElement, name: string) =>
  element<T>(`[name="${name}"]`, form);

/** The ticked radio button's value, "" when none is. */
export function radioValue(form: HTMLFormElement, name: string): string {
  return form.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

/** Ticks the radio button of that value; none when no button has it. */
export function setRadio(form: HTMLFormElement, name: string, value: string): void {
  for (const r of form.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`))
    r.checked = r.value === value;
}

/** The first check of a table that fails, toasted; true when all pass. */
export function passes(checks: ReadonlyArray<readonly [failed: () => boolean, toast: string]>): boolean {
  const failed = checks.find(([test]) => test());
  if (failed) runtime().ui.toast(failed[1]);
  return !failed;
}
