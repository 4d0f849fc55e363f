import { describe, expect, it, vi } from 'vitest';
import { bridgeMessage, loadedUnder, type RemoteBridge } from './remote-bridge';
import { MemoryStore } from './testing/stores';

const FROM = 'http://pay.example:9095/shop/phone/orderPay/';
const LOADED = `${FROM}alipaySubmit.do?order_no=1`;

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
      bridgeMessage(b, LOADED, { norvia: 'store', key: 'payPageResult', value: 'goOnMall' }, store),
    ).toBe('stored');
    expect(store.getItem('payPageResult')).toBe('goOnMall');
    expect(bridgeMessage(b, LOADED, { norvia: 'call', name: 'successRedir' }, store)).toBe('called');
    expect(call).toHaveBeenCalledTimes(1);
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
    expect(bridgeMessage(b, loaded, data, store)).toBeNull();
    expect(store.getItem('payPageResult')).toBeNull();
    expect(store.getItem('usersId')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
