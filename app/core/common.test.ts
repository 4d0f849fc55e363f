/*
 * Checks the helpers exported through './common': dates, text templates, agency codes, window
 * navigation, the stores with the login record, and the position look-up. The pure helpers are run
 * over tables of inputs and expected results. The others act on a test runtime, which a test
 * builds first and afterwards questions about its windows, toasts, stores and position requests.
 * The clock, the installed runtime and the back handler outlive a single test, so afterEach hooks
 * put them back. The agency names depend on code tables loaded before that group runs.
 */
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AgencyType,
  backParentPage,
  backPrePage,
  compareDate,
  finishLoading,
  formartDateYMD,
  formatJsonDate,
  getBaiduLocation,
  getDateStr,
  getLocalItem,
  getLoginUser,
  gotoHomePage,
  gotoLoginPage,
  type LoginPayload,
  localDay,
  render,
  renderHtml,
  saveItem,
  saveItems,
  saveLocalItem,
  saveLoginUser,
  setBackPrePage,
  ToDBC,
  wantedArrivalTime,
} from './common';
import { datacode } from './datacode';

describe('dates', () => {
  // A clock left faked here would go on standing still for the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes the month counted from 1, while Date counts from 0, hence m - 1. Half past twelve local
  // time keeps the moment well away from midnight, so a day slipped by rounding or by a zone
  // offset comes from the helper and not from the set-up.
  const today = (y: number, m: number, d: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(y, m - 1, d, 12, 30));
  };

  // The offsets cross month, leap-day and year ends, in days and not in months: from 31 January
  // 2016, 29 days lead to 29 February and the 30th to 1 March. The result is padded to two digits.
  it.each([
    ['1 March of a leap year, -1', [2016, 3, 1], -1, '2016-02-29'],
    ['1 March of a common year, -1', [2015, 3, 1], -1, '2015-02-28'],
    ['31 December, +1', [2015, 12, 31], 1, '2016-01-01'],
    ['today', [2016, 3, 5], 0, '2016-03-05'],
    ['a month ahead', [2016, 1, 31], 30, '2016-03-01'],
  ] as const)('getDateStr: %s', (_label, [y, m, d], n, expected) => {
    today(y, m, d);
    expect(getDateStr(n)).toBe(expected);
  });

  // Unlike getDateStr this form is unpadded, so its texts must not be compared or sorted as
  // strings: '2016-1-5' and '2016-12-25' differ in length.
  it('formartDateYMD writes no leading zeros', () => {
    today(2016, 1, 5);
    expect(formartDateYMD()).toBe('2016-1-5');
    today(2016, 12, 25);
    expect(formartDateYMD()).toBe('2016-12-25');
  });

  // The millisecond count is built from 23:59 local time. West of Greenwich that moment is already
  // 6 January in UTC, so the day has to be taken from local time. Text that cannot be read as a
  // date gives an empty string instead of NaN parts.
  it.each([
    ['a millisecond count on 5 January 2016', new Date(2016, 0, 5, 23, 59).getTime(), '2016-01-05'],
    ['a local date-time text', '2016/01/05 08:00:00', '2016-01-05'],
    ['a text that is no date', 'gestern', ''],
  ] as const)('formatJsonDate: %s', (_label, value, expected) => {
    expect(formatJsonDate(value)).toBe(expected);
  });

  // True means strictly later, with the time of day counted where it is given. An unreadable date
  // on either side gives false, so false alone does not prove that the first date is the earlier
  // or equal one.
  it.each([
    ['2016/03/02', '2016/03/01', true],
    ['2016/03/01', '2016/03/02', false],
    ['2016/03/01', '2016/03/01', false],
    ['2016/03/01 10:00', '2016/03/01 09:59', true],
    ['nonsense', '2016/03/01', false],
    ['2016/03/01', 'nonsense', false],
  ])('compareDate(%s, %s) is %s', (a, b, expected) => {
    expect(compareDate(a, b)).toBe(expected);
  });

  // Only a whole number from 0 to 23 yields a slot, and the last one wraps to 00:00 instead of
  // 24:00. The text '9' is refused although it looks like an hour, so callers have to convert form
  // values first.
  it.each([
    [9, '09:00-10:00'],
    [0, '00:00-01:00'],
    [8, '08:00-09:00'],
    [23, '23:00-00:00'],
    [24, ''],
    [-1, ''],
    [8.5, ''],
    ['9', ''],
    [null, ''],
  ])('wantedArrivalTime(%j) is %j', (hour, expected) => {
    expect(wantedArrivalTime(hour)).toBe(expected);
  });

  // The Date constructor would roll 29 February 2023 over to 1 March, so a day that does not exist
  // has to be caught and answered with null. Month and day need two digits. The expected value is
  // local midnight, which parsing '2024-02-29' with Date would miss outside UTC, since that form
  // is read as UTC.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-2-1', null],
    ['', null],
  ])('localDay(%j)', (text, day) => {
    expect(localDay(text)).toEqual(day);
  });
});

describe('texts', () => {
  // Only the markup characters, the quotes and # change to their full-width forms; Chinese text,
  // letters, digits and blanks stay as they are.
  it.each([
    ['a<b#c', 'a＜b＃c'],
    [`&<>'"#`, '＆＜＞＇＂＃'],
    ['普通文字 plain 123', '普通文字 plain 123'],
    ['', ''],
  ])('ToDBC(%j) is %j', (text, expected) => {
    expect(ToDBC(text)).toBe(expected);
  });

  // Null and undefined each come back as themselves, not as an empty string or the word "null".
  it('ToDBC passes a missing value through', () => {
    expect(ToDBC(undefined)).toBeUndefined();
    expect(ToDBC(null)).toBeNull();
  });

  // In the first row {c} is null and fills in as nothing, which leaves the two blanks in '1  {d}'.
  // A backslash before either brace makes the placeholder literal, and only one backslash is used
  // up: '\{d\}' keeps its second one. Zero and false are printed, since only null and missing
  // values become empty. Look-up is limited to the model's own members, so {constructor} finds
  // nothing.
  it.each([
    ['paths, null and an escaped brace', '{a.b} {c} \\{d}', { a: { b: 1 }, c: null }, '1  {d}'],
    ['escape before the closing brace', '{d\\}', { d: 1 }, '{d}'],
    ['escape at both braces keeps the second', '\\{d\\}', { d: 1 }, '{d\\}'],
    ['blanks inside the braces', '{ a . b }', { a: { b: 'x' } }, 'x'],
    ['a path that leads nowhere', '[{a.b.c}]', { a: {} }, '[]'],
    ['a path through a missing member', '[{x.y}]', {}, '[]'],
    ['zero and false are values', '{n}/{f}', { n: 0, f: false }, '0/false'],
    ['empty braces are no placeholder', '{}', {}, '{}'],
    ['nested braces fill the inner one', '{{a}}', { a: 'v' }, '{v}'],
    ['inherited members are not looked up', '[{constructor}]', {}, '[]'],
    ['markup in a value stays as it is', '<b>{a}</b>', { a: '<i>' }, '<b><i></b>'],
  ])('render: %s', (_label, template, model, expected) => {
    expect(render(template, model)).toBe(expected);
  });

  // Both kinds of quote are escaped along with <, > and &, so a filled-in value cannot end the
  // title attribute it stands in. The template's own tags and quotes pass through, so values must
  // come in through the model and not be joined into the template.
  it('renderHtml escapes what it fills in, not the template', () => {
    expect(
      renderHtml('<li title="{t}">{n}</li>', { t: `"x' onmouseover=`, n: '<img src=x onerror=alert(1)>&' }),
    ).toBe('<li title="&quot;x&#39; onmouseover=">&lt;img src=x onerror=alert(1)&gt;&amp;</li>');
  });
});

describe('AgencyType', () => {
  // The names are looked up in these tables, so they must be loaded before the first name is asked
  // for. Once is enough because the tests only read them. They are sparse on purpose of the cases
  // below: a code without a row has to give an empty name.
  beforeAll(() => {
    datacode.reloadData({
      customer_type: [
        { datacode: '1', datavalue: '经分销商' },
        { datacode: '2', datavalue: '零售点' },
      ],
      distributor_type: [{ datacode: '7', datavalue: 'O2O配送商' }],
      store_channel_type: [{ datacode: '1', datavalue: '社区站' }],
      channel_type: [{ datacode: '4', datavalue: '团购客户' }],
    });
  });

  // The tens digit is the kind and the units digit the channel: 17 splits into 1 and 7, as a
  // number or as text. The kind also decides which table names the channel, so channel 1 is '社区站'
  // under kind 3 but has no name under kind 2.
  it.each([
    [17, 1, 7, '经分销商', 'O2O配送商'],
    ['17', 1, 7, '经分销商', 'O2O配送商'],
    [21, 2, 1, '零售点', ''],
    [31, 3, 1, '', '社区站'],
    [44, 4, 4, '', '团购客户'],
    [50, 5, 0, '', ''],
    [12, 1, 2, '经分销商', ''],
  ])('%j: kind %i, channel %i, names %j / %j', (code, kind, channel, kindName, channelName) => {
    expect(AgencyType.getCustomerType(code)).toBe(kind);
    expect(AgencyType.getChannelType(code)).toBe(channel);
    expect(AgencyType.getCustomerTypeName(code)).toBe(kindName);
    expect(AgencyType.getChannelTypeName(code)).toBe(channelName);
  });

  // The literal types kept by "as const" let each name index AgencyType below.
  const predicates = [
    'isCustomer',
    'isNormalDistributor',
    'isO2oDistributor',
    'isNoramlRetail',
    'isModernRetail',
    'isGroupCustomer',
    'isNormalCustomer',
  ] as const;

  // The predicates each code passes; it fails the others.
  it.each([
    [11, ['isNormalDistributor']],
    [17, ['isO2oDistributor']],
    [31, ['isO2oDistributor']],
    [21, ['isModernRetail']],
    [22, ['isNoramlRetail']],
    [44, ['isCustomer', 'isGroupCustomer']],
    [41, ['isCustomer', 'isNormalCustomer']],
    [50, ['isCustomer', 'isNormalCustomer']],
    ['50', ['isCustomer', 'isNormalCustomer']],
  ])('%j passes %j', (code, expected) => {
    // The filter keeps the order of the list above, so the expected names must follow it.
    // Comparing the whole list also fails a code that passes one predicate too many.
    expect(predicates.filter((p) => AgencyType[p](code))).toEqual(expected);
  });
});

describe('windows', () => {
  // The bottom window carries the same id as the app, which is what marks it as the launch window.
  const APP_ID = 'ZB4KQ17WN';
  let rt: TestRuntime;

  // login → home → A → B, and the page under test C on top.
  function stack(current = 'C') {
    // The current window starts hidden with its waiting indicator up, the state of a page still
    // loading; the 'C(hidden)' expected below comes from here.
    rt = installTestRuntime(
      createTestRuntime({
        appId: APP_ID,
        stack: [
          { id: APP_ID, path: 'login' },
          { id: 'index-index-window', path: 'index' },
          { id: 'A', path: 'pages/a' },
          { id: 'B', path: 'pages/b' },
        ],
        currentWindow: { id: current, path: 'pages/c', waiting: '正在加载...' },
      }),
    );
  }

  // Lists the open windows from the bottom of the stack to the top and marks the hidden ones, so
  // one comparison covers closing, order and visibility.
  const open = () => rt.windows.all().map((w) => `${w.id}${w.visible ? '' : '(hidden)'}`);

  afterEach(() => {
    // The handler is kept by the navigation helpers and not by the runtime, so removing the
    // runtime alone would leave it set for the next test.
    setBackPrePage(null);
    uninstallTestRuntime();
  });

  it('finishLoading shows the page’s window and closes the indicator', () => {
    stack();
    finishLoading();
    expect(rt.waitingOpen).toBe(false);
    expect(rt.windows.current().visible).toBe(true);
  });

  it('backParentPage on home → A → B → C with A closes C and B and shows A', () => {
    stack();
    // Hidden beforehand, so that the bare 'A' in the list below proves it was shown again.
    rt.window('A')!.hide();
    backParentPage('A');
    expect(rt.closed).toEqual(['C', 'B']);
    expect(open()).toEqual([APP_ID, 'index-index-window', 'A']);
  });

  // The target has to be found before anything is closed; closing while searching would take down
  // the whole stack for an unknown id.
  it('backParentPage with an id no window has changes nothing', () => {
    stack();
    backParentPage('nowhere');
    expect(rt.closed).toEqual([]);
    expect(open()).toEqual([APP_ID, 'index-index-window', 'A', 'B', 'C(hidden)']);
  });

  it('gotoHomePage goes back to the home window', () => {
    stack();
    gotoHomePage();
    expect(rt.closed).toEqual(['C', 'B', 'A']);
    expect(open()).toEqual([APP_ID, 'index-index-window']);
  });

  // Going to login also closes the home window, which gotoHomePage keeps.
  it('gotoLoginPage closes every window but the launch window, newest first', () => {
    stack();
    gotoLoginPage();
    expect(rt.closed).toEqual(['C', 'B', 'A', 'index-index-window']);
    expect(open()).toEqual([APP_ID]);
  });

  it('the back key and back arrows run what backPrePage holds at the time', () => {
    stack();
    // Shown: the back key would take the waiting indicator away first.
    rt.windows.finishLoading();
    const own = vi.fn();
    setBackPrePage(own);
    rt.pressBack();
    backPrePage();
    // One call comes from the back key and one from backPrePage, and C stays open because the own
    // handler replaces the closing.
    expect(own).toHaveBeenCalledTimes(2);
    expect(rt.closed).toEqual([]);
    // Null brings back the default. The same key now closes C, so the handler is looked up at each
    // press and not captured once.
    setBackPrePage(null);
    rt.pressBack();
    expect(rt.closed).toEqual(['C']);
  });

  it('backPrePage closes the current window by default', () => {
    stack();
    backPrePage();
    expect(rt.closed).toEqual(['C']);
  });
});

describe('stores and login record', () => {
  let rt: TestRuntime;
  afterEach(() => {
    vi.useRealTimers();
    uninstallTestRuntime();
  });

  // saveLocalItem writes to the runtime's store and not to its localStore, whatever the name
  // suggests; the null from localStore pins that down. An absent key reads as null.
  it('saveLocalItem and getLocalItem use the runtime store', () => {
    rt = installTestRuntime(createTestRuntime());
    saveLocalItem('viewPlanDate', '2016-03-05');
    expect(rt.store.getItem('viewPlanDate')).toBe('2016-03-05');
    expect(rt.localStore.getItem('viewPlanDate')).toBeNull();
    expect(getLocalItem('viewPlanDate')).toBe('2016-03-05');
    expect(getLocalItem('absent')).toBeNull();
  });

  // The two stores fill up separately: with only localStore full, saveLocalItem still succeeds.
  // Each refusal returns false and shows one toast, so two refusals make two toasts.
  it('a full store refuses with a toast and no throw: one key, or all of several or none', () => {
    rt = installTestRuntime(createTestRuntime({ localStore: { kept: 'old' } }));
    rt.localStore.full = true;
    expect(saveItem(rt.localStore, 'a', '1')).toBe(false);
    expect(saveLocalItem('viewPlanDate', '2016-03-05')).toBe(true);
    rt.store.full = true;
    expect(saveLocalItem('viewPlanDate', '2016-03-06')).toBe(false);
    expect(rt.toasts).toEqual(Array(2).fill('手机存储空间不足，部分信息未能保存，请清理后重试'));

    // The store takes the first write, then fills up: the first is taken back.
    rt.localStore.full = false;
    // Taken and bound before the spy is set; read afterwards it would be the mock itself, which
    // would then call itself without end.
    const setItem = rt.localStore.setItem.bind(rt.localStore);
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
    // 'x' had been written before 'y' was refused, so only taking it back leaves 'kept' alone in
    // the store.
    expect(rt.localStore.entries()).toEqual({ kept: 'old' });
    // The failed group adds one toast to the earlier two, not one for each key.
    expect(rt.toasts).toHaveLength(3);
  });

  const base = { id: 1001, account: '13900000001', phoneMenu: '|phone-khgl', detail: { user_name: '张三' } };

  // Without an organ the area and city fall back to 340000 and 340100 and isManager is false; an
  // organ sets it unless org_type is 2, as text or number. The name comes from userDetail, then
  // detail, then the account. The title puts a blank before each role name. '站代理人' counts only
  // with something in front of it, so a role starting with it needs a second occurrence further
  // on. Roles are keyed by position, and a numeric id is stored as text.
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
    // Only the fields listed in the row are compared here; the next two checks hold the returned
    // user, the stored JSON and the record read back against each other in full.
    expect(user).toMatchObject(expected);
    expect(JSON.parse(rt.localStore.getItem('login.user')!)).toEqual(user);
    expect(getLoginUser()).toEqual(user);
  });

  it('stamps the login time in UTC with milliseconds', () => {
    rt = installTestRuntime(createTestRuntime());
    vi.useFakeTimers();
    // The Z fixes the moment in UTC, so the expected text is the same in every time zone of the
    // machine running the test.
    vi.setSystemTime(new Date('2016-03-05T08:09:10.123Z'));
    expect(saveLoginUser(base).logintime).toBe('2016-03-05T08:09:10.123Z');
  });

  // The second record is cut-off JSON, on which JSON.parse throws. It has to end in null like an
  // empty store, so callers have one case to test for.
  it.each([
    ['nothing stored', {}],
    ['a damaged record', { 'login.user': '{"id":' }],
  ])('getLoginUser gives null for %s', (_label, localStore) => {
    rt = installTestRuntime(createTestRuntime({ localStore }));
    expect(getLoginUser()).toBeNull();
  });
});

describe('getBaiduLocation', () => {
  afterEach(() => uninstallTestRuntime());
  const coords = { latitude: 31.82, longitude: 117.23 };

  // A position counts only with an address: valid coordinates with an empty one are answered with
  // false. Callers must therefore check for false before reading coords.
  it.each([
    [
      'a position with an address',
      { coords, addresses: '安徽省合肥市蜀山区', coordsType: 'bd09ll' as const },
      true,
    ],
    ['a position without an address', { coords, addresses: '', coordsType: 'bd09ll' as const }, false],
    ['no position', undefined, false],
  ])('%s', async (_label, position, answered) => {
    const rt = createTestRuntime(position ? { position } : {});
    const callback = vi.fn();
    await getBaiduLocation(rt, callback);
    // Only the end of the geocoder address is matched, which leaves the host open.
    expect(rt.positionRequests).toEqual([
      { provider: 'baidu', geocoder: expect.stringMatching(/\/map\/geocoder\.do$/) },
    ]);
    // Exactly one call, so success and failure may not both answer.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(answered ? position : false);
  });

  // The error is turned into the answer false and the promise still resolves; a rejection would
  // fail the test at the await.
  it('answers false when asking throws', async () => {
    const rt = createTestRuntime({
      position: () => {
        throw new Error('denied');
      },
    });
    const callback = vi.fn();
    await getBaiduLocation(rt, callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});
