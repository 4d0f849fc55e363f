import { html } from 'lit-html';

export const WHEEL_ITEM_PX = 36;

export interface WheelSpec {
  /** Accessible name, e.g. "年". */
  label: string;
  values: number[];
  value: number;
  format: (v: number) => string;
  onChange: (v: number) => void;
}

let counter = 0;

/** One scrolling column of a picker: a listbox that snaps to its items; arrow keys step through it. */
export function wheel(spec: WheelSpec) {
  const base = `nv-wheel-${++counter}`;
  const index = Math.max(0, spec.values.indexOf(spec.value));
  const pick = (i: number) => {
    const v = spec.values[Math.max(0, Math.min(spec.values.length - 1, i))];
    if (v !== undefined && v !== spec.value) spec.onChange(v);
  };
  const onKey = (e: KeyboardEvent) => {
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -spec.values.length,
      End: spec.values.length,
    };
    const d = step[e.key];
    if (d === undefined) return;
    e.preventDefault();
    pick(index + d);
  };
  const onScrollEnd = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    const target = el.dataset.target;
    delete el.dataset.target;
    // The end of our own scroll to the chosen item: nothing was chosen by it.
    if (target !== undefined && Math.abs(el.scrollTop - Number(target)) <= 1) return;
    pick(Math.round(el.scrollTop / WHEEL_ITEM_PX));
  };
  return html`
    <div
      class="nv-wheel"
      role="listbox"
      tabindex="0"
      aria-label=${spec.label}
      aria-activedescendant=${`${base}-${index}`}
      data-index=${index}
      @keydown=${onKey}
      @scrollend=${onScrollEnd}
    >
      ${spec.values.map((v, i) => {
        const selected = i === index ? 'true' : 'false';
        const text = spec.format(v);
        return html`<div id=${`${base}-${i}`} class="nv-wheel-item" role="option" aria-selected=${selected} @click=${() => pick(i)}>${text}</div>`;
      })}
    </div>
  `;
}

/** Scrolls every wheel in the element to its chosen item (after a render). */
export function alignWheels(root: HTMLElement, smooth: boolean) {
  for (const el of root.querySelectorAll<HTMLElement>('.nv-wheel')) {
    const top = Number(el.dataset.index ?? 0) * WHEEL_ITEM_PX;
    if (Math.abs(el.scrollTop - top) <= 1) continue;
    el.dataset.target = String(top);
    el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
  }
}
