// The exact group of a name, read with the pinyin dictionary: loaded after the first paint.
import { pinyinInitial } from '@platform/pinyin';

/** The group of a name: its first character's initial when that is "A"–"Z", else "*". */
export function groupOf(name: string): string {
  const initial = pinyinInitial(name).toUpperCase();
  return initial.length === 1 && initial >= 'A' && initial <= 'Z' ? initial : '*';
}
