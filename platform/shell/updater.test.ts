/*
 * Runs the package updater, the resource store and the launch watch together over in-memory
 * versions of Cache Storage, localStorage, the download folder and fetch. A test sets a reply for
 * a URL, downloads it, installs the saved file, and then checks what would be served, which caches
 * exist and which version name is noted. An installed package starts on trial and is later
 * confirmed or rolled back, so several tests confirm one package before installing the next. The
 * shared state is renewed before each test, while each call of updater() builds a new updater over
 * that same state, so one can install what another downloaded.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPackage, type PackageManifest } from '../../protocol/package';
import { INSTALL_ERROR } from './package';
import {
  confirmPackage,
  currentPackage,
  hostPageStarts,
  PACKAGE_CACHE_PREFIX,
  packageResponse,
  putPackage,
  resourcePath,
  rollBack,
  takeRollbackNotice,
} from './resources';
import {
  APP_ID,
  entryOf,
  fixCrc,
  flipBit,
  OTHER_KEY,
  PUBLIC_KEY_HEX,
  SIGNING_KEY,
  setU32,
} from './test-packages';
import { LaunchWatch, startState } from './trial';
import { createPackageUpdater, type DownloadStore, type UpdaterParts } from './updater';
import { compareVersionNames, INSTALLED_VERSION_KEY, installedVersion } from './version';

const ORIGIN = 'https://app.example';
/** The version of the resources the app was built with. */
const BUILT_IN = '1.3.92';

/**
 * A Response body can be read only once, so its parts are stored and every match builds a new
 * Response from them.
 */
interface Stored {
  body: ArrayBuffer;
  status: number;
  headers: [string, string][];
}

/** Cache Storage in memory, as far as the installer and the worker use it. */
class MemoryCaches {
  /**
   * Cache name to its entries. Entries are keyed by the exact string given to put, with no URL
   * normalising, so a reader has to ask with the same string.
   */
  readonly caches = new Map<string, Map<string, Stored>>();
  /** Makes the n-th put from now on fail, as a full disk would. */
  failAfterPuts = Number.POSITIVE_INFINITY;

  private cache(entries: Map<string, Stored>) {
    return {
      put: async (url: string, res: Response) => {
        // The counter is compared before it is lowered: set to 2, the next two puts see 2 and 1
        // and pass, and the third sees 0 and throws before it stores anything. Infinity less one
        // is still Infinity, so by default no put fails. The count is shared by all caches of this
        // object.
        if (this.failAfterPuts-- <= 0) throw new DOMException('full', 'QuotaExceededError');
        entries.set(url, { body: await res.arrayBuffer(), status: res.status, headers: [...res.headers] });
      },
      delete: async (url: string) => entries.delete(url),
    };
  }

  async open(name: string) {
    // Opening a missing cache creates it, as in the browser. A check that no caches exist
    // therefore also proves that no empty one was left behind.
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    return this.cache(entries);
  }

  async match(url: string, options: { cacheName: string }) {
    // Looks only in the named cache; an unknown cache or URL gives undefined, not an error. The
    // body is copied so that a reader cannot alter the stored bytes.
    const hit = this.caches.get(options.cacheName)?.get(url);
    return hit && new Response(hit.body.slice(0), { status: hit.status, headers: hit.headers });
  }

  async delete(name: string) {
    return this.caches.delete(name);
  }

  async has(name: string) {
    return this.caches.has(name);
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
    // Map gives undefined for a missing key, but Storage promises null, and the tests check a
    // missing version name with toBeNull.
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

/**
 * The class has only part of the CacheStorage interface, and its caches know just put and delete.
 * The cast hides this from the compiler, so code that starts to use another method fails when the
 * test runs.
 */
const asCaches = (c: MemoryCaches) => c as unknown as CacheStorage;

/**
 * Builds a signed package that is valid by default, so a test changes just the one thing it is
 * about. The version name appears in the page texts and in the script's path, which lets a test
 * tell from a served answer which package it came from. Passing undefined for login keeps the
 * default text.
 */
function pkg(
  versionName: string,
  login = `login ${versionName}`,
  id = APP_ID,
  key = SIGNING_KEY,
): Uint8Array {
  const manifest: PackageManifest = { id, name: 'Norvia母婴', versionName, launchPath: 'login' };
  const files = new Map([
    ['shell.html', strToU8(`shell ${versionName}`)],
    ['login.html', strToU8(login)],
    [`assets/login-${versionName}.js`, strToU8('export {}')],
  ]);
  return buildPackage(files, manifest, key);
}

/** A zip of these texts in the package's form, but without a signature. */
const zipOf = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, [strToU8(v), { level: 0 }]])));

/**
 * Null means that no package answers for the path, which keeps that case apart from a page with an
 * empty text.
 */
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

/**
 * The parts in over are spread last and replace the defaults. The others use the shared variables
 * that beforeEach renews, so an updater must be made inside a test.
 */
function updater(over: Partial<UpdaterParts> = {}) {
  return createPackageUpdater({
    fetch: async (input, init) => {
      const url = String(input);
      // Noted before the reply is looked up, so a request that then fails is counted too, and an
      // empty list proves that fetch was not called at all.
      requested.push({ url, init });
      const reply = replies.get(url);
      if (!reply) throw new TypeError('Failed to fetch');
      // Replies are kept as functions because a Response can be read once, while the same URL may
      // be fetched again.
      return reply();
    },
    files,
    caches: asCaches(caches),
    worker: async () => {
      if (!workerUp) throw new Error('no worker');
    },
    storage,
    // Read anew at each call: once an install has noted its version name, the next package is
    // compared with that one and no longer with the built-in version.
    running: () => installedVersion(storage, BUILT_IN),
    origin: ORIGIN,
    appId: APP_ID,
    publicKey: () => PUBLIC_KEY_HEX,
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
    // The saved name is the folder plus update.wgt, whatever the URL ends in, so the next download
    // into the same folder takes the place of this one.
    await expect(updater().download(URL_100, '_doc/update/', ORIGIN)).resolves.toEqual({
      status: 200,
      filename: '_doc/update/update.wgt',
    });
    expect(files.files.get('_doc/update/update.wgt')).toEqual(bytes);
    expect(requested[0]?.init?.credentials).toBe('include');
  });

  // The first two rows pass the server's status through. In the third the server answers 200 and
  // the 413 comes from the updater; the body is a single character, so the refusal can rest only
  // on the declared content-length.
  it.each([
    ['a 404', () => new Response('Not Found', { status: 404 }), 404],
    ['a server failure', () => new Response('服务器内部错误', { status: 500 }), 500],
    [
      'a reply larger than any package',
      () => new Response('x', { headers: { 'content-length': '999999999' } }),
      413,
    ],
  ])('saves nothing for %s and drops an earlier download', async (_, reply, status) => {
    // An earlier file is put there first, so the empty folder at the end proves it was removed.
    // Otherwise an install after a failed download could pick up the old package.
    files.files.set('_doc/update/update.wgt', strToU8('earlier'));
    replies.set(URL_100, reply);
    const result = await updater().download(URL_100, '_doc/update/', ORIGIN);
    expect(result.status).toBe(status);
    expect(files.files.size).toBe(0);
  });

  // No reply is set, so the first row fails inside fetch with a TypeError. All three must resolve
  // with status 0 and not reject, so the caller can treat them like any other failed download.
  it.each([
    ['no connection', URL_100],
    ['an address that is not http', 'javascript:alert(1)'],
    ['an address that does not parse', 'http://[::1'],
  ])('answers status 0 for %s', async (_, url) => {
    const result = await updater().download(url, '_doc/update/', ORIGIN);
    expect(result.status).toBe(0);
    expect(files.files.size).toBe(0);
  });

  // An origin is scheme, host and port together: the second row differs from the allowed one only
  // in its port, the third only in its scheme. In the last row the address is good and the allowed
  // value is at fault.
  it.each([
    ['an address on another origin', 'https://elsewhere.example/update/norvia-1.3.100.wgt', ORIGIN],
    ['another port of the same host', 'https://app.example:8443/update/norvia-1.3.100.wgt', ORIGIN],
    ['http where https is allowed', 'http://app.example/update/norvia-1.3.100.wgt', ORIGIN],
    ['an allowed origin that is no http origin', URL_100, 'javascript:'],
  ])('refuses %s before any request', async (_, url, allowed) => {
    // A good package waits at each address, so the 0 cannot come from a failed fetch. As a lost
    // connection gives 0 as well, the empty request list is what shows that the address was
    // refused beforehand.
    replies.set(url, () => new Response(pkg('1.3.100') as BodyInit));
    expect((await updater().download(url, '_doc/update/', allowed)).status).toBe(0);
    expect(requested).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  /** A reply as fetch gives it, with the properties a test cannot set through the constructor. */
  const as = (props: Partial<Record<'type' | 'url' | 'redirected', unknown>>, init?: ResponseInit) => () => {
    const res = new Response(pkg('1.3.100') as BodyInit, init);
    // These are getters without setters on Response.prototype, so a plain assignment would throw;
    // a property defined on the object itself hides them.
    for (const [k, v] of Object.entries(props)) Object.defineProperty(res, k, { value: v });
    return res;
  };

  // Each of the first three rows has one telling sign and is otherwise acceptable. The unfollowed
  // redirect has status 200, so its type must be looked at; the followed one ends on the allowed
  // origin, so the redirected flag must count; the third shows only a foreign url. A plain 302
  // keeps its own status.
  it.each([
    ['a redirect not followed', as({ type: 'opaqueredirect' }, { status: 200 }), 0],
    ['a redirect followed all the same', as({ redirected: true, url: URL_100 }), 0],
    ['a reply from another origin', as({ url: 'https://elsewhere.example/norvia.wgt' }), 0],
    [
      'a 302',
      () => new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/x.wgt' } }),
      302,
    ],
  ])('saves nothing for %s, and never follows one', async (_, reply, status) => {
    replies.set(URL_100, reply);
    const result = await updater().download(URL_100, '_doc/update/', ORIGIN);
    expect(result.status).toBe(status);
    // Exactly one request, in manual mode. With the default mode fetch would itself go on to the
    // other origin before the updater could look at the reply.
    expect(requested.map((r) => [r.url, r.init?.redirect])).toEqual([[URL_100, 'manual']]);
    expect(files.files.size).toBe(0);
  });

  it('answers a failure when the file cannot be kept', async () => {
    replies.set(URL_100, () => new Response(pkg('1.3.100') as BodyInit));
    // The reply is a good 200 and only put fails, so the 507 is the updater's own answer for a
    // package it could not store.
    const full: DownloadStore = {
      get: async () => null,
      delete: async () => {},
      put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    expect((await updater({ files: full }).download(URL_100, '_doc/update/', ORIGIN)).status).toBe(507);
  });

  // A bad folder rejects the promise, unlike a bad address, which resolves with status 0. The
  // third folder begins correctly and then climbs out, so checking the beginning alone would not
  // be enough.
  it.each(['../update/', '/tmp/', '_doc/../x/', 'update'])('refuses the folder %j', async (folder) => {
    await expect(updater().download(URL_100, folder, ORIGIN)).rejects.toThrow();
    expect(requested).toEqual([]);
  });
});

describe('install', () => {
  // The URL stays the same whatever version the bytes hold, and each call replaces both the reply
  // and the saved file. Install a download before fetching the next.
  async function downloaded(bytes: Uint8Array) {
    replies.set(URL_100, () => new Response(bytes as BodyInit));
    return (await updater().download(URL_100, '_doc/update/', ORIGIN)).filename;
  }

  it('puts the resources in force, notes the version name and drops the download', async () => {
    const name = await downloaded(pkg('1.3.100'));
    await updater().install(name, '1.3.100');
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(await served(caches, '/shell.html')).toBe('shell 1.3.100');
    // The manifest is part of the package but is not served as a resource of the app.
    expect(await served(caches, '/manifest.json')).toBeNull();
    const script = await packageResponse(asCaches(caches), ORIGIN, '/assets/login-1.3.100.js');
    expect(script?.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
    expect(files.files.size).toBe(0);
  });

  it('replaces an earlier package, keeping it until the new one has come up', async () => {
    await updater().install(await downloaded(pkg('1.3.100')), '1.3.100');
    await confirmPackage(asCaches(caches), ORIGIN);
    await updater().install(await downloaded(pkg('1.3.101')), '1.3.101');
    expect(await served(caches, '/login.html')).toBe('login 1.3.101');
    // The cache of 1.3.100 still exists at this point, as the count of two below shows, but only
    // the package in force may answer. Falling back to the earlier cache would mix files of two
    // versions.
    expect(await served(caches, '/assets/login-1.3.100.js')).toBeNull();
    expect(caches.packageCaches()).toHaveLength(2);
    expect(await currentPackage(asCaches(caches), ORIGIN)).toMatchObject({
      version: '1.3.101',
      state: 'trial',
      previous: { version: '1.3.100' },
    });
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.101');

    await confirmPackage(asCaches(caches), ORIGIN);
    // Confirming removes the earlier package's cache, so from here on there is nothing to go back
    // to. The colons keep a version name that merely contains this one from matching.
    expect(caches.packageCaches()).toEqual([expect.stringContaining(':1.3.101:')]);
    expect(await currentPackage(asCaches(caches), ORIGIN)).toMatchObject({
      state: 'confirmed',
      previous: null,
    });
  });

  it('replaces a package still on trial by one that returns to the last one that came up', async () => {
    await updater().install(await downloaded(pkg('1.3.100')), '1.3.100');
    await confirmPackage(asCaches(caches), ORIGIN);
    await updater().install(await downloaded(pkg('1.3.101')), '1.3.101');
    await updater().install(await downloaded(pkg('1.3.102')), '1.3.102');
    // 1.3.101 never came up, so it must not become the package to return to. The new one takes
    // over 1.3.100 as its previous, and the cache of 1.3.101 goes, which leaves two.
    expect(await currentPackage(asCaches(caches), ORIGIN)).toMatchObject({
      version: '1.3.102',
      previous: { version: '1.3.100' },
    });
    expect(caches.packageCaches()).toHaveLength(2);
  });

  /** A bit inside the named part of the package. */
  const bitAt = (bytes: Uint8Array, name: string, part: 'data' | 'local' | 'central') => {
    const e = entryOf(bytes, name);
    // The result counts bits, not bytes: with dataAt at 100 the data case gives (100 + 5) * 8 + 3
    // = 843, a bit in byte 105. The offsets 19 and 21 fall inside the size fields that the row on
    // understated sizes rewrites at 18 and 20. The data case needs contents longer than five
    // bytes.
    return (part === 'data' ? e.dataAt + 5 : part === 'local' ? e.local + 19 : e.central + 21) * 8 + 3;
  };
  // Rows call this twice, once for the bytes to damage and once to find the offset, which works
  // because the same version gives the same layout.
  const good = () => pkg('1.3.100');
  const zipReply = (bytes: () => Uint8Array) => () => new Response(bytes() as BodyInit);
  const { badSignature, notPackage, otherApp, unsigned } = INSTALL_ERROR;

  // The codes show which check refuses. A changed bit alone breaks the CRC-32 and the file counts
  // as no package; with the CRC-32 written anew the zip is sound again and only the signature can
  // tell. The package of another app is signed with the right key, so its id alone must refuse it.
  it.each([
    [
      'a flipped bit in the login page',
      zipReply(() => flipBit(good(), bitAt(good(), 'login.html', 'data'))),
      notPackage,
    ],
    [
      'a flipped bit in the login page, its CRC-32 written anew',
      zipReply(() => fixCrc(flipBit(good(), bitAt(good(), 'login.html', 'data')), 'login.html')),
      badSignature,
    ],
    [
      'a flipped bit in a local header',
      zipReply(() => flipBit(good(), bitAt(good(), 'shell.html', 'local'))),
      notPackage,
    ],
    [
      'a flipped bit in the central directory',
      zipReply(() => flipBit(good(), bitAt(good(), 'manifest.json', 'central'))),
      notPackage,
    ],
    [
      'a flipped bit in the end record',
      zipReply(() => flipBit(good(), (good().length - 10) * 8)),
      notPackage,
    ],
    [
      'understated sizes of the login page',
      zipReply(() => {
        const bytes = good();
        const e = entryOf(bytes, 'login.html');
        let out = bytes;
        // The same smaller size goes into both the local header and the central directory, so the
        // two still agree and the mismatch shows only against the data. setU32 hands back the
        // changed bytes, hence the reassignment.
        for (const at of [e.local + 18, e.local + 22, e.central + 20, e.central + 24])
          out = setU32(out, at, e.size - 3);
        return out;
      }),
      notPackage,
    ],
    [
      'a bad signature',
      zipReply(() =>
        fixCrc(flipBit(good(), bitAt(good(), 'package-digests.sig', 'data')), 'package-digests.sig'),
      ),
      badSignature,
    ],
    [
      'a package signed with another key',
      zipReply(() => pkg('1.3.100', undefined, APP_ID, OTHER_KEY)),
      badSignature,
    ],
    [
      'an unsigned zip',
      zipReply(() => zipOf({ 'manifest.json': '{}', 'shell.html': 's', 'login.html': 'l' })),
      unsigned,
    ],
    ['another app’s package', zipReply(() => pkg('1.3.100', 'x', 'OTHERAPP1')), otherApp],
    ['no package at all', zipReply(() => strToU8('<html>not found</html>')), notPackage],
    [
      'a redirect to another origin',
      () =>
        new Response(null, { status: 302, headers: { location: 'https://elsewhere.example/norvia.wgt' } }),
      null,
    ],
  ])('%s: refused with its code, nothing installed, nothing kept', async (_, reply, code) => {
    replies.set(URL_100, reply);
    const u = updater();
    const download = await u.download(URL_100, '_doc/update/', ORIGIN);
    // A null code marks the row that already fails while downloading. The others download with
    // 200, because download does not look into the package; install does.
    if (code === null) {
      expect(download.status).not.toBe(200);
    } else {
      expect(download.status).toBe(200);
      await expect(u.install(download.filename, '1.3.100')).rejects.toMatchObject({
        code,
        message: expect.stringMatching(/更新包/),
      });
    }
    expect(caches.caches.size).toBe(0);
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBeNull();
    // The refused file is removed as well, so a second install cannot come upon it.
    expect(files.files.size).toBe(0);
  });

  it('refuses a damaged package and leaves the earlier one in force', async () => {
    await updater().install(await downloaded(pkg('1.3.100')), '1.3.100');
    await confirmPackage(asCaches(caches), ORIGIN);
    const before = [...caches.caches.keys()];
    const damaged = flipBit(pkg('1.3.101'), bitAt(pkg('1.3.101'), 'login.html', 'data'));
    await expect(updater().install(await downloaded(damaged), '1.3.101')).rejects.toMatchObject({
      code: notPackage,
    });
    expect([...caches.caches.keys()]).toEqual(before);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
    expect(files.files.size).toBe(0);
  });

  it('refuses every package where the deployment has no public key', async () => {
    const name = await downloaded(pkg('1.3.100'));
    await expect(updater({ publicKey: () => '' }).install(name, '1.3.100')).rejects.toMatchObject({
      code: INSTALL_ERROR.noKey,
    });
    expect(caches.caches.size).toBe(0);
  });

  it('keeps the earlier package in force when storage fills up half-way', async () => {
    await updater().install(await downloaded(pkg('1.3.100')), '1.3.100');
    const name = await downloaded(pkg('1.3.101'));
    // Set only now, so that it counts the writes of the second install; downloads go to files and
    // do not touch it. Two entries of 1.3.101 are stored and the third fails, so the half-filled
    // cache has to be removed again for the count of one below to hold.
    caches.failAfterPuts = 2;
    await expect(updater().install(name, '1.3.101')).rejects.toMatchObject({
      code: INSTALL_ERROR.saveFailed,
    });
    expect(caches.packageCaches()).toHaveLength(1);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.100');
  });

  // Two rules are tested: the package must be the version offered, and it must be newer than the
  // one running. 1.3.50 breaks both, yet the message speaks of the offer, so that rule comes
  // first. 1.3.101 is newer than 1.3.92 and still refused because 1.3.100 was offered. 1.3.9 is
  // older than 1.3.92, since 9 is less than 92.
  it.each([
    ['an older package offered as newer', '1.3.50', '1.3.100', '不是服务器提供的版本 1.3.100'],
    ['the first version offered as newer', '1.0.0', '1.3.100', '不是服务器提供的版本 1.3.100'],
    ['a newer package than the one offered', '1.3.101', '1.3.100', '不是服务器提供的版本 1.3.100'],
    ['a package of the version that runs', BUILT_IN, BUILT_IN, '不比当前版本新'],
    ['an older package, offered as itself', '1.3.9', '1.3.9', '不比当前版本新'],
    ['an offer that names no version', '1.3.100', '新版', '不是服务器提供的版本 新版'],
  ])('refuses %s and keeps what runs', async (_, version, offered, says) => {
    await expect(updater().install(await downloaded(pkg(version)), offered)).rejects.toMatchObject({
      code: INSTALL_ERROR.notOffered,
      message: `更新包的版本 ${version} ${says}，未安装，继续使用当前版本 ${BUILT_IN}`,
    });
    expect(caches.caches.size).toBe(0);
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('refuses to go back from an installed package to an older one', async () => {
    await updater().install(await downloaded(pkg('1.3.101')), '1.3.101');
    await confirmPackage(asCaches(caches), ORIGIN);
    // Both versions are newer than the built-in 1.3.92, so they are refused only if the comparison
    // uses the installed 1.3.101. The second is the same version again, which is not newer either.
    for (const version of ['1.3.100', '1.3.101']) {
      await expect(updater().install(await downloaded(pkg(version)), version)).rejects.toMatchObject({
        code: INSTALL_ERROR.notOffered,
        message: expect.stringContaining('继续使用当前版本 1.3.101'),
      });
    }
    expect(await served(caches, '/login.html')).toBe('login 1.3.101');
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBe('1.3.101');
  });

  it('refuses a file it did not download', async () => {
    await expect(updater().install('_doc/update/other.wgt', '1.3.100')).rejects.toMatchObject({
      code: INSTALL_ERROR.missing,
    });
  });

  // The table holds functions because it is read before beforeEach has made the shared state; an
  // updater built here directly would get undefined parts.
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
    // Downloading needs neither Cache Storage nor the worker, so it succeeds first, and the
    // refusal comes from install alone.
    const name = await downloaded(pkg('1.3.100'));
    await expect(make().install(name, '1.3.100')).rejects.toMatchObject({
      code: INSTALL_ERROR.noWorker,
      message: expect.stringContaining('https'),
    });
    expect(caches.caches.size).toBe(0);
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBeNull();
  });
});

describe('version names', () => {
  // Parts are compared as numbers from the left: 100 is more than 92, though as text it would sort
  // first, and 2 beats 1.99.99 at the first part. Missing parts count as 0 and leading zeros do
  // not matter. Null means that a name cannot be read, and must not be taken for the 0 of equal
  // versions.
  it.each([
    ['1.3.100', '1.3.92', 1],
    ['1.3.92', '1.3.100', -1],
    ['1.3', '1.3.0', 0],
    ['01.3', '1.3', 0],
    ['2', '1.99.99', 1],
    ['1.3.x', '1.3', null],
    ['', '1', null],
    ['1..3', '1.3', null],
  ])('%j against %j: %s', (a, b, order) => {
    expect(compareVersionNames(a, b)).toBe(order);
  });
});

describe('a package on trial', () => {
  // A function, because beforeEach replaces caches; a constant would be fixed before the first one
  // exists.
  const c = () => asCaches(caches);

  // Leaves the package on trial. A test that needs it as one to return to must confirm it
  // afterwards.
  async function installed(version: string) {
    replies.set(URL_100, () => new Response(pkg(version) as BodyInit));
    const u = updater();
    await u.install((await u.download(URL_100, '_doc/update/', ORIGIN)).filename, version);
  }

  it.each([
    ['over the built-in resources', null],
    ['over an earlier package', '1.3.100'],
  ])(
    'rolled back %s: the earlier resources serve again, the failed package goes, a notice is left once',
    async (_, earlier) => {
      if (earlier) {
        await installed(earlier);
        // Without this, 1.3.101 would replace a package that had not come up either, and the
        // roll-back would not return to it.
        await confirmPackage(c(), ORIGIN);
      }
      await installed('1.3.101');
      expect(await rollBack(c(), ORIGIN)).toEqual({ failed: '1.3.101', restored: earlier });
      expect(await served(caches, '/login.html')).toBe(earlier ? `login ${earlier}` : null);
      expect(caches.packageCaches()).toEqual(earlier ? [expect.stringContaining(`:${earlier}:`)] : []);
      expect(await currentPackage(c(), ORIGIN)).toEqual(
        earlier ? expect.objectContaining({ version: earlier, state: 'confirmed' }) : null,
      );
      expect(await takeRollbackNotice(c(), ORIGIN)).toEqual({ failed: '1.3.101', restored: earlier });
      // Taking the notice also removes it, so the user is told once.
      expect(await takeRollbackNotice(c(), ORIGIN)).toBeNull();
    },
  );

  it('is not rolled back once it came up', async () => {
    await installed('1.3.100');
    await confirmPackage(c(), ORIGIN);
    expect(await rollBack(c(), ORIGIN)).toBeNull();
    // Two starts are needed here: the first would be allowed even on trial, and only the second
    // would roll back a package that was not confirmed.
    await hostPageStarts(c(), ORIGIN);
    await hostPageStarts(c(), ORIGIN);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
  });

  it('gets one start of the host page from the worker; the second, still on trial, rolls it back first', async () => {
    await installed('1.3.100');
    await confirmPackage(c(), ORIGIN);
    await installed('1.3.101');
    // The first start uses up the one chance the package has. At the second it is still on trial,
    // so the earlier one returns before anything is served, without any LaunchWatch taking part.
    await hostPageStarts(c(), ORIGIN);
    expect(await served(caches, '/login.html')).toBe('login 1.3.101');
    await hostPageStarts(c(), ORIGIN);
    expect(await served(caches, '/login.html')).toBe('login 1.3.100');
    expect(await takeRollbackNotice(c(), ORIGIN)).toEqual({ failed: '1.3.101', restored: '1.3.100' });
  });

  it('tells the host page at start what it runs, noting the version name the worker left in force', async () => {
    await installed('1.3.100');
    expect(await startState(c(), ORIGIN, storage)).toEqual({ onTrial: true, notice: null });
    await rollBack(c(), ORIGIN);
    // Puts back the name of the failed package, as localStorage would still hold it after a
    // roll-back by the worker, which has no access to it. startState must clear it, because no
    // package is in force any more.
    storage.setItem(INSTALLED_VERSION_KEY, '1.3.100');
    expect(await startState(c(), ORIGIN, storage)).toEqual({
      onTrial: false,
      notice: { failed: '1.3.100', restored: null },
    });
    expect(storage.getItem(INSTALLED_VERSION_KEY)).toBeNull();
    // Without Cache Storage startState returns at once and leaves the stored name alone.
    expect(await startState(null, ORIGIN, storage)).toEqual({ onTrial: false, notice: null });
  });
});

describe('the launch page of a package on trial', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from beforeEach after the test, so the real timers come back
    // even when the test fails.
    return () => vi.useRealTimers();
  });

  async function onTrial() {
    // Puts the package in force directly, without download or signature. The watch is made
    // afterwards because its constructor already starts the 20 seconds, on the fake timers set
    // above.
    await putPackage(asCaches(caches), ORIGIN, '1.3.101', [
      { path: 'login.html', data: strToU8('login 1.3.101'), type: 'text/html; charset=utf-8' },
    ]);
    let restarted = 0;
    const watch = new LaunchWatch({
      caches: asCaches(caches),
      origin: ORIGIN,
      rolledBack: () => restarted++,
      timeoutMs: 20_000,
      graceMs: 3_000,
    });
    return { watch, restarts: () => restarted };
  }

  const settle = async (ms: number) => {
    // The async form also lets promises run between timers. The roll-back is a chain of them, so
    // with the plain form the restart might not have been counted when the test looks.
    await vi.advanceTimersByTimeAsync(ms);
  };

  it.each([
    [
      'starts its ready work',
      (w: LaunchWatch) => {
        w.loaded();
        w.up();
      },
      'confirmed',
      0,
    ],
    ['loads and never starts', (w: LaunchWatch) => w.loaded(), null, 1],
    ['never loads', () => {}, null, 1],
  ])('that %s', async (_, act, state, restarts) => {
    const { watch, restarts: count } = await onTrial();
    act(watch);
    // 25 seconds is past both limits: a page that loaded fails after 3, one that never loaded
    // after 20. The count of 1 also shows that the remaining timer does not cause a second
    // restart. There is no earlier package, so the state after a roll-back is null.
    await settle(25_000);
    expect((await currentPackage(asCaches(caches), ORIGIN))?.state ?? null).toBe(state);
    expect(count()).toBe(restarts);
  });

  it('is given its grace after loading, not more', async () => {
    const { watch, restarts } = await onTrial();
    watch.loaded();
    await settle(2_900);
    expect(restarts()).toBe(0);
    // Brings the time since loading from 2,900 to 3,100 ms, just past the grace of 3,000 and far
    // from the 20 seconds.
    await settle(200);
    expect(restarts()).toBe(1);
    // A report that arrives after the roll-back finds the watch settled and must not confirm
    // anything.
    watch.up();
    expect(await currentPackage(asCaches(caches), ORIGIN)).toBeNull();
  });
});

describe('what the worker serves', () => {
  // Null leaves the request to the network: other methods than GET and HEAD, server calls,
  // uploaded files, update packages, the worker's own script and other origins. The root gives the
  // shell page whatever its query says.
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
    // An address that is already absolute ignores the base, so the last row keeps its foreign
    // origin.
    expect(resourcePath(method, new URL(address, ORIGIN), ORIGIN)).toBe(path);
  });

  it('answers nothing before a package is installed', async () => {
    expect(await served(caches, '/login.html')).toBeNull();
  });

  it('answers HEAD without a body, with the type', async () => {
    await putPackage(asCaches(caches), ORIGIN, '1.3.100', [
      { path: 'login.html', data: strToU8('login'), type: 'text/html; charset=utf-8' },
    ]);
    // The last argument asks for the HEAD form. The stored page has a text, so the empty body
    // below comes from that argument and not from an empty file.
    const res = await packageResponse(asCaches(caches), ORIGIN, '/login.html', true);
    expect(res?.status).toBe(200);
    expect(res?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res?.text()).toBe('');
  });
});
