/*
 * Tables of inputs with the answers expected for page paths and addresses. The functions keep no
 * state, so rows need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeUrl, pagePathOf, pageUrl, remoteUrl } from './paths';

describe('pageUrl', () => {
  // A given ".html" is cut before the pattern test and added again afterwards, so it never
  // doubles.
  it.each([
    ['login', '/login.html'],
    ['pages/mall/index', '/pages/mall/index.html'],
    ['pages/order/ywxd_list', '/pages/order/ywxd_list.html'],
    ['pages/indexed-list-select', '/pages/indexed-list-select.html'],
    ['pages/mall/index.html', '/pages/mall/index.html'],
    ['/index', '/index.html'],
  ])('%s → %s', (path, url) => {
    expect(pageUrl(path)).toBe(url);
  });

  it.each([
    '',
    '../secret',
    'pages/../login',
    'pages//x',
    'pages/x/',
    'http://evil.example/x',
    'javascript:alert(1)',
    'pages/x?y=1',
    'pages/x#top',
    'pages\\x',
    '//evil.example/x',
  ])('refuses %j', (path) => {
    expect(pageUrl(path)).toBeNull();
  });
});

describe('pagePathOf', () => {
  // "/pages/mall/" fails for want of ".html"; "/a/../b.html" has it, but the remaining "a/../b"
  // contains dots the pattern refuses.
  it.each([
    ['/login.html', 'login'],
    ['/pages/mall/index.html', 'pages/mall/index'],
    ['/pages/mall/', null],
    ['/a/../b.html', null],
  ])('%s → %s', (pathname, path) => {
    expect(pagePathOf(pathname)).toBe(path);
  });
});

describe('remoteUrl and looksLikeUrl', () => {
  it.each([
    ['https://pay.example.com/phone/orderPay/paySubmit.do?x=1', true],
    ['http://127.0.0.1:9095/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['pages/mall/index', false],
  ])('%s is remote: %s', (text, ok) => {
    expect(remoteUrl(text) !== null).toBe(ok);
  });

  // Any scheme counts here, so "javascript:" gives true although `remoteUrl` answers null for it.
  it.each([
    ['https://x.example', true],
    ['javascript:void 0', true],
    ['pages/mall/index', false],
    ['login', false],
  ])('%s looks like an address: %s', (text, yes) => {
    expect(looksLikeUrl(text)).toBe(yes);
  });
});
