import { describe, expect, it } from 'vitest';
import { loadSettings, parseEnv } from './config';

describe('parseEnv', () => {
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
    expect(new TextEncoder().encode(s.channelKey)).toHaveLength(16);
  });

  it('takes the environment first', () => {
    const s = loadSettings({ HOST: '0.0.0.0', PORT: '8080', VITE_CHANNEL_KEY: 'abcdefghijklmnop' });
    expect([s.host, s.port, s.channelKey]).toEqual(['0.0.0.0', 8080, 'abcdefghijklmnop']);
  });

  it.each([['0'], ['65536'], ['http']])('refuses the port %s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow('PORT');
  });
});
