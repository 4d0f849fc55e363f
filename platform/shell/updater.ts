import { RuntimeError } from '../errors';
import type { DownloadResult, Updater } from '../updater';
import { manifest } from './manifest';
import { contentType, INSTALL_ERROR, PACKAGE_LIMITS, PackageError } from './package-rules';
import { putPackage } from './resources';
import { compareVersionNames, installedVersion, noteInstalledVersion } from './version';

/** Every download lands under this one name in its folder, whatever the address called it. */
export const DOWNLOAD_NAME = 'update.wgt';
export const WORKER_URL = '/sw.js';

/** Downloaded files by their name ("_doc/update/update.wgt"). */
export interface DownloadStore {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, data: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface UpdaterParts {
  fetch: typeof fetch;
  files: DownloadStore;
  /** Cache Storage, or null where the page may not have it (no secure context). */
  caches: CacheStorage | null;
  /** Resolves once the service worker that serves installed resources is active. */
  worker(): Promise<void>;
  /** Where the installed version name is noted. */
  storage: Storage;
  /** The version name of the resources that run now. */
  running(): string;
  origin: string;
  appId: string;
  /** The deployment's key that package signatures must verify against, as 64 hex digits. */
  publicKey(): string;
}

const FOLDER = /^_doc(?:\/[A-Za-z0-9_-]+)*\/?$/;
const NO_WORKER = '当前环境不能安装资源更新：需要通过 https 或本机地址打开应用，并允许浏览器保存离线数据';
const NO_KEY = '应用未配置更新签名公钥，不能安装更新';

/** The origin of an http(s) address, or null. */
function httpOrigin(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Reads a reply's body, giving up beyond the size limit. */
async function readCapped(res: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > limit) {
    await res.body?.cancel().catch(() => {});
    return null;
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * A package is installed only as the version the server offered and only over an older one: a
 * validly signed but older package (a replayed one) would otherwise take the app back.
 */
function checkVersionName(found: string, offered: string, running: string): void {
  const keep = `，未安装，继续使用当前版本 ${running}`;
  if (compareVersionNames(found, offered) !== 0) {
    throw new PackageError(
      INSTALL_ERROR.notOffered,
      `更新包的版本 ${found} 不是服务器提供的版本 ${shownVersion(offered)}${keep}`,
    );
  }
  const order = compareVersionNames(found, running);
  if (order !== 1) {
    throw new PackageError(INSTALL_ERROR.notOffered, `更新包的版本 ${found} 不比当前版本新${keep}`);
  }
}

/** An offered version as the refusal names it: a text of the server's, kept short. */
function shownVersion(v: string): string {
  const t = v.trim();
  return t.length > 40 ? `${t.slice(0, 40)}…` : t;
}

export function createPackageUpdater(parts: UpdaterParts): Updater {
  async function installFile(filename: string, offered: string): Promise<void> {
    const caches = parts.caches;
    if (!caches) throw new PackageError(INSTALL_ERROR.noWorker, NO_WORKER);
    let data: Uint8Array | null = null;
    try {
      data = await parts.files.get(filename);
    } catch {
      // read as missing
    }
    if (!data) throw new PackageError(INSTALL_ERROR.missing, '未找到下载的更新包');
    // The reader (hashes, signatures) is loaded only when a package is installed.
    const { keyFromHex, readPackage } = await import('./package');
    let publicKey: Uint8Array;
    try {
      publicKey = keyFromHex(parts.publicKey(), 'VITE_UPDATE_PUBLIC_KEY');
    } catch {
      throw new PackageError(INSTALL_ERROR.noKey, NO_KEY);
    }
    const pkg = readPackage(data, parts.appId, publicKey);
    checkVersionName(pkg.manifest.versionName, offered, parts.running());
    try {
      await parts.worker();
    } catch {
      throw new PackageError(INSTALL_ERROR.noWorker, NO_WORKER);
    }
    const files = [...pkg.files].map(([path, bytes]) => ({ path, data: bytes, type: contentType(path) }));
    try {
      await putPackage(caches, parts.origin, pkg.manifest.versionName, files);
    } catch {
      throw new PackageError(INSTALL_ERROR.saveFailed, '保存新版本资源失败，存储空间可能不足');
    }
    noteInstalledVersion(parts.storage, pkg.manifest.versionName);
  }

  return {
    async download(url: string, folder: string, allowedOrigin: string): Promise<DownloadResult> {
      if (!FOLDER.test(folder)) throw new RuntimeError('failed', `不能下载到此目录：${folder}`);
      const filename = `${folder.replace(/\/?$/, '/')}${DOWNLOAD_NAME}`;
      // An earlier download is never mistaken for this one.
      await parts.files.delete(filename).catch(() => {});
      const allowed = httpOrigin(allowedOrigin);
      let target: URL;
      try {
        target = new URL(url, parts.origin);
      } catch {
        return { status: 0, filename };
      }
      if (!allowed || httpOrigin(target.href) !== allowed) return { status: 0, filename };
      let res: Response;
      try {
        // A redirect is not followed: it could lead anywhere.
        res = await parts.fetch(target.href, {
          credentials: 'include',
          cache: 'no-store',
          redirect: 'manual',
        });
      } catch {
        return { status: 0, filename };
      }
      const landed = res.url ? httpOrigin(res.url) : allowed;
      if (res.type === 'opaqueredirect' || res.redirected || landed !== allowed) {
        await res.body?.cancel().catch(() => {});
        return { status: 0, filename };
      }
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => {});
        return { status: res.status, filename };
      }
      let data: Uint8Array | null;
      try {
        data = await readCapped(res, PACKAGE_LIMITS.bytes);
      } catch {
        return { status: 0, filename };
      }
      // Too large to be ours: refused as the server would refuse it.
      if (!data) return { status: 413, filename };
      try {
        await parts.files.put(filename, data);
      } catch {
        // Nowhere to keep it (storage full or refused): the download did not succeed.
        return { status: 507, filename };
      }
      return { status: 200, filename };
    },

    async install(filename: string, offered: string): Promise<void> {
      try {
        await installFile(filename, offered);
      } finally {
        // Installed or refused, a downloaded package is not kept.
        await parts.files.delete(filename).catch(() => {});
      }
    },
  };
}

const DB_NAME = 'norvia-downloads';
const STORE = 'files';

/** Downloads kept in IndexedDB, which pages have also outside a secure context. */
export function indexedDbDownloads(idb: IDBFactory): DownloadStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  async function run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
  return {
    async get(name) {
      const value: unknown = await run('readonly', (s) => s.get(name));
      return value instanceof Uint8Array ? value : null;
    },
    async put(name, data) {
      await run('readwrite', (s) => s.put(data, name));
    },
    async delete(name) {
      await run('readwrite', (s) => s.delete(name));
    },
  };
}

function unavailableDownloads(): DownloadStore {
  const no = () => Promise.reject(new RuntimeError('unavailable', '此浏览器不能保存下载的文件'));
  return { get: async () => null, put: no, delete: async () => {} };
}

/** Registers the worker that serves installed resources; null where pages may not have one. */
export function registerResourceWorker(win: Window): Promise<ServiceWorkerRegistration> | null {
  const container = win.isSecureContext ? win.navigator.serviceWorker : undefined;
  if (!container) return null;
  return container.register(WORKER_URL, { scope: '/', type: 'module', updateViaCache: 'none' });
}

async function activeWorker(win: Window): Promise<void> {
  const registering = registerResourceWorker(win);
  if (!registering) throw new Error('no service worker');
  const reg = await registering;
  if (reg.active) return;
  const sw = reg.installing ?? reg.waiting;
  if (!sw) throw new Error('no service worker');
  await new Promise<void>((resolve, reject) => {
    const seen = () => {
      if (sw.state === 'activated') resolve();
      else if (sw.state === 'redundant') reject(new Error('service worker failed to install'));
    };
    sw.addEventListener('statechange', seen);
    seen();
  });
}

/** The host page's downloader and package installer. */
export function createUpdater(win: Window & typeof globalThis = window): Updater {
  return createPackageUpdater({
    fetch: (input, init) => win.fetch(input, init),
    files: win.indexedDB ? indexedDbDownloads(win.indexedDB) : unavailableDownloads(),
    caches: win.isSecureContext && 'caches' in win ? win.caches : null,
    worker: () => activeWorker(win),
    storage: win.localStorage,
    running: () => installedVersion(win.localStorage, manifest.versionName),
    origin: win.location.origin,
    appId: manifest.id,
    publicKey: () => String(import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? ''),
  });
}
