/** What a tab bar tells its page. */
export interface TabsOptions {
  /** Runs on every tap of a tab (the selected one again too) and on every `select`. */
  onSelect(index: number): void;
  /** The tab marked at first (default 0); `onSelect` does not run for it. */
  selected?: number;
}

/** A tab bar mounted on a page's own bar element. */
export interface Tabs {
  /** Marks the tab at `index` and runs `onSelect`, as a tap on it does. */
  select(index: number): void;
  /** The index of the marked tab. */
  readonly selected: number;
  /** Stops listening; the marks stay as they are. */
  destroy(): void;
}

/**
 * Scrolls a bar wider than its screen so that its marked tab (`aria-selected="true"` or
 * `.is-active`) stands in the middle, as far as the bar goes; a bar that fits stays as it is.
 * Only the bar scrolls, never the page around it.
 */
export function revealSelected(bar: HTMLElement): void {
  const tab = bar.querySelector<HTMLElement>('[aria-selected="true"], .is-active');
  if (!tab || bar.scrollWidth <= bar.clientWidth) return;
  const b = bar.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  const to = bar.scrollLeft + (t.left + t.width / 2) - (b.left + b.width / 2);
  bar.scrollLeft = Math.max(0, Math.min(to, bar.scrollWidth - bar.clientWidth));
}

/**
 * Mounts a tab bar on `bar` (`.tabs` or `.segmented` of app.css): its direct children,
 * buttons, are the tabs, in order, read afresh on every tap so that a bar drawn again keeps
 * working. The marked tab carries `aria-selected="true"`, the others "false"; the bar is a
 * `tablist`. The arrow keys, Home and End move the focus along the bar; Enter or Space selects.
 * A bar wider than its screen keeps the marked tab in view.
 */
export function tabs(bar: HTMLElement, options: TabsOptions): Tabs {
  const items = () => [...bar.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  const checked = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= items().length) {
      throw new RangeError(`no tab ${index} in a bar of ${items().length}`);
    }
    return index;
  };
  let selected = checked(options.selected ?? 0);

  const mark = () => {
    for (const [i, tab] of items().entries()) {
      tab.setAttribute('role', 'tab');
      tab.setAttribute('aria-selected', String(i === selected));
      // One stop for the Tab key; the arrow keys move within the bar.
      tab.tabIndex = i === selected ? 0 : -1;
    }
    revealSelected(bar);
  };

  const select = (index: number) => {
    selected = checked(index);
    mark();
    options.onSelect(selected);
  };

  /** The tab (a direct child of the bar) that holds `target`, as its index; -1 for none. */
  const indexOf = (target: EventTarget | null) => {
    let el = target instanceof Element ? target : null;
    while (el && el.parentElement !== bar) el = el.parentElement;
    return el ? items().indexOf(el as HTMLElement) : -1;
  };

  const onClick = (e: Event) => {
    const i = indexOf(e.target);
    if (i >= 0) select(i);
  };

  const onKey = (e: KeyboardEvent) => {
    const i = indexOf(e.target);
    const all = items();
    if (i < 0) return;
    const to =
      e.key === 'ArrowRight'
        ? (i + 1) % all.length
        : e.key === 'ArrowLeft'
          ? (i - 1 + all.length) % all.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? all.length - 1
              : -1;
    if (to < 0) return;
    e.preventDefault();
    all[to]?.focus();
  };

  if (!bar.hasAttribute('role')) bar.setAttribute('role', 'tablist');
  bar.addEventListener('click', onClick);
  bar.addEventListener('keydown', onKey);
  mark();

  return {
    select,
    get selected() {
      return selected;
    },
    destroy() {
      bar.removeEventListener('click', onClick);
      bar.removeEventListener('keydown', onKey);
    },
  };
}
