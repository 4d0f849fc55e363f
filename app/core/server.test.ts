/*
 * Checks how server addresses are put together from the stored host, port and application name,
 * and which typed settings are accepted. Each test loads the server module afresh against its own
 * runtime store, because one address is composed while the module loads and the other anew at each
 * call. The address tests compare these two values under the same settings. The remaining tables
 * feed raw input to the three validators and expect either the text to store or null.
 */
import { createTestRuntime, installTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverHost } from './config';

const HOST = serverHost();

/** A fresh page: the module builds its service address when it loads. */
async function loadPage(localStore: Record<string, string> = {}) {
  // Drops the cached module, so that the import below evaluates it again; otherwise `server_url`
  // and the fields of `server` would carry over from the previous test.
  vi.resetModules();
  // Must come before the import: `server_url` is composed from the stored host and port while the
  // module is evaluated, so a store filled later has no effect on it.
  const rt = installTestRuntime(createTestRuntime({ localStore }));
  const mod = await import('./server');
  return { rt, mod };
}

const stored = (host: string, port: string, context: string) => ({
  'server.host': host,
  'server.port': port,
  'server.context': context,
});

afterEach(() => {
  vi.unstubAllEnvs();
  uninstallTestRuntime();
});

describe('server addresses', () => {
  // The two addresses treat the port differently: `url()` leaves out "80" and appends the
  // application name, while the service address always writes the port and never the name. Rows
  // expecting HOST and 9095 rely on `builtInServer` finding no http(s) location during the run.
  it.each([
    ['nothing stored', {}, `http://${HOST}:9095`, `http://${HOST}:9095/services/phoneDataInterface`],
    [
      'port 80',
      stored('10.0.0.5', '80', '/'),
      'http://10.0.0.5',
      'http://10.0.0.5:80/services/phoneDataInterface',
    ],
    [
      'context app with the built-in port',
      stored('shop.example.cn', '9095', 'app'),
      'http://shop.example.cn:9095/app',
      'http://shop.example.cn:9095/services/phoneDataInterface',
    ],
    [
      'an empty stored host counts as none',
      stored('', '8080', 'app'),
      `http://${HOST}:9095`,
      `http://${HOST}:9095/services/phoneDataInterface`,
    ],
    [
      'an IPv6 literal',
      stored('::1', '9095', '/'),
      'http://[::1]:9095',
      'http://[::1]:9095/services/phoneDataInterface',
    ],
  ])('%s', async (_label, local, base, service) => {
    const { mod } = await loadPage(local);
    expect(mod.server.url()).toBe(base);
    expect(mod.server_url).toBe(service);
  });

  it('uses the https scheme for both addresses when set', async () => {
    // Stubbed before the load, since the service address takes its scheme at that moment.
    vi.stubEnv('VITE_SERVER_SCHEME', 'https');
    const { mod } = await loadPage(stored('secure.example.cn', '443', '/'));
    // Only the text "80" is left out, so 443 stays even though it is the https default.
    expect(mod.server.url()).toBe('https://secure.example.cn:443');
    expect(mod.server_url).toBe('https://secure.example.cn:443/services/phoneDataInterface');
  });

  it('reads the stored settings at every plain call, but fixes the service address at load', async () => {
    const { rt, mod } = await loadPage();
    // Written after the load: `url()` rereads the store and drops port 80, while `server_url`
    // keeps what it was built with.
    rt.localStore.setItem('server.host', '192.168.1.9');
    rt.localStore.setItem('server.port', '80');
    rt.localStore.setItem('server.context', 'norvia');
    expect(mod.server.url()).toBe('http://192.168.1.9/norvia');
    expect(mod.server_url).toBe(`http://${HOST}:9095/services/phoneDataInterface`);
  });

  it('rebuilds the service address for every importer at once', async () => {
    const { mod } = await loadPage();
    mod.rebuildServerUrl('192.168.1.9', '8088');
    expect(mod.server_url).toBe('http://192.168.1.9:8088/services/phoneDataInterface');
    // An empty host selects the built-in server, and the port argument is then not looked at.
    mod.rebuildServerUrl('', '');
    expect(mod.server_url).toBe(`http://${HOST}:9095/services/phoneDataInterface`);
  });
});

describe('settings a user enters', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['app.example.com', 'app.example.com'],
    ['localhost', 'localhost'],
    ['[::1]', '::1'],
    ['::1', '::1'],
    ['', null],
    ['a b', null],
    ['exa_mple.com', null],
    ['-a.com', null],
    ['a..com', null],
    ['999.1.1.1', null],
    ['1.2.3', null],
    ['http://x.com', null],
    ['x.com/evil', null],
    ['x.com:80', null],
    ['[::g]', null],
  ])('host "%s" is stored as %s', async (input, stored) => {
    const { mod } = await loadPage();
    expect(mod.validHost(input)).toBe(stored);
  });

  // The result is the number written back as text, so "08080" becomes "8080". "65536" has an
  // allowed length and fails only on the range; full-width digits fail because `\d` matches ASCII
  // digits alone.
  it.each([
    ['9095', '9095'],
    ['08080', '8080'],
    ['65535', '65535'],
    ['', null],
    ['0', null],
    ['65536', null],
    ['80a', null],
    ['-1', null],
    ['８０', null],
  ])('port "%s" is stored as %s', async (input, stored) => {
    const { mod } = await loadPage();
    expect(mod.validPort(input)).toBe(stored);
  });

  // A slash is accepted only as the whole input. ".." consists of permitted characters and needs
  // its own refusal.
  it.each([
    ['/', '/'],
    ['app', 'app'],
    ['my_app-1.0', 'my_app-1.0'],
    ['', null],
    ['a/b', null],
    ['/app', null],
    ['..', null],
    ['a b', null],
    ['%2e', null],
  ])('application name "%s" is stored as %s', async (input, stored) => {
    const { mod } = await loadPage();
    expect(mod.validContext(input)).toBe(stored);
  });
});
