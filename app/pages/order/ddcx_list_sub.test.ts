// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen, plainCalls, pullDown, pullUp, texts } from '../../testing/screen';
import html from './ddcx_list_sub.html?raw';
import { ORDER_DETAIL } from './windows';

const QUERY = '/manage/orderquery/getOrderList.do';

// The page module remembers the last query text, so a fresh import is needed to start with none.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the older query results', () => {
  it('sends the query text it is sent, again at a pull, and opens a row as the detail reads it', async () => {
    const { rt } = await openScreen(html, () => import('./ddcx_list_sub'));
    // Opening alone sends nothing: query answers null until an event has brought a text.
    expect(plainCalls(QUERY)).toEqual([]);
    const d = new Date();
    // No clock is faked here, so the date is built from the real local day, padded to yyyy-MM-dd.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Four fields are enough, because the page never parses the text but passes it on as received.
    const jsonString = JSON.stringify({
      cust_name: '乐童',
      start_time: today,
      end_time: today,
      user_id: '10001',
    });
    rt.emit('orderListQuery', { jsonString });
    await rt.settle();
    await pullDown();
    // One call comes from the event and one from the pull. Both must carry the identical string.
    expect(plainCalls(QUERY)).toEqual([{ jsonString }, { jsonString }]);
    expect(texts('#rows .list-title')).toEqual(['乐童母婴（肥西店） 待审核']);
    // A pull-up asks again too, in place of the rows, and never ends the list.
    await pullUp();
    expect(plainCalls(QUERY)).toHaveLength(3);
    expect([texts('#rows .list-title'), texts('.loadmore')]).toEqual([
      ['乐童母婴（肥西店） 待审核'],
      ['上拉显示更多'],
    ]);
    // The row carries its order id and type into the extras checked next.
    click('#rows .list-item');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/order/orderDetail',
      options: { extras: { orderId: '80012', orderType: '1' } },
    });
    // The detail reads its extras with its own route: the row must load there.
    expect(ORDER_DETAIL.read(rt.opened.at(-1)?.options?.extras ?? {})).toEqual({
      orderId: '80012',
      orderType: '1',
    });
  });
});
