// @vitest-environment happy-dom
import { Decrypt } from '@core/request';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../../testing/screen';
import html from './storeForm.html?raw';

/**
 * Drives the store's basic form through its own html: what it loads, which checks stop a submit,
 * and how saving a known store differs from staging a new one. open() mounts the page for a
 * customer_id, and fillValid gives a new store values that pass, which a test may then spoil one
 * at a time. choose and submit settle the runtime after acting, so the assertions that follow see
 * the effects of the replies. Requests are read back through calls(), while toasts, alerts,
 * windows and stored values come from the runtime.
 */
const PATH = 'pages/businessRew/store/storeForm';

async function open(customerId: string, store: Record<string, string> = {}) {
  const { rt } = await openScreen(html, () => import('./storeForm'), {
    window: { id: 'store-disForm-window', path: PATH, waiting: '正在加载...' },
    store: { customer_id: customerId, ...store },
  });
  return rt;
}
type Rt = Awaited<ReturnType<typeof open>>;

const v = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * Setting a select's value from script fires no change event, so it is dispatched by hand;
 * settling then lets the sub-channel request it triggers fill store_type.
 */
const choose = async (rt: Rt, name: string, value: string) => {
  const el = document.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await rt.settle();
};
const optionValues = (name: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)].map((o) => o.value);

/** A new store filled so that every check passes, with no region chosen. */
async function fillValid(rt: Rt) {
  fill('[name="customer_name"]', '小"白"\\兔母婴店');
  document.querySelector<HTMLTextAreaElement>('[name="address"]')!.value = '合肥市蜀山区望江西路8号';
  // The channel group goes first: its change loads the sub-channels, and until then store_type has
  // only its empty option, so assigning '102' would leave it blank.
  await choose(rt, 'store_channel_type', '1');
  await choose(rt, 'store_type', '102');
}

const submit = async (rt: Rt) => {
  click('#submit');
  await rt.settle();
};

// The page keeps its form element in a module variable and registers its ready handler on load, so
// each test needs a fresh module.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the store basic form', () => {
  it('a new store shows the search icon, no contract tab, and refuses the saved-only tabs', async () => {
    // '0' counts as no store, just like '': the load below goes out with an empty customer_id.
    const rt = await open('0');
    expect(texts('#submit')).toEqual(['下 一 步']);
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(false);
    expect(texts('.tab')).toEqual(['基本信息', '联系人信息', '管理信息']);
    expect(calls('storeServer!editStore')).toEqual([{ platform: '2', customer_id: '' }]);
    expect(optionValues('store_channel_type')).toEqual(['', '1', '2', '3']);
    // A new store has no channel group yet, so only the empty option is there to choose.
    expect(optionValues('store_type')).toEqual(['']);
    for (const label of ['联系人信息', '管理信息']) {
      [...document.querySelectorAll<HTMLButtonElement>('.tab')].find((t) => t.textContent === label)!.click();
      await rt.settle();
      expect(rt.alerts.at(-1)?.text).toBe('请先保存基本信息');
      // The alert is answered before the next tab is tried, so each tab has to raise its own.
      rt.answerAlert();
      await rt.settle();
    }
    expect(rt.opened).toEqual([]);
  });

  it('loads a stored store with its channel, sub-channel and region, and saves the whole record', async () => {
    const rt = await open('LS6001', { page_id: 'store-contacts-window' });
    expect(texts('#submit')).toEqual(['提 交']);
    // For a known store the icon is removed from the page, not just hidden as it can be for a new
    // one.
    expect(document.querySelector('#search')).toBeNull();
    expect(texts('.tab')).toEqual(['基本信息', '联系人信息', '管理信息', '合同 信息']);
    // Province, city and district come from the first, second and third entries of the reply's
    // latnList; the last two values are the channel group and sub-channel.
    expect(['large_area', 'city', 'area', 'store_channel_type', 'store_type'].map(v)).toEqual([
      '340000',
      '340100',
      '340103',
      '1',
      '101',
    ]);
    expect(v('customer_name')).toBe('宝贝天地母婴店（淮河路店）');
    expect(document.querySelector<HTMLTextAreaElement>('[name="address"]')!.maxLength).toBe(255);
    fill('[name="customer_name"]', '宝贝天地"母婴"\\店');
    await submit(rt);
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    const [sent] = calls('storeServer!saveStore') as Array<Record<string, string>>;
    // Object.keys keeps insertion order, so this pins both the set of fields and the order in
    // which they are sent.
    expect(Object.keys(sent!)).toEqual([
      'platform',
      'customer_name',
      'large_area',
      'city',
      'area',
      'store_channel_type',
      'store_type',
      'address',
      'latitude',
      'longitude',
      'single_quantity',
      'main_brands',
      'customer_id',
      'usersId',
    ]);
    expect(sent).toMatchObject({
      customer_id: 'LS6001',
      customer_name: '宝贝天地"母婴"\\店',
      usersId: '10001',
    });
    expect(v('customer_id')).toBe('LS6001');
  });

  it('a store without a region opens with no province chosen and empty city and district lists', async () => {
    await open('LS6012');
    expect(v('large_area')).toBe('');
    expect(optionValues('city')).toEqual(['']);
    expect(optionValues('area')).toEqual(['']);
    // The sub-channel is still filled in, so a missing region does not cut the rest of the load
    // short.
    expect(v('store_type')).toBe('101');
  });

  it.each([
    ['no name', { customer_name: '' }, '客户名称不能为空'],
    ['no address', { address: '' }, '详细地址不能为空'],
    ['no channel group', { store_channel_type: '' }, '请选择渠道群'],
    ['a quantity over its bound', { single_quantity: '100000000000' }, '单次进货量不能大于99999999999'],
  ])('stops with %s', async (_, over, toast) => {
    const rt = await open('');
    await fillValid(rt);
    // The channel group needs its change event; the others are written straight to value, so no
    // input handler alters them. 100000000000 is the bound plus one, the smallest whole quantity
    // refused.
    for (const [name, value] of Object.entries(over)) {
      if (name === 'store_channel_type') await choose(rt, name, value);
      else document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
    }
    await submit(rt);
    expect(rt.toasts).toEqual([toast]);
    // The local checks come before the server's address check, so a failed one sends nothing.
    expect(calls('distributorServer!checkRepeat')).toEqual([]);
  });

  it('another channel group resets the sub-channel, so the submit asks for one again', async () => {
    const rt = await open('');
    await fillValid(rt);
    await choose(rt, 'store_channel_type', '2');
    expect(calls('storeServer!changeChildChannel').at(-1)).toEqual({ platform: '2', value: '2' });
    // fillValid had chosen 102 under group 1; group 2 offers only 201 and 202, so the choice falls
    // back to the empty option.
    expect(optionValues('store_type')).toEqual(['', '201', '202']);
    await submit(rt);
    expect(rt.toasts).toEqual(['请选择子渠道']);
  });

  it('a failed sub-channel load shows nothing and keeps the list', async () => {
    const rt = await open('');
    await fillValid(rt);
    // Set after fillValid, which needs a working reply to load group 1's sub-channels; those are
    // the ones still listed at the end.
    answer('storeServer!changeChildChannel', 'offline');
    await choose(rt, 'store_channel_type', '3');
    expect(rt.alerts).toEqual([]);
    expect(optionValues('store_type')).toEqual(['', '101', '102']);
  });

  it('keeps only digits in the quantity, and 99999999999 passes', async () => {
    const rt = await open('');
    await fillValid(rt);
    // Dropping the letter, the dash and the dot leaves 4 + 4 + 1 + 2 = 11 nines, exactly the
    // bound, and the check refuses only what is greater.
    fill('[name="single_quantity"]', '9999a9999-9.99');
    expect(v('single_quantity')).toBe('99999999999');
    await submit(rt);
    expect(rt.toasts).toEqual([]);
    expect(JSON.parse(Decrypt(rt.store.getItem('params_1')!)).single_quantity).toBe('99999999999');
  });

  it('"下 一 步" checks the address as a store, stages the record and opens the editor at once', async () => {
    const rt = await open('');
    await fillValid(rt);
    rt.storeWrites.length = 0;
    await submit(rt);
    expect(calls('distributorServer!checkRepeat')).toEqual([
      { platform: '2', address: '合肥市蜀山区望江西路8号', customer_id: '', customer_type: '2' },
    ]);
    // Nothing is saved at this step: the record waits encrypted in params_1, with the request that
    // will save it named in params_1.code.
    expect(calls('storeServer!saveStore')).toEqual([]);
    const staged = JSON.parse(Decrypt(rt.store.getItem('params_1')!)) as Record<string, string>;
    expect(staged).toMatchObject({ customer_name: '小"白"\\兔母婴店', large_area: '', city: '', area: '' });
    expect(rt.store.getItem('params_1.code')).toBe('storeServer!saveStore');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      ['pages/businessRew/store/contactsEdit', 'contacts-detail2-window', undefined],
    ]);
    expect(rt.store.getItem('customer_id')).toBe('');
    expect(rt.store.getItem('contact_id')).toBe('');
    // page_id names this form, which is how the screens that follow know the window that handed
    // over.
    expect(rt.store.getItem('page_id')).toBe('store-disForm-window');
  });

  it('an archived address empties the field; the wizard does not start', async () => {
    const rt = await open('');
    await fillValid(rt);
    // An address the test server answers as already archived; it replaces the one fillValid
    // entered.
    document.querySelector<HTMLTextAreaElement>('[name="address"]')!.value = '合肥市庐阳区淮河路18号';
    await submit(rt);
    expect(rt.alerts.at(-1)?.text).toMatch(/请重新编辑。$/);
    rt.answerAlert();
    await rt.settle();
    expect(v('address')).toBe('');
    expect(rt.opened).toEqual([]);
    // The submit ends at the failed address check, before the step that stages the record.
    expect(rt.store.getItem('params_1')).toBeNull();
  });

  it('a refused save keeps the id and says no "保存成功"', async () => {
    const rt = await open('LS6001');
    // Set after the open, so the load succeeds and only the save is refused.
    answer('storeServer!saveStore', { refused: '无权修改' });
    await submit(rt);
    expect(rt.alerts.map((a) => a.text)).toEqual(['无权修改']);
    expect(v('customer_id')).toBe('LS6001');
  });

  it('the search icon opens the store list at once with no store in focus', async () => {
    const rt = await open('', { page_id: 'x' });
    // Opening the form has already finished loading at least once, so the click is measured
    // against the count so far.
    const shown = rt.finishLoadingCalls;
    click('#search');
    await rt.settle();
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      ['pages/businessRew/store/storeIndex', 'storeIndex-window', undefined],
    ]);
    expect(rt.store.getItem('customer_id')).toBe('');
    // The page was opened with page_id 'x'; null shows that the entry was removed, not left over.
    expect(rt.store.getItem('page_id')).toBeNull();
    expect(rt.finishLoadingCalls).toBe(shown + 1);
  });
});
