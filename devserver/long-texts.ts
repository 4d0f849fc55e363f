// A mode of the stand-in for the screen sweep: every text it serves is long, so that screens show
// what a 375 px phone does with long names, unbroken codes and long addresses.

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;
/** A long Chinese run, as a long store or product name would be. */
export const LONG_CHINESE = '安徽省合肥市庐阳区母婴用品连锁旗舰店华东区域营养品专柜';
/** A run without a break opportunity: Latin letters and digits. */
export const LONG_RUN = 'NORVIA20261228ABCDEFGHIJ0123456789';
/** Keys whose text is an address; they become 200 characters. */
const ADDRESS_KEY = /addr/i;
export const ADDRESS_LENGTH = 200;

function longAddress(text: string): string {
  let out = text;
  while (out.length < ADDRESS_LENGTH) out += LONG_CHINESE + LONG_RUN;
  return out.slice(0, ADDRESS_LENGTH);
}

function longText(text: string, key: string): string {
  const trimmed = text.trim();
  // Texts that carry JSON of their own are lengthened inside, so they still read.
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(lengthen(JSON.parse(trimmed)));
    } catch {
      // not JSON: an ordinary text
    }
  }
  if (!CJK.test(text)) return text;
  return ADDRESS_KEY.test(key) ? longAddress(text) : `${text}${LONG_CHINESE}${LONG_RUN}`;
}

/**
 * A copy of a reply with every text in Chinese made long (codes, ids, numbers and dates, which
 * hold none, stay as they are): a long Chinese run and an unbroken Latin and digit run are added,
 * addresses are made 200 characters long.
 */
export function lengthen(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return longText(value, key);
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  }
  return value;
}
