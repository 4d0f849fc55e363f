import { strToU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildPackage, INSTALL_ERROR, type PackageManifest } from './package';
import { currentPackage, PACKAGE_CACHE_PREFIX, packageResponse, putPackage, resourcePath } from './resources';
import { createPackageUpdater, type DownloadStore, type UpdaterParts } from './updater';
import { INSTALLED_VERSION_KEY } from './version';

const ORIGIN = 'https://app.example';
const APP_ID = 'ZB4KQ17WN';

interface Stored {
  body: ArrayBuffer;
  status: number;
  headers: [string, string][];
}

/** Cache Storage in memory, as far as the installer and the worker use it. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Stored>>();
  /** Makes the n-th put from now on fail, as a full disk would. */
  failAfterPuts = Number.POSITIVE_INFINITY;

  private cache(entries: Map<string, Stored>) {
    return {
      put: async (url: string, res: Response) => {
        if (this.failAfterPuts-- <= 0) throw new DOMException('full', 'QuotaExceededError');
        entries.set(url, { body: await res.arrayBuffer(), status: res.status, headers: [...res.headers] });
      },
    };
  }

  async open(name: string) {
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    return this.cache(entries);
  }

  async match(url: string, options: { cacheName: string }) {
    const hit = this.caches.get(options.cacheName)?.get(url);
    return hit && new Response(hit.body.slice(0), { status: hit.status, headers: hit.headers });
  }

  async delete(name: string) {
    return this.caches.delete(name);
  }

  async keys() {
    return [...this.caches.keys()];
  }

  packageCaches() {
    return [...this.caches.keys()].filter((k) => k.startsWith(PACKAGE_CACHE_PREFIX));
  }
}

class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

class MemoryFiles implements DownloadStore {
  readonly files = new Map<string, Uint8Array>();
  async get(name: string) {
    return this.files.get(name) ?? null;
  }
  async put(name: string, data: Uint8Array) {
    this.files.set(name, data);
  }
  async delete(name: string) {
    this.files.delete(name);
  }
}

const asCaches = (c: MemoryCaches) => c as unknown as CacheStorage;

function pkg(versionName: string, login = `login ${versionName}`, id = APP_ID): Uint8Array {
  const manifest: PackageManifest = { id, name: 'Norvia母婴', versionName, launchPath: 'login' };
  const files = new Map([
    ['shell.html', strToU8(`shell ${versionName}`)],
    ['login.html', strToU8(login)],
    [`assets/login-${versionName}.js`, strToU8('export {}')],
  ]);
  return buildPackage(files, manifest);
}

async function served(caches: MemoryCaches, path: string): Promise<string | null> {
  const res = await packageResponse(asCaches(caches), ORIGIN, path);
  return res ? res.text() : null;
}

let caches: MemoryCaches;
let files: MemoryFiles;
let storage: MemoryStorage;
let replies: Map<string, () => Response>;
let requested: { url: string; init?: RequestInit }[];
let workerUp: boolean;

function updater(over: Partial<UpdaterParts> = {}) {
  return createPackageUpdater({
    fetch: async (input, init) => {
      const url = String(input);
      requested.push({ url, init });
      const reply = replies.get(url);
      if (!reply) throw new TypeError('Failed to fetch');
      return reply();
    },
    files,
    caches: asCaches(caches),
    worker: async () => {
      if (!workerUp) throw new Error('no worker');
    },
    storage,
    origin: ORIGIN,
    appId: APP_ID,
    ...over,
  });
}

beforeEach(() => {
  caches = new MemoryCaches();
  files = new MemoryFiles();
  storage = new MemoryStorage();
  replies = new Map();
  requested = [];
  workerUp = true;
});

const URL_100 = `${ORIGIN}/update/norvia-1.3.100.wgt`;

describe('download', () => {
  it('saves a 200 reply under the fixed name in the folder, sending the cookies', async () => {
    const bytes = pkg('1.3.100');
    replies.set(URL_100, () => new Response(bytes as BodyInit));
    await expect(updater().download(URL_100, '_doc/update/')).resolves.toEqual({
      status: 200,
      filename: '_doc/update/update.wgt',
    });
    expect(files.files.get('_doc/update/update.wgt')).toEqual(bytes);
    expect(requested[0]?.init?.credentials).toBe('include');
  });

  it.each([
    ['a 404', () => new Response('Not Found', { status: 404 }), 404],
    ['a server failure', () => new Response('服务器内部错误', { status: 500 }), 500],
    [
      'a reply larger than any package',
      () => new Response('x', { headers: { 'content-length': '999999999' } }),
      413,
    ],
  ])('saves nothing for %s and drops an earlier download', async (_, reply, status) => {
    files.files.set('_doc/update/update.wgt', strToU8('earlier'));
    replies.set(URL_100, reply);
    const result = await updater().download(URL_100, '_doc/update/');
    expect(result.status).toBe(status);
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['no connection', URL_100],
    ['an address that is not http', 'javascript:alert(1)'],
    ['an address that does not parse', 'http://[::1'],
  ])('answers status 0 for %s', async (_, url) => {
    const result = await updater().download(url, '_doc/update/');
    expect(result.status).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('answers a failure when the file cannot be kept', async () => {
    replies.set(URL_100, () => new Response(pkg('1.3.100') as BodyInit));
    const full: DownloadStore = {
      get: async () => null,
      delete: async () => {},
      put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    expect((await updater({ files: full }).download(URL_100, '_doc/update/')).status).toBe(507);
  });

  it.each(['../update/', '/tmp/', '_doc/../x/', 'update'])('refuses the folder %j', async (folder) => {
    await expect(updater().download(URL_100, folder)).rejects.toThrow();
    expect(requested).toEqual([]);
  });
});

describe('install', () => {
  async function downloaded(bytes: Uint8Array) {
    replies.set(URL_100, () => new Response(bytes as BodyInit));
    return (await updater().download(URL_100, '_doc/update/')).filename;
  }

  it('puts the resources in force, notes the version name and drops the download', async () => {
    const name = await downloaded(pkg('1.3.100'));
    await updater().install(name);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(await served(caches, '/shell.html')).toBe('shell 1.3.100');
    expect(await served(caches, '/manifest.json')).toBeNull();
    const script = await packageResponse(asCaches(caches), ORIGIN, '/assets/login-1.3.100.js');
    expect(script?.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
    expect(files.files.size).toBe(0);
  });

  it('replaces an earlier package: one package cache stays, the new one', async () => {
    await updater().install(await downloaded(pkg('1.3.100')));
    await updater().install(await downloaded(pkg('1.3.101')));
    expect(await served(caches, '/login.html')).toBe('login 1.3.101');
    expect(await served(caches, '/assets/login-1.3.100.js')).toBeNull();
    expect(caches.packageCaches()).toHaveLength(1);
    expect((await currentPackage(asCaches(caches), ORIGIN))?.version).toBe('1.3.101');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.101');
  });

  it.each([
    ['another app’s package', () => pkg('1.3.101', 'x', 'OTHERAPP1'), INSTALL_ERROR.otherApp],
    ['no package at all', () => strToU8('<html>not found</html>'), INSTALL_ERROR.notPackage],
  ])('refuses %s and changes nothing', async (_, bytes, code) => {
    await updater().install(await downloaded(pkg('1.3.100')));
    const before = [...caches.caches.keys()];
    await expect(updater().install(await downloaded(bytes()))).rejects.toMatchObject({
      code,
      message: expect.stringMatching(/更新包/),
    });
    expect([...caches.caches.keys()]).toEqual(before);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
  });

  it('keeps the earlier package in force when storage fills up half-way', async () => {
    await updater().install(await downloaded(pkg('1.3.100')));
    const name = await downloaded(pkg('1.3.101'));
    caches.failAfterPuts = 2;
    await expect(updater().install(name)).rejects.toMatchObject({ code: INSTALL_ERROR.saveFailed });
    expect(caches.packageCaches()).toHaveLength(1);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
  });

  it('refuses a file it did not download', async () => {
    await expect(updater().install('_doc/update/other.wgt')).rejects.toMatchObject({
      code: INSTALL_ERROR.missing,
    });
  });

  it.each([
    ['no Cache Storage', () => updater({ caches: null })],
    [
      'no service worker',
      () => {
        workerUp = false;
        return updater();
      },
    ],
  ])('says so where there is %s, and installs nothing', async (_, make) => {
    const name = await downloaded(pkg('1.3.100'));
    await expect(make().install(name)).rejects.toMatchObject({
      code: INSTALL_ERROR.noWorker,
      message: expect.stringContaining('https'),
    });
    expect(caches.caches.size).toBe(0);
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBeNull();
  });
});

describe('what the worker serves', () => {
  it.each([
    ['GET', '/', '/shell.html'],
    ['GET', '/?push=x', '/shell.html'],
    ['GET', '/login.html', '/login.html'],
    ['HEAD', '/pages/mall/index.html', '/pages/mall/index.html'],
    ['GET', '/assets/login-1.js', '/assets/login-1.js'],
    ['POST', '/login.html', null],
    ['GET', '/services/phoneDataInterface', null],
    ['GET', '/login/checknewversion.do', null],
    ['GET', '/app/login/checknewversion.do', null],
    ['GET', '/files/2024/a.jpg', null],
    ['GET', '/app/files/a.jpg', null],
    ['GET', '/update/norvia-1.3.100.wgt', null],
    ['GET', '/sw.js', null],
    ['GET', 'https://other.example/login.html', null],
  ])('%s %s → %s', (method, address, path) => {
    expect(resourcePath(method, new URL(address, ORIGIN), ORIGIN)).toBe(path);
  });

  it('answers nothing before a package is installed', async () => {
    expect(await served(caches, '/login.html')).toBeNull();
  });

  it('answers HEAD without a body, with the type', async () => {
    await putPackage(asCaches(caches), ORIGIN, '1.3.100', [
      { path: 'login.html', data: strToU8('login'), type: 'text/html; charset=utf-8' },
    ]);
    const res = await packageResponse(asCaches(caches), ORIGIN, '/login.html', true);
    expect(res?.status).toBe(200);
    expect(res?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res?.text()).toBe('');
  });
});
