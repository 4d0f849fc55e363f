import { STORE_PREFIX } from './stores';

/** Where the package installer notes the version name of the resources it installed. */
export const INSTALLED_VERSION_KEY = `${STORE_PREFIX.shell}installedVersion`;

/** The installed resources' version name: the installer's note, else the built-in manifest's. */
export function installedVersion(storage: Storage, builtIn: string): string {
  const noted = storage.getItem(INSTALLED_VERSION_KEY);
  return noted && /^\d+(\.\d+)*$/.test(noted) ? noted : builtIn;
}

export function noteInstalledVersion(storage: Storage, version: string): void {
  storage.setItem(INSTALLED_VERSION_KEY, version);
}

/** Back to the built-in resources: their manifest's version name holds again. */
export function forgetInstalledVersion(storage: Storage): void {
  storage.removeItem(INSTALLED_VERSION_KEY);
}
