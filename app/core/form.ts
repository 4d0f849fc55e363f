// Forms: filled from a record, read into a request in field order, switched between viewing and
// editing, checked by a table of rules (the first failure is toasted), sent once at a time.
import { runtime } from '@platform/runtime';
import { type JsonRecord, text } from './read';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function fieldOf(root: ParentNode, name: string): Field | null {
  const el = root.querySelector(`[name="${CSS.escape(name)}"]`);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el
    : null;
}

/** Fills the fields named like the record's fields; values that are no text or number leave a field empty. */
export function fillForm(
  root: ParentNode,
  values: JsonRecord,
  names: readonly string[] = Object.keys(values),
): void {
  for (const name of names) {
    const el = fieldOf(root, name);
    if (!el) continue;
    if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
      el.checked = text(values[name]) === el.value;
    } else el.value = text(values[name]);
  }
}

/**
 * The fields' values, in the order of `names` (the order the request sends them in). A missing
 * field reads as ""; a checkbox as its value when ticked, else "".
 */
export function readForm<K extends string>(root: ParentNode, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const el = fieldOf(root, name);
    if (!el) out[name] = '';
    else if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
      const ticked = root.querySelector<HTMLInputElement>(`[name="${CSS.escape(name)}"]:checked`);
      out[name] = ticked ? ticked.value : '';
    } else out[name] = el.value;
  }
  return out;
}

/**
 * Viewing or editing: in view mode every field is read-only (selects and boxes disabled), the
 * elements marked `data-edit-only` are hidden and those marked `data-view-only` shown.
 */
export function setEditing(root: ParentNode, editing: boolean): void {
  for (const el of root.querySelectorAll<Field>('input, textarea, select')) {
    if (el.hasAttribute('data-always')) continue;
    if (
      el instanceof HTMLSelectElement ||
      (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio'))
    ) {
      el.disabled = !editing;
    } else el.readOnly = !editing;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-edit-only]')) el.hidden = !editing;
  for (const el of root.querySelectorAll<HTMLElement>('[data-view-only]')) el.hidden = editing;
}

/** One rule of a form: `test` says whether the field's value passes; `message` is toasted when not. */
export interface FormRule<V extends Record<string, string>> {
  field: keyof V & string;
  test: (value: string, values: V) => boolean;
  message: string;
}

/** The first rule, in table order, that the values fail; null when all pass. */
export function firstFailure<V extends Record<string, string>>(
  values: V,
  rules: ReadonlyArray<FormRule<V>>,
): FormRule<V> | null {
  for (const rule of rules) if (!rule.test(values[rule.field] ?? '', values)) return rule;
  return null;
}

/** Checks the values; the first failure is toasted (and its field focused, when `root` has it). */
export function checkForm<V extends Record<string, string>>(
  values: V,
  rules: ReadonlyArray<FormRule<V>>,
  root?: ParentNode,
): boolean {
  const failed = firstFailure(values, rules);
  if (!failed) return true;
  runtime().ui.toast(failed.message);
  if (root) fieldOf(root, failed.field)?.focus();
  return false;
}

/**
 * A send that runs once at a time: a call while the previous one is still under way does
 * nothing (a double tap on "提交" sends once), and answers false.
 */
export function sendOnce<A extends unknown[]>(
  work: (...args: A) => Promise<unknown> | unknown,
): (...args: A) => Promise<boolean> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return false;
    busy = true;
    try {
      await work(...args);
      return true;
    } finally {
      busy = false;
    }
  };
}

// ---------------------------------------------------------------------------------------------
// SMS code countdown

export interface CountdownOptions {
  /** The button's label when ready. */
  idle: string;
  /** The label while counting; default "重新发送" followed by the count. */
  counting?: (n: number) => string;
  /** Default 60. */
  steps?: number;
  /** Default 1000 ms. */
  stepMs?: number;
}

export interface Countdown {
  /** Starts counting (nothing when it already runs); the button takes no taps until it ends. */
  start(): void;
  /** Ends at once: the button reads `idle` and takes taps again. */
  stop(): void;
  readonly running: boolean;
}

/**
 * The code button's countdown: from `steps` down, one step a tick; every tick shows the count,
 * and the first tick that finds it at 0 makes the button ready again. Until the first tick the
 * label stays as it was.
 */
export function smsCountdown(button: HTMLButtonElement, options: CountdownOptions): Countdown {
  const { idle, counting = (n) => `重新发送${n}`, steps = 60, stepMs = 1000 } = options;
  let timer: ReturnType<typeof setInterval> | null = null;
  let left = 0;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    button.disabled = false;
    button.textContent = idle;
  };
  return {
    start() {
      if (timer !== null) return;
      left = steps;
      button.disabled = true;
      timer = setInterval(() => {
        if (left === 0) return stop();
        left -= 1;
        button.textContent = counting(left);
      }, stepMs);
    },
    stop,
    get running() {
      return timer !== null;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Clear buttons

/**
 * Every clear button of a form (`.input-clear` in a field's row) empties the row's field and
 * fires "input" on it, so that the page hears it as typing. `onClear` runs after.
 */
export function bindClearButtons(root: ParentNode, onClear?: (field: HTMLInputElement) => void): void {
  for (const button of root.querySelectorAll<HTMLElement>('.input-clear')) {
    const field = button.parentElement?.querySelector<HTMLInputElement>('input');
    if (!field) continue;
    button.addEventListener('click', () => {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      onClear?.(field);
      field.focus();
    });
  }
}
