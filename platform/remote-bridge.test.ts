/*
 * Checks which messages from a remote page the bridge acts on, and how a load's ticket is made and
 * carried. A message has to pass the address check, the ticket check and the bridge's own lists,
 * in that order. The refusal tables therefore break one condition at a time and then look at the
 * answer, the spy and, where a write was possible, the store.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BRIDGE_TICKET_PARAM,
  bridgeMessage,
  loadedUnder,
  newBridgeTicket,
  type RemoteBridge,
  ticketedUrl,
} from './remote-bridge';
import { MemoryStore } from './testing/stores';

const FROM = 'http://pay.example:9095/shop/phone/orderPay/';
const LOADED = `${FROM}alipaySubmit.do?order_no=1`;
const TICKET = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Each call makes a new spy and a new store, so call counts and written values never carry over
 * between rows.
 */
function bridge() {
  const call = vi.fn();
  const b: RemoteBridge = {
    from: FROM,
    store: { payPageResult: ['orderView', 'goOnMall'] },
    calls: { successRedir: call },
  };
  return { b, call, store: new MemoryStore('store') };
}

describe('the remote bridge', () => {
  // Addresses are compared after parsing: "orderPay/../../login.do" becomes "/shop/login.do" and
  // falls outside, and "orderPayX" fails because FROM ends with a slash.
  it.each([
    [LOADED, true],
    [`${FROM}x/y.do`, true],
    ['http://pay.example:9095/shop/phone/orderPayX/a.do', false],
    ['http://pay.example:9095/shop/phone/orderPay/../../login.do', false],
    ['http://pay.example:9096/shop/phone/orderPay/a.do', false],
    ['https://pay.example:9095/shop/phone/orderPay/a.do', false],
    ['http://evil.example/shop/phone/orderPay/a.do', false],
    ['http://u:p@pay.example:9095/shop/phone/orderPay/a.do', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s lies under the payment pages: %s', (loaded, ok) => {
    expect(loadedUnder(loaded, FROM)).toBe(ok);
  });

  it('writes an allowed verdict and calls an allowed function, nothing else', () => {
    const { b, call, store } = bridge();
    expect(
      bridgeMessage(
        b,
        LOADED,
        { norvia: 'store', key: 'payPageResult', value: 'goOnMall', ticket: TICKET },
        store,
        TICKET,
      ),
    ).toBe('stored');
    expect(store.getItem('payPageResult')).toBe('goOnMall');
    expect(
      bridgeMessage(b, LOADED, { norvia: 'call', name: 'successRedir', ticket: TICKET }, store, TICKET),
    ).toBe('called');
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The third column is the ticket of the load, not of the message. With null there even an empty
  // ticket is refused, and the number 1 does not match the text "1" because the comparison is
  // strict.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no ticket (a page the frame went to by itself)', { norvia: 'call', name: 'successRedir' }, TICKET],
    ['another ticket', { norvia: 'call', name: 'successRedir', ticket: 'f'.repeat(32) }, TICKET],
    ['a ticket where the load had none', { norvia: 'call', name: 'successRedir', ticket: '' }, null],
    ['a ticket of another type', { norvia: 'call', name: 'successRedir', ticket: 1 }, '1'],
  ])('refuses a message with %s', (_name, data, ticket) => {
    const { b, call, store } = bridge();
    expect(bridgeMessage(b, LOADED, data, store, ticket)).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('loads with a fresh ticket in the fragment, which no request carries', () => {
    const a = newBridgeTicket();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newBridgeTicket()).not.toBe(a);
    expect(ticketedUrl(LOADED, a)).toBe(`${LOADED}#${BRIDGE_TICKET_PARAM}=${a}`);
    // An existing fragment is replaced, not extended: "#top" is gone once the ticket is set.
    expect(ticketedUrl(`${LOADED}#top`, a)).toBe(`${LOADED}#${BRIDGE_TICKET_PARAM}=${a}`);
  });

  it.each<[string, unknown, string]>([
    ['another value', { norvia: 'store', key: 'payPageResult', value: 'index' }, LOADED],
    ['another key', { norvia: 'store', key: 'usersId', value: 'orderView' }, LOADED],
    ['a key of the prototype', { norvia: 'store', key: 'constructor', value: 'orderView' }, LOADED],
    ['another function', { norvia: 'call', name: 'toString' }, LOADED],
    ['a number for a text', { norvia: 'store', key: 'payPageResult', value: 1 }, LOADED],
    ['no object', 'successRedir', LOADED],
    ['another kind', { norvia: 'eval', name: 'successRedir' }, LOADED],
    [
      'a page loaded elsewhere',
      { norvia: 'call', name: 'successRedir' },
      'http://pay.example:9095/shop/index.html',
    ],
  ])('refuses %s', (_name, data, loaded) => {
    const { b, call, store } = bridge();
    // Objects get the valid ticket, so the refusal must come from the rule the row names and not
    // from a missing ticket. The plain text goes in as it is.
    const sent = typeof data === 'object' && data !== null ? { ...data, ticket: TICKET } : data;
    expect(bridgeMessage(b, loaded, sent, store, TICKET)).toBeNull();
    expect(store.getItem('payPageResult')).toBeNull();
    expect(store.getItem('usersId')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
