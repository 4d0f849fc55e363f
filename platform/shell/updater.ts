import { RuntimeError } from '../errors';
import type { Updater } from '../updater';

/** No downloader or package installer in the browser shell yet. */
export function createUpdater(): Updater {
  return {
    async download() {
      throw new RuntimeError('unavailable', '此版本不能下载更新');
    },
    async install() {
      throw new RuntimeError('unavailable', '此版本不能安装更新');
    },
  };
}
