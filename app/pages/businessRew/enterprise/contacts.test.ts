// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, click, openScreen, texts } from '../../../testing/screen';
import html from './contacts.html?raw';

/**
 * `page_id` names the form window lying beneath this one; the page closes that window after
 * loading, so both the stack entry and the key are needed.
 */
async function open(customerId: string) {
  const { rt } = await openScreen(html, () => import('./contacts'), {
    window: { id: 'enterprise-contacts-window', path: 'pages/businessRew/enterprise/contacts' },
    stack: [
      { id: 'enterprise-enterprise_form-window', path: 'pages/businessRew/enterprise/enterprise_form' },
    ],
    store: { customer_id: customerId, page_id: 'enterprise-enterprise_form-window', isNewCustomer: '1' },
  });
  return rt;
}

// The page registers its ready handler when its module runs, so it has to be imported afresh for
// the next test.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the enterprise’s contact list', () => {
  it('lists with the enterprise’s codes under its four tabs, then closes the form that handed over', async () => {
    const rt = await open('E6002');
    expect(calls('enterpriseServer!queryQYContacts')).toEqual([
      { customer_id: 'E6002', contact_name: '', platform: '2' },
    ]);
    expect(texts('#count')).toEqual(['共3条数据']);
    expect(texts('.tab')).toEqual(['基本信息', '联系人信息', '管理信息', '合同信息']);
    expect(rt.closed).toEqual(['enterprise-enterprise_form-window']);
    // The second tab is the contact list itself, so clicking it must open nothing.
    click('.tab:nth-child(2)');
    await rt.settle();
    expect(rt.opened).toEqual([]);
  });

  it('a row opens the editor for its contact handing on "isNewCustomer"; a long press deletes with the enterprise’s code', async () => {
    const rt = await open('E6002');
    const first = document.querySelector<HTMLElement>('#rows [data-row]')!;
    first.querySelector<HTMLButtonElement>('button')!.click();
    await rt.settle();
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'contacts-detail-window',
      path: 'pages/businessRew/enterprise/contactsEdit',
    });
    // The row's `data-row` value is the contact's id, and the editor finds it in the store under
    // `contact_id`.
    expect([rt.store.getItem('contact_id'), rt.store.getItem('isNewCustomer')]).toEqual([
      first.dataset.row,
      '1',
    ]);
    playLongPress(first);
    await rt.settle();
    // Index 0 is the answer that lets the delete go ahead; the request is expected after it.
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('enterpriseServer!delQYContacts')).toEqual([
      { contact_id: first.dataset.row, platform: '2' },
    ]);
    // A deleted row may stay in the document with `hidden` set, so visible rows are counted: three
    // loaded, one deleted, two left.
    expect(document.querySelectorAll('#rows [data-row]:not([hidden])')).toHaveLength(2);
  });
});
