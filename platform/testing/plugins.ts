import type { Plugins } from '../plugins';
import type { Activity } from './activity';

export interface PluginCall {
  feature: string;
  action: string;
  args: unknown[];
  sync: boolean;
}

/** The native plugin bridge: calls recorded, answers and callbacks played by the test. */
export class TestPlugins {
  readonly pluginCalls: PluginCall[] = [];
  readonly plugins: Plugins;
  private readonly handlers = new Map<string, (args: unknown[]) => unknown>();
  private readonly callbacks = new Map<string, (arg: unknown) => void>();
  private nextCallback = 1;

  constructor(private readonly activity: Activity) {
    const call = (feature: string, action: string, args: unknown[], sync: boolean) => {
      activity.bump();
      this.pluginCalls.push({ feature, action, args, sync });
      return this.handlers.get(`${feature}\u0000${action}`)?.(args);
    };
    this.plugins = {
      execSync: (feature, action, args = []) => call(feature, action, args, true),
      exec: (feature, action, args = []) => {
        call(feature, action, args, false);
      },
      callbackId: (callback) => {
        const id = `cb${this.nextCallback++}`;
        this.callbacks.set(id, callback);
        return id;
      },
    };
  }

  /** What a plugin action answers (execSync) or does (exec); unhandled actions answer undefined. */
  handlePlugin(feature: string, action: string, handler: (args: unknown[]) => unknown) {
    this.handlers.set(`${feature}\u0000${action}`, handler);
  }

  /** Calls a callback a page registered with the plugin bridge, as the native plugin would. */
  invokeCallback(id: string, arg: unknown) {
    const cb = this.callbacks.get(id);
    if (!cb) throw new Error(`no plugin callback "${id}"`);
    this.activity.bump();
    cb(arg);
  }
}
