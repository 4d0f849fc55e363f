/** The bridge from page scripts to the app's native plugins, by feature name. */
export interface Plugins {
  /** Calls an action and waits for its answer. */
  execSync(feature: string, action: string, args?: unknown[]): unknown;
  /** Calls an action without waiting; answers come through registered callbacks. */
  exec(feature: string, action: string, args?: unknown[]): void;
  /** Registers a function the plugin may call back, any number of times; answers its id. */
  callbackId(callback: (arg: unknown) => void): string;
}
