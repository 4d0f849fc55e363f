import type { WindowHandle } from './windows';

// Holders per window: a held call and an open picker may mask one window at the same time.
const holders = new WeakMap<WindowHandle, string[]>();

const shown = (colours: readonly string[]) => colours.findLast((c) => c !== 'transparent') ?? 'transparent';

/**
 * Puts a mask over `win` (it then takes no touches) for one holder; `colour` dims the window
 * (a page opened over it), the default is transparent. The mask lifts when the last holder has
 * let go; the answer lets go, once (calling it again does nothing).
 */
export function holdMask(win: WindowHandle, colour = 'transparent'): () => void {
  const colours = holders.get(win) ?? [];
  const before = colours.length === 0 ? null : shown(colours);
  colours.push(colour);
  holders.set(win, colours);
  if (shown(colours) !== before) win.setMask(shown(colours));
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = holders.get(win) ?? [];
    const was = shown(left);
    left.splice(left.indexOf(colour), 1);
    if (left.length > 0) {
      if (shown(left) !== was) win.setMask(shown(left));
      return;
    }
    holders.delete(win);
    win.setMask(null);
  };
}
