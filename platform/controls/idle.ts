// Work a page can do later: once it has been painted and nothing is moving, so that it delays
// neither the frames after its first (a window sliding in, a scroll) nor a tap.

/** An idle time longer than this has no frame due in it. */
const FRAME_MS = 17;

/**
 * Runs `work` once the page is idle with no frame due, or after `timeout` ms at the latest.
 * Where the browser has no idle callbacks, it runs after the next frame. Answers a function that
 * calls it off.
 */
export function whenIdle(view: Window, work: () => void, timeout = 1000): () => void {
  let off = false;
  const run = () => {
    if (off) return;
    off = true;
    work();
  };
  if (typeof view.requestIdleCallback !== 'function') {
    view.requestAnimationFrame(() => setTimeout(run, 0));
    return () => {
      off = true;
    };
  }
  const until = performance.now() + timeout;
  let handle = 0;
  const ask = () => {
    handle = view.requestIdleCallback(
      (deadline) => {
        // A short idle time ends at the next frame: look again at the next one.
        if (deadline.didTimeout || deadline.timeRemaining() > FRAME_MS) run();
        else if (!off) ask();
      },
      { timeout: Math.max(1, until - performance.now()) },
    );
  };
  ask();
  return () => {
    off = true;
    view.cancelIdleCallback(handle);
  };
}
