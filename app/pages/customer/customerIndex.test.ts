// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen } from '../../testing/screen';
import html from './customerIndex.html?raw';

/**
 * The script reads the rights once, in its ready handler, so a case passes them in `store` at
 * opening; changing them afterwards would not move a section.
 */
const open = (store: Record<string, string>) =>
  openScreen(html, () => import('./customerIndex'), {
    as: 'demo',
    window: { id: 'member-index-window' },
    store,
  });

/**
 * Gives the keys in the fixed order md, jxs, hy, which the expected arrays must follow.
 */
const shown = () =>
  ['md', 'jxs', 'hy'].filter((k) => !document.querySelector<HTMLElement>(`#section-${k}`)!.hidden);

// The screen script does its work when its module runs; without the reset a second import would
// reuse the cached module and wire nothing to the new page.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the archive menu', () => {
  // In the last row the parent code `phone-khgl` stands alone: it is only a prefix of the section
  // codes, so `includes` finds none of them.
  it.each([
    ['every archive code', ',phone-khgl,phone-khgl-md,phone-khgl-jxs,phone-khgl-hy', ['md', 'jxs', 'hy']],
    ['the store code after the first character', ',phone-khgl-md', ['md']],
    ['the store code at the very start', 'phone-khgl-md', ['md']],
    ['the members code alone', 'phone-khgl-hy,phone-mm', ['hy']],
    ['no archive code', ',phone-khgl,phone-mm', []],
  ])('shows its sections by the rights: %s', async (_case, phoneMenu, sections) => {
    await open({ phoneMenu });
    expect(shown()).toEqual(sections);
  });

  // A null id means nothing may open, a null toast that nothing may be said. The distributor rows
  // turn on manageType alone, the other two on usertype alone.
  it.each([
    ['母婴门店建档', '4', '0', 'store-baseInfo-window', null],
    ['母婴门店建档', '3', '0', null, '抱歉您没有权限添加门店'],
    ['母婴门店建档', '1', '0', null, '抱歉您没有权限添加门店'],
    ['经销商建档', '1', '0', 'distributor-baseInfo-window', null],
    ['经销商建档', '1', '2', 'distributor-baseInfo-window', null],
    ['经销商建档', '1', '1', null, '抱歉您没有权限新增经销商'],
    ['会员建档', '3', '0', 'member-baseInfo-window', null],
    ['会员建档', '4', '0', null, '抱歉您没有权限新增会员'],
    ['会员建档', '1', '0', null, '抱歉您没有权限新增会员'],
  ])(
    '%s for usertype %s, manageType %s opens %s or toasts %s',
    async (tile, usertype, manageType, id, toast) => {
      const { rt } = await open({ usertype, manageType });
      await click(tile);
      expect(rt.opened.map((o) => o.id)).toEqual(id ? [id] : []);
      expect(rt.toasts).toEqual(toast ? [toast] : []);
    },
  );

  it.each([
    ['门店查询', 'pages/customer/store/list', 'store-list-window'],
    ['经销商查询', 'pages/customer/distributor/list', 'distributor-list-window'],
    ['会员查询', 'pages/customer/member/list', 'member-list-window'],
  ])('%s opens %s as a new window sliding in, without extras', async (tile, path, id) => {
    const { rt } = await open({});
    await click(tile);
    expect(rt.opened).toMatchObject([
      { path, id, options: { alwaysNew: true, animation: 'slide-in-right', duration: 250 } },
    ]);
    // `toMatchObject` passes over properties it was not given, so the absence of extras needs its
    // own check.
    expect(rt.opened[0]!.options.extras).toBeUndefined();
  });
});
