// The code-table picker: any number of rows of a code list, each with an optional picture; the
// opener hears "writeResult" with the labels and codes when the window closes, however it closes.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  getLocalItem,
  tellOpenerOnClose,
} from '@core/common';
import { INDEXED_LIST_SELECT } from '@core/windows';
import { checkboxList } from '@platform/controls/checkbox-list';
import { remoteUrl } from '@platform/paths';
import { runtime } from '@platform/runtime';

const rt = runtime();
const TEXT = { done: '完成' } as const;

let chosen: { result: string[]; resultCode: string[] } | null = null;

/** Pictures sit under "service_url" when the store holds one, else under the login's download prefix. */
function imagePrefix(): string {
  return getLocalItem('service_url') || getLocalItem('file_server_path_download') || '';
}

/** A picture's address, when it is an http(s) one. */
function pictureOf(prefix: string, path: string | undefined): string | undefined {
  const url = remoteUrl(`${prefix}${path ?? ''}`);
  return url ? url.href : undefined;
}

rt.ready(() => {
  tellOpenerOnClose('writeResult', () => ({ ...chosen }));
  const req = extrasOf(INDEXED_LIST_SELECT);
  const title = req?.titleName ?? '';
  element('#title').textContent = title;
  document.title = title;

  const pictures = req?.haveImg === 1;
  const prefix = pictures ? imagePrefix() : '';
  const items = (req?.list ?? []).map((item) => {
    const picture = pictures ? pictureOf(prefix, item.pinyin) : undefined;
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
