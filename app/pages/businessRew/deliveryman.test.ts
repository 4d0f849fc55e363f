// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullUp, texts } from '../../testing/screen';
import distEdit from './distribution/deliveryman.html?raw';
import distEditor from './distribution/deliverymanEdit.html?raw';
import disList from './distributor/deliveryman.html?raw';
import disEditor from './distributor/deliverymanEdit.html?raw';

/**
 * Each entry pairs a list page with its editor and holds the request codes and figures expected of
 * them. The shared tests below run once per entry, so a difference between the two belongs here
 * and not in a test. `type` is spread into the expected requests: empty for the distributor,
 * `member_type: '1'` for the station. `other` is a member of the opposite entry's record, used for
 * the refusal test.
 */
const FAMILIES = [
  {
    name: 'deliverymen of a distributor',
    list: {
      html: disList,
      // Loading is a function and not a static import, so that the page's top-level code runs when
      // a test asks for it, after its window and store are set up.
      load: () => import('./distributor/deliveryman'),
      path: 'pages/businessRew/distributor/deliveryman',
      id: 'distributor-deliveryman-window',
    },
    editor: {
      html: disEditor,
      load: () => import('./distributor/deliverymanEdit'),
      path: 'pages/businessRew/distributor/deliverymanEdit',
    },
    codes: {
      query: 'distributorServer!queryDeliveryman',
      edit: 'distributorServer!edit',
      save: 'distributorServer!save',
      del: 'distributorServer!del',
    },
    type: {},
    record: 'D5001',
    total: '23',
    member: 'D5001-P02',
    other: 'S7001-P01',
    tab: '配送员信息',
    deleteAlerts: [],
  },
  {
    name: 'clerks of a station',
    list: {
      html: distEdit,
      load: () => import('./distribution/deliveryman'),
      path: 'pages/businessRew/distribution/deliveryman',
      id: 'distribution-deliveryman-window',
    },
    editor: {
      html: distEditor,
      load: () => import('./distribution/deliverymanEdit'),
      path: 'pages/businessRew/distribution/deliverymanEdit',
    },
    codes: {
      query: 'distributionServer!psqueryDeliveryman',
      edit: 'distributionServer!psedit',
      save: 'distributionServer!pssave',
      del: 'distributionServer!psdel',
    },
    type: { member_type: '1' },
    record: 'S7001',
    total: '12',
    member: 'S7001-P02',
    other: 'D5001-P01',
    tab: '店员信息',
    deleteAlerts: ['删除成功'],
  },
] as const;
type Family = (typeof FAMILIES)[number];

/**
 * The store's `page_id` names the one window on the stack, which gives the list a previous tab to
 * close once it has loaded.
 */
async function openList(f: Family, record: string = f.record) {
  const { rt } = await openScreen(f.list.html, f.list.load, {
    window: { id: f.list.id, path: f.list.path, waiting: '正在加载...' },
    stack: [{ id: 'previous-tab', path: 'pages/businessRew/distributor/disForm' }],
    store: { customer_id: record, page_id: 'previous-tab' },
  });
  return rt;
}

/** `alerts`: alerts the editor waits on while it opens, answered as they come. */
async function openEditor(f: Family, member: string, alerts = 0) {
  // The alerts are answered before the import: the page stops at an alert while it opens, and
  // nobody could answer it later because `openScreen` is still being awaited. With `alerts` at 0
  // the loop does nothing.
  const load = async () => {
    for (let i = 0; i < alerts; i++) (globalThis.__norviaRuntime as TestRuntime).answerAlert();
    await f.editor.load();
  };
  const { rt } = await openScreen(f.editor.html, load, {
    window: { id: 'deliveryman-detail-window', path: f.editor.path, waiting: '正在加载...' },
    stack: [{ id: f.list.id, path: f.list.path }],
    store: { customer_id: f.record, member_id: member },
  });
  return rt;
}

/**
 * Hidden rows are left out, so a row counts as gone whether it was removed or only hidden.
 */
const rows = () => document.querySelectorAll('#rows [data-row]:not([hidden])');
/**
 * Serves selects as well as inputs, since only `.value` is read. A missing field throws and so
 * fails the test.
 */
const value = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * Gives 0 both for a window without reloads and for one that is not registered, so a 0 alone does
 * not prove that the window exists.
 */
const reloads = (rt: TestRuntime, id: string) => rt.registry.find(id)?.payload.reloads ?? 0;

// The fake clock still moves along with real time, so waits inside the page end without each test
// advancing them by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// A page registers its start when its module is evaluated. A cached module would not be evaluated
// again, and the second test would open a dead page.
beforeEach(() => vi.resetModules());
// The page is unloaded while the fake clock is still in place, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe.each(FAMILIES)('the $name', (f) => {
  it('lists the first page with its total, then closes the previous tab', async () => {
    const rt = await openList(f);
    // The whole list of calls is compared, so a second request during opening fails the test. The
    // first page is asked for without `start`; only later pages carry it.
    expect(calls(f.codes.query)).toEqual([
      { customer_id: f.record, ...f.type, member_name: '', platform: '2' },
    ]);
    expect(texts('#count')).toEqual([`共${f.total}条数据`]);
    expect(rows()).toHaveLength(10);
    expect(texts('.tab[aria-selected="true"]')).toEqual([f.tab]);
    expect(rt.closed).toEqual(['previous-tab']);
  });

  it('asks for the next page at currentPage × 10 with the search text', async () => {
    await openList(f);
    fill('#search', '');
    await pullUp();
    expect(calls(f.codes.query).at(-1)).toEqual({
      start: '10',
      customer_id: f.record,
      ...f.type,
      member_name: '',
      platform: '2',
    });
    // Two pages hold up to 20 rows. The distributor has 23 members, so 20 show; the station has
    // 12, so its second page adds just two.
    expect(rows()).toHaveLength(Math.min(20, Number(f.total)));
    expect(texts('#count')).toEqual([`共${f.total}条数据`]);
  });

  it('opens the editor for "+" and for a row, with the record and member in focus', async () => {
    const rt = await openList(f);
    await click('#add');
    // An empty `member_id` is how the list tells the editor to start a new member. It has to be
    // written even when a member was in focus before.
    expect(rt.store.getItem('member_id')).toBe('');
    const first = rows()[0] as HTMLElement;
    first.querySelector('button')!.click();
    await rt.settle();
    expect(rt.store.getItem('member_id')).toBe(first.dataset.row);
    expect(rt.store.getItem('customer_id')).toBe(f.record);
    // Both openings use the same window id and path; the editor learns which member is meant from
    // the store alone.
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      [f.editor.path, 'deliveryman-detail-window', '正在加载...'],
      [f.editor.path, 'deliveryman-detail-window', '正在加载...'],
    ]);
  });

  it('deletes a member on a long press; the count line keeps the old total', async () => {
    const rt = await openList(f);
    // Button 0 is 确认, as the expected `buttons` below show. The answers are given before the press
    // because the page asks during `settle()`. The alert answer is given for both families, though
    // only the station raises an alert after a delete.
    rt.answerConfirm(0);
    rt.answerAlert();
    playLongPress(rows()[0]!);
    await rt.settle();
    expect(rt.confirms.at(-1)).toMatchObject({
      text: '确认删除该记录吗？',
      title: '提示信息',
      buttons: ['确认', '取消'],
    });
    expect(calls(f.codes.del)).toHaveLength(1);
    expect(rt.alerts.map((a) => a.text)).toEqual(f.deleteAlerts);
    expect(rows()).toHaveLength(9);
    expect(texts('#count')).toEqual([`共${f.total}条数据`]);
  });

  it('keeps the row when the delete is refused, and says why', async () => {
    const rt = await openList(f);
    // The next delete is answered with a refusal. Its text must reach the user in both families,
    // also for the distributor, whose successful delete is silent.
    answer(f.codes.del, { refused: '该人员有未完成的配送' });
    rt.answerConfirm(0);
    rt.answerAlert();
    playLongPress(rows()[0]!);
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['该人员有未完成的配送']);
    expect(rows()).toHaveLength(10);
  });

  it('opens a new member with empty fields, 男 and 是, and saves it with an empty id; the list reloads', async () => {
    const rt = await openEditor(f, '');
    expect(calls(f.codes.edit)).toEqual([{ customer_id: f.record, member_id: '', platform: '2' }]);
    expect([value('member_name'), value('member_sex'), value('is_sale_ability')]).toEqual(['', '1', '1']);
    // The quote and the backslash would break a request put together as plain text. The name must
    // arrive exactly as typed.
    fill('[name="member_name"]', '新"人\\');
    fill('[name="member_phone"]', '18655100001');
    fill('[name="emergency_contact"]', '李秀英');
    fill('[name="emergency_phone"]', '13705510001');
    rt.answerAlert();
    await click('#submit');
    const sent = calls(f.codes.save)[0] as Record<string, string>;
    // The order of the keys is compared, not just their presence. `member_type` is expected right
    // after `emergency_phone` for the station, and the spread adds nothing for the distributor.
    expect(Object.keys(sent)).toEqual([
      'emergency_phone',
      ...Object.keys(f.type),
      'emergency_contact',
      'wechat',
      'is_sale_ability',
      'dstribution_area',
      'dstribution_tool',
      'member_phone',
      'member_sex',
      'member_name',
      'customer_id',
      'member_id',
      'platform',
    ]);
    expect(sent).toMatchObject({ member_name: '新"人\\', member_id: '', customer_id: f.record, ...f.type });
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    // One reload of the list and the closing of the editor belong together: the list behind must
    // show the new member once the editor is gone.
    expect(reloads(rt, f.list.id)).toBe(1);
    expect(rt.closed).toEqual(['deliveryman-detail-window']);
  });

  it('loads a member into its fields', async () => {
    await openEditor(f, f.member);
    expect(value('member_name')).not.toBe('');
    expect(value('member_sex')).toBe('2');
    expect(value('emergency_phone')).toMatch(/^1370551/);
  });

  it('refuses a member of another kind or record, and keeps the first values', async () => {
    // The member exists, but under the other family's record: S7001-P01 is asked for while D5001
    // is in focus. The editor raises one alert while opening, hence the 1.
    const rt = await openEditor(f, f.other, 1);
    expect(rt.alerts.map((a) => a.text)).toEqual(['记录不存在']);
    // These are the same values a new member starts with, so nothing of the refused member may
    // have reached the form.
    expect([value('member_name'), value('member_sex'), value('is_sale_ability')]).toEqual(['', '1', '1']);
  });

  it('keeps the editor open with its input after a refused save', async () => {
    const rt = await openEditor(f, f.member);
    answer(f.codes.save, { refused: '联系电话格式错误' });
    fill('[name="member_phone"]', 'abc');
    rt.answerAlert();
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual(['联系电话格式错误']);
    expect(value('member_phone')).toBe('abc');
    // No closed window and no reload: a refused save must leave both the editor and the list
    // behind it as they were.
    expect(rt.closed).toEqual([]);
    expect(reloads(rt, f.list.id)).toBe(0);
  });
});

describe('the staff editor’s checks', () => {
  const f = FAMILIES[0];
  // Each case fills one field more than the case before, so the message shows which check comes
  // next. The phone '186' gets past its check, which shows that only emptiness is tested on the
  // page.
  it.each([
    [{}, '姓名不能为空'],
    [{ member_name: '张伟' }, '联系电话不能为空'],
    [{ member_name: '张伟', member_phone: '186' }, '紧急联系人不能为空'],
    [{ member_name: '张伟', member_phone: '186', emergency_contact: '李' }, '紧急联系电话不能为空'],
  ])('%o stops with "%s"', async (filled, toast) => {
    const rt = await openEditor(f, '');
    for (const [name, v] of Object.entries(filled)) fill(`[name="${name}"]`, v);
    await click('#submit');
    expect(rt.toasts).toEqual([toast]);
    expect(calls(f.codes.save)).toEqual([]);
  });
});

describe('the staff list rows', () => {
  it('shows "女" for a member whose sex is missing or 2, and "男" for 1', async () => {
    await openList(FAMILIES[0]);
    // The title ends with a space and the sex, so the patterns below are anchored at the end and a
    // name holding 男 or 女 cannot satisfy them.
    const titles = [...rows()].map((r) => r.querySelector('.list-title')!.textContent!.trim());
    expect(titles[0]).toMatch(/ 男$/);
    expect(titles[1]).toMatch(/ 女$/);
    expect(titles[3]).toMatch(/ 女$/);
  });

  it('shows "共0条数据" for a search without a match', async () => {
    await openList(FAMILIES[1]);
    fill('#search', '没有这个人');
    await click('#searchButton');
    expect(texts('#count')).toEqual(['共0条数据']);
    expect(rows()).toHaveLength(0);
  });
});
