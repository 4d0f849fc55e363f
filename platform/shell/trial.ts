import {
  confirmPackage,
  currentPackage,
  type RollbackNotice,
  rollBack,
  takeRollbackNotice,
} from './resources';
import { forgetInstalledVersion, noteInstalledVersion } from './version';

/** How long a package on trial may take from opening its launch window until that page is up. */
export const TRIAL_TIMEOUT_MS = 20_000;
/** How long after its document has loaded the launch page may take to start its ready work. */
export const TRIAL_LOAD_GRACE_MS = 3_000;

export interface StartState {
  /** The resources in force are a package whose launch page has not come up yet. */
  onTrial: boolean;
  /** The app went back from a package that did not come up (told once). */
  notice: RollbackNotice | null;
}

/**
 * What the host page learns at start about the resources it runs: notes their version name (the
 * worker may have rolled back without the page knowing), and takes a roll-back notice.
 */
export async function startState(
  caches: CacheStorage | null,
  origin: string,
  storage: Storage,
): Promise<StartState> {
  if (!caches) return { onTrial: false, notice: null };
  const current = await currentPackage(caches, origin);
  const notice = await takeRollbackNotice(caches, origin);
  if (current) noteInstalledVersion(storage, current.version);
  else forgetInstalledVersion(storage);
  return { onTrial: current?.state === 'trial', notice };
}

/** The alert after a roll-back. */
export function rollbackText(notice: RollbackNotice, builtInVersion: string): string {
  return `新版本 ${notice.failed} 未能正常启动，已恢复为之前的版本 ${notice.restored ?? builtInVersion}。`;
}

export interface LaunchWatchOptions {
  caches: CacheStorage;
  origin: string;
  /** After the roll-back: start the app again on the resources now in force. */
  rolledBack(): void;
  timeoutMs?: number;
  graceMs?: number;
}

/**
 * Watches the launch page of a package on trial: once it starts its ready work the package is
 * kept; when it never does (it failed to load, or loaded and never started), the app returns to
 * the resources before it.
 */
export class LaunchWatch {
  private settled = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly o: LaunchWatchOptions) {
    this.timers.push(setTimeout(() => this.fail(), o.timeoutMs ?? TRIAL_TIMEOUT_MS));
  }

  /** The launch window's document has loaded. */
  loaded() {
    if (this.settled) return;
    this.timers.push(setTimeout(() => this.fail(), this.o.graceMs ?? TRIAL_LOAD_GRACE_MS));
  }

  /** The launch page has started its ready work. */
  up() {
    if (!this.settle()) return;
    confirmPackage(this.o.caches, this.o.origin).catch((err: unknown) => {
      console.warn('The installed package could not be kept:', err);
    });
  }

  private fail() {
    if (!this.settle()) return;
    rollBack(this.o.caches, this.o.origin)
      .catch((err: unknown) => console.error('The failed package could not be rolled back:', err))
      .then(() => this.o.rolledBack());
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    for (const t of this.timers) clearTimeout(t);
    return true;
  }
}
