import type { WindowHandle } from './windows';

// Holders per window: a held call and an open picker may mask one window at the same time.
const holders = new WeakMap<WindowHandle, number>();

/**
 * Puts a transparent mask over `win` (it then takes no touches) for one holder. The mask lifts
 * when the last holder has let go; the answer lets go, once (calling it again does nothing).
 */
export function holdMask(win: WindowHandle): () => void {
  const n = holders.get(win) ?? 0;
  holders.set(win, n + 1);
  if (n === 0) win.setMask('transparent');
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (holders.get(win) ?? 1) - 1;
    if (left > 0) {
      holders.set(win, left);
      return;
    }
    holders.delete(win);
    win.setMask(null);
  };
}
