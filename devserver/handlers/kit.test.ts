/*
 * Tables of cases call the handler helpers directly with plain objects, without a router or a
 * session. Paging and field cases go through `attempt`, which turns a thrown refusal into its
 * text, so that one `toEqual` serves accepted and refused input alike. The scope cases read a
 * database built from the seed, as the user with id 10001.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../db';
import { mine, oneOf, ownRecord, pageOf, paging, requiredText, wholeNumber } from './kit';

/** The value, or the refusal's text. */
const attempt = (f: () => unknown) => {
  try {
    return f();
  } catch (err) {
    // Catches whatever is thrown, not just a `Refusal`: a stray TypeError comes back as its own
    // message and fails against the expected text.
    return (err as Error).message;
  }
};

describe('paging', () => {
  // The 400 nines fail the pattern, which ends at 16 digits, before `Number` could make them
  // Infinity. The number 1.5 skips the pattern and is refused by the safe-integer check.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['texts', { page: '2', pageSize: '10' }, { page: 2, pageSize: 10 }],
    ['numbers', { page: 3, pageSize: 5 }, { page: 3, pageSize: 5 }],
    ['nothing', {}, { page: 1, pageSize: 10 }],
    ['empty texts', { page: '', pageSize: '' }, { page: 1, pageSize: 10 }],
    ['a page size over the cap', { page: '1', pageSize: '100000' }, { page: 1, pageSize: 10 }],
    ['page 0', { page: '0' }, '页码格式错误'],
    ['a negative page', { page: -1 }, '页码格式错误'],
    ['a fraction', { page: '1.5' }, '页码格式错误'],
    ['a fraction as number', { page: 1.5 }, '页码格式错误'],
    ['an exponent', { page: '1e3' }, '页码格式错误'],
    ['hex', { page: '0x10' }, '页码格式错误'],
    ['a leading zero', { page: '01' }, '页码格式错误'],
    ['blanks', { page: ' 1' }, '页码格式错误'],
    ['too many digits', { page: '9'.repeat(400) }, '页码格式错误'],
    ['a list', { page: ['1'] }, '页码格式错误'],
    ['page size 0', { pageSize: '0' }, '每页条数格式错误'],
  ])('reads %s', (_case, data, expected) => {
    expect(attempt(() => paging(data))).toEqual(expected);
  });

  it('takes a cap of the list’s own', () => {
    // 500 is cut to the cap of 200; a missing size takes the cap as its fallback, which gives 200
    // too.
    expect(paging({ pageSize: '500' }, 200)).toEqual({ page: 1, pageSize: 200 });
    expect(paging({}, 200)).toEqual({ page: 1, pageSize: 200 });
  });

  // Page 3 starts at (3 - 1) * 10 = 20 and finds five rows left. A start far past the end gives an
  // empty slice, with the total still 25.
  it.each([
    [{ page: 1, pageSize: 10 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{ page: 3, pageSize: 10 }, [21, 22, 23, 24, 25]],
    [{ page: 4, pageSize: 10 }, []],
    [{ page: Number.MAX_SAFE_INTEGER, pageSize: 10 }, []],
  ])('cuts page %j from 25 rows', (p, rows) => {
    const all = Array.from({ length: 25 }, (_, i) => i + 1);
    expect(pageOf(all, p)).toEqual({ total: 25, rows });
  });
});

describe('field checks', () => {
  // Each case holds a function, so that a refusal is thrown inside `attempt` and not while the
  // table is being built.
  it.each<[string, () => unknown, unknown]>([
    ['required text', () => requiredText({ name: '王丽娟' }, 'name', '姓名'), '王丽娟'],
    ['required text as number', () => requiredText({ n: 12 }, 'n', '数量'), '12'],
    ['required text missing', () => requiredText({}, 'name', '姓名'), '请输入姓名'],
    ['required text blank', () => requiredText({ name: '  ' }, 'name', '姓名'), '请输入姓名'],
    ['required text too long', () => requiredText({ name: 'x'.repeat(201) }, 'name', '姓名'), '姓名过长'],
    ['required text of another kind', () => requiredText({ name: true }, 'name', '姓名'), '姓名格式错误'],
    ['whole number 0', () => wholeNumber({ n: '0' }, 'n', '数量'), 0],
    ['whole number below its least', () => wholeNumber({ n: '0' }, 'n', '数量', { min: 1 }), '数量格式错误'],
    ['whole number above its most', () => wholeNumber({ n: 100 }, 'n', '数量', { max: 99 }), '数量格式错误'],
    ['whole number missing', () => wholeNumber({}, 'n', '数量'), '请输入数量'],
    ['whole number missing, with a fallback', () => wholeNumber({}, 'n', '数量', { fallback: 7 }), 7],
    ['one of, as text', () => oneOf({ k: '2' }, 'k', '类型', ['1', '2']), '2'],
    ['one of, as number', () => oneOf({ k: 2 }, 'k', '类型', ['1', '2']), '2'],
    ['one of, not among them', () => oneOf({ k: '3' }, 'k', '类型', ['1', '2']), '未知的类型'],
    ['one of, missing', () => oneOf({}, 'k', '类型', ['1', '2']), '请选择类型'],
    ['one of, missing, with a fallback', () => oneOf({ k: '' }, 'k', '类型', ['1', '2'], '1'), '1'],
  ])('%s', (_case, f, expected) => {
    expect(attempt(f)).toEqual(expected);
  });
});

describe('the caller’s scope', () => {
  const db = createDb();
  const demo = db.users.get('10001')!;

  it('keeps the caller’s own records only', () => {
    const own = mine(db.serviceBills, demo);
    // `every` holds for an empty list, so without this line a filter that drops everything would
    // pass.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((b) => b.user_id === '10001')).toBe(true);
  });

  it.each([
    ['its own record', '90001', '90001'],
    ['another user’s record', '90003', '记录不存在'],
    ['no record', '00000', '记录不存在'],
  ])('finds %s', (_case, task, expected) => {
    // A refusal is thrown before `.task` is read, so the expected column holds either a task or a
    // refusal's text.
    expect(attempt(() => ownRecord(db.serviceBills, demo, (b) => b.task === task).task)).toBe(expected);
  });
});
