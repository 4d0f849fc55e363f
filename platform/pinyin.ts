// Pinyin initials, over pinyin-pro. Only screens that group by initial import this module, so the
// dictionary stays out of every other page.
import { pinyin } from 'pinyin-pro';

// Readings depend on the words around a character (重庆 is chóng, 厦门 is xià), so a name's first
// few characters are read together; names in one list often share them, hence the cache.
const CONTEXT = 4;
const cache = new Map<string, string>();

/** Chinese characters: the unified ideographs, extension A, the compatibility block, the planes beyond. */
function isHan(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0x20000 && code <= 0x323af)
  );
}

/**
 * The pinyin initial of a name's first character as an upper-case letter, read as that
 * character reads within the name; a first character that is not Chinese comes back unchanged,
 * an empty name as "".
 */
export function pinyinInitial(name: string): string {
  const code = name.codePointAt(0);
  if (code === undefined) return '';
  if (!isHan(code)) return String.fromCodePoint(code);
  const head = name.slice(0, CONTEXT);
  let initial = cache.get(head);
  if (initial === undefined) {
    const reading = pinyin(head, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
    initial = /^[a-z]$/i.test(reading) ? reading.toUpperCase() : String.fromCodePoint(code);
    cache.set(head, initial);
  }
  return initial;
}
