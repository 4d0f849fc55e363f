/*
 * Exercises the helpers that write to the runtime's two stores and the login record built from a
 * server payload. The store tests switch a store to full and check both the returned flag and the
 * toasts. The login tests save a payload, then compare the returned user, the stored JSON and the
 * record read back. Each test installs its own runtime, which is removed afterwards.
 */
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getLocalItem,
  getLoginUser,
  type LoginPayload,
  saveItem,
  saveItems,
  saveLocalItem,
  saveLoginUser,
} from './session';

describe('stores and login record', () => {
  let rt: TestRuntime;
  // Real timers are restored here because the login time test freezes the clock, and a failed
  // expectation there would skip any cleanup written at its end.
  afterEach(() => {
    vi.useRealTimers();
    uninstallTestRuntime();
  });

  it('saveLocalItem and getLocalItem use the runtime store', () => {
    rt = installTestRuntime(createTestRuntime());
    saveLocalItem('viewPlanDate', '2016-03-05');
    expect(rt.store.getItem('viewPlanDate')).toBe('2016-03-05');
    // `store` and `localStore` are separate: a value saved through `saveLocalItem` must not turn
    // up in `localStore`.
    expect(rt.localStore.getItem('viewPlanDate')).toBeNull();
    expect(getLocalItem('viewPlanDate')).toBe('2016-03-05');
    expect(getLocalItem('absent')).toBeNull();
  });

  it('a full store refuses with a toast and no throw: one key, or all of several or none', () => {
    rt = installTestRuntime(createTestRuntime({ localStore: { kept: 'old' } }));
    rt.localStore.full = true;
    expect(saveItem(rt.localStore, 'a', '1')).toBe(false);
    // Only `localStore` is full so far, and this call writes to `store`, so it succeeds without a
    // toast.
    expect(saveLocalItem('viewPlanDate', '2016-03-05')).toBe(true);
    rt.store.full = true;
    expect(saveLocalItem('viewPlanDate', '2016-03-06')).toBe(false);
    // Two refusals so far, one in each store, and one toast for each.
    expect(rt.toasts).toEqual(Array(2).fill('手机存储空间不足，部分信息未能保存，请清理后重试'));

    // The store takes the first write, then fills up: the first is taken back.
    rt.localStore.full = false;
    // Keeps the real method before the spy replaces it; calling `rt.localStore.setItem` inside the
    // mock would call the mock itself again without end.
    const setItem = rt.localStore.setItem.bind(rt.localStore);
    // Lets "x" through and then marks the store full, so "y" is refused after one write has
    // already succeeded.
    vi.spyOn(rt.localStore, 'setItem').mockImplementation((k, v) => {
      setItem(k, v);
      rt.localStore.full = true;
    });
    expect(
      saveItems(rt.localStore, [
        ['x', '1'],
        ['y', '2'],
      ]),
    ).toBe(false);
    // "x" has been removed again, and the entry that was there before the call is untouched.
    expect(rt.localStore.entries()).toEqual({ kept: 'old' });
    // The failed batch adds a single toast, not one for each pair.
    expect(rt.toasts).toHaveLength(3);
  });

  // The least a row starts from: no organ and no roles, with the user's name under `detail`.
  const base = { id: 1001, account: '13900000001', phoneMenu: '|phone-khgl', detail: { user_name: '张三' } };

  // Each row lists only the fields it is about. The agent word is searched from index 1, so some
  // text must precede it: "合肥站代理人" matches at 2 and "站代理人(合肥站代理人)" at 7, but "站代理人" alone does
  // not. "站代理人客户" therefore falls through to the customer check. Every role adds a blank and its
  // name to the title, hence the leading blank.
  it.each<[string, LoginPayload, Record<string, unknown>]>([
    [
      'without organ or roles',
      base,
      { id: '1001', account: '13900000001', isManager: false, orgcode: '', orgname: '', areacode: '340000' },
    ],
    ['without organ: the default city', base, { citycode: '340100', roles: {}, title: '' }],
    [
      'with a firm organ',
      {
        ...base,
        organ: {
          org_code: 'HF01',
          org_name: '合肥公司',
          large_area: '340000',
          city: '340200',
          org_type: '1',
        },
      },
      { isManager: true, orgcode: 'HF01', orgname: '合肥公司', areacode: '340000', citycode: '340200' },
    ],
    ['with a partner organ', { ...base, organ: { org_type: '2' } }, { isManager: false }],
    ['with a partner organ typed as a number', { ...base, organ: { org_type: 2 } }, { isManager: false }],
    ['with an organ of no type', { ...base, organ: {} }, { isManager: true }],
    ['name from detail', base, { name: '张三' }],
    ['name from userDetail first', { ...base, userDetail: { user_name: '李四' } }, { name: '李四' }],
    ['name falls back to the account', { id: 1, account: 'acc' }, { name: 'acc' }],
    [
      'a station agent role',
      { ...base, roles: [{ role_id: 'r1', role_name: '合肥站代理人' }] },
      { isDistributor: true, isCourier: true, isCustomer: false, roles: { 0: 'r1' }, title: ' 合肥站代理人' },
    ],
    [
      'a role named exactly 站代理人',
      { ...base, roles: [{ role_id: 'r2', role_name: '站代理人' }] },
      { isDistributor: false, isCourier: false, isCustomer: false },
    ],
    [
      'a role holding 站代理人 at its start and again later',
      { ...base, roles: [{ role_id: 'r4', role_name: '站代理人(合肥站代理人)' }] },
      { isDistributor: true, isCourier: true, isCustomer: false },
    ],
    [
      'a customer role, also one starting with 站代理人',
      { ...base, roles: [{ role_id: 'r3', role_name: '站代理人客户' }] },
      { isDistributor: false, isCustomer: true },
    ],
    [
      'several roles in order',
      {
        ...base,
        roles: [
          { role_id: 'r1', role_name: '业务员' },
          { role_id: 'r9', role_name: 'VIP客户' },
        ],
      },
      { roles: { 0: 'r1', 1: 'r9' }, title: ' 业务员 VIP客户', isCustomer: true },
    ],
  ])('saveLoginUser %s', (_label, payload, expected) => {
    rt = installTestRuntime(createTestRuntime());
    const user = saveLoginUser(payload);
    expect(user).toMatchObject(expected);
    // Compares the whole record, so a field the row doesn't mention must also survive the trip
    // through JSON.
    expect(JSON.parse(rt.localStore.getItem('login.user')!)).toEqual(user);
    expect(getLoginUser()).toEqual(user);
  });

  it('stamps the login time in UTC with milliseconds', () => {
    rt = installTestRuntime(createTestRuntime());
    vi.useFakeTimers();
    // The clock has to be set before the save, which reads the current time itself.
    vi.setSystemTime(new Date('2016-03-05T08:09:10.123Z'));
    expect(saveLoginUser(base).logintime).toBe('2016-03-05T08:09:10.123Z');
  });

  // The cut-off JSON makes `JSON.parse` throw; the reader must answer null as it does for an
  // absent key, so callers have one case to handle.
  it.each([
    ['nothing stored', {}],
    ['a damaged record', { 'login.user': '{"id":' }],
  ])('getLoginUser gives null for %s', (_label, localStore) => {
    rt = installTestRuntime(createTestRuntime({ localStore }));
    expect(getLoginUser()).toBeNull();
  });
});
