import { createTestRuntime, installTestRuntime, uninstallTestRuntime } from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverHost } from './config';

const HOST = serverHost();

/** A fresh page: the module builds its service address when it loads. */
async function loadPage(localStore: Record<string, string> = {}) {
  vi.resetModules();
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
    vi.stubEnv('VITE_SERVER_SCHEME', 'https');
    const { mod } = await loadPage(stored('secure.example.cn', '443', '/'));
    expect(mod.server.url()).toBe('https://secure.example.cn:443');
    expect(mod.server_url).toBe('https://secure.example.cn:443/services/phoneDataInterface');
  });

  it('reads the stored settings at every plain call, but fixes the service address at load', async () => {
    const { rt, mod } = await loadPage();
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
    mod.rebuildServerUrl('', '');
    expect(mod.server_url).toBe(`http://${HOST}:9095/services/phoneDataInterface`);
  });
});
