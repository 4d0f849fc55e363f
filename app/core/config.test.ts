/*
 * Checks how the deployment settings are read and which values are refused. The first test takes
 * the environment as it is; the others stub one variable and then call its reader. That works
 * without importing the module again because a reader looks its setting up at each call, and
 * afterEach removes the stubs so that none reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelKey, mapKey, serverHost, serverScheme, servicePhones, shopUrl } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('deployment settings', () => {
  it('reads the development settings', () => {
    expect(channelKey()).toHaveLength(16);
    expect(serverHost()).not.toBe('');
  });

  // An empty key counts as missing, not as malformed. The last row has 15 letters and a line
  // break, 16 characters in all, so a check of length alone would accept it.
  it.each([
    ['missing', undefined, /VITE_CHANNEL_KEY is missing/],
    ['empty', '', /VITE_CHANNEL_KEY is missing/],
    ['too short', 'abc', /16 printable ASCII/],
    ['not ASCII', '母婴母婴母婴母婴母婴母婴母婴母婴', /16 printable ASCII/],
    ['with a control character', 'abcdefghijklmno\n', /16 printable ASCII/],
  ])('a channel key that is %s is a clear error that does not show it', (_label, value, message) => {
    vi.stubEnv('VITE_CHANNEL_KEY', value);
    let error: unknown;
    try {
      channelKey();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    // Every string contains the empty one, so the check would fail for an empty or absent key.
    if (value) expect((error as Error).message).not.toContain(value);
  });

  it.each([
    [undefined, 'http'],
    ['http', 'http'],
    ['https', 'https'],
    ['HTTPS', 'https'],
  ])('scheme %j gives %j', (value, expected) => {
    vi.stubEnv('VITE_SERVER_SCHEME', value);
    expect(serverScheme()).toBe(expected);
  });

  it('refuses another scheme', () => {
    vi.stubEnv('VITE_SERVER_SCHEME', 'ftp');
    expect(() => serverScheme()).toThrow(/http/);
  });

  // The readers are passed uncalled, so they run after the stub is set.
  it.each([
    ['VITE_SHOP_URL', shopUrl],
    ['VITE_MAP_KEY', mapKey],
  ])('%s is optional: its value where set, null where not', (name, read) => {
    vi.stubEnv(name, 'http://shop.example');
    expect(read()).toBe('http://shop.example');
    vi.stubEnv(name, '');
    expect(read()).toBeNull();
  });

  // A lone comma splits into two empty parts, both dropped.
  it.each([
    ['400-886-1234, 0551-6288-1234', ['400-886-1234', '0551-6288-1234']],
    ['+86-551-62881234', ['+86-551-62881234']],
    [undefined, []],
    [',', []],
  ])('service numbers %j read as %j', (value, numbers) => {
    vi.stubEnv('VITE_SERVICE_TELS', value);
    expect(servicePhones()).toEqual(numbers);
  });

  // Blanks are trimmed around a number but refused inside it.
  it.each([['400 886 1234'], ['javascript:alert(1)']])('refuses service numbers %j', (value) => {
    vi.stubEnv('VITE_SERVICE_TELS', value);
    expect(() => servicePhones()).toThrow(/VITE_SERVICE_TELS/);
  });
});
