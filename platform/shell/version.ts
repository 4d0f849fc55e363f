import { STORE_PREFIX } from './stores';

/** Where the package installer notes the version name of the resources it installed. */
export const INSTALLED_VERSION_KEY = `${STORE_PREFIX.shell}installedVersion`;

/** The installed resources' version name: the installer's note, else the built-in manifest's. */
export function installedVersion(storage: Storage, builtIn: string): string {
  const noted = storage.getItem(INSTALLED_VERSION_KEY);
  return noted && /^\d+(\.\d+)*$/.test(noted) ? noted : builtIn;
}

/** Orders two version names of dot-separated numbers (a missing part counts as 0); null for another text. */
export function compareVersionNames(a: string, b: string): -1 | 0 | 1 | null {
  const name = /^\d{1,15}(?:\.\d{1,15})*$/;
  if (!name.test(a) || !name.test(b)) return null;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export function noteInstalledVersion(storage: Storage, version: string): void {
  storage.setItem(INSTALLED_VERSION_KEY, version);
}

/** Back to the built-in resources: their manifest's version name holds again. */
export function forgetInstalledVersion(storage: Storage): void {
  storage.removeItem(INSTALLED_VERSION_KEY);
}
