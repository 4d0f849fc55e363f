import { RuntimeError } from '../errors';
import type { Plugins } from '../plugins';

/** A stand-in for a native plugin: answers actions by name, may call registered callbacks later. */
export interface NativePlugin {
  /** Throws RuntimeError('unavailable') for an action it does not have. */
  call(action: string, args: readonly unknown[]): unknown;
}

interface Callback {
  fn: (arg: unknown) => void;
  /** The window (by its opening number) whose page registered it. */
  owner: number;
}

/** The host's one plugin bridge: plugins by feature name and the callbacks pages registered. */
export class PluginBridge {
  private plugins = new Map<string, NativePlugin>();
  private callbacks = new Map<string, Callback>();
  private nextId = 1;

  constructor(private readonly schedule: (task: () => void) => void = (t) => setTimeout(t, 0)) {}

  register(feature: string, plugin: NativePlugin) {
    this.plugins.set(feature, plugin);
  }

  call(feature: string, action: string, args: readonly unknown[]): unknown {
    const plugin = this.plugins.get(feature);
    if (!plugin) throw new RuntimeError('unavailable', `没有插件“${feature}”`);
    return plugin.call(action, args);
  }

  addCallback(owner: number, fn: (arg: unknown) => void): string {
    const id = `cb${this.nextId++}`;
    this.callbacks.set(id, { fn, owner });
    return id;
  }

  has(id: string): boolean {
    return this.callbacks.has(id);
  }

  /** Calls a callback later, as a native plugin does; false when it is gone. */
  invoke(id: string, arg: unknown): boolean {
    const cb = this.callbacks.get(id);
    if (!cb) return false;
    this.schedule(() => {
      if (!this.callbacks.has(id)) return;
      try {
        cb.fn(arg);
      } catch (err) {
        console.error(err);
      }
    });
    return true;
  }

  /** A window closed or its page went away: its callbacks with it. */
  dropOwner(owner: number) {
    for (const [id, cb] of this.callbacks) if (cb.owner === owner) this.callbacks.delete(id);
  }

  /** The bridge as one page sees it. */
  forPage(owner: () => number | null): Plugins {
    return {
      execSync: (feature, action, args = []) => this.call(feature, action, args),
      exec: (feature, action, args = []) => {
        this.call(feature, action, args);
      },
      callbackId: (fn) => {
        const seq = owner();
        if (seq === null) throw new RuntimeError('no-window', '窗口已关闭');
        return this.addCallback(seq, fn);
      },
    };
  }
}
