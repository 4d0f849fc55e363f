/*
 * Pins which notification texts lead to a target and which are ignored with null.
 */
import { describe, expect, it } from 'vitest';
import { pushTarget } from './push';

describe('tapped notifications', () => {
  // The id keeps the type the JSON gave it: 77 is matched against the id pattern as text but comes
  // back as a number.
  it.each([
    ['a red packet', '您收到一个红包 envelopeId:$A123!点击领取', { kind: 'red-packet', envelopeId: 'A123' }],
    [
      'an order with a numeric id',
      '订单 order_id customContent={"order_id":77}',
      { kind: 'order', orderId: 77 },
    ],
    [
      'an order with a text id',
      '订单已发货 order_id customContent={"order_id":"NV-2024_001","title":"发货"}',
      { kind: 'order', orderId: 'NV-2024_001' },
    ],
  ])('%s', (_case, notice, target) => {
    expect(pushTarget(notice)).toEqual(target);
  });

  // The rows that begin with a keyword fail because `indexOf` must give more than 0. In the row
  // whose "!" comes first, "!" is at 2 and "$" at 15, so nothing lies between them. For the array,
  // parsing starts at its inner "{" and the left-over "]" makes the text invalid JSON.
  it.each([
    ['one that begins with "envelopeId"', 'envelopeId$A1!'],
    ['a red packet without "$…!"', '红包 envelopeId A1'],
    ['a red packet with an empty id', '红包 envelopeId $!'],
    ['a red packet whose "!" comes first', '红包! envelopeId $A1'],
    ['one that begins with "order_id"', 'order_id customContent={"order_id":1}'],
    ['an order without "customContent="', '订单 order_id {"order_id":1}'],
    ['an order whose content is not JSON', '订单 order_id customContent={order_id:1}'],
    ['an order whose content is no object', '订单 order_id customContent=[{"order_id":1}]'],
    ['an order id with a path', '订单 order_id customContent={"order_id":"../x"}'],
    ['an order id with markup', '订单 order_id customContent={"order_id":"<b>1</b>"}'],
    ['an empty order id', '订单 order_id customContent={"order_id":""}'],
    ['an order id that is a record', '订单 order_id customContent={"order_id":{"a":1}}'],
    ['an unknown notice', '新消息'],
    ['no text at all', { envelopeId: 'A1' }],
  ])('ignores %s', (_case, notice) => {
    expect(pushTarget(notice)).toBeNull();
  });
});
