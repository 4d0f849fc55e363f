// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, openScreen } from '../testing/screen';

/**
 * The hidden and visible fields the opener reads and writes by id, all empty at first. There is no
 * parent_store_id among them, which matters for the chain-store owner below.
 */
const FORM = `<!doctype html><html><body><form>
${['develop_user_id', 'develop_user_name', 'store_id', 'store_name', 'brands_ids', 'brands_name']
  .map((id) => `<input id="${id}" />`)
  .join('')}
${['address', 'latitude', 'longitude', 'city', 'province', 'area'].map((id) => `<input id="${id}" />`).join('')}
</form></body></html>`;

/**
 * Opens the form's screen and loads the opener inside the callback. The imports are dynamic
 * because vi.resetModules affects only what is imported after it; a static import would keep one
 * opener, with its fetched lists, for the whole run. The typeof imports above are types only and
 * load nothing.
 */
async function open() {
  let opener!: typeof import('./customer');
  let mask!: typeof import('@platform/mask');
  const screen = await openScreen(
    FORM,
    async () => {
      opener = await import('./customer');
      // The same module instance as the opener's (modules are reset before each test).
      mask = await import('@platform/mask');
    },
    { window: { id: 'customer-memberEdit-window', path: 'pages/customer/memberEdit' } },
  );
  return { ...screen, opener, holdMask: mask.holdMask };
}

type Rt = Awaited<ReturnType<typeof open>>['rt'];
/**
 * Throws for a field the form lacks, so a mistyped id cannot pass as an empty value.
 */
const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;
const setValue = (id: string, v: string) => {
  document.querySelector<HTMLInputElement>(`#${id}`)!.value = v;
};
const masked = (rt: Rt) => rt.currentRecord.mask !== null;
/**
 * Reads the history of openings, so a window opened twice under one id appears twice.
 */
const opened = (rt: Rt, id: string) => rt.opened.filter((o) => o.id === id);

// A fresh opener module starts without fetched lists, so the request counts of one test do not
// depend on another.
beforeEach(() => vi.resetModules());
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the single-select look-ups', () => {
  it('fetch a kind once a window, mask until the answer is written, and fetch again on a new window', async () => {
    const { rt, opener } = await open();
    // Not awaited yet, so that the mask can be checked while the request is still under way.
    const pick = opener.simpleSelectPage(
      '开发人',
      'user_id',
      'user_name',
      'develop_user_id',
      'develop_user_name',
    );
    expect(masked(rt)).toBe(true);
    await pick;
    await rt.settle();
    const [first] = opened(rt, 'common-simple-select-window');
    expect(first?.path).toBe('pages/common/simple-select');
    expect(first?.options).toMatchObject({ animation: 'slide-in-right', duration: 250 });
    expect(first?.options.extras).toMatchObject({
      titleName: '开发人',
      list_hidden_id: 'user_id',
      list_show_name: 'user_name',
      obj_id: 'develop_user_id',
      obj_name: 'develop_user_name',
    });
    expect((first?.options.extras?.list as unknown[] | undefined)?.[0]).toEqual({
      user_id: 'U2001',
      user_name: '陈晓明',
    });
    // The mask outlasts the request: it stays while the select window is open and goes only when
    // the answer has been written.
    expect(masked(rt)).toBe(true);

    // In the answer, name and id are the ids of the form fields to fill: result goes into the
    // first and resultCode into the second.
    rt.emit('simpleSelectResult', {
      result: '单雪莹',
      resultCode: 'U2002',
      name: 'develop_user_name',
      id: 'develop_user_id',
    });
    await rt.settle();
    expect([value('develop_user_id'), value('develop_user_name')]).toEqual(['U2002', '单雪莹']);
    expect(masked(rt)).toBe(false);

    await opener.simpleSelectPage('开发人', 'user_id', 'user_name', 'develop_user_id', 'develop_user_name');
    await opener.simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name');
    // Two openings for developers made one request, so the second used the kept list. Stores are
    // another kind and are fetched by a request of their own.
    expect(calls('customer.012')).toEqual([{ pageSize: '10000' }]);
    expect(calls('customer.014')).toEqual([{ pageSize: '10000' }]);

    // Resetting the modules drops the lists the opener kept, and unloading ends the first page, so
    // the next open() stands for a new window that has to fetch again.
    vi.resetModules();
    unloadPage();
    const again = await open();
    await again.opener.simpleSelectPage(
      '开发人',
      'user_id',
      'user_name',
      'develop_user_id',
      'develop_user_name',
    );
    expect(calls('customer.012')).toHaveLength(1);
  });

  it('asks for chain stores with their kind', async () => {
    const { opener } = await open();
    // The id and name keys are the same as for '所属门店', so those two cannot tell the kinds apart.
    // Chain stores go to another service, with chain_type added to the request.
    await opener.simpleSelectPage('连锁店', 'company_id', 'company_name', 'parent_store_id', '');
    expect(calls('customer.026')).toEqual([{ pageSize: '10000', chain_type: '1' }]);
  });

  // A refusal shows a fixed text here and not the server's own '系统繁忙'; the brand select further
  // down does show the server's words.
  it.each([
    ['a refusal', { refused: '系统繁忙' } as const, '请求服务器异常…'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('unmask and open nothing on %s, and fetch again at the next tap', async (_case, reply, toast) => {
    const { rt, opener } = await open();
    answer('customer.014', reply);
    await opener.simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name');
    expect(rt.toasts).toEqual([toast]);
    expect(masked(rt)).toBe(false);
    expect(rt.opened).toEqual([]);
    await opener.simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name');
    // The reply set above served one request only. A failed fetch is not kept as a list, so the
    // second tap asks again and opens the window.
    expect(calls('customer.014')).toHaveLength(2);
    expect(opened(rt, 'common-simple-select-window')).toHaveLength(1);
  });

  it('write nothing for an answer without a choice, or with an empty id or field id, and unmask', async () => {
    const { rt, opener } = await open();
    // A value already in the field shows that an answer without a choice neither overwrites nor
    // clears it.
    setValue('store_id', 'C3001');
    // The three answers are backing out, an empty choice and a choice without field ids. Each
    // round opens the select window first, so there is a mask for the answer to lift.
    for (const detail of [
      { name: 'store_name', id: 'store_id' },
      { result: '', resultCode: '', name: 'store_name', id: 'store_id' },
      { result: '孕婴坊（庐阳店）', resultCode: 'C3003', name: '', id: '' },
    ]) {
      await opener.simpleSelectPage('所属门店', 'company_id', 'company_name', 'store_id', 'store_name');
      rt.emit('simpleSelectResult', detail);
      await rt.settle();
      expect(masked(rt)).toBe(false);
    }
    expect([value('store_id'), value('store_name')]).toEqual(['C3001', '']);
  });

  it('hand a chain-store owner to the store screen as phone, name and company id', async () => {
    const { rt, opener } = await open();
    const owners: string[][] = [];
    // resultCode packs company id, phone and name in that order, while the callback receives
    // phone, name, company id. The form has no field for this answer, so the callback is the only
    // way it reaches the screen.
    opener.provideSetlxpid((...args) => owners.push(args));
    rt.emit('simpleSelectResult', {
      result: '贝贝乐母婴连锁总店 张伟',
      resultCode: 'C2001@#@13855110001@#@张伟',
      name: '',
      id: 'parent_store_id',
    });
    await rt.settle();
    expect(owners).toEqual([['13855110001', '张伟', 'C2001']]);
  });

  it('run beside a screen’s own listener for the same answer', async () => {
    const { rt } = await open();
    const own: unknown[] = [];
    // Nothing was opened in this test, yet the field is filled: the opener listens from the time
    // it is loaded, not from the first opening. Both listeners get the answer, so neither may use
    // it up.
    rt.events.on('simpleSelectResult', (d) => own.push(d.resultCode));
    rt.emit('simpleSelectResult', {
      result: '单雪莹',
      resultCode: 'U2002',
      name: 'develop_user_name',
      id: 'develop_user_id',
    });
    await rt.settle();
    expect(own).toEqual(['U2002']);
    expect(value('develop_user_id')).toBe('U2002');
  });
});

describe('the brand multi-select', () => {
  it('fetches once, writes the chosen brands in list order, and shows them ticked at the next opening', async () => {
    const { rt, opener } = await open();
    await opener.mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
    const [first] = opened(rt, 'common-multi-select');
    // A new window each time, so the ticks come from the list just passed and not from an earlier
    // opening.
    expect(first?.options.alwaysNew).toBe(true);
    const brands = first?.options.extras?.list as Array<Record<string, unknown>>;
    expect(brands.filter((b) => b.checked === 1)).toEqual([]);
    // resultCode holds positions in the list as text, not brand ids: '0' and '2' pick the first
    // and third brand, which are written as B001 and B003.
    rt.emit('multiSelectResult', {
      result: ['诺维雅', 'Bebelle贝蓓儿'],
      resultCode: ['0', '2'],
      name: 'brands_name',
      id: 'brands_ids',
    });
    await rt.settle();
    expect([value('brands_ids'), value('brands_name')]).toEqual(['B001,B003', '诺维雅,Bebelle贝蓓儿']);
    expect(masked(rt)).toBe(false);

    await opener.mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
    const second = opened(rt, 'common-multi-select')[1]?.options.extras?.list as Array<
      Record<string, unknown>
    >;
    expect(second.filter((b) => b.checked === 1).map((b) => b.brand_id)).toEqual(['B001', 'B003']);
    expect(calls('mall.006')).toEqual([{}]);

    // Backing out keeps fields and ticks; "完成" with none ticked clears both.
    rt.emit('multiSelectResult', { name: 'brands_name', id: 'brands_ids' });
    await rt.settle();
    expect(value('brands_ids')).toBe('B001,B003');
    await opener.mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
    // An empty list is a choice of nothing and clears both fields, whereas the answer above
    // without result leaves them alone. Testing only for emptiness would mix up the two.
    rt.emit('multiSelectResult', { result: [], resultCode: [], name: 'brands_name', id: 'brands_ids' });
    await rt.settle();
    expect([value('brands_ids'), value('brands_name')]).toEqual(['', '']);
    expect(masked(rt)).toBe(false);
  });

  it('opens with the brands a loaded record holds ticked', async () => {
    const { rt, opener } = await open();
    // The ticks are taken from the field, so a record loaded into the form needs no earlier
    // choice. The field's order does not matter: B005,B002 comes out in list order as B002, B005.
    setValue('brands_ids', 'B005,B002');
    await opener.mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
    const list = opened(rt, 'common-multi-select')[0]?.options.extras?.list as Array<Record<string, unknown>>;
    expect(list.filter((b) => b.checked === 1).map((b) => b.brand_id)).toEqual(['B002', 'B005']);
  });

  it.each([
    ['a refusal', { refused: '品牌数据维护中' } as const, '品牌数据维护中'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('unmasks and opens nothing on %s', async (_case, reply, toast) => {
    const { rt, opener } = await open();
    answer('mall.006', reply);
    await opener.mutiselectPage('品牌', 'brand_id', 'brand_name', 'brands_ids', 'brands_name');
    expect(rt.toasts).toEqual([toast]);
    expect(masked(rt)).toBe(false);
    expect(rt.opened).toEqual([]);
  });
});

describe('the map picker', () => {
  it('opens a new picker window from the form’s fields and masks the form', async () => {
    const { rt, opener } = await open();
    setValue('address', '长江中路88号');
    setValue('city', '合肥市');
    opener.mapShow();
    expect(masked(rt)).toBe(true);
    const [map] = opened(rt, 'common-mapShow-window');
    expect(map?.path).toBe('pages/common/mapShow');
    expect(map?.options).toMatchObject({ alwaysNew: true, animation: 'slide-in-right', duration: 250 });
    // The comparison is exact, so province and area are not passed on. page_id is the id of the
    // window open() gave the form, and empty coordinates go along as empty strings.
    expect(map?.options.extras).toEqual({
      address: '长江中路88号',
      latitude: '',
      longitude: '',
      page_id: 'customer-memberEdit-window',
      cityName: '合肥市',
    });
  });

  // Place names the address lacks are put in front, in the order province, city, area, and names
  // it already holds are not doubled: '长江中路88号' gains all three, while the full address stays
  // unchanged. Without province and area only the city is considered.
  it.each<[string, { address: string; province?: string; area?: string }, string]>([
    [
      'an address that holds the place names',
      { address: '安徽省合肥市庐阳区长江中路88号', province: '安徽省', area: '庐阳区' },
      '安徽省合肥市庐阳区长江中路88号',
    ],
    [
      'an address that lacks them',
      { address: '长江中路88号', province: '安徽省', area: '庐阳区' },
      '安徽省合肥市庐阳区长江中路88号',
    ],
    ['no geocoding (the city alone)', { address: '合肥市长江中路88号' }, '合肥市长江中路88号'],
  ])('writes the answer with %s', async (_case, more, address) => {
    const { rt, opener } = await open();
    opener.mapShow();
    // The answer calls the city cityName, but it lands in the field city. Numeric coordinates are
    // read back from the inputs as text, and names missing from the answer leave their fields
    // empty.
    rt.emit('mapShowResult', { latitude: 31.86, longitude: 117.28, cityName: '合肥市', ...more });
    await rt.settle();
    expect(['latitude', 'longitude', 'address', 'city', 'province', 'area'].map(value)).toEqual([
      '31.86',
      '117.28',
      address,
      '合肥市',
      more.province ?? '',
      more.area ?? '',
    ]);
    expect(masked(rt)).toBe(false);
  });

  // With no place names at all the address has to stay exactly as answered, without a stray
  // "undefined" in front.
  it('leaves an empty prefix out', async () => {
    const { rt } = await open();
    rt.emit('mapShowResult', { latitude: '', longitude: '', address: '长江中路88号', cityName: '' });
    await rt.settle();
    expect(value('address')).toBe('长江中路88号');
  });

  it('lifts the mask when the picker window goes without an answer (a page not available)', async () => {
    vi.useFakeTimers();
    const { rt, opener } = await open();
    opener.mapShow();
    // Two seconds with the picker still open must not lift the mask, so time alone does not end
    // it. Once the window is closed, 600 ms are enough for its absence to be noticed, though no
    // answer ever comes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(masked(rt)).toBe(true);
    rt.window('common-mapShow-window')!.close();
    await vi.advanceTimersByTimeAsync(600);
    expect(masked(rt)).toBe(false);
  });
});

describe('a window’s mask', () => {
  // The picker and the call hold the same mask separately. Releasing the call twice must count
  // once: with a plain counter the second release would use up the picker's hold and unmask the
  // form beneath it.
  it('stays while any holder holds it: a held call ending under an open picker keeps it', async () => {
    const { rt, opener, holdMask } = await open();
    opener.mapShow();
    const call = holdMask(rt.windows.current());
    call();
    call();
    expect(masked(rt)).toBe(true);
    // Now the order is turned round: the picker's answer ends its hold first, and the mask stays
    // until this later one is released too.
    const again = holdMask(rt.windows.current());
    rt.emit('mapShowResult', { address: '', cityName: '' });
    await rt.settle();
    expect(masked(rt)).toBe(true);
    again();
    expect(masked(rt)).toBe(false);
  });
});
