// The single-select: one item out of a list grouped by pinyin initial; a tap chooses and closes.
// The opener hears "simpleSelectResult" when the window closes, however it closes.
import type { CityRow } from '@core/city';
import { bindBackArrows, extrasOf, finishLoading, tellOpenerOnClose } from '@core/navigation';
import { text } from '@core/read';
import { element } from '@core/render';
import type { SelectRequest } from '@core/select';
import { SIMPLE_SELECT } from '@core/windows';
import { whenIdle } from '@platform/controls/idle';
import { indexedList } from '@platform/controls/indexed-list';
import { runtime } from '@platform/runtime';
import { pySegSort, quickGroupOf, sortInBackground } from './groups';

const rt = runtime();
const TEXT = { title: '选择', cities: '城市' } as const;

let chosen: { result: string; resultCode: string } | null = null;

const offersCities = (req: SelectRequest) => req.list.length === 0 && req.titleName === TEXT.cities;

// The city table carries its initials; other names wait for the dictionary.
function cityGroups(citys: readonly CityRow[]): (name: string) => string {
  const initials = new Map(citys.map((c) => [c.city_name, c.top_py]));
  return (name) => initials.get(name) ?? quickGroupOf(name);
}

rt.ready(async () => {
  const req = extrasOf(SIMPLE_SELECT);
  tellOpenerOnClose('simpleSelectResult', () => ({
    ...chosen,
    name: req?.obj_name ?? '',
    id: req?.obj_id ?? '',
  }));

  const title = `${TEXT.title}${req?.titleName ?? ''}`;
  element('#title').textContent = title;
  document.title = title;

  // Without a list, the city picker offers the city table, loaded for it alone; other titles nothing.
  const cities = req !== null && offersCities(req);
  const citys = cities ? (await import('@core/city')).citys : null;
  const items: readonly Record<string, unknown>[] = citys
    ? (citys as unknown as Record<string, unknown>[])
    : (req?.list ?? []);
  const entries = req
    ? items.map((item) => ({
        text: text(item[req.list_show_name]),
        value: text(item[req.list_hidden_id]),
      }))
    : [];
  const groups = pySegSort(entries, citys ? cityGroups(citys) : quickGroupOf);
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
  // The exact groups, from the dictionary, in place of the collator's once the rows are on screen
  // and the page is idle: its module and the grouping take a good part of a frame.
  whenIdle(window, async () => {
    const { groupOf } = await import('./group-marks');
    const exact = pySegSort(entries, groupOf);
    list.regroup(exact);
    sortInBackground(exact);
  });
});
