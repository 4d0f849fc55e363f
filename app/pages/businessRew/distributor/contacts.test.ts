// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../../devserver/app';
import { answer, calls, click, openScreen, pullUp, texts } from '../../../testing/screen';
import html from './contacts.html?raw';

/** A stand-in whose first answer to the contact query is no JSON. */
function failingFirstQuery() {
  const app = createApp();
  // The closure keeps this flag between calls, so the first request whose body contains
  // "queryContacts" gets the HTML, while a repeat of the query and requests for other services
  // reach the real app.
  let failed = false;
  const fetch = async (req: Request) => {
    // A request body can be read once; the clone is used up here so that the original can still be
    // handed on unread.
    const body = await req.clone().text();
    if (!failed && body.includes('queryContacts')) {
      failed = true;
      // The page waits for its alert before it has finished opening: dismiss it when it comes.
      (globalThis.__norviaRuntime as TestRuntime).answerAlert();
      // Status 200 means the transport succeeds, so the page has to notice the failure from a body
      // that does not parse.
      return new Response('<html>服务器错误</html>', { status: 200 });
    }
    return app.fetch(req);
  };
  // The new object shadows fetch and finds the app's other members through its prototype. The app
  // itself is unchanged, so app.fetch above is still the real one and does not call itself.
  return Object.assign(Object.create(app) as typeof app, { fetch });
}

async function open(
  customerId: string,
  store: Record<string, string> = {},
  server?: ReturnType<typeof createApp>,
) {
  const { rt } = await openScreen(html, () => import('./contacts'), {
    server,
    window: {
      id: 'distributor-contacts-window',
      path: 'pages/businessRew/distributor/contacts',
      waiting: '正在加载...',
    },
    stack: [{ id: 'distributor-disForm-window', path: 'pages/businessRew/distributor/disForm' }],
    store: { customer_id: customerId, page_id: 'distributor-disForm-window', isNewCustomer: '0', ...store },
  });
  return rt;
}

/**
 * Hidden rows are left out, so the number is what the user sees, whether a row is taken away or
 * just hidden.
 */
const rows = () => document.querySelectorAll('#rows [data-row]:not([hidden])').length;

// The fake clock keeps moving along with real time, so timers the page waits for still run out
// without being advanced by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// With the module cache emptied, the import inside open runs the page's top level again for the
// next test; a cached module would not start the page a second time.
beforeEach(() => vi.resetModules());
afterEach(() => {
  // The page is unloaded while the fake clock is still installed; real timers come back
  // afterwards.
  unloadPage();
  vi.useRealTimers();
});

describe('the distributor’s contact list', () => {
  it('shows the first page and its total, then closes the window that handed over', async () => {
    const rt = await open('D5001');
    expect(texts('#count')).toEqual(['共115条数据']);
    expect(rows()).toBe(10);
    expect(calls('distributorServer!queryContacts')).toEqual([
      { customer_id: 'D5001', contact_name: '', platform: '2' },
    ]);
    expect(rt.closed).toEqual(['distributor-disForm-window']);
  });

  it('compares page numbers as numbers: page 2 of 12 goes on, and the twelfth ends paging', async () => {
    const rt = await open('D5001');
    await pullUp();
    expect(rows()).toBe(20);
    expect((calls('distributorServer!queryContacts').at(-1) as Record<string, string>).start).toBe('10');
    // The first pull made 20 rows. Nine of these ten bring 110, and the tenth adds the last 5 of
    // 115, which is page 12.
    for (let i = 0; i < 10; i++) await pullUp();
    expect(rows()).toBe(115);
    const sent = calls('distributorServer!queryContacts').length;
    await pullUp();
    expect(calls('distributorServer!queryContacts')).toHaveLength(sent + 1);
    // Paging goes on for one more query after the short twelfth page. Its offset counts pages, not
    // rows: 12 × 10 = 120, although 115 rows are shown.
    expect((calls('distributorServer!queryContacts').at(-1) as Record<string, string>).start).toBe('120');
    await pullUp();
    // The empty answer to offset 120 ended paging, so this pull sends nothing.
    expect(calls('distributorServer!queryContacts')).toHaveLength(sent + 1);
    expect(rt.toasts).toEqual([]);
  });

  it('after a failed first page counts its page numbers as 0, ends paging and asks for offset 0', async () => {
    const rt = await open('D5001', {}, failingFirstQuery());
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(texts('#count')).toEqual(['共0条数据']);
    await pullUp();
    // The failed query left no page behind, so the pull asks from the beginning, and the real app
    // now answers with the first ten rows.
    expect((calls('distributorServer!queryContacts').at(-1) as Record<string, string>).start).toBe('0');
    expect(rows()).toBe(10);
  });

  it('a distributor without contacts shows 共0条数据', async () => {
    await open('D5005');
    expect(texts('#count')).toEqual(['共0条数据']);
    expect(rows()).toBe(0);
  });

  it('opens a row for its contact and "+" for a new one, hidden, handing on "isNewCustomer"', async () => {
    const rt = await open('D5002', { isNewCustomer: '1' });
    const first = document.querySelector<HTMLElement>('#rows [data-row]')!;
    first.querySelector<HTMLButtonElement>('button')!.click();
    await rt.settle();
    expect(rt.store.getItem('contact_id')).toBe(first.dataset.row);
    expect(rt.store.getItem('isNewCustomer')).toBe('1');
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'contacts-detail-window',
      options: { waiting: '正在加载...' },
    });
    click('#add');
    await rt.settle();
    // An empty contact id stands for a new contact. It overwrites the id stored by the row click
    // above, while the distributor's id stays.
    expect(rt.store.getItem('contact_id')).toBe('');
    expect(rt.store.getItem('customer_id')).toBe('D5002');
  });

  // The columns are the button pressed (0 is 确认, 1 is 取消), the server's reply, the rows left and
  // the alerts shown. Cancelling has no reply because no delete request is expected.
  it.each([
    ['confirmed', 0, { payload: { data: '删除成功' } }, 1, []],
    ['refused', 0, { refused: '该联系人不能删除' }, 2, ['该联系人不能删除']],
    ['cancelled', 1, null, 2, []],
  ] as const)('a long press, %s, deletes as the server says', async (_, button, reply, left, alerts) => {
    const rt = await open('D5002');
    expect(rows()).toBe(2);
    if (reply) answer('distributorServer!delContacts', reply);
    playLongPress(document.querySelector('#rows [data-row]')!);
    await rt.settle();
    expect(rt.confirms.at(-1)).toMatchObject({
      text: '确认删除该记录吗？',
      title: '提示信息',
      buttons: ['确认', '取消'],
    });
    rt.answerConfirm(button);
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    expect(rows()).toBe(left);
    // The total is still 2 even where a row was deleted: it keeps the figure from the query and is
    // not counted again from the rows.
    expect(texts('#count')).toEqual(['共2条数据']);
  });
});
