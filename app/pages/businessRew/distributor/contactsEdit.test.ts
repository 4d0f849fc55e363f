// @vitest-environment happy-dom
import { Decrypt } from '@core/request';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, sealed } from '../../../testing/screen';
import html from './contactsEdit.html?raw';

/**
 * A complete save request for a distributor that does not exist yet, hence the empty customer_id.
 * The terminals text is made of id and count pairs: 11 has 5, 12 has 0, 13 has 7.
 */
const STAGED = {
  platform: '2',
  customer_name: '合肥新星母婴商贸',
  large_area: '340000',
  city: '340100',
  area: '340104',
  channel_type: '1',
  channel_level: '2',
  acreage: '',
  dstribution_desc: '',
  operating_region: '合肥市区',
  main_product: '',
  sub_distributor: '',
  team_num: '0',
  warehouse_address: '',
  address: '合肥市蜀山区黄山路1号',
  latitude: '31.85',
  longitude: '117.23',
  terminals: '11,5,12,0,13,7',
  customer_id: '',
  usersId: '10001',
};

/**
 * The store has no defaults here, because its keys decide which path the editor takes: a staged
 * record to save first, a new contact of a known distributor, or an existing contact.
 */
async function open(store: Record<string, string>, stack: Array<{ id: string; path: string }> = []) {
  const { rt } = await openScreen(html, () => import('./contactsEdit'), {
    window: {
      id: 'contacts-detail-window',
      path: 'pages/businessRew/distributor/contactsEdit',
      waiting: '正在加载...',
    },
    stack,
    store,
  });
  return rt;
}

/** The wizard's keys as the basic form leaves them. */
const wizard = () => ({
  customer_id: '',
  contact_id: '',
  params_1: sealed(STAGED),
  'params_1.code': 'distributorServer!saveDis',
  page_id: 'distributor-disForm-window',
});

/**
 * The quotes and the backslash in the name would break a request body put together without proper
 * JSON escaping. An empty phone can be passed to reach the check for it.
 */
function fillContact(phone = '13955501234') {
  fill('[name="contact_name"]', '王"小"\\明');
  fill('[name="contact_phone"]', phone);
  document.querySelector<HTMLTextAreaElement>('[name="contact_addess"]')!.value = '合肥市蜀山区黄山路1号';
}

/**
 * Service codes in the order they were sent, without the query that loads the editor, so the tests
 * compare just what a submit sends.
 */
const order = (rt: Awaited<ReturnType<typeof open>>) =>
  rt
    .serviceCalls()
    .map((c) => c.code)
    .filter((c) => c !== 'distributorServer!editContacts');

// The page module must be evaluated afresh for each test, otherwise the import in open would
// return the cached one and start nothing.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the distributor’s contact editor', () => {
  it('on a new distributor sends the staged record once, before the contact, then opens the list', async () => {
    const rt = await open(wizard(), [
      { id: 'distributor-disForm-window', path: 'pages/businessRew/distributor/disForm' },
    ]);
    expect((document.querySelector('[name="is_default"]') as HTMLInputElement).checked).toBe(true);
    fillContact();
    click('#submit');
    // The second click follows at once, while the first submit is still waiting for the server.
    // The order checked below lists each code one time, so the second click must add no request.
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    // The page waits for its alert to be answered; opening the list comes after that.
    rt.answerAlert();
    await rt.settle();
    expect(order(rt)).toEqual([
      'distributorServer!checkPhone',
      'distributorServer!saveDis',
      'distributorServer!saveContacts',
    ]);
    const staged = rt.requests.find(
      (r) => (r.data as Record<string, string>).serviceCode === 'distributorServer!saveDis',
    )!;
    // The sealed text goes out exactly as it was stored, not opened and built again. The
    // comparison relies on sealing the same record giving the same text.
    expect((staged.data as Record<string, string>).data).toBe(wizard().params_1);
    const id = rt.store.getItem('customer_id')!;
    // The server's new id replaces the empty one in the store.
    expect(id).toMatch(/^D\d+$/);
    // The staged record is dropped once it is saved, so a later submit cannot create the
    // distributor a second time.
    expect(rt.store.getItem('params_1')).toBeNull();
    const [contact] = calls('distributorServer!saveContacts') as Array<Record<string, string>>;
    // The contact carries the id that the distributor's save has just returned, which is why that
    // save has to come first.
    expect(contact).toMatchObject({
      customer_id: id,
      contact_id: '',
      contact_name: '王"小"\\明',
      is_default: '1',
    });
    // The order of the keys is checked too, not just their presence.
    expect(Object.keys(contact!).slice(0, 3)).toEqual(['platform', 'customer_id', 'contact_id']);
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      ['distributor-contacts-window', '正在加载...'],
    ]);
    expect(rt.closed).toContain('contacts-detail-window');
    expect(JSON.parse(Decrypt(wizard().params_1)).customer_name).toBe('合肥新星母婴商贸');
  });

  // An answer without an id counts as a failure like the other two, since the contact would have
  // no distributor to belong to. A refusal shows the server's own text, the others the general
  // one.
  it.each([
    ['refused', { refused: '经销商名称重复' }, '经销商名称重复'],
    ['failed', 'offline' as const, 'error!'],
    ['answered without an id', { payload: {} }, 'error!'],
  ])(
    'a staged save %s keeps the staged record and the input, saves no contact, opens nothing',
    async (_, reply, shown) => {
      const rt = await open(wizard());
      fillContact();
      answer('distributorServer!saveDis', reply);
      click('#submit');
      await rt.settle();
      expect(rt.alerts.map((a) => a.text)).toEqual([shown]);
      rt.answerAlert();
      await rt.settle();
      expect(calls('distributorServer!saveContacts')).toEqual([]);
      // With the record still staged and the input still in place, the user can submit again
      // without going back to the basic form.
      expect(rt.store.getItem('params_1')).toBe(wizard().params_1);
      expect(rt.opened).toEqual([]);
      expect(rt.closed).toEqual([]);
      expect((document.querySelector('[name="contact_name"]') as HTMLInputElement).value).toBe('王"小"\\明');
    },
  );

  it('a refused contact save leaves the editor open with its input', async () => {
    // Without staged keys and with a known customer_id, the submit saves the contact alone.
    const rt = await open({ customer_id: 'D5002', contact_id: '' });
    fillContact();
    answer('distributorServer!saveContacts', { refused: '联系人已存在' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['联系人已存在']);
    rt.answerAlert();
    await rt.settle();
    expect(rt.closed).toEqual([]);
  });

  it('a taken phone stops a new contact; an empty one is still checked first', async () => {
    const rt = await open({ customer_id: 'D5002', contact_id: '' });
    fillContact('');
    click('#submit');
    await rt.settle();
    // The phone check is sent even for an empty number, and the toast about the empty field
    // follows its answer.
    expect(calls('distributorServer!checkPhone')).toEqual([{ platform: '2', phone: '' }]);
    expect(rt.toasts).toEqual(['联系电话不能为空']);
    // Flag "0" means that the number is already in use.
    answer('distributorServer!checkPhone', { payload: { flag: '0' } });
    fill('[name="contact_phone"]', '13900000000');
    click('#submit');
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe('联系电话重复，请重新输入');
    expect(calls('distributorServer!saveContacts')).toEqual([]);
  });

  it('an existing contact loads with its region and flag, saves without a phone check and reloads the list', async () => {
    // The contact id marks an existing contact. The params_1 value is there to show that such a
    // save neither sends nor clears what another page has staged.
    const rt = await open({ customer_id: 'D5002', contact_id: 'D5002-C003', params_1: 'left over' }, [
      { id: 'distributor-contacts-window', path: 'pages/businessRew/distributor/contacts' },
    ]);
    const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
    expect([v('large_area'), v('city'), v('area')]).toEqual(['340000', '340100', '340111']);
    expect((document.querySelector('[name="is_default"]') as HTMLInputElement).checked).toBe(false);
    expect(document.querySelector<HTMLTextAreaElement>('[name="contact_addess"]')!.maxLength).toBe(255);
    click('#submit');
    await rt.settle();
    rt.answerAlert();
    await rt.settle();
    expect(order(rt)).toEqual(['distributorServer!saveContacts']);
    // An unticked box is sent as "0"; a plain form submission would leave the field out
    // altogether.
    expect((calls('distributorServer!saveContacts')[0] as Record<string, string>).is_default).toBe('0');
    expect(rt.store.getItem('params_1')).toBe('left over');
    // The list that was already on the stack stays open; the editor is the one window closed.
    expect(rt.closed).toEqual(['contacts-detail-window']);
  });
});
