// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../../testing/screen';
import html from './plan_edit.html?raw';

/**
 * One candidate as the service sends it, unticked and of kind "3"; `more` overrides single fields.
 */
const candidate = (id: string, more: Record<string, string> = {}) => ({
  company_id: id,
  company_name: `门店${id}`,
  company_type: '3',
  address: '合肥市庐阳区长江中路98号',
  user_name: '王丽',
  phone: '13956012301',
  is_selected: '0',
  ...more,
});
/**
 * The order matters: the picker answers with positions, so "0" is A, "1" is B and "2" is C. B has
 * no address, for the "暂无" case.
 */
const CANDIDATES = [candidate('A'), candidate('B', { address: '' }), candidate('C')];

/**
 * Opens the screen over the day plan's window, with the plan date in the store, since the look-up
 * sends that date. By default the look-up succeeds with the three candidates.
 */
const open = (replies: Reply[] = [{ payload: { total: 3, rows: CANDIDATES } }]) =>
  openScreen(
    html,
    () => {
      for (const r of replies) answer('customer.024', r);
      return import('./plan_edit');
    },
    {
      window: { id: 'plan-edit-window', path: 'pages/visit/plan/plan_edit', waiting: '正在加载...' },
      stack: [{ id: 'sign-index-window', path: 'pages/visit/sign/sign_index' }],
      store: { viewPlanDate: '2016-03-05' },
    },
  );

const shown = (s: string) => !document.querySelector<HTMLElement>(s)!.hidden;
/**
 * The list handed to the picker opened last, each customer as id and flag together: "B1" is
 * customer B, already chosen.
 */
const pickedList = (rt: Awaited<ReturnType<typeof open>>['rt']) =>
  (rt.opened.at(-1)!.options.extras!.list as Array<{ company_id: string; is_selected: string }>).map(
    (c) => `${c.company_id}${c.is_selected}`,
  );

// The screen keeps its candidates and selection in module variables. Without a reset the next
// import would return the same module, with the rows of the test before.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the temporary plan', () => {
  it('asks for the day’s candidates once per window and opens the picker with them', async () => {
    const { rt } = await open();
    expect(shown('#hint') && !shown('#rows') && !shown('#actions')).toBe(true);
    await click('#add');
    await click('#add');
    // Two taps make one request: the second picker is filled from the candidates already held.
    expect(calls('customer.024')).toEqual([{ pageSize: '10000', plan_date: '2016-03-05' }]);
    expect(rt.opened.map((o) => [o.id, o.path])).toEqual([
      ['common-multi-select-window', 'pages/visit/plan/selectCustomer'],
      ['common-multi-select-window', 'pages/visit/plan/selectCustomer'],
    ]);
    expect(rt.opened[0]!.options).toMatchObject({
      extras: {
        titleName: '客户',
        list_hidden_id: 'company_id',
        list_show_name: 'company_name',
        list_show_property: 'address',
      },
    });
    expect(rt.opened[0]!.options.waiting).toBeUndefined();
    expect(rt.finishLoadingCalls).toBe(0);
  });

  // A failed look-up must leave the candidates unloaded. If the failure were kept as an empty
  // list, the second tap would open an empty picker instead of asking again.
  it('a failed look-up opens nothing and the next "+" asks again', async () => {
    const { rt } = await open(['offline']);
    await click('#add');
    expect(rt.opened).toEqual([]);
    expect(rt.toasts).toEqual(['连接服务器失败，请检查一下您的网络情况']);
    await click('#add');
    expect(calls('customer.024')).toHaveLength(2);
  });

  it('takes the ticked customers once each, shows "暂无" without an address, offers a deleted one again', async () => {
    const { rt } = await open();
    await click('#add');
    // Positions "2" and "1" are C and B, and the rows keep that order rather than the order of the
    // candidates.
    rt.emit('multiSelectResult', { result: ['门店C', '门店B'], resultCode: ['2', '1'], name: '', id: '' });
    await rt.settle();
    // B is answered a second time and must not get a second row.
    rt.emit('multiSelectResult', { result: ['门店B'], resultCode: ['1'], name: '', id: '' });
    await rt.settle();
    expect(shown('#rows') && shown('#actions') && !shown('#hint')).toBe(true);
    expect(texts('#rows .list-title')).toEqual(['门店C', '门店B']);
    // The address has 13 characters, within the limit of 16, so it is shown whole.
    expect(texts('#rows .list-sub')).toEqual(['合肥市庐阳区长江中路98号', '暂无']);
    await click('#add');
    // The flags go out as they are now: B and C are marked as chosen, so the picker leaves them
    // out.
    expect(pickedList(rt)).toEqual(['A0', 'B1', 'C1']);
    // The first row is C, at position 2. Deleting it sets its flag back to "0", which the next
    // picker list shows as "C0".
    await click('#rows li:nth-child(1) .swipe-row-actions button');
    expect(texts('#rows .list-title')).toEqual(['门店B']);
    await click('#add');
    expect(pickedList(rt)).toEqual(['A0', 'B1', 'C0']);
  });

  it('shows a customer’s contact in the dialog', async () => {
    const { rt } = await open();
    await click('#add');
    rt.emit('multiSelectResult', { resultCode: ['0'], result: ['门店A'], name: '', id: '' });
    await rt.settle();
    await click('#rows .bar-btn');
    expect(shown('#contact')).toBe(true);
    expect(texts('#contact-title')).toEqual(['门店A']);
    expect(texts('#contact-body .contact-line')).toEqual([
      '地址合肥市庐阳区长江中路98号',
      '联系人王丽',
      '电话13956012301',
    ]);
  });

  // This answer has no `resultCode` at all. It still swaps the hint for the empty list and its
  // buttons, so saving has to check for an empty selection itself.
  it('a picker closed without a choice leaves an empty selection, which is not sent', async () => {
    const { rt } = await open();
    await click('#add');
    rt.emit('multiSelectResult', { name: '', id: '' });
    await rt.settle();
    expect(shown('#actions') && !shown('#hint')).toBe(true);
    await click('#save');
    expect(rt.toasts).toEqual(['亲，请点击+添加客户吧']);
    expect(calls('visit.031')).toEqual([]);
  });

  // Three outcomes of the same save: only the success closes the window and fires
  // `refreshPlanList`. A refusal shows the service's own message, a failure the general one, and
  // both leave the window open for another try.
  it.each([
    ['a success closes and has the day plan reload', { payload: null } as Reply, '添加成功', true],
    ['a refusal keeps the selection', { refused: '客户不存在' } as Reply, '客户不存在', false],
    ['a failure keeps the selection', 'offline' as Reply, '连接服务器失败，请检查一下您的网络情况', false],
  ])('"确认添加" sends the ids in order: %s', async (_c, reply, toast, closes) => {
    const { rt } = await open();
    await click('#add');
    rt.emit('multiSelectResult', { resultCode: ['0', '1'], result: ['门店A', '门店B'], name: '', id: '' });
    await rt.settle();
    answer('visit.031', reply);
    await click('#save');
    expect(calls('visit.031')).toEqual([{ customerIds: 'A,B' }]);
    expect(rt.waiting.find((w) => w.event === 'show')).toMatchObject({ text: '正在保存...' });
    // The waiting text has to be gone in all three cases, also after a failure, where the screen
    // leaves early without closing it itself.
    expect(rt.waitingOpen).toBe(false);
    expect(rt.toasts).toEqual([toast]);
    expect(rt.closed).toEqual(closes ? ['plan-edit-window'] : []);
    expect(rt.fired.map((f) => [f.target, f.name])).toEqual(
      closes ? [['sign-index-window', 'refreshPlanList']] : [],
    );
  });
});
