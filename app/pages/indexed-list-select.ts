// The code-table picker: any number of rows of a code list, each with an optional picture; the
// opener hears "writeResult" with the labels and codes when the window closes, however it closes.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  pictureAddress,
  tellOpenerOnClose,
} from '@core/common';
import { INDEXED_LIST_SELECT } from '@core/windows';
import { checkboxList } from '@platform/controls/checkbox-list';
import { runtime } from '@platform/runtime';

const rt = runtime();
const TEXT = { done: '完成' } as const;

let chosen: { result: string[]; resultCode: string[] } | null = null;

rt.ready(() => {
  tellOpenerOnClose('writeResult', () => ({ ...chosen }));
  const req = extrasOf(INDEXED_LIST_SELECT);
  const title = req?.titleName ?? '';
  element('#title').textContent = title;
  document.title = title;

  const pictures = req?.haveImg === 1;
  const items = (req?.list ?? []).map((item) => {
    const picture = pictures ? pictureAddress(item.pinyin) : undefined;
    return {
      value: String(item.datacode),
      text: item.datavalue,
      checked: item.checked === 1,
      ...(pictures ? { picture: picture ?? '' } : {}),
    };
  });
  const done = element<HTMLButtonElement>('#done');
  const list = checkboxList(
    { rows: element('#rows'), search: element<HTMLInputElement>('#search'), empty: element('#empty') },
    items,
    { onCount: (n) => (done.textContent = n === 0 ? TEXT.done : `${TEXT.done}(${n})`) },
  );
  done.addEventListener('click', () => {
    if (chosen) return;
    const rows = list.checked();
    chosen = { result: rows.map((r) => r.text), resultCode: rows.map((r) => r.value) };
    rt.windows.current().close();
  });
  bindBackArrows();
  finishLoading();
});
