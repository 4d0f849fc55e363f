// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullUp, sealed, texts } from '../../../testing/screen';
import formHtml from './homeMember_form.html?raw';
import listHtml from './homeMember_index.html?raw';

/**
 * The save request of a home that has no id yet. Its latitude and longitude are empty, and
 * `wizard` accordingly hands over an address without a point.
 */
const STAGED = {
  platform: '2',
  customer_name: '吴昊家庭',
  member_number: '3',
  remark: '',
  customer_id: '',
  large_area: '340000',
  city: '340100',
  area: '340111',
  address: '合肥市包河区滨湖世纪城3栋',
  latitude: '',
  usersId: '10001',
  longitude: '',
};
const BASIC = { id: 'home_form2-window', path: 'pages/businessRew/home/home_form' };

/**
 * The store as the basic form leaves it for a first member: no home id, no member id, the sealed
 * request with its service code, and the address. Tests for a known home override or drop some of
 * these keys.
 */
const wizard = () => ({
  customer_id: '',
  member_id: '',
  params_1: sealed(STAGED),
  'params_1.code': 'homeServer!saveHome',
  addr: STAGED.address,
  isNewCustomer: '1',
  page_id: BASIC.id,
});

/**
 * The default id is the window that "+" opens. A known member opens in `homeMembe-window`, so the
 * test for that case passes its own id.
 */
async function openForm(store: Record<string, string>, id = 'homeMembe_form-window') {
  const { rt } = await openScreen(formHtml, () => import('./homeMember_form'), {
    window: { id, path: 'pages/businessRew/home/homeMember_form' },
    stack: [BASIC],
    store,
  });
  return rt;
}

async function openList(customerId: string) {
  const { rt } = await openScreen(listHtml, () => import('./homeMember_index'), {
    window: {
      id: 'home-homeMember-window',
      path: 'pages/businessRew/home/homeMember_index',
      waiting: '正在加载...',
    },
    stack: [BASIC],
    store: { customer_id: customerId, page_id: BASIC.id, isNewCustomer: '0' },
  });
  return rt;
}

const v = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * The quotes in the name check that it reaches the request unchanged. The default phone passes the
 * duplicate check; a test that wants a duplicate passes another one.
 */
const fillMember = (phone = '18655109001') => {
  fill('[name="name"]', '吴"昊"');
  fill('[name="phone"]', phone);
};
/**
 * Service codes in call order, so one comparison covers both which requests went out and their
 * sequence.
 */
const codes = (rt: Awaited<ReturnType<typeof openForm>>) => rt.serviceCalls().map((c) => c.code);

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
beforeEach(() => vi.resetModules());
afterEach(() => {
  // Unloading comes before the real clock returns, so timers the page started are still cleared on
  // the fake one.
  unloadPage();
  vi.useRealTimers();
});

describe('the home’s member list', () => {
  it('pages the home’s members by 5, counting the rows shown, under the home’s tabs', async () => {
    const rt = await openList('H7001');
    expect(calls('homeServer!queryHomeMemberList')).toEqual([
      { platform: '2', customerName: '', customer_id: 'H7001', start: '0' },
    ]);
    // The count follows the rows on screen and not the total: 5 after the first page, then 6 once
    // the second page adds the last member.
    expect(texts('#count')).toEqual(['共计搜索5条记录']);
    expect(texts('#rows li')[0]).toBe('张伟 18655101001 丈夫');
    expect(texts('.tab')).toEqual(['基本信息', '家庭成员', '管理信息']);
    expect(rt.closed).toEqual([BASIC.id]);
    expect(rt.finishLoadingCalls).toBe(1);
    await pullUp();
    expect(texts('#count')).toEqual(['共计搜索6条记录']);
    await pullUp();
    // The second page brought 1 row where 5 fit, so the list knows it has ended and the second
    // pull-up sends no request.
    expect(calls('homeServer!queryHomeMemberList')).toHaveLength(2);
    click('.tab:nth-child(2)');
    await rt.settle();
    expect(rt.opened).toEqual([]);
  });

  it('a row opens its member behind the waiting indicator; "+" a new one at once; nothing deletes', async () => {
    const rt = await openList('H7001');
    // Changes the key after the page has started. The row must hand on the "0" read at opening, so
    // a list still on screen is not affected by what another page stores meanwhile.
    rt.store.setItem('isNewCustomer', 'changed meanwhile');
    document.querySelector<HTMLButtonElement>('#rows li button')!.click();
    await rt.settle();
    expect(rt.opened.at(-1)).toMatchObject({ id: 'homeMembe-window', options: { waiting: '正在加载...' } });
    expect(['customer_id', 'member_id', 'isNewCustomer'].map((k) => rt.store.getItem(k))).toEqual([
      'H7001',
      'HM8101',
      '0',
    ]);
    click('#add');
    await rt.settle();
    expect([rt.opened.at(-1)?.id, rt.opened.at(-1)?.options.waiting]).toEqual([
      'homeMembe_form-window',
      undefined,
    ]);
    // "+" keeps the home in focus but empties `member_id`, which the row click had just set to
    // HM8101. Without that the form would open the old member.
    expect([rt.store.getItem('customer_id'), rt.store.getItem('member_id')]).toEqual(['H7001', '']);
    expect(rt.confirms).toEqual([]);
  });
});

describe('the home’s member form', () => {
  it('takes the staged address of a new home, saves the home once and then its first member, and opens the member list', async () => {
    const rt = await openForm(wizard());
    expect(v('contact_addess')).toBe(STAGED.address);
    expect(rt.store.getItem('addr')).toBeNull();
    expect(rt.closed).toEqual([BASIC.id]);
    fillMember();
    click('#submit');
    // The second click comes before anything has settled, while the first save is still running.
    // The expected codes below list each request once, so the repeated click must be ignored.
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    rt.answerAlert();
    await rt.settle();
    // The order matters: a duplicate phone has to stop the save before a home is created, and the
    // member can be sent only once the home has its id. No look-up precedes them, as the address
    // was staged.
    expect(codes(rt)).toEqual([
      'distributorServer!checkPhone',
      'homeServer!saveHome',
      'homeServer!saveHomeMember',
    ]);
    const home = rt.store.getItem('customer_id')!;
    expect(home).toMatch(/^H\d+$/);
    const [sent] = calls('homeServer!saveHomeMember') as Array<Record<string, string>>;
    // Key arrays are compared, so the order of the request's fields is fixed as well as their
    // names.
    expect(Object.keys(sent!)).toEqual([
      'platform',
      'name',
      'phone',
      'customer_id',
      'wechat',
      'qq',
      'email',
      'hobby',
      'contact_addess',
      'birthday',
      'relationship',
      'member_id',
    ]);
    // `customer_id` is the id given to the home a moment earlier, while the empty `member_id`
    // marks the member as new.
    expect(sent).toMatchObject({ name: '吴"昊"', customer_id: home, member_id: '', birthday: '' });
    expect([rt.store.getItem('params_1'), rt.store.getItem('addr')]).toEqual([null, null]);
    expect(rt.store.getItem('member_id')).toMatch(/^HM\d+$/);
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      ['home_home_index-window', '正在加载...'],
    ]);
    expect(rt.closed).toContain('homeMembe_form-window');
  });

  it('a phone in use stops before the home is sent, so the request stays staged', async () => {
    const rt = await openForm(wizard());
    // This is the phone of the first member listed for H7001, so the check finds it in use.
    fillMember('18655101001');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['联系电话重复，请重新输入']);
    expect(codes(rt)).toEqual(['distributorServer!checkPhone']);
    // The request is sealed again for the comparison. Still being stored, it can go out with the
    // next submit once the phone is changed.
    expect(rt.store.getItem('params_1')).toBe(wizard().params_1);
  });

  // The two ways a save can go wrong differ in the message: a lost connection shows the general
  // "error!", a refusal shows the server's own words. What is kept afterwards is the same.
  it.each([
    ['fails', 'offline' as const, 'error!'],
    ['is refused', { refused: '该地址已建档' }, '该地址已建档'],
  ])(
    'a staged save that %s says so, keeps the request and the input and sends no member',
    async (_, reply, shown) => {
      const rt = await openForm(wizard());
      fillMember();
      answer('homeServer!saveHome', reply);
      click('#submit');
      await rt.settle();
      expect(rt.alerts.map((a) => a.text)).toEqual([shown]);
      expect(calls('homeServer!saveHomeMember')).toEqual([]);
      expect(rt.store.getItem('params_1')).toBe(wizard().params_1);
      // The home's id box is still empty, so the form goes on treating the home as unsaved.
      expect([v('name'), v('customer_id')]).toEqual(['吴"昊"', '']);
      expect(rt.opened).toEqual([]);
    },
  );

  // The save is two requests and the second can fail alone. By then the home exists, so its id has
  // to be kept in the form and the staged request dropped, or a retry would create a second home.
  it('a refused member save keeps the form open with its input and the new home’s id', async () => {
    const rt = await openForm(wizard());
    fillMember();
    answer('homeServer!saveHomeMember', { refused: '姓名过长' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['姓名过长']);
    rt.answerAlert();
    await rt.settle();
    expect(v('customer_id')).toMatch(/^H\d+$/);
    expect(rt.store.getItem('params_1')).toBeNull();
    click('#submit');
    await rt.settle();
    // Two submits give one home request and two member requests: the retry starts from the id the
    // first one obtained.
    expect(calls('homeServer!saveHome')).toHaveLength(1);
    expect(calls('homeServer!saveHomeMember')).toHaveLength(2);
  });

  it('a known member skips the phone check and sends its loaded birthday back unchanged', async () => {
    const rt = await openForm({ customer_id: 'H7001', member_id: 'HM8101' }, 'homeMembe-window');
    expect(calls('homeServer!editMember')).toEqual([{ platform: '2', member_id: 'HM8101' }]);
    // The birthday is shown without padding, "1986-4-12". The save below must return exactly that
    // text, not "1986-04-12".
    expect([
      v('name'),
      v('relationship'),
      document.querySelector('[data-date="birthday"]')!.textContent,
    ]).toEqual(['张伟', '丈夫', '1986-4-12']);
    click('#submit');
    await rt.settle();
    // This member's own phone counts as in use, as the duplicate test shows, so checking it again
    // would block every edit of the member.
    expect(calls('distributorServer!checkPhone')).toEqual([]);
    expect(calls('homeServer!saveHomeMember')[0]).toMatchObject({
      member_id: 'HM8101',
      birthday: '1986-4-12',
    });
  });

  it('a "+" member takes the home’s address; an abandoned wizard’s request stays where the home is known', async () => {
    // Takes `addr` out of the wizard's keys; with no staged address the form has to ask for the
    // home's own.
    const { addr: _, ...noAddress } = wizard();
    const again = await openForm({ ...noAddress, customer_id: 'H7002' });
    expect(calls('homeServer!editHome')).toEqual([{ platform: '2', customer_id: 'H7002' }]);
    expect(v('contact_addess')).toBe('合肥市包河区徽州大道万科城12栋802室');
    fillMember('18655109002');
    click('#submit');
    await again.settle();
    expect(calls('homeServer!saveHome')).toEqual([]);
    expect(calls('homeServer!saveHomeMember')[0]).toMatchObject({ customer_id: 'H7002' });
    // The home in focus already has an id, so the abandoned request is not sent, and it stays
    // stored for the home it describes.
    expect(again.store.getItem('params_1')).toBe(wizard().params_1);
  });
});
