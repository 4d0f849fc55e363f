// @vitest-environment happy-dom
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../testing/screen';
import distContract from './distribution/contract.html?raw';
import distSettlement from './distribution/settlement.html?raw';
import disContract from './distributor/contract.html?raw';
import disSettlement from './distributor/settlement.html?raw';
import entContract from './enterprise/contract.html?raw';
import storeContract from './store/contract.html?raw';

/**
 * Tests the contract and settlement views of the archive on their real pages, with seeded or given
 * service replies. VIEWS describes six views, and the shared tests run over all of them: one
 * request, the marked tab, the previous tab closed even after a failure. The later groups take
 * single views by the names destructured from VIEWS and check how prices, dates, targets, selects
 * and the contacts tab come out. An opening starts as a hand-over from "previous-tab", and replies
 * and alert answers must be set before the page's code loads.
 */
const VIEWS = [
  {
    name: 'distributor contract',
    html: disContract,
    load: () => import('./distributor/contract'),
    path: 'pages/businessRew/distributor/contract',
    id: 'distributor-contract-window',
    code: 'distributorServer!queryContract',
    record: 'D5001',
    active: '合同信息',
    remark: '合同过期后不再合作',
  },
  {
    name: 'station contract',
    html: distContract,
    load: () => import('./distribution/contract'),
    path: 'pages/businessRew/distribution/contract',
    id: 'distribution-contract-window',
    code: 'distributionServer!psqueryContract',
    record: 'S7001',
    active: '合同信息',
    remark: '',
  },
  {
    name: 'enterprise contract',
    html: entContract,
    load: () => import('./enterprise/contract'),
    path: 'pages/businessRew/enterprise/contract',
    id: 'enterprise-contract-window',
    code: 'enterpriseServer!queryQYContract',
    record: 'E6001',
    active: '合同信息',
    remark: '',
  },
  {
    name: 'store contract',
    html: storeContract,
    load: () => import('./store/contract'),
    path: 'pages/businessRew/store/contract',
    id: 'store-contract-window',
    code: 'storeServer!queryLSContract',
    record: 'LS6001',
    active: '合同 信息',
    remark: '',
  },
  {
    name: 'distributor settlement',
    html: disSettlement,
    load: () => import('./distributor/settlement'),
    path: 'pages/businessRew/distributor/settlement',
    id: 'distributor-settlement-window',
    code: 'distributorServer!querySettlement',
    record: 'D5001',
    active: '结算信息',
  },
  {
    name: 'station settlement',
    html: distSettlement,
    load: () => import('./distribution/settlement'),
    path: 'pages/businessRew/distribution/settlement',
    id: 'distribution-settlement-window',
    code: 'distributionServer!psquerySettlement',
    record: 'S7001',
    active: '账户信息',
  },
] as const;

type View = (typeof VIEWS)[number];
/**
 * Taken by position, so a view inserted or moved in VIEWS shifts these names. The sixth, the
 * station settlement, is covered by the shared tests only.
 */
const [DIS_CONTRACT, STATION_CONTRACT, ENT_CONTRACT, STORE_CONTRACT, DIS_SETTLEMENT] = VIEWS;

/** `alerts`: alerts the page waits on while it opens, answered as they come. */
async function open(view: View, record: string = view.record, reply?: Reply, alerts = 0) {
  // Opens a view as if tapped from another tab: "previous-tab" lies beneath and "page_id" names
  // it, so its closing can be observed.
  const { rt } = await openScreen(
    view.html,
    async () => {
      // The page calls its service and may raise alerts while it is loading, before openScreen
      // returns. Answers set after that would come too late, so both are prepared inside the load
      // callback, when the test runtime already exists as a global.
      for (let i = 0; i < alerts; i++) (globalThis.__norviaRuntime as TestRuntime).answerAlert();
      if (reply) answer(view.code, reply);
      await view.load();
    },
    {
      window: { id: view.id, path: view.path, waiting: '正在加载...' },
      stack: [{ id: 'previous-tab', path: 'pages/businessRew/distributor/disForm' }],
      store: { customer_id: record, page_id: 'previous-tab' },
    },
  );
  return rt;
}

const value = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * One array per row, one [label, price] pair per box: three items give [[a, b], [c]]. A list
 * without items and a list the page does not have both give [], so absence is tested with
 * querySelector instead.
 */
const grid = (key: string) =>
  [...document.querySelectorAll(`[data-prices="${key}"] .archive-price-row`)].map((row) =>
    [...row.querySelectorAll('.archive-price')].map((cell) => [
      cell.querySelector('.archive-price-label')!.textContent,
      cell.querySelector('input')!.value,
    ]),
  );
/**
 * Reads the text of the cells, so it suits views that print their targets; the store view keeps
 * them in inputs and is read apart.
 */
const targets = () =>
  [...document.querySelectorAll('.archive-table tbody tr')].map((r) =>
    [...r.querySelectorAll('td')].map((td) => td.textContent!.trim()),
  );

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe.each(VIEWS)('the $name view', (view) => {
  it('asks once for the record in focus, marks its tab and closes the previous tab', async () => {
    const rt = await open(view);
    expect(calls(view.code)).toEqual([{ customer_id: view.record, platform: '2' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('.tab[aria-selected="true"]')).toEqual([view.active]);
    expect(rt.closed).toEqual(['previous-tab']);
  });

  it.each([
    ['a refusal shows its message', { refused: '记录不存在' }, '记录不存在'],
    ['a failed call shows error!', 'offline', 'error!'],
  ] as const)('%s, and the previous tab is closed all the same', async (_, reply, alert) => {
    // The alert comes up while the page opens and has to be answered for the opening to go on,
    // hence the 1.
    const rt = await open(view, view.record, reply as Reply, 1);
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    // The hand-over does not depend on the reply: otherwise a failed call would leave the previous
    // window open beneath.
    expect(rt.closed).toEqual(['previous-tab']);
  });
});

describe('the contract view', () => {
  it.each([
    ['distributor', DIS_CONTRACT],
    ['station', STATION_CONTRACT],
    ['enterprise', ENT_CONTRACT],
    ['store', STORE_CONTRACT],
  ] as const)(
    'the %s’s remark area before a reply, and one without a data part keeps it',
    async (_, view) => {
      // The reply has no `data`, so the text the page starts with stays: the sentence in VIEWS for
      // the distributor, '' for the other three.
      await open(view, view.record, { payload: { daoan: [] } });
      expect(value('remark')).toBe(view.remark);
    },
  );

  it.each([
    ['a remark', '按季度结算', '按季度结算'],
    ['an empty remark', '', ''],
  ])('the distributor’s remark gives way to %s', async (_, remark, shown) => {
    // An empty remark is still a remark: it replaces the starting text, so a test for a non-empty
    // value would wrongly keep the old sentence.
    await open(DIS_CONTRACT, 'D5001', { payload: { data: { remark } } });
    expect(value('remark')).toBe(shown);
  });

  const item = (price: unknown, n: number) => ({ id: String(n), specifications: `规格${n}`, price });
  it('lays out price lists of 0, 1, 2 and 3 items in 0, 1, 1 and 2 rows; a numeric 0 shows nothing', async () => {
    await open(DIS_CONTRACT, 'D5001', {
      payload: {
        data: {},
        daoan: [],
        jiesuan: [item(12.5, 1)],
        tuiguang: [item('0', 1), item(0, 2)],
        fazhan: [item(null, 1), item('', 2), item(30, 3)],
      },
    });
    expect(grid('daoan')).toEqual([]);
    expect(grid('jiesuan')).toEqual([[['规格1', '12.5']]]);
    // The string '0' is a price and shows; the number 0 counts as no price and leaves the box
    // empty.
    expect(grid('tuiguang')).toEqual([
      [
        ['规格1', '0'],
        ['规格2', ''],
      ],
    ]);
    // Null and '' leave the box empty but keep its label and place, so the third item still starts
    // the second row.
    expect(grid('fazhan')).toEqual([
      [
        ['规格1', ''],
        ['规格2', ''],
      ],
      [['规格3', '30']],
    ]);
    // The heading of the empty first list is still drawn.
    expect(texts('.archive-prices h2')).toEqual(['到岸价：', '结算底价：', '品牌推广价：', '品牌发展价：']);
  });

  it('cuts the dates to 10 characters, shows the code, and the targets under their header', async () => {
    await open(STATION_CONTRACT, 'S7001', {
      payload: {
        data: {
          contract_begin_time: '2026-01-01 08:00:00',
          contract_end_time: '2026-12',
          contract_num: 'A"1\\',
        },
        target: [
          { target_time: '2026-01', target_quantity: 300 },
          { target_time: '2026-02', target_quantity: 0 },
          { target_time: '2026-03', target_quantity: '0' },
        ],
      },
    });
    // Ten characters of '2026-01-01 08:00:00' leave the day; '2026-12' is shorter and passes
    // unchanged.
    expect([value('contract_begin_time'), value('contract_end_time'), value('contract_num')]).toEqual([
      '2026-01-01',
      '2026-12',
      'A"1\\',
    ]);
    expect(texts('.archive-table th')).toEqual(['日期', '销售目标']);
    // Quantities follow the same rule as prices: the number 0 is blank, the string '0' shows.
    expect(targets()).toEqual([
      ['2026-01', '300'],
      ['2026-02', ''],
      ['2026-03', '0'],
    ]);
  });

  it('shows only the header row for a contract without targets', async () => {
    await open(DIS_CONTRACT, 'D5002');
    expect(texts('.archive-table th')).toEqual(['日期', '销售目标']);
    expect(targets()).toEqual([]);
    // Shows that the record did arrive, so the empty table above is not just a page without data.
    expect(value('contract_begin_time')).toBe('2026-03-01');
  });

  it('shows the seeded contract as the stand-in keeps it', async () => {
    await open(DIS_CONTRACT, 'D5001');
    expect(value('contract_num')).toBe('HY-2026-0015');
    expect(grid('daoan').map((r) => r.length)).toEqual([2, 1]);
    expect(grid('jiesuan')[0]!.map(([, price]) => price)).toEqual(['245.5', '0']);
  });
});

describe('the settlement view', () => {
  // `shown` is null when nothing is selected, which for a select without options is selectedIndex
  // -1. Options come as [value, label] pairs.
  const select = (name: string) => {
    const s = document.querySelector<HTMLSelectElement>(`[name="${name}"]`)!;
    return {
      options: [...s.options].map((o) => [o.value, o.textContent]),
      shown: s.selectedIndex < 0 ? null : s.options[s.selectedIndex]!.textContent,
      disabled: s.disabled,
    };
  };
  const banks = [
    { datacode: 'ICBC', datavalue: '中国工商银行' },
    { datacode: 'BOC', datavalue: '中国银行' },
  ];
  // Reversed against the banks: here datacode is the label and datavalue the key the record holds.
  const taxTypes = [
    { datacode: '一般纳税人', datavalue: '1' },
    { datacode: '小规模纳税人', datavalue: '2' },
  ];

  it('labels banks by datavalue and tax types by datacode, matched on datavalue', async () => {
    await open(DIS_SETTLEMENT, 'D5001', {
      payload: {
        data: { account_name: '张三', account_bank: '中国银行', account_bank_card: '6222', tax_type: '2' },
        banks,
        taxTypes,
      },
    });
    // The bank's datavalue serves as value and label alike, so a code such as BOC appears nowhere
    // in the select.
    expect(select('account_bank')).toEqual({
      options: [
        ['中国工商银行', '中国工商银行'],
        ['中国银行', '中国银行'],
      ],
      shown: '中国银行',
      disabled: true,
    });
    // The record's tax_type '2' matches the entry with datavalue '2', whose datacode is the label
    // shown.
    expect(select('tax_type')).toMatchObject({
      options: [
        ['1', '一般纳税人'],
        ['2', '小规模纳税人'],
      ],
      shown: '小规模纳税人',
    });
    expect([value('account_name'), value('account_bank_card'), value('tax_number')]).toEqual([
      '张三',
      '6222',
      '',
    ]);
  });

  // With no match the first entry is shown; with no options there is nothing to select, so `shown`
  // is null.
  it.each([
    ['an unmatched bank shows the first', banks, '中国工商银行'],
    ['an empty bank list shows an empty field', [], null],
  ])('%s', async (_, list, shown) => {
    await open(DIS_SETTLEMENT, 'D5001', {
      payload: { data: { account_bank: '某农商行' }, banks: list, taxTypes },
    });
    expect(select('account_bank').shown).toBe(shown);
  });

  it('reads the seeded record whose bank the list no longer has', async () => {
    await open(DIS_SETTLEMENT, 'D5003');
    expect(value('account_name')).toBe('合肥宝贝家贸易有限公司');
    expect(select('account_bank').shown).toBe('中国工商银行');
    expect(select('tax_type').shown).toBe('一般纳税人');
  });
});

describe('the distributor views’ contacts tab', () => {
  it('refuses while the record id is empty', async () => {
    const rt = await open(DIS_SETTLEMENT, '', undefined, 1);
    await click('.tab:nth-child(2)');
    // Uses toContain, as the list also holds any alert raised while the view was opening.
    expect(rt.alerts.map((a) => a.text)).toContain('请先保存基本信息');
    expect(rt.opened).toEqual([]);
  });

  it('opens the contact list hidden and hands over', async () => {
    const rt = await open(DIS_CONTRACT);
    await click('.tab:nth-child(2)');
    expect(rt.opened.map((o) => [o.path, o.id])).toEqual([
      ['pages/businessRew/distributor/contacts', 'distributor-contacts-window'],
    ]);
    // Was "previous-tab" at the opening: tapTab hands over by naming this window, which the
    // contact list closes once it has loaded.
    expect(rt.store.getItem('page_id')).toBe('distributor-contract-window');
  });
});

describe('the store contract view', () => {
  const item = (price: unknown, n: number) => ({ id: String(n), specifications: `规格${n}`, price });
  const kinds = (key: string) =>
    [...document.querySelectorAll<HTMLInputElement>(`[data-prices="${key}"] input`)].map((i) => i.type);

  it('shows its own price lists in order, number boxes where it should, and no contract code', async () => {
    // `daoan` and `contract_num` are in the reply although this view shows neither; the checks
    // below look for their absence.
    await open(STORE_CONTRACT, 'LS6001', {
      payload: {
        data: { contract_id: 'HT9', contract_num: 'NV-1', contract_begin_time: '2026-01-01 00:00:00' },
        daoan: [item(1, 1)],
        kaipiao: [item(268, 1)],
        jiesuan: [item(0, 1)],
        tuiguang: [item(8, 1)],
        fazhan: [item(5, 1)],
        chenlie: [item(300, 1), item(312.5, 2), item('320', 3)],
        target: [{ target_time: '2026-03', target_quantity: 0 }],
      },
    });
    expect(texts('.archive-prices h2')).toEqual([
      '终端开票价：',
      '结算底价：',
      '品牌推广价：',
      '品牌发展价：',
      '陈列价：',
    ]);
    expect(document.querySelector('[data-prices="daoan"]')).toBeNull();
    expect(grid('chenlie')).toEqual([
      [
        ['规格1', '300'],
        ['规格2', '312.5'],
      ],
      [['规格3', '320']],
    ]);
    expect(grid('jiesuan')).toEqual([[['规格1', '']]]);
    expect(['kaipiao', 'jiesuan', 'tuiguang', 'fazhan', 'chenlie'].map((k) => kinds(k)[0])).toEqual([
      'number',
      'number',
      'text',
      'text',
      'number',
    ]);
    // Targets are read-only inputs here, so the boxes themselves are read and not the text of the
    // cells.
    const cells = [...document.querySelectorAll<HTMLInputElement>('.archive-table tbody input')];
    // The month in a text box: a number box cannot hold "2026-03".
    expect(cells.map((c) => [c.type, c.value, c.readOnly])).toEqual([
      ['text', '2026-03', true],
      ['number', '', true],
    ]);
    expect(document.querySelector('[name="contract_num"]')).toBeNull();
    expect(value('contract_id')).toBe('HT9');
    expect(value('contract_begin_time')).toBe('2026-01-01');
  });

  it('opens the store’s contact list from its own contacts tab', async () => {
    const rt = await open(STORE_CONTRACT);
    await click('.tab:nth-child(2)');
    // The waiting text is there because this page is not in the tab's atOnceFrom, so the list
    // opens hidden until it has loaded.
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      ['pages/businessRew/store/contacts', 'store-contacts-window', '正在加载...'],
    ]);
    expect(rt.store.getItem('page_id')).toBe('store-contract-window');
  });
});

describe('the enterprise contract view', () => {
  it('shows the invoice price and three more lists, none of a distributor or a store, and no code', async () => {
    await open(ENT_CONTRACT, 'E6001');
    expect(texts('.archive-prices h2')).toEqual(['开票价：', '结算底价：', '品牌推广价：', '品牌发展价：']);
    expect(document.querySelector('[data-prices="daoan"]')).toBeNull();
    expect(document.querySelector('[data-prices="chenlie"]')).toBeNull();
    expect(grid('kaipiao')).toHaveLength(2);
    // The blank second price keeps its label and its place in the row.
    expect(grid('jiesuan')).toEqual([
      [
        ['诺维雅1段奶粉800g', '230'],
        ['诺维雅2段奶粉800g', ''],
      ],
    ]);
    expect(document.querySelector('[name="contract_num"]')).toBeNull();
    expect(value('contract_id')).toBe('HTE6001');
    expect(value('remark')).toBe('员工福利团购，按月开票');
  });

  it('opens the enterprise’s contact list from its own contacts tab', async () => {
    const rt = await open(ENT_CONTRACT);
    await click('.tab:nth-child(2)');
    expect(rt.opened.map((o) => [o.path, o.id])).toEqual([
      ['pages/businessRew/enterprise/contacts', 'enterprise-contacts-window'],
    ]);
    // Names this view's own window, so the contact list closes the enterprise contract and not the
    // tab before it.
    expect(rt.store.getItem('page_id')).toBe('enterprise-contract-window');
  });
});
