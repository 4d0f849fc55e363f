// The slide-right gesture of a window's page: one finger moving mostly to the right.

/** How far the finger must travel to the right, in CSS px. */
export const SWIPE_DISTANCE = 80;
/** Longest gesture that still counts, in ms; a slow drag is reading, not closing. */
export const SWIPE_TIME = 800;

/** Calls `onSwipe` after each slide to the right over the page in `win`. */
export function listenForSwipeRight(win: Window, onSwipe: () => void): void {
  let start: { x: number; y: number; t: number } | null = null;
  win.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY, t: e.timeStamp } : null;
    },
    { passive: true },
  );
  win.addEventListener('touchcancel', () => {
    start = null;
  });
  win.addEventListener(
    'touchend',
    (e) => {
      const s = start;
      start = null;
      const touch = e.changedTouches[0];
      if (!s || !touch || e.touches.length > 0) return;
      const dx = touch.clientX - s.x;
      const dy = Math.abs(touch.clientY - s.y);
      if (dx >= SWIPE_DISTANCE && dy <= dx / 2 && e.timeStamp - s.t <= SWIPE_TIME) onSwipe();
    },
    { passive: true },
  );
}
