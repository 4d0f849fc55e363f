// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen } from '../../../testing/screen';
import baseHtml from './baseInfo.html?raw';
import manageHtml from './manageInfo.html?raw';
import { OWNER_START, type OwnerEvent, type OwnerState, ownerStep } from './owner-state';

/**
 * The select carries datavalue while levels hang on a type's datakey through p_datakey. B and C
 * share the datavalue "2", so choosing "2" has to settle on one key. The levels of C are listed as
 * 23 before 22, which lets a test tell table order from value order.
 */
const CHANNELS = {
  channel_types: [
    { datakey: 'A', p_datakey: '', datavalue: '1', datacode: '母婴专卖' },
    { datakey: 'B', p_datakey: '', datavalue: '2', datacode: '商超卖场' },
    { datakey: 'C', p_datakey: '', datavalue: '2', datacode: '商超（新）' },
  ],
  channel_levels: [
    { datakey: 'a1', p_datakey: 'A', datavalue: '11', datacode: '连锁母婴店' },
    { datakey: 'c1', p_datakey: 'C', datavalue: '23', datacode: '社区店' },
    { datakey: 'b1', p_datakey: 'B', datavalue: '21', datacode: '大型商超' },
    { datakey: 'c2', p_datakey: 'C', datavalue: '22', datacode: '便利店' },
  ],
};
// A chain owner of the seed, in jingxiao's region.
const OWNER = { phone: '13855102001', user_name: '', company_id: 'C2001' };

const openBase = () =>
  openScreen(baseHtml, () => import('./baseInfo'), {
    as: 'jingxiao',
    window: { id: 'store-baseInfo-window' },
  });
/**
 * Given extras replace the default ones whole, so a caller that leaves out the channel tables
 * opens the page without them and must pass company_id itself.
 */
const openManage = (
  extras: Record<string, unknown> = { company_id: 'C3005', ...CHANNELS },
  before: () => void = () => {},
) =>
  openScreen(
    manageHtml,
    () => {
      // Runs before the page module is imported, so an answer set here is in place for the
      // requests the page makes while it starts.
      before();
      return import('./manageInfo');
    },
    {
      as: 'jingxiao',
      window: { id: 'store-manageInfo-window', extras },
    },
  );

const input = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!;
const value = (id: string) => input(id).value;
/**
 * Reads the hidden flag of the enclosing form row, not of the input itself, since rows are shown
 * and hidden as a whole.
 */
const shown = (id: string) => !input(id).closest<HTMLElement>('.form-row')!.hidden;
const label = (id: string) => document.querySelector(`label[for="${id}"]`)!.textContent;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const optionTexts = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => o.textContent);

/** Types the owner phone one digit at a time, giving the 50 ms look-up its ticks. */
async function typeOwnerPhone(digits: string, from = '') {
  // Assigning a value from script fires no input event, so the look-up can learn of the digits
  // only by its ticks; focus is the one event sent here.
  input('parent_phone').dispatchEvent(new Event('focus'));
  // Starts one past the length of `from`: with ten digits there already and eleven wanted, the
  // body runs once. When `from` equals `digits` it does not run at all, and only the focus is
  // sent.
  for (let i = from.length + 1; i <= digits.length; i++) {
    input('parent_phone').value = digits.slice(0, i);
    // Longer than one 50 ms tick, so each intermediate length can be seen. Without the wait, the
    // shorter lengths that clear setFlag would be skipped.
    await pause(70);
  }
}
const blur = () => input('parent_phone').dispatchEvent(new Event('blur'));

/**
 * A complete, valid single store. `over` is spread last, so a test that passes one field breaks
 * just that one, and an empty string clears it.
 */
const fillBase = (over: Record<string, string> = {}) => {
  const v = {
    company_name: '贝贝乐母婴生活馆',
    user_name: '李明',
    phone: '13955101234',
    address: '安徽省合肥市蜀山区长江西路100号',
    ...over,
  };
  for (const [k, x] of Object.entries(v)) fill(`#${k}`, x);
};

// The page modules keep state at module level. Without the reset, the dynamic import of the next
// test would return the cached module and its top-level code would not run against the new
// document.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the owner look-up state', () => {
  // In the table below, changeFlag 1 means the gate is open for a request, and setFlag 1 means an
  // owner has been applied. A request goes out only from (1, 0) at exactly eleven digits.
  const S = (changeFlag: 0 | 1, setFlag: 0 | 1): OwnerState => ({ changeFlag, setFlag });
  const tick = (length: number): OwnerEvent => ({ kind: 'tick', length });
  // One round through the rows: (1,0) at eleven digits sends and closes the gate to (0,0), where
  // further ticks do nothing. A hit gives (1,1), which eleven digits leave alone; ten digits lead
  // back to (1,0), ready to send again. A miss changes nothing, so the gate stays shut until a
  // blur.
  it.each([
    [S(1, 0), tick(11), S(0, 0), true],
    [S(1, 0), tick(10), S(1, 0), false],
    [S(1, 0), tick(12), S(1, 0), false],
    [S(1, 1), tick(11), S(1, 1), false],
    [S(1, 1), tick(10), S(1, 0), false],
    [S(0, 0), tick(11), S(0, 0), false],
    [S(0, 1), tick(3), S(0, 1), false],
    [S(0, 0), { kind: 'hit' }, S(1, 1), false],
    [S(0, 1), { kind: 'miss' }, S(0, 1), false],
    [S(0, 0), { kind: 'blur' }, S(1, 0), false],
    [S(0, 1), { kind: 'blur' }, S(1, 1), false],
    [S(0, 0), { kind: 'picked' }, S(1, 1), false],
    [S(1, 1), { kind: 'chain' }, S(1, 0), false],
  ] as const)('%j on %j goes to %j (sends: %s)', (from, event, to, send) => {
    expect(ownerStep(from, event)).toEqual({ state: to, send });
  });

  it('starts with the gate open and no owner', () => {
    expect(OWNER_START).toEqual(S(1, 0));
  });
});

describe('the store base info', () => {
  it('starts as a single store with the owner titles, and the chain chip swaps the rows', async () => {
    await openBase();
    expect([shown('parent_phone'), shown('user_name'), label('user_name'), label('phone')]).toEqual([
      false,
      true,
      '店\u3000\u3000主',
      '店主电话',
    ]);
    // With no owner found yet, the chain store shows the owner rows and hides the contact row, yet
    // the hidden row's label and placeholder change already.
    await click('连锁店');
    expect([value('chain_type'), shown('parent_phone'), shown('parent_name'), shown('user_name')]).toEqual([
      '1',
      true,
      true,
      false,
    ]);
    expect([label('user_name'), label('phone'), input('user_name').placeholder]).toEqual([
      '联\u00a0系\u00a0人',
      '联系电话',
      '输入联系人姓名',
    ]);
    await click('单体店');
    expect([value('chain_type'), shown('parent_phone'), shown('user_name'), label('user_name')]).toEqual([
      '0',
      false,
      true,
      '店\u3000\u3000主',
    ]);
  });

  // Each row gives the store kind, the owner fields, the base fields and the one toast expected.
  // The chain phone 12855102001 has eleven digits and is still refused, so length alone does not
  // pass the check.
  it.each([
    ['single', {}, { company_name: '' }, '门店名称：门店名称不为空或特殊字符'],
    ['single', {}, { user_name: '' }, '联系人：联系人不为空或特殊字符'],
    ['single', {}, { phone: '1395510123' }, '联系电话：请输入正确的手机号码'],
    ['single', {}, { address: '' }, '详细地址：不能为空'],
    ['chain', { parent_name: '' }, {}, '店主：店主不为空或特殊字符'],
    ['chain', { parent_phone: '12855102001' }, {}, '店主电话：请输入正确的手机号码'],
    // Without an owner found the contact is not checked: the address is next.
    ['chain', {}, { user_name: '', address: '' }, '详细地址：不能为空'],
    ['chain', { parent_store_id: 'C2001' }, { user_name: '' }, '联系人：联系人不为空或特殊字符'],
    ['chain', { parent_store_id: 'C2001' }, { phone: '139' }, '联系电话：请输入正确的手机号码'],
  ] as const)('a %s store with %j %j is refused with its toast', async (kind, hidden, over, toast) => {
    const { rt } = await openBase();
    // The chip comes before the owner fields: tapped with a full owner phone in place, it would
    // start a look-up, whose reply could change the values this test sets.
    if (kind === 'chain') await click('连锁店');
    fillBase(over);
    const owner = { parent_name: '周海燕', parent_phone: '13655109999', ...hidden };
    // A filled parent_store_id is what marks an owner as found, so setting it here switches on the
    // contact checks without a look-up.
    for (const [k, v] of Object.entries(owner)) input(k).value = v;
    await click('保存并填写管理信息');
    // Comparing the whole list also proves that checking stops at the first failure; a second
    // toast would fail the test.
    expect(rt.toasts).toEqual([toast]);
    expect(calls('customer.017')).toEqual([]);
  });

  it('sends a single store’s person as its owner, then saves the same store again', async () => {
    const { rt } = await openBase();
    await rt.settle();
    fillBase();
    await click('保存并填写管理信息');
    const [first] = calls('customer.017') as Array<Record<string, unknown>>;
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(first!)).toEqual([
      'company_id',
      'company_name',
      'user_name',
      'province',
      'city',
      'area',
      'phone',
      'address',
      'company_type',
      'latitude',
      'longitude',
      'address_remark',
      'brands_ids',
      'chain_type',
      'parent_store_id',
      'shop_user_name',
      'shop_user_phone',
    ]);
    // A single store's person travels in the shop_user fields, while user_name and phone go out
    // empty although the form had them filled.
    expect(first).toMatchObject({
      company_id: '',
      user_name: '',
      phone: '',
      company_type: 3,
      chain_type: '0',
      parent_store_id: '',
      shop_user_name: '李明',
      shop_user_phone: '13955101234',
    });
    // The id from the reply is written back into the form. The second save below sends it, so
    // going back and saving again does not create another store.
    const id = value('company_id');
    expect(id).toMatch(/^C\d+$/);
    const [win] = rt.opened;
    expect(win).toMatchObject({ id: 'store-manageInfo-window', options: { alwaysNew: true } });
    expect(win?.options.extras).toMatchObject({ company_id: id });
    expect(win?.options.extras?.channel_types).toEqual(
      expect.arrayContaining([expect.objectContaining({ datacode: '母婴专卖' })]),
    );
    expect(rt.toasts).toEqual([]);

    await click('保存并填写管理信息');
    expect((calls('customer.017') as Array<Record<string, unknown>>)[1]).toMatchObject({ company_id: id });
  });

  it('a chain store whose owner is not found sends the owner as the contact', async () => {
    await openBase();
    await click('连锁店');
    fillBase({ user_name: '', phone: '' });
    // This number has no owner in the seed, so the look-up misses, parent_store_id stays empty and
    // the name has to be typed by hand.
    await typeOwnerPhone('13655109999');
    fill('#parent_name', '周海燕');
    blur();
    expect(calls('customer.027')).toEqual([{ phone: '13655109999' }]);
    expect(shown('user_name')).toBe(false);
    await click('保存并填写管理信息');
    // The contact inputs are empty and their row is hidden, so the owner's name and phone fill
    // both pairs of fields.
    expect((calls('customer.017') as Array<Record<string, unknown>>)[0]).toMatchObject({
      user_name: '周海燕',
      phone: '13655109999',
      chain_type: '1',
      parent_store_id: '',
      shop_user_name: '周海燕',
      shop_user_phone: '13655109999',
    });
  });

  it('looks the owner up once at the eleventh digit, copies a hit into the contact, and a changed contact is sent as changed', async () => {
    await openBase();
    await click('连锁店');
    fillBase({ user_name: '', phone: '' });
    await typeOwnerPhone(OWNER.phone);
    expect(calls('customer.027')).toEqual([{ phone: OWNER.phone }]);
    const owner = value('parent_name');
    expect(owner).not.toBe('');
    expect([value('parent_store_id'), value('phone'), value('user_name'), shown('user_name')]).toEqual([
      'C2001',
      OWNER.phone,
      owner,
      true,
    ]);
    // A hit is not looked up again until the phone is shortened and retyped.
    await pause(120);
    // The pause spans at least two ticks with eleven digits in the field; the applied owner keeps
    // them from sending again.
    expect(calls('customer.027')).toHaveLength(1);
    // Retypes from the first digit up to the tenth, so ticks see a length other than eleven and
    // clear setFlag. The next call adds the last digit alone, which sends the second request.
    await typeOwnerPhone(OWNER.phone.slice(0, 10));
    await typeOwnerPhone(OWNER.phone, OWNER.phone.slice(0, 10));
    expect(calls('customer.027')).toHaveLength(2);
    blur();

    fill('#user_name', '王店长');
    fill('#phone', '13955100001');
    await click('保存并填写管理信息');
    // Editing the contact after a hit leaves the owner untouched: the shop_user fields and
    // parent_store_id still carry the owner that was found.
    expect((calls('customer.017') as Array<Record<string, unknown>>)[0]).toMatchObject({
      user_name: '王店长',
      phone: '13955100001',
      parent_store_id: 'C2001',
      shop_user_name: owner,
      shop_user_phone: OWNER.phone,
    });
  });

  it('after a miss sends nothing until the field loses and gets focus again', async () => {
    await openBase();
    await click('连锁店');
    // A null payload counts as a miss, not as a failure.
    answer('customer.027', { payload: null });
    await typeOwnerPhone('13655109999');
    await pause(120);
    expect(calls('customer.027')).toHaveLength(1);
    blur();
    // The phone is the same before and after, so no digit is typed. The blur has opened the gate,
    // and the focus alone leads to the second request.
    await typeOwnerPhone('13655109999', '13655109999');
    await pause(90);
    expect(calls('customer.027')).toHaveLength(2);
    blur();
  });

  it('applies a late reply that arrives after the field lost focus', async () => {
    const { rt } = await openBase();
    await click('连锁店');
    let reply: (v: { status: number; body: string }) => void = () => {};
    const held = new Promise<{ status: number; body: string }>((done) => {
      reply = done;
    });
    // Only the owner look-up is held back; undefined lets other requests take their usual way.
    const remove = rt.intercept((req) => (req.data?.serviceCode === 'customer.027' ? held : undefined));
    await typeOwnerPhone(OWNER.phone);
    // The blur comes while the request is still open and moves the state from (0,0) to (1,0). The
    // hit must be applied from there too.
    blur();
    remove();
    // Imported here and not at the top, so that after the module reset it is the same instance of
    // the request module that the page uses.
    const { Encrypt } = await import('@core/request');
    reply({
      status: 200,
      body: JSON.stringify({
        returnCode: 1,
        returnMsg: '',
        result: Encrypt(JSON.stringify({ ...OWNER, user_name: '周海燕' })),
      }),
    });
    await rt.settle();
    await pause(10);
    expect([value('parent_name'), value('parent_store_id'), value('user_name')]).toEqual([
      '周海燕',
      'C2001',
      '周海燕',
    ]);
  });

  it('looks a typed phone up again at once when the chain chip is tapped', async () => {
    await openBase();
    await click('连锁店');
    await typeOwnerPhone(OWNER.phone);
    blur();
    // After the hit and the blur the state is (1,1), which would not send. Tapping the chain chip
    // drops setFlag, and the full phone then qualifies again.
    await click('单体店');
    await click('连锁店');
    // Shorter than a 50 ms tick: the second request has to come from the tap itself, not from
    // waiting for the next tick.
    await pause(10);
    expect(calls('customer.027')).toHaveLength(2);
  });

  it('picks an owner in the picker, and back from it changes nothing', async () => {
    const { rt } = await openBase();
    await click('连锁店');
    // Even a partial phone is passed on, as the filter of the owner list.
    input('parent_phone').value = '138';
    await click('#owner-search');
    expect(calls('customer.026')).toEqual([
      { pageSize: '10000', phone: '138', chain_type: '1', query_parent_chain: '1' },
    ]);
    const win = rt.opened.find((o) => o.id === 'common-simple-select-window');
    expect(win?.options.extras).toMatchObject({
      titleName: '店主',
      list_hidden_id: 'appChainStr',
      list_show_name: 'appChainDisplay',
      obj_id: '',
      obj_name: '',
    });
    expect(rt.currentRecord.mask).not.toBeNull();
    // Going back from the picker reports a result with empty id and name and no resultCode. The
    // mask must go, and the typed phone must stay.
    rt.emit('simpleSelectResult', { id: '', name: '' });
    await rt.settle();
    expect(rt.currentRecord.mask).toBeNull();
    expect([value('parent_phone'), value('parent_store_id')]).toEqual(['138', '']);

    await click('#owner-search');
    // The chosen owner arrives in resultCode as company id, phone and name joined by "@#@". It is
    // applied although id and name are empty here too, so those two cannot decide whether
    // something was picked.
    rt.emit('simpleSelectResult', {
      id: '',
      name: '',
      resultCode: 'C2002@#@13755102002@#@孙丽',
      result: '孙丽',
    });
    await rt.settle();
    // Opening the picker a second time asks for the list again instead of reusing the first one.
    expect(calls('customer.026')).toHaveLength(2);
    expect(rt.currentRecord.mask).toBeNull();
    expect(['parent_store_id', 'parent_phone', 'parent_name', 'phone', 'user_name'].map(value)).toEqual([
      'C2002',
      '13755102002',
      '孙丽',
      '13755102002',
      '孙丽',
    ]);
    expect(shown('user_name')).toBe(true);
  });

  it('a refused owner list toasts and unmasks; a refused save toasts the server text', async () => {
    const { rt } = await openBase();
    await click('连锁店');
    answer('customer.026', { refused: '无权限' });
    await click('#owner-search');
    // The refusal of the list shows a fixed text, whereas the refused save below appends the
    // server's own words to its prefix.
    expect(rt.toasts).toEqual(['请求服务器异常…']);
    expect(rt.currentRecord.mask).toBeNull();
    await click('单体店');
    fillBase();
    answer('customer.017', { refused: '门店名称已存在' });
    await click('保存并填写管理信息');
    expect(rt.toasts.at(-1)).toBe('保存失败，门店名称已存在');
    expect(rt.opened.filter((o) => o.id === 'store-manageInfo-window')).toEqual([]);
  });
});

describe('the store manage info', () => {
  it('offers the channels it was given and cascades the sub-channels; the last channel of a code counts', async () => {
    const { rt } = await openManage();
    await rt.settle();
    // Non-empty tables in the extras spare the page its own channel request.
    expect(calls('customer.023')).toEqual([]);
    expect(optionTexts('channel_type')).toEqual(['选择渠道', '母婴专卖', '商超卖场', '商超（新）']);
    const type = document.querySelector<HTMLSelectElement>('#channel_type')!;
    // For "2" both B and C match and the later one wins, so the levels of C appear in table order
    // and the one of B is not offered. An empty choice leaves just the heading.
    for (const [chosen, levels] of [
      ['2', ['选择子渠道', '社区店', '便利店']],
      ['1', ['选择子渠道', '连锁母婴店']],
      ['', ['选择子渠道']],
    ] as const) {
      type.value = chosen;
      type.dispatchEvent(new Event('change'));
      expect(optionTexts('channel_level')).toEqual(levels);
    }
    expect([value('develop_user_name'), value('business_user_name')]).toEqual(['赵建国', '赵建国']);
  });

  // An empty table passes the route's array check and reaches the page, so the page has to treat
  // it like an absent one.
  it.each([
    ['absent', { company_id: 'C3005' }],
    ['empty', { company_id: 'C3005', channel_types: [], channel_levels: [] }],
  ])('loads the channels itself when they are %s, even when the defaults are refused', async (_, extras) => {
    const { rt } = await openManage(extras, () => answer('customer.009', { refused: 'x' }));
    await rt.settle();
    expect(calls('customer.023')).toEqual([{}]);
    expect(optionTexts('channel_type').length).toBeGreaterThan(1);
    // The single toast belongs to the refused defaults. The channel request does not depend on
    // them and still fills the select.
    expect(rt.toasts).toEqual(['信息加载失败，请返回重试…']);
    expect(value('develop_user_id')).toBe('');
  });

  it('keeps only the heading when the channels are refused', async () => {
    const { rt } = await openManage({ company_id: 'C3005' }, () => answer('customer.023', { refused: 'x' }));
    await rt.settle();
    expect(optionTexts('channel_type')).toEqual(['选择渠道']);
    expect(rt.toasts).toEqual(['渠道列表加载失败，请重试…']);
  });

  // Sends the change event that script assignment does not, because the sub-channels are rebuilt
  // on it.
  const choose = (id: string, v: string) => {
    const el = document.querySelector<HTMLSelectElement | HTMLInputElement>(`#${id}`)!;
    el.value = v;
    el.dispatchEvent(new Event('change'));
  };

  // The rows get one field further each time, following the order of the checks. Staff fields are
  // prefilled, so they must be emptied to be refused.
  it.each([
    [{}, '请选择所属经销商'],
    [{ p_id: 'C1001' }, '请选择渠道'],
    [{ p_id: 'C1001', channel_type: '1' }, '请选择子渠道'],
    [{ p_id: 'C1001', channel_type: '1', channel_level: '11', develop_user_id: '' }, '请选择开发人'],
    [{ p_id: 'C1001', channel_type: '1', channel_level: '11', business_user_id: '' }, '请选择业务代表'],
    [{ p_id: 'C1001', channel_type: '1', channel_level: '11' }, '请选择合作状态'],
  ])('with %j refuses with "%s"', async (set, toast) => {
    const { rt } = await openManage();
    await rt.settle();
    // Key order matters: channel_type must be chosen before channel_level, as its change rebuilds
    // the options the level is picked from.
    for (const [k, v] of Object.entries(set)) choose(k, v);
    await click('完成建档');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('customer.018')).toEqual([]);
  });

  it('saves the manage info in field order, then shows the store list without a toast', async () => {
    const { rt } = await openManage({ company_id: 'C3005', ...CHANNELS });
    await rt.settle();
    for (const [k, v] of Object.entries({
      p_id: 'C1001',
      channel_type: '1',
      channel_level: '11',
      cooperative_state: '1',
    }))
      choose(k, v);
    // A save that answers with no payload still counts as a success.
    answer('customer.018', { payload: null });
    await click('完成建档');
    const [sent] = calls('customer.018') as Array<Record<string, unknown>>;
    expect(Object.keys(sent!)).toEqual([
      'p_id',
      'develop_user_id',
      'business_user_id',
      'channel_type',
      'channel_level',
      'company_type',
      'company_id',
      'cooperative_state',
    ]);
    expect(sent).toMatchObject({ p_id: 'C1001', company_type: 3, company_id: 'C3005', channel_level: '11' });
    const [list] = rt.opened;
    expect(list).toMatchObject({ id: 'store-list-window', path: 'pages/customer/store/list' });
    // Unlike the manage window, the list is not opened with alwaysNew; the check accepts both
    // false and a missing option.
    expect(list?.options.alwaysNew).not.toBe(true);
    expect(rt.toasts).toEqual([]);
  });
});
