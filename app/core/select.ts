// What the list pickers are opened with and what they answer, with their readers. Pure: route
// tables import it.
import type { Extras } from '@platform/runtime';
import { idText, isRecord, type JsonRecord, record, text } from './read';

/** The extras of the single-select and the multi-select. */
export interface SelectRequest {
  /** Title word: the picker's title reads "选择" followed by it. */
  titleName: string;
  /** The items on offer, in the opener's order; an item with `checked` 1 starts checked (multi-select). */
  list: readonly JsonRecord[];
  /** Item property holding the item's id (what the single-select returns). */
  list_hidden_id: string;
  /** Item property shown as the row's text; also its search tag. */
  list_show_name: string;
  /** Multi-select only: item property shown as a second, small grey line. */
  list_show_property?: string;
  /** Opener's field that receives the chosen id or ids; echoed back. */
  obj_id?: string;
  /** Opener's field that receives the chosen text or texts; echoed back. */
  obj_name?: string;
}

/**
 * The detail of "simpleSelectResult" (texts) and "multiSelectResult" (lists). `result` and
 * `resultCode` are absent when the picker closed without a choice.
 */
export interface SelectResult<V extends string | readonly string[] = string | readonly string[]> {
  /** Single: the chosen name. Multi: the checked rows' texts, in list order. */
  result?: V;
  /** Single: the chosen id. Multi: the checked rows' positions in `list`, ascending, as texts. */
  resultCode?: V;
  /** The request's `obj_name` ("" when it had none). */
  name: string;
  /** The request's `obj_id` ("" when it had none). */
  id: string;
}

/** One row of a code list. */
export interface CodeListItem {
  datacode: string | number;
  datavalue: string;
  /** Picture rows: the picture's path (whatever the field's name says). */
  pinyin?: string;
  checked?: number;
}

/** The extras of the code-table picker. */
export interface CodeSelectRequest {
  list: readonly CodeListItem[];
  /** The title, shown unchanged. */
  titleName: string;
  /** 1: picture rows. */
  haveImg: number;
}

/** The detail of "writeResult"; both lists absent when the picker closed other than by "完成". */
export interface CodeSelectResult {
  result?: string[];
  resultCode?: string[];
}

const optional = (v: unknown): string | undefined | null =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : null;

/** Reads a `SelectRequest`; null when a property name is missing or a field is of the wrong kind. */
export function selectRequest(x: Extras): SelectRequest | null {
  const titleName = optional(x.titleName);
  const { list_hidden_id, list_show_name } = x;
  const list_show_property = optional(x.list_show_property);
  const obj_id = optional(x.obj_id);
  const obj_name = optional(x.obj_name);
  if (typeof list_hidden_id !== 'string' || typeof list_show_name !== 'string') return null;
  if (titleName === null || list_show_property === null || obj_id === null || obj_name === null) return null;
  if (x.list !== undefined && x.list !== null && !Array.isArray(x.list)) return null;
  const req: SelectRequest = {
    titleName: titleName ?? '',
    // Positions matter to the multi-select: an unreadable item stays, as an empty one.
    list: Array.isArray(x.list) ? x.list.map(record) : [],
    list_hidden_id,
    list_show_name,
  };
  if (list_show_property !== undefined) req.list_show_property = list_show_property;
  if (obj_id !== undefined) req.obj_id = obj_id;
  if (obj_name !== undefined) req.obj_name = obj_name;
  return req;
}

const textList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((t) => typeof t === 'string') ? [...v] : null;

/** Reads a "simpleSelectResult" detail; `result`/`resultCode` absent when not texts. */
export function simpleSelectResult(detail: unknown): SelectResult<string> {
  const d = record(detail);
  const out: SelectResult<string> = { name: text(d.name), id: text(d.id) };
  if (typeof d.result === 'string') out.result = d.result;
  const code = idText(d.resultCode);
  if (code !== null) out.resultCode = code;
  return out;
}

/** Reads a "multiSelectResult" detail; `result`/`resultCode` absent when not lists of texts. */
export function multiSelectResult(detail: unknown): SelectResult<string[]> {
  const d = record(detail);
  const out: SelectResult<string[]> = { name: text(d.name), id: text(d.id) };
  const result = textList(d.result);
  const resultCode = textList(d.resultCode);
  if (result) out.result = result;
  if (resultCode) out.resultCode = resultCode;
  return out;
}

function codeListItem(v: unknown): CodeListItem | null {
  if (!isRecord(v)) return null;
  const datacode = v.datacode;
  if (!(typeof datacode === 'string' || (typeof datacode === 'number' && Number.isFinite(datacode))))
    return null;
  const item: CodeListItem = { datacode, datavalue: text(v.datavalue) };
  if (typeof v.pinyin === 'string') item.pinyin = v.pinyin;
  if (v.checked === 1 || v.checked === '1') item.checked = 1;
  return item;
}

/** Reads a `CodeSelectRequest`; rows without a code are left out, an absent list is empty. */
export function codeSelectRequest(x: Extras): CodeSelectRequest | null {
  const titleName = optional(x.titleName);
  if (titleName === null) return null;
  if (x.list !== undefined && x.list !== null && !Array.isArray(x.list)) return null;
  const list: CodeListItem[] = [];
  for (const v of Array.isArray(x.list) ? x.list : []) {
    const item = codeListItem(v);
    if (item) list.push(item);
  }
  const haveImg = x.haveImg === 1 || x.haveImg === '1' ? 1 : 0;
  return { list, titleName: titleName ?? '', haveImg };
}

/** Reads a "writeResult" detail. */
export function codeSelectResult(detail: unknown): CodeSelectResult {
  const d = record(detail);
  const out: CodeSelectResult = {};
  const result = textList(d.result);
  const resultCode = textList(d.resultCode);
  if (result) out.result = result;
  if (resultCode) out.resultCode = resultCode;
  return out;
}
