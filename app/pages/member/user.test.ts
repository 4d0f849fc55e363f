// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../testing/screen';
import html from './user.html?raw';

/**
 * With an id the window looks like one opened from a row of the member list, without one like the
 * menu's new-member form. The page module is imported inside the callback because it starts
 * working as soon as it is imported.
 */
async function open(customerId?: string) {
  const row = customerId !== undefined;
  const { rt } = await openScreen(html, () => import('./user'), {
    window: {
      id: row ? 'user-window' : 'home_form-window',
      path: 'pages/member/user',
      extras: row ? { customer_id: customerId } : {},
    },
  });
  return rt;
}

const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
/**
 * Undefined when no button is ticked, unlike the page's own `radioValue`, which gives an empty
 * text.
 */
const relationship = () => document.querySelector<HTMLInputElement>('[name="relationship"]:checked')?.value;

/** Fills a new member that passes every check. */
function fillMember() {
  fill('[name="customer_phone"]', '13955101234');
  fill('[name="customer_name"]', '方静');
  document.querySelector<HTMLInputElement>('[name="relationship"][value="2"]')!.click();
  // A select accepts only a value it has an option for, and a new member's city and district lists
  // hold nothing but the prompt. So the options are replaced by the one wanted. No change event is
  // fired, which keeps the region requests out of these tests.
  const set = (name: string, value: string) => {
    const select = document.querySelector<HTMLSelectElement>(`[name="${name}"]`)!;
    select.innerHTML = `<option value="${value}">x</option>`;
    select.value = value;
  };
  set('large_area', '340000');
  set('city', '340100');
  set('area', '340104');
  fill('[name="address"]', '合肥市蜀山区黄山路8号');
  // The point is normally written by a map pick; setting the two boxes directly is enough for the
  // save check.
  document.querySelector<HTMLInputElement>('[name="longitude"]')!.value = '117.21';
  document.querySelector<HTMLInputElement>('[name="latitude"]')!.value = '31.84';
}

// The page module keeps its form in a module variable and registers its start on import. Without
// the reset a second import would return the cached module and the new page would never be set up.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the member form', () => {
  it('from the menu: a new member with only the provinces, the search icon opening the list', async () => {
    const rt = await open();
    // An empty id is sent as well: the reply to it brings the provinces for the new form.
    expect(calls('memberServer!editMember')).toEqual([{ customer_id: '' }]);
    expect(texts('[name="large_area"] option')[1]).toBe('安徽省');
    expect(texts('[name="city"] option')).toEqual(['请选择']);
    expect(texts('[name="area"] option')).toEqual(['请选择']);
    // An empty point matters here, since the save refuses a member until one has been picked.
    expect([v('large_area'), v('longitude'), v('latitude')]).toEqual(['', '', '']);
    await click('#search');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting, o.options.waitFor])).toEqual([
      ['pages/member/index', 'memberIndex-window', '正在加载...', 'load'],
    ]);
  });

  it('from a row: the member with region and relationship, no search icon', async () => {
    await open('HY8002');
    expect(document.querySelector('#search')).toBeNull();
    expect([v('customer_id'), v('customer_name'), v('customer_phone'), v('cust_nick_name'), v('qq')]).toEqual(
      ['HY8002', '李建国', '13805510102', '果果爸', '35812017'],
    );
    expect([v('large_area'), v('city'), v('area')]).toEqual(['340000', '340100', '340104']);
    expect(relationship()).toBe('2');
    expect(v('longitude')).not.toBe('');
  });

  // Each case but the first starts from a valid member and spoils one field, so the toast can come
  // from that check only. With every field empty it is the phone's toast that shows, because that
  // check stands first. The name is spoiled with a blank, which counts as empty once trimmed.
  it.each([
    ['every field empty', () => undefined, '请填写联系电话'],
    ['no name', () => fill('[name="customer_name"]', ' '), '请填写姓名'],
    [
      'no relationship',
      () => {
        for (const r of document.querySelectorAll<HTMLInputElement>('[name="relationship"]'))
          r.checked = false;
      },
      '请选择宝宝关系',
    ],
    [
      'no district',
      () => (document.querySelector<HTMLSelectElement>('[name="area"]')!.value = ''),
      '所在地区不能为空',
    ],
    ['no street address', () => fill('[name="address"]', ''), '请填写详细地址'],
    [
      'a typed address but no map point',
      () => (document.querySelector<HTMLInputElement>('[name="longitude"]')!.value = ''),
      '请在地图上选择详细地址',
    ],
    [
      'longitude "0"',
      () => (document.querySelector<HTMLInputElement>('[name="longitude"]')!.value = '0'),
      '请在地图上选择详细地址',
    ],
  ])('refuses a save with %s', async (what, spoil, toast) => {
    const rt = await open();
    // Filling the form would defeat the first case, which needs it untouched.
    if (what !== 'every field empty') fillMember();
    spoil();
    await click('#submit');
    // One toast at most, even when several fields are wrong, and nothing is sent.
    expect(rt.toasts).toEqual([toast]);
    expect(calls('memberServer!saveMember')).toEqual([]);
  });

  it('saves a new member in the field order, province and town again; the id opens the links', async () => {
    const rt = await open();
    // Before the first save a link only toasts. The list of opened windows further down holds just
    // the three later taps, which shows that this one opened none.
    await click('#babies');
    expect(rt.toasts).toEqual(['请先保存基本信息']);
    fillMember();
    await click('#submit');
    const [sent] = calls('memberServer!saveMember') as Array<Record<string, string>>;
    // Keys come back in the order they were added, so this comparison fixes the order of the
    // request as well as its fields.
    expect(Object.keys(sent!)).toEqual([
      'cust_nick_name',
      'customer_id',
      'customer_name',
      'customer_phone',
      'relationship',
      'email',
      'qq',
      'province',
      'town',
      'large_area',
      'city',
      'area',
      'address',
      'latitude',
      'longitude',
      'wechat',
    ]);
    // The province and district are sent twice under different names: 340000 is both `large_area`
    // and `province`, 340104 both `area` and `town`.
    expect(sent).toMatchObject({ customer_id: '', relationship: '2', province: '340000', town: '340104' });
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    const id = v('customer_id');
    // The id box was empty before the save; the value now in it came from the reply's `msg`.
    expect(id).toMatch(/^HY\d+$/);
    // The alert does not hold the page: the links answer while it is still shown.
    for (const [link, window] of [
      ['#babies', 'member_babyList'],
      ['#addresses', 'member_addressList'],
      ['#account', 'inventAccount_page'],
    ]) {
      await click(link!);
      // These windows open behind the indicator and wait for their page's load, so the load is
      // reported before the next link is tapped.
      rt.finishLoadingOf(window!);
    }
    expect(rt.opened.map((o) => [o.id, o.options.extras, o.options.waitFor])).toEqual([
      ['member_babyList', { customer_id: id }, 'load'],
      ['member_addressList', { customer_id: id }, 'load'],
      ['inventAccount_page', { customer_id: id }, 'load'],
    ]);
    // A second save on the same form has to carry the new id, or it would ask for another new
    // member.
    await click('#submit');
    expect((calls('memberServer!saveMember')[1] as Record<string, string>).customer_id).toBe(id);
  });

  // The flag counts as success both as 1 and as "1". A success with an empty `msg` still says
  // saved but leaves the id box as it was, here empty. With flag 0 the `msg` is not taken as an
  // id, although it looks like one.
  it.each([
    [{ flag: 1, msg: 'HY9100' }, '保存成功', 'HY9100'],
    [{ flag: '1', msg: 'HY9101' }, '保存成功', 'HY9101'],
    [{ flag: 1, msg: '' }, '保存成功', ''],
    [{ flag: 0, msg: 'HY9102' }, '系统异常', ''],
    [{ flag: '2' }, '系统异常', ''],
  ])('json %j: "%s", the id %s', async (json, alert, id) => {
    const rt = await open();
    fillMember();
    answer('memberServer!saveMember', { payload: { json } });
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    expect(v('customer_id')).toBe(id);
  });

  // A refusal shows the server's own words, the two other failures a fixed text. In each case the
  // form stays filled, so the user can try again.
  it.each([
    [{ refused: '记录不存在' }, '记录不存在'],
    ['offline', 'error!'],
    ['garbage', 'error!'],
  ] as const)('a save answered %j shows "%s" and keeps id and input', async (reply, alert) => {
    const rt = await open('HY8003');
    answer('memberServer!saveMember', reply);
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    expect([v('customer_id'), v('customer_name')]).toEqual(['HY8003', '张晓燕']);
  });

  it('a loaded member ticked another relationship sends that code', async () => {
    await open('HY8001');
    expect(relationship()).toBe('1');
    // Clicked and not assigned, so the browser itself unticks the loaded button "1" in the same
    // group.
    document.querySelector<HTMLInputElement>('[name="relationship"][value="9"]')!.click();
    await click('#submit');
    expect(calls('memberServer!saveMember')[0]).toMatchObject({ customer_id: 'HY8001', relationship: '9' });
  });

  // The point and the address are handled apart: the first event moves the point to 31.9 and 117.3
  // while its empty text leaves the address standing, the second replaces both.
  it('a map pick writes the address and point; an empty text keeps the address', async () => {
    const rt = await open('HY8001');
    const before = v('address');
    rt.emit('writeAddress', { addressTxt: '', latitude: '31.9', longitude: '117.3' });
    await rt.settle();
    expect([v('address'), v('latitude'), v('longitude')]).toEqual([before, '31.9', '117.3']);
    rt.emit('writeAddress', {
      addressTxt: '安徽省合肥市庐阳区长江中路1号',
      latitude: '31.8',
      longitude: '117.2',
    });
    await rt.settle();
    expect(v('address')).toBe('安徽省合肥市庐阳区长江中路1号');
  });

  it('changing the province asks for its cities and empties the districts', async () => {
    await open('HY8001');
    fill('[name="large_area"]', '320000');
    // Lets the city request be answered and the list redrawn before the selects are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(calls('distributorServer!changeCityOrArea')).toEqual([{ platform: '2', pid: '320000' }]);
    expect(texts('[name="city"] option')).toEqual(['请选择', '南京市', '苏州市']);
    // The old districts belonged to a city of the former province, so only the prompt may remain
    // until a new city is chosen.
    expect(texts('[name="area"] option')).toEqual(['请选择']);
  });

  it('a failed load shows "error!" without holding the page', async () => {
    const { rt } = await openScreen(
      html,
      async () => {
        // The failure has to be scripted before the import, since the page asks for its member
        // while it starts. That is why this test does not use `open`, which offers no place for
        // it.
        answer('memberServer!editMember', 'offline');
        await import('./user');
      },
      { window: { id: 'user-window', path: 'pages/member/user', extras: { customer_id: 'HY8001' } } },
    );
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(v('customer_name')).toBe('');
  });
});
