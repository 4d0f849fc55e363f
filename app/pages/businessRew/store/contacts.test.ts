// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, sealed, texts } from '../../../testing/screen';
import listHtml from './contacts.html?raw';
import editHtml from './contactsEdit.html?raw';

/**
 * Mounts the store's contact list and contact editor in a simulated DOM and checks what they
 * request, store, open and close. openList and openEditor seed the runtime store and window stack,
 * then return the runtime whose records the tests read. Each action is followed by rt.settle()
 * before its effects are asserted, and a dialog is answered and settled again.
 */
const LIST = { id: 'store-contacts-window', path: 'pages/businessRew/store/contacts' };
const EDITOR = 'pages/businessRew/store/contactsEdit';

async function openList(customerId: string) {
  // The page is imported inside a function because loading it calls runtime() and registers the
  // ready handler, which is what starts the screen.
  const { rt } = await openScreen(listHtml, () => import('./contacts'), {
    window: { ...LIST, waiting: '正在加载...' },
    stack: [{ id: 'store-disForm-window', path: 'pages/businessRew/store/storeForm' }],
    store: { customer_id: customerId, page_id: 'store-disForm-window', isNewCustomer: '0' },
  });
  return rt;
}

async function openEditor(
  id: 'contacts-detail-window' | 'contacts-detail2-window',
  store: Record<string, string>,
  stack: Array<{ id: string; path: string }> = [],
) {
  // Only the row's window gets a waiting text; contacts-detail2-window is set up as the wizard
  // opens it, without one.
  const { rt } = await openScreen(editHtml, () => import('./contactsEdit'), {
    window: { id, path: EDITOR, ...(id === 'contacts-detail-window' ? { waiting: '正在加载...' } : {}) },
    stack,
    store,
  });
  return rt;
}

/**
 * The record as the store form stages it: the same fourteen keys in STORE_FIELDS order, with an
 * empty customer_id because the store is not saved yet.
 */
const STAGED = {
  platform: '2',
  customer_name: '小白兔母婴店',
  large_area: '',
  city: '',
  area: '',
  store_channel_type: '1',
  store_type: '102',
  address: '合肥市蜀山区望江西路8号',
  latitude: '31.83',
  longitude: '117.21',
  single_quantity: '',
  main_brands: '',
  customer_id: '',
  usersId: '10001',
};

function fillContact() {
  // The quotes and the backslash must reach the request unchanged, which shows any escaping slip
  // on the way.
  fill('[name="contact_name"]', '周"婷"\\');
  fill('[name="contact_phone"]', '0551-63100001');
  document.querySelector<HTMLTextAreaElement>('[name="contact_addess"]')!.value = '合肥市蜀山区望江西路8号';
}

// With shouldAdvanceTime the mocked clock also moves with real time, so a timer the page waits on
// still fires.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Without a reset the second import would come from the module cache and its ready handler would
// not be registered again.
beforeEach(() => vi.resetModules());
// The page is unloaded while the fake clock its timers were set on is still installed.
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the store’s contact list', () => {
  it('lists the store’s contacts under its own search, and closes the form that handed over', async () => {
    const rt = await openList('LS6002');
    expect(document.querySelector<HTMLInputElement>('#search')!.placeholder).toBe('按名称或电话或职务查询');
    expect(calls('storeServer!queryLSContacts')).toEqual([
      { customer_id: 'LS6002', contact_name: '', platform: '2' },
    ]);
    expect(texts('#count')).toEqual(['共3条数据']);
    expect(rt.closed).toEqual(['store-disForm-window']);
    expect(texts('.tab[aria-selected="true"]')).toEqual(['联系人信息']);
  });

  it('opens the same editor under a row’s id and under "+"’s, both hidden', async () => {
    const rt = await openList('LS6002');
    document.querySelector<HTMLButtonElement>('#rows [data-row] button')!.click();
    await rt.settle();
    click('#add');
    await rt.settle();
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      [EDITOR, 'contacts-detail-window', '正在加载...'],
      [EDITOR, 'contacts-detail2-window', '正在加载...'],
    ]);
    // "+" was clicked last, so the row's id is gone; an empty contact_id stands for a new contact.
    expect(rt.store.getItem('contact_id')).toBe('');
  });

  it('a long press deletes with the store’s code', async () => {
    const rt = await openList('LS6002');
    playLongPress(document.querySelector('#rows [data-row]')!);
    await rt.settle();
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('storeServer!delLSContacts')).toEqual([{ contact_id: 'LS6002-C1', platform: '2' }]);
    // Three contacts are listed and one is deleted, leaving 2; the selector skips hidden rows, so
    // hiding the row is enough.
    expect(document.querySelectorAll('#rows [data-row]:not([hidden])')).toHaveLength(2);
  });
});

describe('the store’s contact editor', () => {
  it('shows itself before its load', async () => {
    // Set before opening, since the load starts with the page; the window must show although this
    // reply does not come.
    answer('distributorServer!editContacts', 'no-reply');
    const rt = await openEditor('contacts-detail-window', { customer_id: 'LS6002', contact_id: 'LS6002-C1' });
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('the wizard’s first save creates the store, saves the contact under it and lands on its list', async () => {
    const rt = await openEditor(
      'contacts-detail2-window',
      {
        customer_id: '',
        contact_id: '',
        params_1: sealed(STAGED),
        'params_1.code': 'storeServer!saveStore',
        page_id: 'store-disForm-window',
      },
      [{ id: 'store-disForm-window', path: 'pages/businessRew/store/storeForm' }],
    );
    fillContact();
    // Two clicks with no settle between them: the second lands while the first save is pending,
    // and still only one store may be created.
    click('#submit');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    rt.answerAlert();
    await rt.settle();
    expect(calls('storeServer!saveStore')).toHaveLength(1);
    // The id is made by the store's save and written back to the runtime store; the contact must
    // then be sent under that same id.
    const id = rt.store.getItem('customer_id')!;
    expect(id).toMatch(/^LS\d+$/);
    const [sent] = calls('storeServer!saveLSContacts') as Array<Record<string, string>>;
    expect(Object.keys(sent!)).toEqual([
      'platform',
      'customer_id',
      'contact_id',
      'contact_sex',
      'contact_name',
      'contact_phone',
      'contact_role',
      'wechat',
      'hobby',
      'large_area',
      'latitude',
      'longitude',
      'city',
      'area',
      'is_default',
      'contact_addess',
    ]);
    expect(sent).toMatchObject({ customer_id: id, contact_phone: '0551-63100001', contact_name: '周"婷"\\' });
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      ['store-contacts-window', '正在加载...'],
    ]);
    expect(rt.closed).toEqual(['contacts-detail2-window']);
  });

  it('a save from the list reloads that open list and closes the editor', async () => {
    const rt = await openEditor(
      'contacts-detail-window',
      { customer_id: 'LS6002', contact_id: 'LS6002-C2' },
      [LIST],
    );
    click('#submit');
    await rt.settle();
    rt.answerAlert();
    await rt.settle();
    expect(calls('distributorServer!checkPhone')).toEqual([]);
    // LIST is already on the stack here, so it is reloaded in place and no second list window is
    // opened.
    expect(rt.registry.find('store-contacts-window')!.payload.reloads).toBe(1);
    expect(rt.opened).toEqual([]);
    expect(rt.closed).toEqual(['contacts-detail-window']);
  });
});
