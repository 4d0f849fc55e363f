import { Refusal } from './router';

/**
 * A text field of a request: numbers are taken as their decimal text (the app sends most values
 * as texts, some as numbers). Missing fields answer undefined; any other kind is refused.
 */
export function textField(data: Record<string, unknown>, name: string, label = name): string | undefined {
  const v = data[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Refusal(`${label}格式错误`);
}

/** A text field that must be present and not blank. */
export function requiredText(data: Record<string, unknown>, name: string, label: string, max = 200): string {
  const v = textField(data, name, label);
  if (v === undefined || v.trim() === '') throw new Refusal(`请输入${label}`);
  if (v.length > max) throw new Refusal(`${label}过长`);
  return v;
}
