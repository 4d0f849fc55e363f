// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answer, calls, click, fill, openScreen } from '../../../testing/screen';
import baseHtml from './baseInfo.html?raw';
import editHtml from './distributorEdit.html?raw';
import manageHtml from './manageInfo.html?raw';

/**
 * No extras are given, so the wizard starts with an empty `company_id`, as for a new distributor.
 */
const openBase = () =>
  openScreen(baseHtml, () => import('./baseInfo'), { window: { id: 'distributor-baseInfo-window' } });
/**
 * The old list is put on the stack so that the finishing step has a window to close.
 */
const openManage = () =>
  openScreen(manageHtml, () => import('./manageInfo'), {
    window: { id: 'distributor-manageInfo-window', extras: { company_id: 'C1003' } },
    stack: [{ id: 'distributor-list-window', path: 'pages/customer/distributor/list' }],
  });
/**
 * C1001 is a record with manage info. Other cases pass C1003 for one without it, C1018 for one
 * without a district and C404 for a load that fails.
 */
const openEdit = (as: Account = 'demo', company_id = 'C1001') =>
  openScreen(editHtml, () => import('./distributorEdit'), {
    as,
    window: { id: 'distributor-distributorEdit-window', extras: { company_id } },
    stack: [{ id: 'distributor-list-window', path: 'pages/customer/distributor/list' }],
  });

const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;
/**
 * Writes the value straight into the field, standing for what a picker would leave there, so a
 * case needs no picker window.
 */
const setHidden = (id: string, v: string) => {
  document.querySelector<HTMLInputElement>(`#${id}`)!.value = v;
};
/**
 * Fills just the four fields that have rules, with values that pass them; `over` is spread last
 * and replaces single fields. Whatever is not filled here reaches the request empty.
 */
const fillBase = (over: Record<string, string> = {}) => {
  const v = {
    company_name: '合肥新启航母婴商贸',
    user_name: '李明',
    phone: '13955101234',
    address: '安徽省合肥市蜀山区长江西路100号',
    ...over,
  };
  for (const [k, x] of Object.entries(v)) fill(`#${k}`, x);
};

// Each screen script binds its handlers while its module runs, so each case needs a fresh module
// to bind to its own page.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

/**
 * Each row but the last spoils one field of a valid form, so the toast can come from that rule
 * alone. The phone rows try the prefixes 129 and 199, then ten and twelve digits in place of
 * eleven.
 */
const BASE_CHECKS = [
  [{ company_name: '' }, '经销商名称：经销商名称不为空或特殊字符'],
  [{ company_name: '合肥 母婴' }, '经销商名称：经销商名称不为空或特殊字符'],
  [{ company_name: '合肥-母婴' }, '经销商名称：经销商名称不为空或特殊字符'],
  [{ user_name: '' }, '联系人：联系人不为空或特殊字符'],
  [{ user_name: '李 明' }, '联系人：联系人不为空或特殊字符'],
  [{ phone: '12955101234' }, '联系电话：请输入正确的手机号码'],
  [{ phone: '19955101234' }, '联系电话：请输入正确的手机号码'],
  [{ phone: '1395510123' }, '联系电话：请输入正确的手机号码'],
  [{ phone: '139551012345' }, '联系电话：请输入正确的手机号码'],
  [{ address: '' }, '详细地址：不能为空'],
  // The first failure in order is the one shown.
  [{ company_name: '', phone: '' }, '经销商名称：经销商名称不为空或特殊字符'],
] as const;

describe('the distributor base info', () => {
  // The click on a label can be followed by a second one on its control, and both would bubble to
  // the row. Counting one request and one picker window shows that a tap is handled once.
  it('asks once for the brands when the label "经营品牌" is tapped', async () => {
    const { rt } = await openBase();
    const label = [...document.querySelectorAll<HTMLElement>('label.form-label')].find(
      (l) => l.textContent === '经营品牌',
    )!;
    // The native click returns before the picker's request is done, so the counts are taken only
    // after `settle`.
    label.click();
    await rt.settle();
    expect([
      calls('mall.006').length,
      rt.opened.filter((o) => o.id === 'common-multi-select').length,
    ]).toEqual([1, 1]);
  });

  it.each(BASE_CHECKS)('refuses %j with its toast and sends nothing', async (over, toast) => {
    const { rt } = await openBase();
    fillBase(over);
    await click('保存并填写管理信息');
    expect(rt.toasts).toEqual([toast]);
    // The toast alone would not prove that the save stopped, so the request is checked too.
    expect(calls('customer.017')).toEqual([]);
  });

  it('creates the distributor, then saves the same one again after backing out of the manage step', async () => {
    const { rt } = await openBase();
    fillBase({ phone: '18655101234' });
    await click('保存并填写管理信息');
    const [first] = calls('customer.017') as Array<Record<string, unknown>>;
    // An exact match on the first request: the empty `company_id` marks a creation, `company_type`
    // is the number 1, and the fields nobody filled are sent as empty text instead of being left
    // out.
    expect(first).toEqual({
      company_id: '',
      company_name: '合肥新启航母婴商贸',
      user_name: '李明',
      province: '',
      city: '',
      area: '',
      phone: '18655101234',
      company_type: 1,
      address: '安徽省合肥市蜀山区长江西路100号',
      latitude: '',
      longitude: '',
      address_remark: '',
      brands_ids: '',
    });
    // The id is made by the reply, so the test checks its shape and then compares everything later
    // with this one value.
    const id = value('company_id');
    expect(id).toMatch(/^C\d+$/);
    expect(rt.opened).toMatchObject([
      { id: 'distributor-manageInfo-window', options: { alwaysNew: true, extras: { company_id: id } } },
    ]);
    expect(rt.toasts).toEqual(['保存成功']);
    // The indicator is shown once for the save and must be gone afterwards; `whileSaving` closes
    // it in its `finally`.
    expect(rt.waiting.filter((w) => w.event === 'show').map((w) => w.text)).toEqual(['正在保存...']);
    expect(rt.waitingOpen).toBe(false);

    // The base form is still on the page, just as after backing out, with the id in its hidden
    // field. A changed remark tells the second request from the first.
    fill('#address_remark', '二楼');
    await click('保存并填写管理信息');
    const second = (calls('customer.017') as Array<Record<string, unknown>>)[1];
    expect(second).toMatchObject({ company_id: id, address_remark: '二楼' });
    // Both saves open the manage step with the same id, so no second distributor comes into being.
    expect(rt.opened.map((o) => o.options.extras)).toEqual([{ company_id: id }, { company_id: id }]);
  });

  // The reply may carry the id as a number or as text: 90001 ends up as "90001", and C90001 stays
  // as it is.
  it.each([
    [{ payload: 90001 }, '90001'],
    [{ payload: 'C90001' }, 'C90001'],
  ])('keeps the reply’s id %j as text', async (reply, id) => {
    await openBase();
    fillBase();
    answer('customer.017', reply);
    await click('保存并填写管理信息');
    expect(value('company_id')).toBe(id);
  });

  // A refusal shows the server's words after the prefix, while a lost connection has its own text
  // without the prefix.
  it.each([
    [{ refused: '客户名称已存在' } as const, '保存失败,客户名称已存在'],
    ['offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('stays on %j with its toast', async (reply, toast) => {
    const { rt } = await openBase();
    fillBase();
    answer('customer.017', reply);
    await click('保存并填写管理信息');
    expect(rt.toasts).toEqual([toast]);
    expect(rt.opened).toEqual([]);
    // A failed save must not leave the indicator open over the form.
    expect(rt.waitingOpen).toBe(false);
  });
});

describe('the distributor manage info', () => {
  it('finishes with the creator as developer and representative in its own region, then a fresh list', async () => {
    const { rt } = await openManage();
    // The screen asks for the defaults as it opens, before any tap, with the id of the signed-in
    // user.
    expect(calls('customer.009')).toEqual([{ id: '10001' }]);
    // One person from the reply fills both rows, so the form can be finished without opening a
    // picker.
    expect([value('develop_user_name'), value('business_user_name')]).toEqual(['陈晓明', '陈晓明']);
    answer('customer.018', { payload: null });
    await click('完成建档');
    // The exact match also shows that names stay out of the request: only ids are sent, with the
    // region taken from the defaults and the company id from the extras.
    expect(calls('customer.018')).toEqual([
      {
        large_area_id: '340000',
        develop_user_id: '10001',
        business_user_id: '10001',
        company_type: 1,
        company_id: 'C1003',
      },
    ]);
    // The old list is closed and another opened under the id `distributor-list-page`, so the user
    // lands on a list loaded after the save.
    expect(rt.closed).toEqual(['distributor-list-window']);
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.opened).toMatchObject([
      { path: 'pages/customer/distributor/list', id: 'distributor-list-page', options: { alwaysNew: true } },
    ]);
  });

  // The refusal has to be set inside the import callback, because the script asks for the defaults
  // as soon as it is ready; an answer given after opening would come too late.
  it('leaves the defaults empty on a refused look-up and asks for each person in order', async () => {
    const { rt: r } = await openScreen(
      manageHtml,
      async () => {
        answer('customer.009', { refused: '无' });
        await import('./manageInfo');
      },
      { window: { id: 'distributor-manageInfo-window', extras: { company_id: 'C1003' } } },
    );
    expect(value('develop_user_name')).toBe('');
    await click('完成建档');
    // With the developer set, the first staff rule passes and the next tap stops at the second,
    // which is why the toasts come in this order.
    setHidden('develop_user_id', 'U2001');
    await click('完成建档');
    expect(r.toasts).toEqual(['请选择开发人', '请选择业务代表']);
    expect(calls('customer.018')).toEqual([]);
  });

  // The comma after the prefix is full-width here and half-width in the base step; each screen has
  // its own text, so the two must not be merged.
  it('says why a refused save failed, with a full-width comma', async () => {
    const { rt } = await openManage();
    answer('customer.018', { refused: '经销商不存在' });
    await click('完成建档');
    expect(rt.toasts).toEqual(['保存失败，经销商不存在']);
    expect(rt.opened).toEqual([]);
  });
});

describe('the distributor detail', () => {
  const titleAndSwitch = () => [document.title, document.querySelector('#switch')!.textContent];
  // A field counts as editable when it is not `readOnly`.
  const editable = (id: string) => !document.querySelector<HTMLInputElement>(`#${id}`)!.readOnly;

  it('opens in view mode, switches to edit and back, keeping what was typed', async () => {
    const { rt } = await openEdit();
    expect(calls('customer.019')).toEqual([{ company_id: 'C1001' }]);
    expect(value('company_name')).toBe('合肥恒源母婴用品有限公司');
    expect(value('city')).toBe('合肥市');
    expect(titleAndSwitch()).toEqual(['经销商详情', '编辑']);
    expect(editable('company_name')).toBe(false);
    // The row is tapped in view mode, where `bindStaffRows` finds its condition false and opens
    // nothing.
    await click('#develop-row');
    expect(rt.opened).toEqual([]);

    await click('编辑');
    expect(titleAndSwitch()).toEqual(['经销商编辑', '取消']);
    expect(['company_name', 'user_name', 'phone', 'address_remark'].map(editable)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // These fields stay read-only in edit mode too, since their text comes from the map, the
    // pickers or the record and must agree with the hidden ids saved beside it.
    expect(['address', 'large_area_name', 'develop_user_name', 'brands_name'].map(editable)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    fill('#user_name', '张三丰');
    await click('取消');
    expect(titleAndSwitch()).toEqual(['经销商详情', '编辑']);
    // Cancelling changes the mode only: the typed name remains in the form, and the single request
    // below shows that the record was not loaded again.
    expect(value('user_name')).toBe('张三丰');
    expect(calls('customer.019')).toHaveLength(1);
  });

  it('saves the whole record, keeping the loaded province and district without a map pick', async () => {
    const { rt } = await openEdit();
    await click('编辑');
    fill('#phone', '13855109999');
    await click('保 存');
    const [sent] = calls('customer.021') as Array<Record<string, unknown>>;
    // Comparing the key arrays fixes both the set of fields and their order, so a field added to
    // or dropped from the save request fails here.
    expect(Object.keys(sent!)).toEqual([
      'company_id',
      'user_id',
      'user_name',
      'phone',
      'province',
      'city',
      'area',
      'address',
      'address_remark',
      'company_name',
      'large_area_id',
      'latitude',
      'longitude',
      'develop_user_id',
      'company_type',
      'business_user_id',
      'brands_ids',
    ]);
    // Only the phone was changed. Province, city and district come from the loaded record, which
    // `renderPage` put into the form.
    expect(sent).toMatchObject({
      company_id: 'C1001',
      phone: '13855109999',
      province: '安徽省',
      city: '合肥市',
      area: '庐阳区',
      large_area_id: '340000',
      company_type: 1,
    });
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.closed).toContain('distributor-distributorEdit-window');
    // Closing the window after the save is what tells the list to reload; the save code sends no
    // event itself.
    expect(rt.fired).toEqual([
      { target: 'distributor-list-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });

  // C1003 has no manage info, so both staff ids load empty and the first staff rule stops the
  // save.
  it('asks for a developer on a record without manage info; a refused save stays in edit mode', async () => {
    const { rt } = await openEdit('demo', 'C1003');
    expect(value('large_area_name')).toBe('');
    await click('编辑');
    await click('保 存');
    expect(rt.toasts).toEqual(['请选择开发人']);
    setHidden('develop_user_id', 'U2001');
    setHidden('business_user_id', 'U3001');
    answer('customer.021', { refused: '无权修改' });
    await click('保 存');
    // The server's reason is not shown here: this screen answers a refusal with its fixed text,
    // and edit mode stays on so the user can try again.
    expect(rt.toasts).toEqual(['请选择开发人', '保存失败，请重新提交…']);
    expect(titleAndSwitch()).toEqual(['经销商编辑', '取消']);
  });

  it('leaves the city empty for a record without a district', async () => {
    await openEdit('demo', 'C1018');
    // The filled address proves that the record did load, so the empty city is not just the sign
    // of a failed load.
    expect(value('address')).not.toBe('');
    expect(value('city')).toBe('');
  });

  it('shows headquarters no switch', async () => {
    await openEdit('admin');
    expect(document.querySelector<HTMLElement>('#switch')!.hidden).toBe(true);
    // `closest` starts at the button itself, so the check passes whether the button or a part
    // around it is hidden.
    expect(document.querySelector<HTMLElement>('#save')!.closest('[hidden]')).not.toBeNull();
  });

  // After a failed load `enable` is never called, so the switch ignores taps. The reload on back
  // still works because it is set up before the load begins.
  it('stays empty and inert after a failed load, and still reloads the list on back', async () => {
    const { rt } = await openEdit('demo', 'C404');
    expect(rt.toasts).toEqual(['信息加载失败，请返回重试…']);
    await click('编辑');
    expect(titleAndSwitch()).toEqual(['经销商详情', '编辑']);
    rt.pressBack();
    await rt.settle();
    expect(rt.fired).toEqual([
      { target: 'distributor-list-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });
});
