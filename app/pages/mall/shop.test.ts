// @vitest-environment happy-dom
import { createTestRuntime } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, openScreen } from '../../testing/screen';
import {
  type Account,
  getCustomerInfo,
  getPriceName,
  hasPrice,
  opensMallHome,
  queryLargeArea,
  shopControls,
  showPrice,
} from './shop';

/**
 * Confirmed unless a case says otherwise; manageType and the area are left out because the price
 * rules do not read them.
 */
const who = (usertype: string, confirm = '1'): Pick<Account, 'usertype' | 'confirm'> => ({
  usertype,
  confirm,
});

describe('getPriceName', () => {
  // The two variants part in one row only: mode "1", usertype 2, confirm 1. The list counts just
  // usertype 5 as personal, so 2 falls through to pay_price, while the preview home counts 2 as
  // well and gives pay_price2.
  it.each([
    // mode, usertype, confirm, list, preview home
    ['0', '5', '0', 'pay_price', 'pay_price'],
    ['0', '3', '0', 'pay_price', 'pay_price'],
    ['0', '2', '1', 'pay_price', 'pay_price'],
    ['1', '5', '0', 'sales_price', 'sales_price'],
    ['1', '3', '0', 'sales_price', 'sales_price'],
    ['1', '5', '1', 'pay_price2', 'pay_price2'],
    ['1', '2', '1', 'pay_price', 'pay_price2'],
    ['1', '2', '0', 'pay_price', 'pay_price'],
    ['1', '3', '1', 'pay_price', 'pay_price'],
    ['1', '1', '1', 'pay_price', 'pay_price'],
    ['1', '4', '1', 'pay_price', 'pay_price'],
    // Only "0" orders for a customer: absent or anything else is preview.
    ['', '5', '1', 'pay_price2', 'pay_price2'],
    ['2', '3', '0', 'sales_price', 'sales_price'],
  ])(
    'mode "%s", usertype %s, confirm %s: %s in the list, %s on the preview home',
    (mode, usertype, confirm, list, preview) => {
      expect(getPriceName(mode, who(usertype, confirm))).toBe(list);
      // The call above leaves the variant out, so it also holds the default to the list's rule.
      expect(getPriceName(mode, who(usertype, confirm), 'preview')).toBe(preview);
    },
  );
});

describe('showPrice', () => {
  // Only usertypes 3 and 5 can be unconfirmed; for the others a confirm of "0" has no effect.
  it.each([
    ['5', '0', false],
    ['3', '0', false],
    ['5', '1', true],
    ['3', '1', true],
    ['2', '0', true],
    ['1', '0', true],
    ['4', '0', true],
  ])('usertype %s, confirm %s: %s', (usertype, confirm, shown) => {
    expect(showPrice(who(usertype, confirm))).toBe(shown);
  });
});

describe('hasPrice', () => {
  // Texts are judged by their numeric value, so "0.00" counts as no price while "0.01" does, and
  // "abc" is no number.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    [12.5, true],
    ['12.50', true],
    ['0.01', true],
  ])('%j: %s', (value, priced) => {
    expect(hasPrice(value)).toBe(priced);
  });
});

describe('shopControls', () => {
  const all = { cart: true, orderPrice: true, buying: true, moveRight: false };
  // Mode "0" wins over the usertype, which is why usertype 4 gets everything on the detail there.
  // In preview usertype 4 keeps the cart on the home and the list but loses it on the detail.
  it.each([
    ['index', '0', '1', all],
    ['detail', '0', '4', all],
    ['detail', '0', '5', all],
    ['index', '1', '1', { cart: false, orderPrice: true, buying: false, moveRight: true }],
    ['list', '1', '1', { cart: false, orderPrice: true, buying: false, moveRight: true }],
    ['detail', '1', '1', { cart: false, orderPrice: true, buying: false, moveRight: true }],
    ['index', '1', '4', { cart: true, orderPrice: false, buying: false, moveRight: false }],
    ['list', '1', '4', { cart: true, orderPrice: false, buying: false, moveRight: false }],
    ['detail', '1', '4', { cart: false, orderPrice: false, buying: false, moveRight: false }],
    ['detail', '1', '2', all],
    ['detail', '1', '3', all],
    ['detail', '1', '5', all],
    // Absent counts as preview.
    ['detail', '', '1', { cart: false, orderPrice: true, buying: false, moveRight: true }],
  ] as const)('%s in mode "%s" for usertype %s', (screen, mode, usertype, expected) => {
    expect(shopControls(screen, mode, usertype)).toEqual(expected);
  });
});

describe('queryLargeArea and the ways home', () => {
  // The stored area differs from the account's own 340000 below, so each result shows which source
  // it came from.
  const rt = createTestRuntime({ localStore: { customer_large_area_id: '320000' } });

  const account = (manageType: string): Account => ({
    usertype: '1',
    confirm: '1',
    manageType,
    large_area_id: '340000',
  });

  // manageType matters only in mode "1", where it widens the query to every area. An absent mode
  // takes the stored area here, although the price and control rules count it as preview.
  it.each([
    ['1', '1', ''],
    ['1', '0', '340000'],
    ['0', '1', '320000'],
    ['0', '0', '320000'],
    ['', '1', '320000'],
  ])('mode "%s", manageType %s: "%s"', (mode, manageType, area) => {
    expect(queryLargeArea(mode, account(manageType), rt.localStore)).toBe(area);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', false],
  ])('the mall-home button in mode "%s" opens the mall home: %s', (mode, opens) => {
    expect(opensMallHome(mode)).toBe(opens);
  });
});

describe('getCustomerInfo', () => {
  // wanted_delivery_date and customer_large_area_id are not among these keys; the cases check them
  // on their own.
  const KEYS = [
    'customer_id',
    'customer_name',
    'receiver_id',
    'receiver_name',
    'receiver_telno',
    'receiver_address',
    'cust_areacode',
    'customer_type',
    'is_proxy',
    'buy_type',
    'is_preview',
  ];
  // Every key starts with a recognisable old value, so one that getCustomerInfo failed to write
  // would show up as "old-…" in the result.
  const earlier = Object.fromEntries(KEYS.map((k) => [k, `old-${k}`]));
  // What noBuyer writes, less the delivery date: the three flags keep fixed values and everything
  // else is empty.
  const none = {
    customer_id: '',
    customer_name: '',
    receiver_id: '',
    receiver_name: '',
    receiver_telno: '',
    receiver_address: '',
    cust_areacode: '',
    customer_type: '',
    is_proxy: '0',
    buy_type: '2',
    is_preview: '1',
  };

  beforeEach(() => {
    // Only Date is faked, so real timers still run while the screen opens and the request is
    // answered.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March, the "2024-03-05" expected as delivery date below.
    vi.setSystemTime(new Date(2024, 2, 5, 10));
  });
  afterEach(() => vi.useRealTimers());

  async function run(
    as: 'mendian' | 'jingxiao' | 'geren' | 'demo' | 'huiyuan' | 'weiqueren',
    reply?: Parameters<typeof answer>[1],
    store: Record<string, string> = {},
  ) {
    // The screen is an empty page with a start that does nothing: getCustomerInfo needs the
    // runtime and its stores, not any elements.
    const { rt } = await openScreen('<main></main>', async () => {}, {
      as,
      localStore: { ...earlier, customer_large_area_id: '320000' },
      store,
    });
    // The reply has to be in place before getCustomerInfo asks. Without one, the test service's
    // own answer for the chosen account is used.
    if (reply) answer('mall.001', reply);
    await getCustomerInfo();
    const got = Object.fromEntries(KEYS.map((k) => [k, rt.localStore.getItem(k)]));
    return { rt, got };
  }

  // The cases follow previewBuyer's branches. Company type 3 gives buy_type 2, or 1 when confirm
  // is "0"; type 1 gives 3. The personal buyer takes the branch for usertype 5, where the user's
  // id serves as both customer and receiver and buy_type is 1.
  it.each([
    [
      'a confirmed store',
      'mendian' as const,
      {},
      {
        customer_id: 'C3001',
        customer_name: '贝贝乐母婴生活馆（庐阳店）',
        receiver_id: '10002',
        receiver_name: '王丽娟',
        customer_type: '3',
        buy_type: '2',
      },
    ],
    ['an unconfirmed store', 'mendian' as const, { confirm: '0' }, { customer_id: 'C3001', buy_type: '1' }],
    [
      'a distributor',
      'jingxiao' as const,
      {},
      { customer_id: 'C1001', receiver_telno: '13905510003', customer_type: '1', buy_type: '3' },
    ],
    [
      'a personal buyer',
      'geren' as const,
      {},
      {
        customer_id: '10005',
        receiver_id: '10005',
        customer_name: '孙浩',
        receiver_name: '孙浩',
        customer_type: '1',
        buy_type: '1',
        cust_areacode: '320571',
      },
    ],
  ])('%s buys for its own company', async (_case, as, store, expected) => {
    const { rt, got } = await run(as, undefined, store);
    // toMatchObject compares just the keys named, so each case lists only what sets it apart.
    expect(got).toMatchObject({ ...expected, is_proxy: '0', is_preview: '1' });
    expect(rt.localStore.getItem('wanted_delivery_date')).toBe('2024-03-05');
    // The preview never writes the buyer's large area.
    expect(rt.localStore.getItem('customer_large_area_id')).toBe('320000');
    expect(rt.toasts).toEqual([]);
  });

  it('reads another kind of company as a store purchase', async () => {
    // The number 5 is read as the text "5". It is a company type here, not the usertype, so the
    // company branch applies, and being neither 3 nor 1 it gets buy_type 2.
    const { got } = await run('mendian', {
      payload: { company_type: 5, company_id: 'X1', company_name: '某公司' },
    });
    expect(got).toMatchObject({ customer_id: 'X1', customer_type: '5', buy_type: '2' });
  });

  // These end in the same write: ask gives null, or the company read is null. Only the failure
  // leaves a toast, because the request asks for silence on a refusal and on an unreadable
  // payload.
  it.each([
    ['an employee (no company)', 'demo' as const, undefined, []],
    ['a member (no company)', 'huiyuan' as const, undefined, []],
    ['a refusal', 'mendian' as const, { refused: '查询失败' }, []],
    ['a payload that does not read', 'mendian' as const, { payload: [1, 2] }, []],
    ['a failure', 'mendian' as const, 'offline' as const, ['连接服务器失败，请检查一下您的网络情况']],
  ])('%s leaves no buyer at all, never an earlier one', async (_case, as, reply, toasts) => {
    const { rt, got } = await run(as, reply);
    // toEqual on the whole set, so a single key left over from the earlier buyer fails the case.
    expect(got).toEqual(none);
    expect(rt.localStore.getItem('wanted_delivery_date')).toBe('2024-03-05');
    expect(rt.toasts).toEqual(toasts);
  });

  it('asks with the account’s id', async () => {
    const { rt } = await run('mendian');
    // Other calls may be recorded as well, so only this code is kept; the comparison then also
    // proves that it was sent exactly once.
    const sent = rt.serviceCalls().filter((c) => c.code === 'mall.001');
    expect(sent.map((c) => c.data)).toEqual([{ id: '10002' }]);
  });
});
