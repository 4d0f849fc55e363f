// @vitest-environment happy-dom
import { SIMPLE_SELECT } from '@core/windows';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answer, calls, click, fill, openScreen, texts } from '../../../testing/screen';
import addBabyHtml from './addBaby.html?raw';
import babyHtml from './babyInfo.html?raw';
import baseHtml from './baseInfo.html?raw';
import manageHtml from './manageInfo.html?raw';
import editHtml from './memberEdit.html?raw';

const OPENER = [{ id: 'member-list-window', path: 'pages/customer/member/list' }];
/**
 * The page module is passed as a function, so it is evaluated when the helper calls it and not
 * when this test file loads.
 */
const openBase = () =>
  openScreen(baseHtml, () => import('./baseInfo'), {
    as: 'mendian',
    window: { id: 'member-baseInfo-window' },
  });
const openManage = (as: Account = 'mendian', user_id = '50001') =>
  openScreen(manageHtml, () => import('./manageInfo'), {
    as,
    window: { id: 'member-manageInfo-window', extras: { user_id } },
  });
/**
 * The member list is on the window stack here because finishing the wizard closes it.
 */
const openBabies = (user_id = '50001') =>
  openScreen(babyHtml, () => import('./babyInfo'), {
    as: 'mendian',
    window: { id: 'member-babyInfo-window', extras: { user_id } },
    stack: OPENER,
  });
const openBaby = (extras: Record<string, unknown> = { user_id: '50001' }) =>
  openScreen(addBabyHtml, () => import('./addBaby'), {
    as: 'mendian',
    window: { id: 'member-newBaby-page', extras },
    stack: [{ id: 'member-babyInfo-window', path: 'pages/customer/member/babyInfo' }],
  });
const openEdit = (as: Account = 'mendian', user_id = '50001', store: Record<string, string> = {}) =>
  openScreen(editHtml, () => import('./memberEdit'), {
    as,
    store,
    window: { id: 'member-memberEdit-window', extras: { user_id } },
    stack: OPENER,
  });

const value = (id: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)!.value;
/**
 * Writes the value straight into the input without going through `fill`, for fields the user
 * cannot type into.
 */
const setHidden = (id: string, v: string) => {
  document.querySelector<HTMLInputElement>(`#${id}`)!.value = v;
};
/**
 * The defaults pass every base rule, so a test overrides only what it wants wrong: `{ phone:
 * '12955107788' }` leaves the name and the relationship valid.
 */
const fillBase = (over: Record<string, string> = {}) => {
  const v = { user_name: '赵小燕', phone: '13955107788', baby_relationship: '1', ...over };
  for (const [k, x] of Object.entries(v)) fill(`#${k}`, x);
};
const babyRows = () => texts('#babies .list-title');
/**
 * Counts the buttons that are not hidden themselves or by an ancestor. Both checks are needed: an
 * edit mark carries `hidden` itself, while the add button is hidden through its `li`.
 */
const shownButton = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('#babies button')].filter(
    (b) => !b.hidden && !b.closest('[hidden]') && (b.textContent ?? '').trim() === label,
  ).length;

// The pages register their start-up at module level, so each test needs a fresh module; a cached
// one would not run again for the next screen.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the member base info', () => {
  // Each row breaks one rule, except the last, which breaks two and still expects a single toast:
  // the first failing rule in form order speaks alone.
  it.each([
    [{ user_name: '' }, '会员姓名：会员姓名不为空或特殊字符'],
    [{ user_name: '赵 燕' }, '会员姓名：会员姓名不为空或特殊字符'],
    [{ user_name: '赵-燕' }, '会员姓名：会员姓名不为空或特殊字符'],
    [{ phone: '12955107788' }, '联系电话：请输入正确的手机号码'],
    [{ baby_relationship: '' }, '宝宝关系：不能为空'],
    [{ user_name: '', baby_relationship: '' }, '会员姓名：会员姓名不为空或特殊字符'],
  ])('refuses %j with its toast', async (over, toast) => {
    const { rt } = await openBase();
    fillBase(over);
    await click('保存并填写管理信息');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('customer.001')).toEqual([]);
  });

  it('creates the member without an address, then saves it again by its id', async () => {
    const { rt } = await openBase();
    fillBase();
    await click('保存并填写管理信息');
    // Fields the user never touched are sent as "" and not left out, and the empty `user_id` is
    // what selects "customer.001".
    expect(calls('customer.001')).toEqual([
      {
        user_id: '',
        user_name: '赵小燕',
        phone: '13955107788',
        baby_relationship: '1',
        province: '',
        city: '',
        area: '',
        address: '',
        latitude: '',
        longitude: '',
        address_remark: '',
      },
    ]);
    // The stand-in answers the id as a number; the form keeps it as text.
    const id = value('user_id');
    expect(id).toMatch(/^\d+$/);
    expect(rt.opened).toMatchObject([
      { id: 'member-manageInfo-window', options: { alwaysNew: true, extras: { user_id: id } } },
    ]);
    // The second save happens on the same screen, whose form now holds the id. One "customer.001"
    // call in total shows that the member was not created twice.
    fill('#phone', '13955107789');
    await click('保存并填写管理信息');
    expect(calls('customer.015')).toMatchObject([{ user_id: id, phone: '13955107789' }]);
    expect(calls('customer.001')).toHaveLength(1);
    // Both saves open the manage step, and neither shows a toast on success.
    expect(rt.opened).toHaveLength(2);
    expect(rt.toasts).toEqual([]);
  });

  it('says why a refused save failed', async () => {
    const { rt } = await openBase();
    fillBase();
    // The answer is set before the click that sends the request. The expected toast is the page's
    // prefix followed by the server's own text.
    answer('customer.001', { refused: '手机号已登记' });
    await click('保存并填写管理信息');
    expect(rt.toasts).toEqual(['保存失败，手机号已登记']);
    expect(rt.opened).toEqual([]);
  });
});

describe('the member manage info', () => {
  it('saves the defaults: the user’s store and the user as developer and representative', async () => {
    const { rt } = await openManage();
    expect(value('store_name')).toBe('贝贝乐母婴生活馆庐阳店');
    // A null payload still counts as accepted: the toast and the next step follow.
    answer('customer.002', { payload: null });
    await click('确认保存管理信息');
    // `company_id` is the member's id "50001" from the window extras, not a company; both staff
    // ids are the entering user's.
    expect(calls('customer.002')).toEqual([
      { store_id: 'C3001', develop_user_id: '10002', business_user_id: '10002', company_id: '50001' },
    ]);
    expect(rt.opened).toMatchObject([
      { id: 'member-babyInfo-window', options: { extras: { user_id: '50001' } } },
    ]);
    // The baby step is opened without `alwaysNew`, unlike the manage step before it.
    expect(rt.opened[0]!.options.alwaysNew).toBeUndefined();
    expect(rt.toasts).toEqual(['保存成功']);
  });

  // This account gets no default store. Each click then meets the next rule in turn: the store is
  // missing, then set while the developer is cleared, then the developer is set while the
  // representative is cleared.
  it('stops a user without a store, then asks for each person', async () => {
    const { rt } = await openManage('demo');
    await click('确认保存管理信息');
    setHidden('store_id', 'C3002');
    setHidden('develop_user_id', '');
    await click('确认保存管理信息');
    setHidden('develop_user_id', 'U2001');
    setHidden('business_user_id', '');
    await click('确认保存管理信息');
    expect(rt.toasts).toEqual(['请选择所属门店', '请选择开发人', '请选择业务代表']);
    expect(calls('customer.002')).toEqual([]);
  });
});

describe('the baby step', () => {
  it('lists the babies and redraws only for a non-empty list; finishing sends nothing', async () => {
    const { rt } = await openBabies();
    expect(babyRows()).toEqual(['宝宝姓名：李子涵']);
    expect(texts('#add-baby')).toEqual(['添加宝宝信息']);
    // An empty array is a valid answer but is not drawn, so the row from the first load stays.
    answer('customer.010', { payload: [] });
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    expect(babyRows()).toEqual(['宝宝姓名：李子涵']);
    answer('customer.010', { refused: '无' });
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    expect(rt.toasts).toEqual(['请求异常…']);
    await click('添加宝宝信息');
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'member-newBaby-page',
      options: { extras: { user_id: '50001' } },
    });
    // The count is taken just before the click, so the comparison covers only what finishing does:
    // close the old list window and open a fresh member list.
    const sent = rt.serviceCalls().length;
    await click('完成建档');
    expect(rt.serviceCalls()).toHaveLength(sent);
    expect(rt.closed).toEqual(['member-list-window']);
    expect(rt.opened.at(-1)).toMatchObject({ id: 'member-list-page', options: { alwaysNew: true } });
  });
});

describe('the baby screen', () => {
  // The last two rows differ: without `date` the picker is never opened, with null it is opened
  // and cancelled. Both must be refused alike.
  it.each([
    [{ baby_name: '李乐乐', date: new Date(2016, 2, 5) }, '请选择宝宝性别'],
    [{ sex: '男', date: new Date(2016, 2, 5) }, '请填写宝宝姓名'],
    [{ sex: '女', baby_name: '李乐乐' }, '请选择宝宝生日'],
    [{ sex: '女', baby_name: '李乐乐', date: null }, '请选择宝宝生日'],
  ] as const)('refuses %j with its toast', async (input, toast) => {
    const { rt } = await openBaby();
    if ('sex' in input) await click(input.sex);
    if ('baby_name' in input) fill('#baby_name', input.baby_name);
    if ('date' in input) {
      // The picker's answer has to be in place before the click that opens it.
      rt.answerDate(input.date);
      await click('#birthday');
    }
    await click('保 存');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('customer.003')).toEqual([]);
  });

  it('picks a date from today within 2000–2200, writes it without leading zeros, and adds the baby', async () => {
    const { rt } = await openBaby();
    await click('女');
    fill('#baby_name', '李乐乐');
    rt.answerDate(null);
    await click('#birthday');
    // A cancelled pick leaves a text in the field that is no date; the null row above shows that
    // saving is still refused then.
    expect(value('birthday')).toBe('您没有请选择宝宝生日');
    // Months count from zero in `Date`, so 2 is March and the field reads 2016-3-5.
    rt.answerDate(new Date(2016, 2, 5));
    await click('#birthday');
    expect(value('birthday')).toBe('2016-3-5');
    const { options } = rt.datePicks[0]!;
    expect(options.title).toBe('请选择宝宝生日');
    // Only the calendar days are compared, because the time of day differs between the two `Date`
    // objects.
    expect(options.date!.toDateString()).toBe(new Date().toDateString());
    expect([options.min!.toDateString(), options.max!.toDateString()]).toEqual([
      new Date(2000, 0, 1).toDateString(),
      new Date(2200, 11, 31).toDateString(),
    ]);
    await click('保 存');
    expect(calls('customer.003')).toEqual([
      { user_id: '50001', baby_id: '', baby_name: '李乐乐', sex: '2', birthday: '2016-3-5' },
    ]);
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.fired).toEqual([
      { target: 'member-babyInfo-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });

  // The sex arrives as the number 2, marks the matching button as pressed and is sent as the text
  // "2". The filled `baby_id` selects "customer.006" in place of "customer.003".
  it('edits a baby keeping its stored sex', async () => {
    await openBaby({
      user_id: '50001',
      baby_id: 'B60001',
      baby_name: '李子涵',
      sex: 2,
      birthday: '2019-1-1',
    });
    expect(document.querySelector('#sex-2')!.getAttribute('aria-pressed')).toBe('true');
    fill('#baby_name', '李子萱');
    await click('保 存');
    expect(calls('customer.006')).toEqual([
      { user_id: '50001', baby_id: 'B60001', baby_name: '李子萱', sex: '2', birthday: '2019-1-1' },
    ]);
  });

  // The refresh is tied to closing the screen and not to saving, so going back fires it too.
  it('reloads the opener on back without saving', async () => {
    const { rt } = await openBaby();
    rt.pressBack();
    await rt.settle();
    expect(rt.fired.map((f) => f.name)).toEqual(['refreshPage']);
  });
});

describe('the member detail', () => {
  const titleAndSwitch = () => [document.title, document.querySelector('#switch')!.textContent];

  it('shows babies without marks in view mode; edit mode shows the marks and the add row; 取消 keeps input', async () => {
    const { rt } = await openEdit();
    expect(calls('customer.004')).toEqual([{ user_id: '50001' }]);
    // The city is not read from the reply: the reader looks it up from the district code.
    expect([value('user_name'), value('baby_relationship'), value('city')]).toEqual(['李娜', '1', '合肥市']);
    expect(babyRows()).toEqual(['宝宝姓名：李子涵']);
    // The buttons are in the page but hidden in view mode, hence zero for both.
    expect([shownButton('编辑'), shownButton('添加宝宝信息')]).toEqual([0, 0]);
    await click('#switch');
    expect(titleAndSwitch()).toEqual(['会员编辑', '取消']);
    expect([shownButton('编辑'), shownButton('添加宝宝信息')]).toEqual([1, 1]);
    // The mark is found by its aria-label, which joins the word and the baby's name and so tells
    // the rows apart.
    await click('编辑李子涵');
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'member-newBaby-page',
      options: { extras: { user_id: '50001', baby_id: expect.any(String), baby_name: '李子涵' } },
    });
    // Leaving edit mode redraws only the baby list; the form is not filled again, so the typed
    // name survives.
    fill('#user_name', '李娜娜');
    await click('#switch');
    expect(titleAndSwitch()).toEqual(['会员详情', '编辑']);
    expect(value('user_name')).toBe('李娜娜');
  });

  // The switch is never clicked here: the refresh itself draws the list with `editing` true, so
  // the add row counts as shown.
  it('draws the reloaded babies in edit form after a baby screen closes', async () => {
    const { rt } = await openEdit();
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    expect(calls('customer.010')).toEqual([{ user_id: '50001' }]);
    expect(shownButton('添加宝宝信息')).toBe(1);
    answer('customer.010', { refused: '无' });
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    expect(rt.toasts).toEqual(['宝宝列表刷新失败…']);
  });

  it('saves the member with its id as company_id, keeping the loaded province and district', async () => {
    const { rt } = await openEdit();
    await click('#switch');
    fill('#address_remark', '放门卫');
    await click('保 存');
    const [sent] = calls('customer.005') as Array<Record<string, unknown>>;
    // Comparing the key list also checks the order of the fields, which comparing objects would
    // not.
    expect(Object.keys(sent!)).toEqual([
      'user_id',
      'user_name',
      'phone',
      'baby_relationship',
      'province',
      'city',
      'area',
      'address',
      'address_remark',
      'company_id',
      'latitude',
      'longitude',
      'store_id',
      'develop_user_id',
      'business_user_id',
    ]);
    // Only the address remark was typed; province and district went from the loaded record into
    // the form and back out.
    expect(sent).toMatchObject({
      user_id: '50001',
      company_id: '50001',
      province: '安徽省',
      city: '合肥市',
      area: '庐阳区',
      address_remark: '放门卫',
      store_id: 'C3001',
    });
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.fired).toEqual([
      { target: 'member-list-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });

  it.each([
    ['所属门店', 'customer.014'],
    ['开 发 人', 'customer.012'],
    ['业务代表', 'customer.013'],
  ])('asks once for the list of "%s" when its label is tapped, again and again', async (label, code) => {
    // Edit mode comes first, because the rows ignore taps in view mode.
    const { rt } = await openEdit();
    await click('#switch');
    const row = [...document.querySelectorAll<HTMLElement>('label.form-label')].find(
      (l) => l.textContent === label,
    )!;
    row.click();
    await rt.settle();
    // One tap must give exactly one request and one chooser window.
    expect([calls(code), rt.opened.filter((o) => o.id === SIMPLE_SELECT.id)]).toMatchObject([
      [{ pageSize: '10000' }],
      [{}],
    ]);
    rt.emit('simpleSelectResult', {});
    await rt.settle();
    row.click();
    await rt.settle();
    // The second tap opens the chooser again, but the request count stays at one: the list from
    // the first tap is used again.
    expect([calls(code).length, rt.opened.filter((o) => o.id === SIMPLE_SELECT.id).length]).toEqual([1, 2]);
  });

  // A member without `manage` adds no store or staff values to the form, so the store rule is the
  // first to fail.
  it('refuses to save a member without manage info until a store is picked', async () => {
    const { rt } = await openEdit('demo', '50014');
    await click('#switch');
    await click('保 存');
    expect(rt.toasts).toEqual(['请选择所属门店']);
  });

  it.each(['1', '2'])('shows no switch for manageType %s', async (manageType) => {
    await openEdit('mendian', '50001', { manageType });
    expect(document.querySelector<HTMLElement>('#switch')!.hidden).toBe(true);
    // Clicking the hidden switch anyway shows that the mode itself is locked, not just the button
    // out of sight.
    await click('#switch');
    expect(shownButton('添加宝宝信息')).toBe(0);
  });

  // A failed load returns before the mode is enabled, so title and switch text stay as in view
  // mode.
  it('stays empty and inert after a failed load', async () => {
    const { rt } = await openEdit('mendian', '50015');
    expect(rt.toasts).toEqual(['信息加载失败，请返回重试…']);
    await click('#switch');
    expect(titleAndSwitch()).toEqual(['会员详情', '编辑']);
  });
});
