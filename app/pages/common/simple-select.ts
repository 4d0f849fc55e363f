// The single-select: one item out of a list grouped by pinyin initial; a tap chooses and closes.
// The opener hears "simpleSelectResult" when the window closes, however it closes.
import { citys } from '@core/city';
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { text } from '@core/read';
import type { SelectRequest } from '@core/select';
import { SIMPLE_SELECT } from '@core/windows';
import { indexedList } from '@platform/controls/indexed-list';
import { runtime } from '@platform/runtime';
import { pySegSort, sortInBackground } from './groups';

const rt = runtime();
const TEXT = { title: '选择', cities: '城市' } as const;

let chosen: { result: string; resultCode: string } | null = null;

/** The items on offer; without a list, the city table for the city picker and nothing otherwise. */
function itemsOf(req: SelectRequest): readonly Record<string, unknown>[] {
  if (req.list.length === 0 && req.titleName === TEXT.cities)
    return citys as unknown as Record<string, unknown>[];
  return req.list;
}

rt.ready(() => {
  const req = extrasOf(SIMPLE_SELECT);
  tellOpenerOnClose('simpleSelectResult', () => ({
    ...chosen,
    name: req?.obj_name ?? '',
    id: req?.obj_id ?? '',
  }));

  const title = `${TEXT.title}${req?.titleName ?? ''}`;
  element('#title').textContent = title;
  document.title = title;

  const entries = req
    ? itemsOf(req).map((item) => ({
        text: text(item[req.list_show_name]),
        value: text(item[req.list_hidden_id]),
      }))
    : [];
  const groups = pySegSort(entries);
  indexedList(
    {
      scroller: element('#scroller'),
      rows: element('#rows'),
      index: element('#index'),
      search: element<HTMLInputElement>('#search'),
      empty: element('#empty'),
    },
    groups,
    {
      onChoose(row) {
        if (chosen) return;
        chosen = { result: row.text, resultCode: row.value };
        rt.windows.current().close();
      },
    },
  );
  bindBackArrows();
  finishLoading();
  sortInBackground(groups);
});
