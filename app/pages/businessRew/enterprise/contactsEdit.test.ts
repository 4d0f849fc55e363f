// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, sealed, texts } from '../../../testing/screen';
import html from './contactsEdit.html?raw';

/**
 * The save request of an enterprise that does not exist yet, hence the empty `customer_id`. Its
 * address and point match the `addr`, `lati` and `lonti` keys that `wizard` lays beside it.
 */
const STAGED = {
  platform: '2',
  customer_name: '合肥星河科技有限公司',
  register_time: '',
  member_number: '',
  main_product: '',
  usersId: '10001',
  enterprise_site: '',
  enterprise_email: '',
  customer_id: '',
  industry: '2',
  large_area: '340000',
  city: '340100',
  area: '340104',
  address: '合肥市蜀山区创新大道2800号',
  latitude: '31.82',
  longitude: '117.13',
};

const FORM = {
  id: 'enterprise-enterprise_form-window',
  path: 'pages/businessRew/enterprise/enterprise_form',
};

async function open(store: Record<string, string>) {
  const { rt } = await openScreen(html, () => import('./contactsEdit'), {
    window: { id: 'contacts-detail-window', path: 'pages/businessRew/enterprise/contactsEdit' },
    stack: [FORM],
    store,
  });
  return rt;
}

/** The keys the enterprise form leaves for its first contact. */
const wizard = (
  address: Record<string, string> = { addr: STAGED.address, lati: '31.82', lonti: '117.13' },
) => ({
  customer_id: '',
  contact_id: '',
  params_1: sealed(STAGED),
  'params_1.code': 'enterpriseServer!saveEnter',
  page_id: FORM.id,
  isNewCustomer: '1',
  ...address,
});

const v = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * Address, latitude and longitude are read together because they must come from the same source or
 * be empty together with it.
 */
const point = () => [v('contact_addess'), v('latitude'), v('longitude')];

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the enterprise’s contact editor', () => {
  it('shows itself before its load, takes a one-line phone and asks for the "收货地址："', async () => {
    const rt = await open(wizard());
    // The window is revealed once, by the page itself, so a slow load does not keep it hidden.
    expect(rt.finishLoadingCalls).toBe(1);
    expect(document.querySelector<HTMLInputElement>('[name="contact_phone"]')!.type).toBe('text');
    expect(texts('label[for="contact_addess"]')).toEqual(['*收货地址：']);
  });

  // The overrides are laid over the full wizard keys. An empty point and a missing point are
  // different states of the store, yet both must leave the two boxes empty while the address still
  // comes through.
  it.each([
    ['a staged address and point', {}, [STAGED.address, '31.82', '117.13']],
    ['a staged address without a point', { lati: '', lonti: '' }, [STAGED.address, '', '']],
    ['a staged address alone', { lati: undefined, lonti: undefined }, [STAGED.address, '', '']],
  ])('starts the first contact at %s, read and removed', async (_, over, shown) => {
    const keys: Record<string, string> = wizard();
    for (const [k, val] of Object.entries(over)) {
      // `undefined` stands for a key that was never stored, so it is deleted here; an empty string
      // is stored as it is.
      if (val === undefined) delete keys[k];
      else keys[k] = val;
    }
    const rt = await open(keys);
    expect(point()).toEqual(shown);
    // The keys are used up by the first read. Left behind, they would give a later contact the
    // address of another enterprise.
    expect(['addr', 'lati', 'lonti'].map((k) => rt.store.getItem(k))).toEqual([null, null, null]);
    expect(document.querySelector<HTMLTextAreaElement>('[name="contact_addess"]')!.maxLength).toBe(255);
    expect(texts('select[name="large_area"] option')[0]).toBe('请选择');
    // The staged request holds a region code, but the address and point are what the contact takes
    // over, so the region still shows its prompt.
    expect(v('large_area')).toBe('');
    // With an address staged there is nothing to look up, and the new enterprise has no id to look
    // it up by.
    expect(calls('enterpriseServer!editEnter')).toEqual([]);
  });

  it('a "+" contact of a known enterprise takes the enterprise’s address; a known contact keeps its own', async () => {
    await open({ customer_id: 'E6001', contact_id: '' });
    expect(calls('enterpriseServer!editEnter')).toEqual([{ platform: '2', customer_id: 'E6001' }]);
    expect(point()).toEqual(['合肥市包河区东流路88号', '31.792600', '117.302100']);
    // A second opening within one test needs the steps the hooks do between tests: unload the
    // page, then clear the module cache so that the import runs again.
    unloadPage();
    vi.resetModules();
    await open({ customer_id: 'E6001', contact_id: 'E6001-C1' });
    expect(calls('enterpriseServer!editEnter')).toEqual([]);
    expect(v('contact_name')).toBe('王晓燕');
  });

  it('a failed look-up of the enterprise’s address leaves it empty and says nothing', async () => {
    const { rt } = await openScreen(
      html,
      async () => {
        // The reply is set before the import because the page looks up the address as soon as it
        // starts; after `openScreen` returns it would come too late.
        answer('enterpriseServer!editEnter', 'offline');
        await import('./contactsEdit');
      },
      {
        window: { id: 'contacts-detail-window', path: 'pages/businessRew/enterprise/contactsEdit' },
        store: { customer_id: 'E6001', contact_id: '' },
      },
    );
    await rt.settle();
    expect(point()).toEqual(['', '', '']);
    // The address is a convenience that the user can type, so its failed look-up raises no alert,
    // unlike a failed save.
    expect(rt.alerts).toEqual([]);
  });

  it('the wizard’s first save creates the enterprise once, before the contact, and opens its list', async () => {
    const rt = await open(wizard());
    // The quotes in the name must reach the contact request unchanged; the check on
    // `saveQYContacts` below compares the same text.
    fill('[name="contact_name"]', '钱"进"');
    fill('[name="contact_phone"]', '13755190001');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    rt.answerAlert();
    await rt.settle();
    const order = rt.serviceCalls().map((c) => c.code);
    // `slice(1)` drops the call made while the page opens. The phone is checked first so that a
    // duplicate creates nothing, and the enterprise is saved before the contact because the
    // contact request carries its new id.
    expect(order.slice(1)).toEqual([
      'distributorServer!checkPhone',
      'enterpriseServer!saveEnter',
      'enterpriseServer!saveQYContacts',
    ]);
    const id = rt.store.getItem('customer_id')!;
    expect(id).toMatch(/^E\d+$/);
    // The staged request is removed once it has been saved; a second submit would otherwise create
    // the enterprise again.
    expect(rt.store.getItem('params_1')).toBeNull();
    expect(calls('enterpriseServer!saveQYContacts')[0]).toMatchObject({
      customer_id: id,
      contact_addess: STAGED.address,
      latitude: '31.82',
      contact_name: '钱"进"',
    });
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      ['enterprise-contacts-window', '正在加载...'],
    ]);
    expect(rt.closed).toContain('contacts-detail-window');
  });

  it('a failed staged save keeps the staged request and the input and saves no contact', async () => {
    const rt = await open(wizard());
    fill('[name="contact_name"]', '钱进');
    fill('[name="contact_phone"]', '13755190002');
    answer('enterpriseServer!saveEnter', 'offline');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    // The stored text is compared with a freshly sealed copy, which works because sealing the same
    // object gives the same text. Keeping the request lets the user submit again.
    expect(rt.store.getItem('params_1')).toBe(wizard().params_1);
    expect(calls('enterpriseServer!saveQYContacts')).toEqual([]);
    expect(rt.opened).toEqual([]);
    expect(v('contact_name')).toBe('钱进');
  });

  it('a "+" contact while an abandoned wizard’s request is stored is saved for the enterprise in focus', async () => {
    // Passing `{}` leaves out the address keys, since the default applies only to `undefined`. The
    // later `customer_id` replaces the empty one from the wizard, so the store holds both a known
    // enterprise and a leftover request.
    const rt = await open({ ...wizard({}), customer_id: 'E6002', contact_id: '' });
    fill('[name="contact_name"]', '钱进');
    fill('[name="contact_phone"]', '13755190003');
    click('#submit');
    await rt.settle();
    rt.answerAlert();
    await rt.settle();
    expect(calls('enterpriseServer!saveEnter')).toEqual([]);
    expect(calls('enterpriseServer!saveQYContacts')[0]).toMatchObject({ customer_id: 'E6002' });
    // The leftover request belongs to another enterprise, so it is neither sent nor removed. The
    // id in focus decides which path the save takes.
    expect(rt.store.getItem('params_1')).toBe(wizard().params_1);
    expect(rt.opened).toEqual([]);
  });
});
