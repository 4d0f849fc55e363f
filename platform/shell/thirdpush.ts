import { RuntimeError } from '../errors';
import type { NativePlugin, PluginBridge } from './plugins';

export interface ThirdPushOptions {
  bridge: PluginBridge;
  /** Where the channel id is kept once made. */
  storage: Storage;
  channelKey: string;
  quit: () => void;
}

/**
 * The push plugin's stand-in. Notifications cannot arrive in a browser; a tapped one is simulated
 * with `tap(text)`, held until the app listens for "click".
 */
export class ThirdPush implements NativePlugin {
  private listeners = new Map<string, string[]>();
  private held: string[] = [];

  constructor(private readonly o: ThirdPushOptions) {}

  call(action: string, args: readonly unknown[]): unknown {
    switch (action) {
      case 'getChannelId':
        return this.channelId();
      case 'exitApplication':
        this.o.quit();
        return null;
      case 'addEventListener': {
        const [callbackId, event] = args;
        if (typeof callbackId !== 'string' || typeof event !== 'string') {
          throw new RuntimeError('failed', 'addEventListener 需要回调编号和事件名');
        }
        const ids = this.listeners.get(event) ?? [];
        ids.push(callbackId);
        this.listeners.set(event, ids);
        if (event === 'click') this.flush();
        return null;
      }
      default:
        throw new RuntimeError('unavailable', `推送插件没有“${action}”`);
    }
  }

  /** A notification with this text was tapped. */
  tap(text: string) {
    this.held.push(text);
    this.flush();
  }

  private flush() {
    const live = (this.listeners.get('click') ?? []).filter((id) => this.o.bridge.has(id));
    this.listeners.set('click', live);
    if (live.length === 0) return;
    for (const text of this.held.splice(0)) for (const id of live) this.o.bridge.invoke(id, text);
  }

  private channelId(): string {
    let id = this.o.storage.getItem(this.o.channelKey);
    if (!id) {
      id = crypto.randomUUID().replaceAll('-', '');
      this.o.storage.setItem(this.o.channelKey, id);
    }
    return id;
  }
}
