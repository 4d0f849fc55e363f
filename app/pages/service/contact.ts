// The dialler and text-message links of a task's phone number; an unusable number gives no link.
import { runtime } from '@platform/runtime';

/** Digits, "+" and "-" only; null for anything else or an empty number. */
export function phoneDigits(text: string): string | null {
  const n = text.replace(/\s+/g, '');
  return /^\+?[0-9][0-9-]*$/.test(n) ? n : null;
}

function openLink(scheme: 'tel' | 'sms', number: string): void {
  const digits = phoneDigits(number);
  if (digits === null) return;
  runtime().windows.openUrl(`${scheme}:${digits}`, `${scheme}-link`);
}

export const dial = (number: string) => openLink('tel', number);
export const sms = (number: string) => openLink('sms', number);
