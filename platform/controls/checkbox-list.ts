/** One row of a checkbox list. */
export interface CheckboxItem {
  /** The row's value. */
  value: string;
  /** The row's text; also what the search looks in. */
  text: string;
  /** A second, smaller grey line. */
  sub?: string;
  /** A 40×40 picture before the text: an address the page has checked, "" for an empty frame. */
  picture?: string;
  checked?: boolean;
}

/** The parts of the page the list draws into. */
export interface CheckboxListParts {
  /** The (empty) element the rows are drawn in. */
  rows: HTMLElement;
  /** The search box; every input filters the rows. */
  search: HTMLInputElement;
  /** Shown while no row matches. */
  empty: HTMLElement;
}

export interface CheckboxListOptions {
  /** The number of checked rows: once when the list is drawn and again on every change. */
  onCount(count: number): void;
}

export interface CheckboxList {
  /** The checked rows, in list order. */
  checked(): CheckboxItem[];
  /** Keeps the rows whose text holds `query` (case aside); "" keeps all. Answers how many match. */
  filter(query: string): number;
  destroy(): void;
}

/** A flat list of rows with a check box each, a search box and a live count of the checked rows. */
export function checkboxList(
  parts: CheckboxListParts,
  items: readonly CheckboxItem[],
  options: CheckboxListOptions,
): CheckboxList {
  const { rows, search, empty } = parts;
  const lines = items.map((item) => {
    const label = document.createElement('label');
    label.className = 'list-item check-row';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'check';
    box.value = item.value;
    box.checked = item.checked === true;
    label.append(box);
    if (item.picture !== undefined) {
      const img = document.createElement('img');
      img.className = 'check-row-picture';
      img.width = 40;
      img.height = 40;
      img.alt = '';
      if (item.picture !== '') img.src = item.picture;
      label.append(img);
    }
    const body = document.createElement('span');
    body.className = 'list-body';
    const title = document.createElement('span');
    title.className = 'list-title';
    title.textContent = item.text;
    body.append(title);
    if (item.sub !== undefined) {
      const sub = document.createElement('span');
      sub.className = 'list-sub';
      sub.textContent = item.sub;
      body.append(sub);
    }
    label.append(body);
    return { item, label, box, tag: item.text.toLowerCase() };
  });

  const count = () => lines.reduce((n, l) => n + (l.box.checked ? 1 : 0), 0);
  const onChange = () => options.onCount(count());

  const filter = (query: string) => {
    const q = query.toLowerCase();
    let matched = 0;
    for (const l of lines) {
      const keep = l.tag.includes(q);
      l.label.hidden = !keep;
      if (keep) matched++;
    }
    empty.hidden = matched > 0;
    return matched;
  };
  const onInput = () => filter(search.value);

  rows.replaceChildren(...lines.map((l) => l.label));
  rows.addEventListener('change', onChange);
  search.addEventListener('input', onInput);
  filter(search.value);
  options.onCount(count());

  return {
    checked: () => lines.filter((l) => l.box.checked).map((l) => l.item),
    filter,
    destroy() {
      rows.removeEventListener('change', onChange);
      search.removeEventListener('input', onInput);
    },
  };
}
