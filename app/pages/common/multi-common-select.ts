// The multi-select: any number of items out of a flat list, confirmed with "完成". The opener
// hears "multiSelectResult" when the window closes, however it closes.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { text } from '@core/read';
import { MULTI_SELECT } from '@core/windows';
import { checkboxList } from '@platform/controls/checkbox-list';
import { runtime } from '@platform/runtime';

const rt = runtime();
const TEXT = { title: '选择', done: '完成' } as const;

/**
 * Null means nothing was confirmed. Spreading null adds no fields, so the answer then carries just
 * the name and id.
 */
let chosen: { result: string[]; resultCode: string[] } | null = null;

rt.ready(() => {
  const req = extrasOf(MULTI_SELECT);
  // The answer is passed as a function so that it can pick up the value of chosen at closing time,
  // long after this registration.
  tellOpenerOnClose('multiSelectResult', () => ({
    ...chosen,
    name: req?.obj_name ?? '',
    id: req?.obj_id ?? '',
  }));

  const title = `${TEXT.title}${req?.titleName ?? ''}`;
  element('#title').textContent = title;
  document.title = title;

  const sub = req?.list_show_property;
  // A row's value is its position in the list, which later becomes its result code. The sub field
  // is left out entirely when no second line was asked for, and the done handler tests for exactly
  // that.
  const items = (req?.list ?? []).map((item, i) => ({
    value: String(i),
    text: text(item[req!.list_show_name]),
    ...(sub === undefined ? {} : { sub: text(item[sub]) }),
    checked: item.checked === 1 || item.checked === '1',
  }));
  const done = element<HTMLButtonElement>('#done');
  const list = checkboxList(
    { rows: element('#rows'), search: element<HTMLInputElement>('#search'), empty: element('#empty') },
    items,
    { onCount: (n) => (done.textContent = n === 0 ? TEXT.done : `${TEXT.done}(${n})`) },
  );
  done.addEventListener('click', () => {
    // A second tap must not build another answer or close the window twice.
    if (chosen) return;
    const rows = list.checked();
    chosen = {
      result: rows.map((r) => (r.sub === undefined ? r.text : `${r.text}\n${r.sub}`)),
      resultCode: rows.map((r) => r.value),
    };
    rt.windows.current().close();
  });
  bindBackArrows();
  finishLoading();
});
