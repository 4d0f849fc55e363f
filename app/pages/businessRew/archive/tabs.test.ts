// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../testing/screen';
import { FAMILIES, type FamilyName } from './families';

/**
 * The tab bar needs nothing but its container.
 */
const PAGE = '<!doctype html><html><body><div id="tabs"></div></body></html>';

/**
 * Opens the page of tab number `shown` with its bar drawn. An empty `recordId` stands for a new
 * record, and `stack` lists windows already open beneath. "page_id" starts as "menu", so a test
 * can tell whether a tap changed it.
 */
async function on(
  family: FamilyName,
  shown: number,
  recordId: string,
  stack: Array<{ id: string; path: string }> = [],
) {
  const page = FAMILIES[family].tabs[shown]!.route;
  const { rt } = await openScreen(PAGE, async () => undefined, {
    window: { id: page.id, path: page.path },
    stack,
    store: { page_id: 'menu' },
  });
  // Imported only after the screen is open: the module registry is reset before each test, so a
  // fresh copy of the tabs module loads against this test's runtime.
  const { tabBar, tapTab } = await import('./tabs');
  const options = { family, recordId: () => recordId, isNew: () => recordId === '' };
  tabBar(document.querySelector('#tabs')!, options, (t) => void tapTab(t, options));
  const tap = async (label: string) => {
    // The match is on the exact text, so labels with an inner space must be passed as they are
    // written. A label that is not shown makes the tap throw instead of passing unnoticed.
    [...document.querySelectorAll<HTMLButtonElement>('.tab')].find((b) => b.textContent === label)!.click();
    await rt.settle();
  };
  return { rt, tap, page };
}

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

/**
 * `labels` and `ids` run in parallel: entry i of one belongs to entry i of the other. They are
 * written out here rather than taken from `FAMILIES`, so a changed label or window id there fails
 * the first test.
 */
const ROWS: Array<{
  family: FamilyName;
  labels: string[];
  ids: string[];
  /** The second tab opens at once from the basic form. */
  atOnce?: true;
}> = [
  {
    family: 'distributor' as const,
    labels: ['基本信息', '联系人信息', '管理信息', '结算信息', '配送员信息', '合同信息', '资源 信息'],
    ids: [
      'distributor-disForm-window',
      'distributor-contacts-window',
      'distributor-manageForm-window',
      'distributor-settlement-window',
      'distributor-deliveryman-window',
      'distributor-contract-window',
      'distributor-inventAccount-window',
    ],
  },
  {
    family: 'station' as const,
    labels: ['基本信息', '门店信息', '店员信息', '账户信息', '合同信息', '资源信息'],
    ids: [
      'distribution-disForm-window',
      'distribution-manageForm-window',
      'distribution-deliveryman-window',
      'distribution-settlement-window',
      'distribution-contract-window',
      'distribution-inventAccount-window',
    ],
  },
  {
    family: 'enterprise' as const,
    labels: ['基本信息', '联系人信息', '管理信息', '合同信息'],
    ids: [
      'enterprise-enterprise_form-window',
      'enterprise-contacts-window',
      'enterprise-manageForm-window',
      'enterprise-contract-window',
    ],
    atOnce: true,
  },
  {
    family: 'home' as const,
    labels: ['基本信息', '家庭成员', '管理信息'],
    ids: ['home_form2-window', 'home-homeMember-window', 'home-manageForm-window'],
    atOnce: true,
  },
  {
    family: 'store' as const,
    labels: ['基本信息', '联系人信息', '管理信息', '合同 信息'],
    ids: [
      'store-disForm-window',
      'store-contacts-window',
      'store-manageForm-window',
      'store-contract-window',
    ],
  },
];

describe.each(ROWS)('the $family tab bar', ({ family, labels, ids, atOnce }) => {
  it('names every tab with its window id; a new record hides "合同信息"', async () => {
    expect(FAMILIES[family].tabs.map((t) => [t.label, t.route.id])).toEqual(
      labels.map((l, i) => [l, ids[i]]),
    );
    await on(family, 0, '');
    // Spaces are stripped before comparing because the store family writes the label as "合同 信息".
    // Of the distributor's seven labels six remain; home has no contract tab and keeps its three.
    expect([...document.querySelectorAll('.tab')].map((t) => t.textContent)).toEqual(
      labels.filter((l) => l.replace(/\s/g, '') !== '合同信息'),
    );
  });

  // The second tab stands for the others here. A refusal must leave no trace beyond the alert: no
  // window opened and "page_id" still "menu".
  it('refuses every tab but the basic one on a new record', async () => {
    const { rt, tap } = await on(family, 0, '');
    await tap(labels[1]!);
    expect(rt.alerts.map((a) => a.text)).toEqual(['请先保存基本信息']);
    expect(rt.opened).toEqual([]);
    expect(rt.store.getItem('page_id')).toBe('menu');
  });

  it('hands over: the tab opens hidden (or at once where the family says), then "page_id" names this window', async () => {
    const { rt, tap, page } = await on(family, 0, 'X1');
    // Empties the log, so that only writes caused by the tap are compared below.
    rt.storeWrites.length = 0;
    await tap(labels[1]!);
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      [ids[1], atOnce ? undefined : '正在加载...'],
    ]);
    // Exactly one write, and its value is the window being left, not the one being opened.
    expect(rt.storeWrites.map((w) => [w.key, w.value])).toEqual([['page_id', page.id]]);
  });

  // Starts on the third tab, which every family has. Enterprise and home wait here too, since
  // their opening at once applies only from the basic form. Both taps come from the same page, so
  // the windows are logged in tap order.
  it('opens every other tab from a later page behind the waiting indicator', async () => {
    const { rt, tap } = await on(family, 2, 'X1');
    await tap(labels[1]!);
    await tap(labels[0]!);
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      [ids[1], '正在加载...'],
      [ids[0], '正在加载...'],
    ]);
  });

  // Page and tapped label both have index 1, so the tap must neither open a window nor touch
  // "page_id".
  it('does nothing for the tab of the page shown', async () => {
    const { rt, tap } = await on(family, 1, 'X1');
    await tap(labels[1]!);
    expect(rt.opened).toEqual([]);
    expect(rt.store.getItem('page_id')).toBe('menu');
  });

  // The basic page already lies in the stack when its tab is tapped from the second page. The test
  // expects that window to be closed and a new one opened under the same id, with `reused` false
  // showing that the old one was not brought back.
  it('closes a window of the tab’s id left open beneath and opens the page afresh', async () => {
    const basic = FAMILIES[family].tabs[0]!.route;
    const { rt, tap } = await on(family, 1, 'X1', [{ id: basic.id, path: basic.path }]);
    await tap('基本信息');
    expect(rt.closed).toEqual([basic.id]);
    expect(rt.opened.map((o) => [o.id, o.reused])).toEqual([[basic.id, false]]);
  });
});
