/*
 * Checks how settings are derived from KEY=value text, an environment object and the listening
 * address; the loadSettings tests pass their own object, so process.env plays no part, though
 * .env.development is still read if present.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnv, publicOrigin } from './config';

describe('parseEnv', () => {
  // Only the first equals sign splits a line, so a value may hold more of them.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['# a comment\n\nA=1\r\nB = 2 ', { A: '1', B: '2' }],
    ['Q="quoted value"\nS=\'single\'', { Q: 'quoted value', S: 'single' }],
    ['URL=http://h:9095/a=b', { URL: 'http://h:9095/a=b' }],
    ['no equals sign\n=no key', {}],
  ])('reads %j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('loadSettings', () => {
  it('falls back to the development values and the loopback address', () => {
    const s = loadSettings({});
    expect(s.host).toBe('127.0.0.1');
    expect(s.port).toBe(9095);
    // The key must come from .env.development here, since without it the fallback is empty; bytes
    // are counted, as in createApp.
    expect(new TextEncoder().encode(s.channelKey)).toHaveLength(16);
  });

  it('takes the environment first', () => {
    const s = loadSettings({ HOST: '0.0.0.0', PORT: '8080', VITE_CHANNEL_KEY: 'abcdefghijklmnop' });
    expect([s.host, s.port, s.channelKey]).toEqual(['0.0.0.0', 8080, 'abcdefghijklmnop']);
  });

  // The numbers sit just outside 1-65535; the word becomes NaN and fails the integer check.
  it.each([['0'], ['65536'], ['http']])('refuses the port %s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow('PORT');
  });
});

describe('the public origin', () => {
  // URL parsing lowercases the host and drops port 80, the http default; the empty origin is one
  // createApp refuses.
  it.each([
    [undefined, '127.0.0.1', 9095, 'http://127.0.0.1:9095'],
    [undefined, '::1', 9095, 'http://[::1]:9095'],
    [undefined, '0.0.0.0', 9095, ''],
    ['https://norvia.example', '0.0.0.0', 9095, 'https://norvia.example'],
    ['http://192.168.1.20:9095/', '0.0.0.0', 9095, 'http://192.168.1.20:9095'],
    ['http://Example.COM:80', '127.0.0.1', 9095, 'http://example.com'],
  ])('given %s, listening on %s:%s, is %j', (given, host, port, origin) => {
    expect(publicOrigin(given, host, port)).toBe(origin);
  });

  // The last value does parse, with "h:" as its scheme, so the protocol check refuses it.
  it.each([['ftp://h'], ['http://h/app'], ['http://h?x=1'], ['http://u:p@h'], ['h:9095']])(
    'refuses %s',
    (given) => {
      expect(() => publicOrigin(given, '127.0.0.1', 9095)).toThrow('NORVIA_ORIGIN');
    },
  );

  it('is read from the environment', () => {
    expect(loadSettings({ NORVIA_ORIGIN: 'https://norvia.example' }).origin).toBe('https://norvia.example');
    expect(loadSettings({ PORT: '8080' }).origin).toBe('http://127.0.0.1:8080');
  });
});
