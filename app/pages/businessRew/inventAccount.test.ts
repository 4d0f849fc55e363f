// @vitest-environment happy-dom
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, type Reply, texts } from '../../testing/screen';
import distHtml from './distribution/inventAccount.html?raw';
import disHtml from './distributor/inventAccount.html?raw';

/**
 * One entry per stock page, run through the same cases. `customerType` is not the `type` of the
 * partner lists: a station is "3" here and "2" there. The tab labels differ too, one of them
 * containing a space.
 */
const FAMILIES = [
  {
    name: 'distributor',
    html: disHtml,
    load: () => import('./distributor/inventAccount'),
    path: 'pages/businessRew/distributor/inventAccount',
    id: 'distributor-inventAccount-window',
    customerType: '1',
    record: 'D5001',
    tab: '资源 信息',
    list: ['pages/businessRew/distributor/disIndex', 'distIndex1-window'],
  },
  {
    name: 'station',
    html: distHtml,
    load: () => import('./distribution/inventAccount'),
    path: 'pages/businessRew/distribution/inventAccount',
    id: 'distribution-inventAccount-window',
    customerType: '3',
    record: 'S7001',
    tab: '资源信息',
    list: ['pages/businessRew/distribution/distIndex', 'distIndex-window'],
  },
] as const;
type Family = (typeof FAMILIES)[number];
/**
 * The cases on text format and box checks run on the distributor page alone, which `open` also
 * uses by default.
 */
const [DIS] = FAMILIES;

const SAVE = 'distributionServer!saveInventAccount';
const LOAD = 'distributionServer!loadInventAccount';

/**
 * Opens a stock page on a record. Without `reply` the fixture data of the test server answers the
 * load; with it a test fixes the exact account and rows.
 */
async function open(f: Family = DIS, record: string = f.record, reply?: Reply) {
  const { rt } = await openScreen(
    f.html,
    async () => {
      // Set just before the page's module is imported, because the page sends its load request as
      // it starts.
      if (reply) answer(LOAD, reply);
      await f.load();
    },
    {
      window: { id: f.id, path: f.path, waiting: '正在加载...' },
      stack: [{ id: 'previous-tab', path: 'pages/businessRew/distributor/disForm' }],
      store: { customer_id: record, page_id: 'previous-tab' },
    },
  );
  return rt;
}

const box = (name: string, n = 0) => document.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)[n]!;
/**
 * Puts the value in directly and then fires `blur`, so the check on leaving runs without the one
 * on typing. An event made this way does not bubble, so it has to be caught on the box itself or
 * while capturing.
 */
const leave = async (rt: TestRuntime, name: string, value: string, n = 0) => {
  const b = box(name, n);
  b.value = value;
  b.dispatchEvent(new Event('blur'));
  await rt.settle();
};
const save = async (rt: TestRuntime) => {
  // The answer is lined up before the click, which is awaited; callers read the alert text
  // afterwards.
  rt.answerAlert();
  await click('#save');
};
/**
 * Undefined when no save has gone out.
 */
const lastSave = () => calls(SAVE).at(-1) as Record<string, string> | undefined;

/**
 * The two counts are `unknown` so that a test can feed in numbers, empty strings or text as a
 * server might send them.
 */
const row = (id: string, quantity: unknown, ng: unknown) => ({
  id,
  product_name: '诺维雅',
  specifications: '金装1段 900g',
  quantity,
  ng_quantity_case: ng,
});
const account = { account_id: 'AC1', balance: '100', service_times: '3' };

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe.each(FAMILIES)('the $name stock page', (f) => {
  it('loads the account and rows of the record in focus, then closes the previous tab', async () => {
    const rt = await open(f);
    expect(calls(LOAD)).toEqual([
      { platform: '2', customer_id: f.record, customer_type: f.customerType, usersId: '10001' },
    ]);
    expect(texts('.tab[aria-selected="true"]')).toEqual([f.tab]);
    expect(box('account_id').value).not.toBe('');
    expect(document.querySelectorAll('#rows tr').length).toBeGreaterThan(0);
    // The window named by `page_id` is closed once this one has loaded, so the user does not see a
    // gap between tabs.
    expect(rt.closed).toEqual(['previous-tab']);
  });

  it('saves what the boxes hold and shows the server’s message', async () => {
    const rt = await open(f);
    fill('[name="quantity"]', '15');
    await save(rt);
    expect(Object.keys(lastSave()!)).toEqual([
      'inventoryList',
      'customer_id',
      'account_id',
      'balance',
      'service_times',
      'usersId',
    ]);
    // The list is sent as text that is not JSON: keys are bare and ids stand in single quotes. The
    // 15 typed above appears as a bare number in the first row.
    expect(lastSave()!.inventoryList).toMatch(/^\[\{id:'[^']+',quantity:15,ng_quantity_case:\d+\}/);
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
  });

  it('opens the family’s list from the search icon, as a new focus', async () => {
    const rt = await open(f);
    await click('#search');
    expect(rt.opened.map((o) => [o.path, o.id])).toEqual([f.list]);
    // Opening the list clears the record in focus, so the list does not start out bound to the one
    // just left.
    expect(rt.store.getItem('customer_id')).toBe('');
  });
});

describe('the inventoryList text', () => {
  // Pins the exact text, including an empty list as "[]", commas without spaces, quoted ids and
  // unquoted counts.
  it.each([
    ['no rows', [], '[]'],
    ['one row', [row('17', 5, 0)], "[{id:'17',quantity:5,ng_quantity_case:0}]"],
    [
      'two rows',
      [row('17', 5, 0), row('18', 12, 1)],
      "[{id:'17',quantity:5,ng_quantity_case:0},{id:'18',quantity:12,ng_quantity_case:1}]",
    ],
  ])('of %s', async (_, inventoryList, sent) => {
    const rt = await open(DIS, 'D5001', { payload: { accountBalance: account, inventoryList } });
    // The message shown after a save is read from `jsonMessage.msg` in the reply, so the alert
    // below must repeat this text.
    answer(SAVE, { payload: { jsonMessage: { msg: '已保存' } } });
    await save(rt);
    expect(lastSave()!.inventoryList).toBe(sent);
    expect(rt.alerts.map((a) => a.text)).toEqual(['已保存']);
  });

  it('puts 0 into every empty box, keeps it on screen, and sends account 0 for a record without one', async () => {
    // The reply has no `accountBalance` and an empty quantity, so the account boxes and one count
    // box start empty.
    const rt = await open(DIS, 'D5001', { payload: { inventoryList: [row('17', '', 2)] } });
    answer(SAVE, { payload: { jsonMessage: { msg: 'ok' } } });
    await save(rt);
    expect(lastSave()).toMatchObject({
      inventoryList: "[{id:'17',quantity:0,ng_quantity_case:2}]",
      account_id: '0',
      balance: '0',
      service_times: '0',
    });
    // The zeros are written into the boxes before the request is built, so the screen matches what
    // was sent.
    expect([box('quantity').value, box('balance').value, box('account_id').value]).toEqual(['0', '0', '0']);
  });

  // The list text is put together by hand, so a quote would change its structure: a count of
  // "5,id:'x'" would add a second id to the row. Both the counts and the row ids are therefore
  // checked at save time.
  it.each([
    ['a quote in a count box never left', "5,id:'x'", '17', '请输入正整数'],
    ['a row id with a quote', '5', "17',quantity:9,x:'", '产品记录有误，请返回重试'],
  ])('refuses %s and sends nothing', async (_, quantity, id, alert) => {
    const rt = await open(DIS, 'D5001', {
      payload: { accountBalance: account, inventoryList: [row(id, 1, 0)] },
    });
    // Setting the value without any event skips the check on leaving, so the save has to catch it
    // alone.
    box('quantity').value = quantity;
    await save(rt);
    expect(calls(SAVE)).toEqual([]);
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    // The refused text stays in the box for the user to correct, whereas the check on leaving
    // empties it.
    expect(box('quantity').value).toBe(quantity);
  });

  it('sends nothing for a record in focus of "0"', async () => {
    const rt = await open(DIS, '0', { payload: {} });
    // A focus of "0" means no saved record: the load sends an empty id, and the save stops with a
    // request to store the basic data first.
    expect(calls(LOAD)[0]).toMatchObject({ customer_id: '' });
    await save(rt);
    expect(calls(SAVE)).toEqual([]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['请先保存基本信息']);
  });

  it('keeps the boxes after a refused save', async () => {
    const rt = await open(DIS, 'D5001', {
      payload: { accountBalance: account, inventoryList: [row('17', 1, 0)] },
    });
    answer(SAVE, { refused: '库存记录不存在' });
    fill('[name="quantity"]', '8');
    await save(rt);
    expect(rt.alerts.map((a) => a.text)).toEqual(['库存记录不存在']);
    // The 8 was typed over a loaded 1, so this also shows that a refusal does not bring the loaded
    // value back.
    expect(box('quantity').value).toBe('8');
  });
});

describe('the checks on leaving a box', () => {
  // A count is 0 or a whole number without leading zeros; anything else is emptied with an alert.
  // "007" is therefore refused and not turned into 7, and an empty box raises the alert as well.
  it.each([
    ['0', '0', []],
    ['10', '10', []],
    ['007', '', ['请输入正整数']],
    ['', '', ['请输入正整数']],
    ['1.5', '', ['请输入正整数']],
  ])('a count of "%s" leaves "%s"', async (typed, kept, alerts) => {
    const rt = await open(DIS, 'D5001', { payload: { inventoryList: [row('17', 1, 0)] } });
    rt.answerAlert();
    await leave(rt, 'ng_quantity_case', typed);
    expect(box('ng_quantity_case').value).toBe(kept);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // A balance is looser than a count: the whole text must read as a number, so negatives,
  // decimals, exponents and outer spaces stay just as typed. "12a" is emptied even though it
  // begins with digits, and an empty box passes silently.
  it.each([
    ['12.5', '12.5', []],
    ['-3', '-3', []],
    [' 7 ', ' 7 ', []],
    ['1e3', '1e3', []],
    ['12a', '', ['请输入数字']],
    ['12元', '', ['请输入数字']],
    ['', '', []],
  ])('a balance of "%s" leaves "%s"', async (typed, kept, alerts) => {
    const rt = await open(DIS, 'D5001', { payload: {} });
    rt.answerAlert();
    await leave(rt, 'balance', typed);
    expect(box('balance').value).toBe(kept);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
  });

  it('keeps only digits in the remaining services while typing', async () => {
    await open(DIS, 'D5001', { payload: {} });
    // The filter works on typing, not on leaving: "1a2-3" loses the letter and the minus sign and
    // becomes "123".
    fill('[name="service_times"]', '1a2-3');
    expect(box('service_times').value).toBe('123');
  });
});

describe('a failed load', () => {
  it('shows error!, fills nothing and closes the previous tab all the same', async () => {
    const { rt } = await openScreen(
      DIS.html,
      async () => {
        // The alert comes up while the page is still loading, so its answer must be ready before
        // the import. `openScreen` has not returned `rt` yet, hence the global.
        (globalThis.__norviaRuntime as TestRuntime).answerAlert();
        answer(LOAD, 'offline');
        await DIS.load();
      },
      {
        window: { id: DIS.id, path: DIS.path, waiting: '正在加载...' },
        stack: [{ id: 'previous-tab', path: 'pages/businessRew/distributor/disForm' }],
        store: { customer_id: 'D5001', page_id: 'previous-tab' },
      },
    );
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(document.querySelectorAll('#rows tr')).toHaveLength(0);
    // The previous tab is closed even though the load failed; otherwise it would remain open
    // beneath this page.
    expect(rt.closed).toEqual(['previous-tab']);
  });
});
