/*
 * Stands in for the downloader and installer in page tests. Each call bumps the shared activity
 * and is recorded before the setup's function runs, so a call that then fails is still listed.
 */
import type { DownloadResult, Updater } from '../updater';
import type { Activity } from './activity';

export interface UpdaterSetup {
  download?: (url: string, folder: string) => DownloadResult | Promise<DownloadResult>;
  /** Rejects to fail the installation; default succeeds. */
  install?: (filename: string, offered: string) => Promise<void>;
}

function basename(url: string): string {
  // Query and fragment go first, as they may hold slashes: `a/app.bin?x=b/c` gives `app.bin`,
  // while `a/` leaves nothing and becomes `download`.
  const clean = url.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1) || 'download';
}

/** The downloader and package installer: every call recorded, answers from the setup. */
export class TestUpdater {
  readonly downloads: Array<{ url: string; folder: string }> = [];
  readonly installs: string[] = [];
  readonly updater: Updater;

  constructor(activity: Activity, setup: UpdaterSetup) {
    this.updater = {
      download: async (url, folder) => {
        activity.bump();
        this.downloads.push({ url, folder });
        if (setup.download) return setup.download(url, folder);
        // Joined without a separator, so `folder` must bring its own trailing slash.
        return { status: 200, filename: folder + basename(url) };
      },
      install: async (filename, offered) => {
        activity.bump();
        this.installs.push(filename);
        if (setup.install) await setup.install(filename, offered);
      },
    };
  }
}
