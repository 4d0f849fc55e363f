import { runtime } from '@platform/runtime';

/** The app's own push plugin, reached through the runtime's plugin bridge. */

export const THIRDPUSH_FEATURE = 'thirdpush';

const ignore = () => {};

export const thirdpush = {
  /**
   * Calls `callback` with the event's argument each time the plugin reports the event (the
   * launch screen listens for "click": the tapped notification's text). A callback that is not
   * a function registers nothing that could be called.
   */
  addEventListener(name: string, callback: unknown): void {
    const { plugins } = runtime();
    const id = plugins.callbackId(
      typeof callback === 'function' ? (callback as (arg: unknown) => void) : ignore,
    );
    plugins.exec(THIRDPUSH_FEATURE, 'addEventListener', [id, name]);
  },
  /** The device's push channel id. */
  getChannelId(): string {
    const answer = runtime().plugins.execSync(THIRDPUSH_FEATURE, 'getChannelId', []);
    return answer === undefined || answer === null ? '' : String(answer);
  },
  /** The plugin's answer, whatever it is. */
  exitApplication(): unknown {
    return runtime().plugins.execSync(THIRDPUSH_FEATURE, 'exitApplication', []);
  },
};
