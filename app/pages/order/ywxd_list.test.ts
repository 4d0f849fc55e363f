// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  answer,
  calls,
  click,
  fill,
  openScreen,
  type Reply,
  texts,
} from '../../testing/screen';
import html from './ywxd_list.html?raw';

const OWN = 'mall.001';
const SEARCH = 'customer.025';

/**
 * Type 3 with `chain_type` 0 is a single store; the cases override just the fields that make them
 * differ, since `over` is spread last.
 */
const company = (over: Record<string, unknown> = {}) => ({
  company_type: 3,
  chain_type: 0,
  phone: '13905510002',
  company_name: '贝贝乐母婴生活馆（庐阳店）',
  user_name: '王丽娟',
  address: '合肥市庐阳区阜阳北路288号',
  company_id: 'C3001',
  area_id: '340103',
  user_id: '10002',
  large_area_id: '340000',
  ...over,
});

/**
 * The own company's answer is registered before the import because the page asks for it on its own
 * at the start. `usertype` is put in the store, where the page finds it.
 */
const open = (options: { as?: Account; own?: Reply; usertype?: string } = {}) =>
  openScreen(
    html,
    () => {
      if (options.own) answer(OWN, options.own);
      return import('./ywxd_list');
    },
    {
      as: options.as ?? 'demo',
      store: options.usertype ? { usertype: options.usertype } : {},
      window: { id: 'order-ywxd_list-window', path: 'pages/order/ywxd_list' },
    },
  );

const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;
/**
 * `locked` names the fields that are both filled and read-only. An empty field yields '' and is
 * filtered out, so a store without a phone gives just 'name'.
 */
const state = () => ({
  phone: value('user_phone'),
  name: value('user_name'),
  locked: [value('user_phone') && 'phone', value('user_name') && 'name'].filter(
    (n) => n && document.querySelector<HTMLInputElement>(`#user_${n}`)!.readOnly,
  ),
  search: !document.querySelector<HTMLElement>('#search-phone')!.hidden,
  label: texts('#name-label')[0],
});
/**
 * The two stored keys that tell the kinds of purchase apart.
 */
const bought = (rt: { localStore: { getItem(k: string): string | null } }) => [
  rt.localStore.getItem('buy_type'),
  rt.localStore.getItem('is_proxy'),
];

/**
 * Contacts with the same `company_id` share a company name and differ by person, which the
 * grouping cases need.
 */
const contact = (company_id: string, user_name: string) => ({
  company_id,
  company_name: `${company_id}母婴店`,
  company_type: 3,
  large_area_id: '340000',
  user_id: `U${user_name}`,
  user_name,
  phone: '13900001111',
  address: `${user_name}的地址`,
  area_id: '340103',
});

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the purchase-order entry: the buyer by case', () => {
  // Each case gives the reply, the stored user kind, the filled fields, the locked ones, whether
  // the phone search shows, the name label and the buy type. A single store, a distributor and
  // another kind are fixed to their own company; a chain store is filled in but stays open to a
  // search. Another user kind gets empty fields even though a company was returned.
  it.each<[string, Reply, string, Record<string, unknown>, string[], boolean, string, string]>([
    [
      'a single store',
      { payload: company() },
      '3',
      { phone: '13905510002' },
      ['phone', 'name'],
      false,
      '终端门店',
      '2',
    ],
    [
      'a single store without a phone',
      { payload: company({ phone: null }) },
      '3',
      { phone: '' },
      ['name'],
      false,
      '终端门店',
      '2',
    ],
    [
      'a chain store',
      { payload: company({ chain_type: 1 }) },
      '3',
      { phone: '13905510002' },
      [],
      true,
      '客户名称',
      '2',
    ],
    [
      'a distributor',
      { payload: company({ company_type: 1 }) },
      '3',
      { phone: '13905510002' },
      ['phone', 'name'],
      false,
      '终端门店',
      '3',
    ],
    [
      'another kind',
      { payload: company({ company_type: 4 }) },
      '3',
      { phone: '13905510002' },
      ['phone', 'name'],
      false,
      '终端门店',
      '2',
    ],
    ['another user kind', { payload: company() }, '1', { phone: '' }, [], true, '客户名称', '2'],
    ['no company', { payload: null }, '1', { phone: '' }, [], true, '客户名称', '5'],
    ['a refusal', { refused: '查询失败' }, '3', { phone: '' }, [], true, '客户名称', '2'],
  ])('%s', async (_c, own, usertype, fields, locked, search, label, buyType) => {
    const { rt } = await open({ own, usertype });
    expect(calls(OWN)).toEqual([{ id: '10001' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(state()).toMatchObject({ ...fields, locked, search, label });
    // The rest is filled in so that the confirm passes in every case. `||=` writes only where the
    // own company left a field empty.
    fill('#user_phone', '13905510002');
    fill('#user_name', 'x');
    for (const id of ['linkman_name', 'send_address', 'cust_number']) {
      document.querySelector<HTMLInputElement>(`#${id}`)!.value ||= '已填';
    }
    click('#confirm');
    // `is_proxy` is '1' only together with buy type 5, the case without a company; a refused
    // request does not count as that and gives 2.
    expect(bought(rt)).toEqual([buyType, buyType === '5' ? '1' : '0']);
    expect(rt.toasts).toEqual([]);
  });

  it('says so when the own company cannot be asked, and the search still works', async () => {
    const { rt } = await open({ own: 'offline' });
    expect(rt.toasts).toEqual(['连接服务器失败，请检查一下您的网络情况']);
    // The failed request leaves the phone search visible, so a customer can still be looked up.
    expect(state().search).toBe(true);
  });

  it('keeps a chosen customer when the own company answers late, but not for a single store', async () => {
    // With chain type 1 the chosen customer stays; with 0 the user can buy only for the own store,
    // so the late answer replaces the choice.
    for (const [chain, kept] of [
      [1, '宝贝家母婴店（庐阳店）'],
      [0, '贝贝乐母婴生活馆（庐阳店）'],
    ] as const) {
      // `beforeEach` runs once for the whole test, so each round of the loop resets the modules
      // here and unloads the page at its end.
      vi.resetModules();
      // The own company request is left without a reply; the test delivers the answer itself
      // through `ownCompanySet`, after the choice has been made.
      const { rt } = await open({ own: 'no-reply', usertype: '3' });
      const mod = await import('./ywxd_list');
      mod.custListSet([contact('C3002', '刘芳')]);
      // The second list replaces the first, so the row tapped next carries the changed company
      // name.
      mod.custListSet([{ ...contact('C3002', '刘芳'), company_name: '宝贝家母婴店（庐阳店）' }]);
      click('#customer-rows input');
      click('#choose');
      mod.ownCompanySet({ company: company({ chain_type: chain }) });
      expect(value('user_name')).toBe(kept);
      await rt.settle();
      unloadPage();
    }
  });
});

describe('the purchase-order entry: search and choice', () => {
  // Each pair sits on either side of the limit: six digits are refused and seven searched, two
  // characters are refused and three searched.
  it.each([
    ['#user_phone', '#search-phone', '139055', '联系电话不小于7位', '1390551', 'phone'],
    ['#user_name', '#search-name', '贝贝', '客户名称长度不小于3位', '贝贝乐', 'company_name'],
  ])('searches %s from its least length, sent as typed', async (input, button, short, toast, enough, key) => {
    const { rt } = await open();
    fill(input, short);
    click(button);
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    // The length is checked before the request, so too short a text never reaches the server.
    expect(calls(SEARCH)).toEqual([]);
    fill(input, enough);
    click(button);
    await rt.settle();
    // Only the field that was searched by is sent; the other one is not even present as an empty
    // key.
    expect(calls(SEARCH)).toEqual([
      { [key]: enough, business_user_id: '', pageSize: '100000', company_type: '3' },
    ]);
    // Only the last two events matter, as opening the page may have shown a waiting box of its
    // own.
    expect(rt.waiting.slice(-2).map((w) => [w.event, w.text])).toEqual([
      ['show', '正在检索...'],
      ['close', undefined],
    ]);
  });

  // Only neighbouring rows are merged. A, A, B gives two groups, with the second A as a further
  // contact; A, B, A gives three groups and no further contact, because the two A rows are apart.
  it.each([
    ['A, A, B', ['A', 'A', 'B'], ['A母婴店', 'B母婴店'], 1],
    ['A, B, A', ['A', 'B', 'A'], ['A母婴店', 'B母婴店', 'A母婴店'], 0],
  ])('groups the rows %s by consecutive company', async (_c, ids, titles, further) => {
    const { rt } = await open();
    answer(SEARCH, { payload: { rows: ids.map((id, i) => contact(id, `联系人${i}`)) } });
    fill('#user_name', '母婴店');
    click('#search-name');
    await rt.settle();
    expect(texts('#customer-rows .list-title')).toEqual(titles);
    expect(document.querySelectorAll('#customer-rows .customer-further')).toHaveLength(further);
    // There is one input per group, not per contact, so the choice is made by company.
    expect(document.querySelectorAll('#customer-rows input')).toHaveLength(titles.length);
  });

  // An empty list and a reply without `rows` are treated alike; a refusal shows the server's own
  // text.
  it.each<[string, Reply, string]>([
    ['no rows', { payload: { rows: [] } }, '没有查到信息'],
    ['no rows at all', { payload: {} }, '没有查到信息'],
    ['a refusal', { refused: '查询条件有误' }, '查询条件有误'],
    ['no connection', 'offline', '连接服务器失败，请检查一下您的网络情况'],
  ])('shows %s and opens no choice', async (_c, reply, toast) => {
    const { rt } = await open();
    answer(SEARCH, reply);
    fill('#user_name', '母婴店');
    click('#search-name');
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    expect(document.querySelector<HTMLElement>('#customers')!.hidden).toBe(true);
  });

  it('chooses a searched store of the stand-in and writes the thirteen keys in order, then opens the shop', async () => {
    const { rt } = await open();
    fill('#user_name', '宝贝家');
    click('#search-name');
    await rt.settle();
    click('#choose');
    // Confirming the choice with no row marked only warns; the list stays usable for the tap that
    // follows.
    expect(rt.toasts).toEqual(['请选择客户！']);
    click('#customer-rows input');
    click('#choose');
    // The phone is typed after the choice, and this value is what goes out as `receiver_telno`,
    // while name and address come from the chosen contact.
    fill('#user_phone', '13955120000');
    click('#confirm');
    // The array comparison fixes the order as well as the values, and it would also catch an extra
    // write. Other stores are filtered out first.
    expect(rt.storeWrites.filter((w) => w.store === 'localStore').map((w) => [w.key, w.value])).toEqual([
      ['receiver_telno', '13955120000'],
      ['customer_name', '宝贝家母婴店（庐阳店）'],
      ['receiver_name', '刘芳'],
      ['receiver_address', '安徽省合肥市庐阳区蒙城路158号'],
      ['cust_areacode', '340103'],
      ['customer_id', 'C3002'],
      ['wanted_delivery_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['customer_type', '3'],
      // The demo employee has no company: an order placed for a customer.
      ['is_proxy', '1'],
      ['buy_type', '5'],
      ['receiver_id', ''],
      ['is_preview', '0'],
      ['customer_large_area_id', '340000'],
    ]);
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/mall/index',
      id: 'mall-index-window',
      options: { waiting: '正在加载...' },
    });
    // The entry stays open below the shop.
    expect(rt.closed).toEqual([]);
  });

  it('opens no shop with half a buyer when the store fills up, and says so', async () => {
    const { rt } = await open();
    fill('#user_name', '宝贝家');
    click('#search-name');
    await rt.settle();
    click('#customer-rows input');
    click('#choose');
    fill('#user_phone', '13955120000');
    // A snapshot of the store before the confirm, for checking afterwards that no key of the buyer
    // was left behind.
    const before = rt.localStore.entries();
    // The real method is bound before the spy takes its place; calling `setItem` on the store
    // inside the mock would run the mock again without end.
    const setItem = rt.localStore.setItem.bind(rt.localStore);
    vi.spyOn(rt.localStore, 'setItem').mockImplementation((k, v) => {
      setItem(k, v);
      // Full after the sixth key.
      if (Object.keys(rt.localStore.entries()).length >= Object.keys(before).length + 6)
        rt.localStore.full = true;
    });
    click('#confirm');
    expect(rt.toasts.at(-1)).toBe('手机存储空间不足，部分信息未能保存，请清理后重试');
    // The keys already written before the store filled up are taken back, so the shop can never
    // read one customer's name with another's address.
    expect(rt.localStore.entries()).toEqual(before);
    expect(rt.opened.map((o) => o.id)).not.toContain('mall-index-window');
  });

  // The company id is checked first: with nothing filled in, the message asks for the customer to
  // be registered. Once the id is there, the missing address brings the second message.
  it.each([
    ['no company id', {}, '如果是新客户，请先建档，然后进行业务下单!'],
    [
      'no address',
      { cust_number: 'C1', user_phone: '1', user_name: '1', linkman_name: '1' },
      '客户信息不全，请补充客户信息!',
    ],
  ])('refuses a confirm with %s', async (_c, fields, toast) => {
    const { rt } = await open();
    for (const [k, v] of Object.entries(fields)) document.querySelector<HTMLInputElement>(`#${k}`)!.value = v;
    click('#confirm');
    expect(rt.toasts).toEqual([toast]);
    // Both refusals come before the first write, so the stored buyer is left untouched.
    expect(rt.storeWrites.filter((w) => w.store === 'localStore')).toEqual([]);
    expect(rt.opened).toEqual([]);
  });
});
