// Rows of which one is chosen: a tap marks the row and unmarks its siblings. A row marked
// `aria-disabled="true"` cannot be chosen by a tap (a way of paying that is offered but closed).

export interface SingleChoiceOptions {
  /** The rows: elements under the host that match (default "[role=radio]"). */
  selector?: string;
  /** Runs after a tap changed the choice, with the row now chosen. */
  onChange?(row: HTMLElement): void;
}

export interface SingleChoice {
  /** The chosen row among the siblings of `within` (default: the first group), or null. */
  chosen(within?: Element): HTMLElement | null;
  destroy(): void;
}

const CHOSEN = 'is-active';

/**
 * Binds the rows under `host` that stand in the page (and any drawn later): a tap marks the
 * row chosen (`aria-checked="true"` and `.is-active`) and unmarks the rows under the same parent.
 */
export function singleChoice(host: HTMLElement, options: SingleChoiceOptions = {}): SingleChoice {
  const selector = options.selector ?? '[role=radio]';
  const siblings = (row: Element) =>
    [...(row.parentElement?.children ?? [])].filter(
      (c): c is HTMLElement => c instanceof HTMLElement && c.matches(selector),
    );

  const mark = (row: HTMLElement, on: boolean) => {
    row.classList.toggle(CHOSEN, on);
    row.setAttribute('aria-checked', String(on));
  };

  for (const row of host.querySelectorAll<HTMLElement>(selector)) {
    if (!row.hasAttribute('aria-checked')) mark(row, row.classList.contains(CHOSEN));
  }

  const onClick = (e: Event) => {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>(selector) : null;
    if (!el || !host.contains(el) || el.getAttribute('aria-disabled') === 'true') return;
    if (el.getAttribute('aria-checked') === 'true') return;
    for (const other of siblings(el)) mark(other, other === el);
    options.onChange?.(el);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>(selector) : null;
    if (!el || !host.contains(el) || el instanceof HTMLButtonElement) return;
    e.preventDefault();
    el.click();
  };

  host.addEventListener('click', onClick);
  host.addEventListener('keydown', onKey);

  return {
    chosen(within?: Element) {
      const first = within ?? host.querySelector(selector);
      if (!first) return null;
      return siblings(first).find((r) => r.getAttribute('aria-checked') === 'true') ?? null;
    },
    destroy() {
      host.removeEventListener('click', onClick);
      host.removeEventListener('keydown', onKey);
    },
  };
}
