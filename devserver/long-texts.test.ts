/*
 * Checks `lengthen` on whole replies: texts with Chinese grow, also inside lists and embedded
 * JSON, while the other values come back equal.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_LENGTH, LONG_CHINESE, LONG_RUN, lengthen } from './long-texts';

describe('long texts', () => {
  // A null expectation means that the reply must come back unchanged.
  it.each([
    ['a Chinese name', { name: '贝贝乐' }, { name: `贝贝乐${LONG_CHINESE}${LONG_RUN}` }],
    ['codes, ids, dates and numbers', { id: 'C3001', d: '2024-03-06', n: 12, ok: true }, null],
    ['a text without Chinese', { phone: '13855102001', url: '/files/a.svg' }, null],
    [
      'rows of a list',
      { rows: [{ t: '甲' }, { t: 'A' }] },
      { rows: [{ t: `甲${LONG_CHINESE}${LONG_RUN}` }, { t: 'A' }] },
    ],
  ])('%s', (_case, reply, expected) => {
    expect(lengthen(reply)).toEqual(expected ?? reply);
  });

  // The key matches `addr`, so rounds of 61 characters are added to the 13 of the address (74,
  // 135, 196, 257) and the result is cut to 200.
  it('makes an address 200 characters long, starting with the address', () => {
    const out = lengthen({ receiver_address: '合肥市庐阳区阜南路168号' }) as { receiver_address: string };
    expect(out.receiver_address).toHaveLength(ADDRESS_LENGTH);
    expect(out.receiver_address.startsWith('合肥市庐阳区阜南路168号')).toBe(true);
  });

  it('lengthens the texts inside a text that carries JSON, which still reads', () => {
    const out = lengthen({ detail: JSON.stringify({ title: '标题', count: '3' }) }) as { detail: string };
    expect(JSON.parse(out.detail)).toEqual({ title: `标题${LONG_CHINESE}${LONG_RUN}`, count: '3' });
  });

  it('leaves a text alone that only looks like JSON', () => {
    // The opening bracket makes `lengthen` try `JSON.parse`; that throws, and the text is padded
    // like an ordinary one.
    expect(lengthen({ note: '[备注' })).toEqual({ note: `[备注${LONG_CHINESE}${LONG_RUN}` });
  });
});
