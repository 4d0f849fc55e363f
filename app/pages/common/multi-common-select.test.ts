// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen, texts } from '../../testing/screen';
import html from './multi-common-select.html?raw';

const OPENER = 'customer-distributorAdd-window';
type Rt = Awaited<ReturnType<typeof openWith>>['rt'];

/**
 * Two of the four rows carry checked 1, so a request built on this list opens with two ticks.
 * Tests that need a clean start strip the field first.
 */
const brands = [
  { brand_id: 'B001', brand_name: '诺维雅', checked: 1 },
  { brand_id: 'B002', brand_name: '贝贝乐' },
  { brand_id: 'B003', brand_name: 'Bebelle贝蓓儿', checked: 1 },
  { brand_id: 'B004', brand_name: '3D贝护' },
];

// The picker reads its extras from its own window: put them there before the module runs.
const openWith = (extras: Record<string, unknown>) =>
  openScreen(html, () => import('./multi-common-select'), {
    window: { id: 'common-multi-select', path: 'pages/common/multi-common-select', extras },
    stack: [{ id: OPENER, path: 'pages/customer/distributorAdd' }],
  });

/**
 * The extra fields are spread last, so a test can add to the request or override part of it, as
 * the second-line test does with list_show_property.
 */
const request = (list: unknown[] = brands, more: Record<string, unknown> = {}) => ({
  titleName: '品牌',
  list,
  list_hidden_id: 'brand_id',
  list_show_name: 'brand_name',
  obj_id: 'brands_ids',
  obj_name: 'brands_name',
  ...more,
});

const results = (rt: Rt) => rt.fired.filter((f) => f.name === 'multiSelectResult').map((f) => f.detail);

// The page module keeps its answer in a module-level variable and registers its ready code while
// loading. Without the reset, the next import would hand back the cached module, and that code
// would not run again.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the multi-select', () => {
  it('opens with the marked items ticked and recounts on every change', async () => {
    await openWith(request());
    expect(texts('#title')).toEqual(['选择品牌']);
    expect(texts('#rows .list-title')).toEqual(['诺维雅', '贝贝乐', 'Bebelle贝蓓儿', '3D贝护']);
    expect(texts('#done')).toEqual(['完成(2)']);
    await click('诺维雅');
    expect(texts('#done')).toEqual(['完成(1)']);
    await click('Bebelle贝蓓儿');
    expect(texts('#done')).toEqual(['完成']);
    // The button stays usable at zero ticks because confirming an empty choice is a valid answer.
    expect(document.querySelector<HTMLButtonElement>('#done')!.disabled).toBe(false);
  });

  it('answers "完成" with the ticked rows’ texts and positions in list order, whatever order they were ticked in', async () => {
    const list = brands.map(({ checked: _, ...b }) => b);
    const { rt } = await openWith(request(list));
    await click('3D贝护');
    await click('诺维雅');
    await click('#done');
    await rt.settle();
    expect(rt.closed).toEqual(['common-multi-select']);
    // Rows 3 and 0 were ticked in that order, yet the answer runs 0, 3. The codes are positions in
    // the list written as text, not the brand ids.
    expect(results(rt)).toEqual([
      { result: ['诺维雅', '3D贝护'], resultCode: ['0', '3'], name: 'brands_name', id: 'brands_ids' },
    ]);
  });

  it('answers "完成" with nothing ticked with two empty lists, once for a double tap', async () => {
    const { rt } = await openWith(request(brands.map(({ checked: _, ...b }) => b)));
    await click('#done');
    // The first tap stores an object holding two empty lists. That object is truthy, so the second
    // tap stops at the guard even though nothing was ticked.
    await click('#done');
    await rt.settle();
    expect(results(rt)).toEqual([{ result: [], resultCode: [], name: 'brands_name', id: 'brands_ids' }]);
  });

  it('shows a second line when asked and returns both lines', async () => {
    const { rt } = await openWith(
      request([{ brand_id: 'B1', brand_name: '诺维雅', origin: '安徽合肥' }], {
        list_show_property: 'origin',
      }),
    );
    expect(texts('#rows .list-sub')).toEqual(['安徽合肥']);
    await click('诺维雅');
    await click('#done');
    await rt.settle();
    expect(results(rt)[0]?.result).toEqual(['诺维雅\n安徽合肥']);
  });

  it('keeps the rows that match the search', async () => {
    await openWith(request());
    fill('#search', '贝');
    // Rows that don't match stay in the page with the hidden attribute, so the selector has to
    // leave them out.
    expect(texts('#rows .list-item:not([hidden]) .list-title')).toEqual([
      '贝贝乐',
      'Bebelle贝蓓儿',
      '3D贝护',
    ]);
    // A lower-case key finds "Bebelle", so letter case does not count in the search.
    fill('#search', 'bebelle');
    expect(texts('#rows .list-item:not([hidden]) .list-title')).toEqual(['Bebelle贝蓓儿']);
    fill('#search', '奶瓶');
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
  });

  it.each([
    ['the back arrow', (_rt: Rt) => click('[data-back]')],
    ['the back key', async (rt: Rt) => rt.pressBack()],
    ['another window closing it', async (rt: Rt) => rt.closeCurrent()],
  ])('answers without a choice when closed by %s, ticks or not', async (_how, close) => {
    const { rt } = await openWith(request());
    await click('贝贝乐');
    await close(rt);
    await rt.settle();
    // The result and resultCode fields are absent here, not empty. That is how an opener tells
    // leaving from confirming with nothing ticked.
    expect(results(rt)).toEqual([{ name: 'brands_name', id: 'brands_ids' }]);
  });
});
