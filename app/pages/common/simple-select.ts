// The single-select: one item out of a list grouped by pinyin initial; a tap chooses and closes.
// The opener hears "simpleSelectResult" when the window closes, however it closes.
import { citys } from '@core/city';
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { text } from '@core/read';
import type { SelectRequest } from '@core/select';
import { SIMPLE_SELECT } from '@core/windows';
import { indexedList } from '@platform/controls/indexed-list';
import { runtime } from '@platform/runtime';
import { pySegSort, quickGroupOf, sortInBackground } from './groups';

const rt = runtime();
const TEXT = { title: '选择', cities: '城市' } as const;

let chosen: { result: string; resultCode: string } | null = null;

const offersCities = (req: SelectRequest) => req.list.length === 0 && req.titleName === TEXT.cities;

/** The items on offer; without a list, the city table for the city picker and nothing otherwise. */
function itemsOf(req: SelectRequest): readonly Record<string, unknown>[] {
  return offersCities(req) ? (citys as unknown as Record<string, unknown>[]) : req.list;
}

// The city table carries its initials; other names wait for the dictionary.
const cityInitials = new Map(citys.map((c) => [c.city_name, c.top_py]));
const cityGroupOf = (name: string) => cityInitials.get(name) ?? quickGroupOf(name);

/** Runs `work` once the page has been painted. */
const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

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
  const cities = req !== null && offersCities(req);
  const groups = pySegSort(entries, cities ? cityGroupOf : quickGroupOf);
  const list = indexedList(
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
  if (cities || entries.length === 0) {
    sortInBackground(groups);
    return;
  }
  // The exact groups, from the dictionary, in place of the collator's once the rows are on screen.
  afterPaint(async () => {
    const { groupOf } = await import('./group-marks');
    const exact = pySegSort(entries, groupOf);
    list.regroup(exact);
    sortInBackground(exact);
  });
});
