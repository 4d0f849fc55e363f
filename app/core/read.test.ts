/*
 * Pins the readers of server data: lists read in slices, single values turned into text, ids and
 * counts, and whole pages. The tables lean on awkward inputs, which these readers answer with a
 * fallback or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { count, idText, pageReader, READ_SLICE, readInSlices, text } from './read';

describe('readInSlices', () => {
  // The sizes sit on the slice borders: 0 skips the loop, 2000 fills exactly one slice, 2001
  // leaves one row for a second, and 6007 takes four.
  it.each([0, 1, READ_SLICE, READ_SLICE + 1, 3 * READ_SLICE + 7])(
    'reads %i rows in order, all of them',
    async (n) => {
      const values = Array.from({ length: n }, (_, i) => i);
      expect(await readInSlices(values, (v) => `r${v}`)).toEqual(values.map((v) => `r${v}`));
    },
  );

  it('gives the thread back between slices', async () => {
    let turns = 0;
    // The timer can fire only while the reading pauses, so `turns` moves on between slices and not
    // within one.
    const beat = setInterval(() => turns++, 0);
    const read: number[] = [];
    // `push` returns the new length, which is at least 1, so `&& v` hands the row itself back.
    await readInSlices(
      Array.from({ length: 3 * READ_SLICE }, (_, i) => i),
      (v) => read.push(turns) && v,
    );
    clearInterval(beat);
    expect(read[0]).toBe(0);
    expect(read.at(-1)).toBeGreaterThan(0);
  });
});

describe('readers', () => {
  it.each<[unknown, string]>([
    ['陈晓明', '陈晓明'],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [['a'], ''],
    [Number.NaN, ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each<[unknown, string | null]>([
    ['10001', '10001'],
    [10001, '10001'],
    [{}, null],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
  ])('idText(%j) is %j', (value, id) => {
    expect(idText(value)).toBe(id);
  });

  // The texts "1e3", "0x10" and "Infinity" would all pass `Number()`; the digits pattern turns
  // them into 0, while " 7 " is trimmed before it is matched.
  it.each<[unknown, number]>([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [-1, 0],
    [2.5, 0],
    ['2.5', 0],
    ['Infinity', 0],
    [Number.POSITIVE_INFINITY, 0],
    ['0x10', 0],
    ['1e3', 0],
    ['-3', 0],
    ['', 0],
    ['viele', 0],
    [null, 0],
    [{}, 0],
  ])('count(%j) is %i', (value, n) => {
    expect(count(value)).toBe(n);
  });
});

describe('page reader', () => {
  const read = pageReader((v) =>
    typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'string'
      ? { id: (v as { id: string }).id }
      : null,
  );

  // The count of the rows that could be read replaces the total only when that field is absent; a
  // total that is present but no count gives 0.
  it.each<[string, unknown, ReturnType<typeof read>]>([
    [
      'rows with a total',
      { total: '23', rows: [{ id: 'a' }, { id: 'b' }] },
      { total: 23, rows: [{ id: 'a' }, { id: 'b' }] },
    ],
    ['rows without a total', { rows: [{ id: 'a' }] }, { total: 1, rows: [{ id: 'a' }] }],
    ['an empty page', { total: 0, rows: [] }, { total: 0, rows: [] }],
    [
      'rows that do not read are left out',
      { rows: [{ id: 'a' }, { id: 3 }, null] },
      { total: 1, rows: [{ id: 'a' }] },
    ],
    ['a total that is no count', { total: 'viele', rows: [] }, { total: 0, rows: [] }],
    ['no rows', { total: 3 }, null],
    ['rows that are no list', { rows: {} }, null],
    ['no record', [], null],
    ['nothing', null, null],
  ])('%s', (_case, payload, page) => {
    expect(read(payload)).toEqual(page);
  });
});
