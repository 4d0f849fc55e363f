/*
 * Plays a window's entrance and exit through the Web Animations API, and turns optional animation
 * names and durations into usable ones. Both directions share one keyframe table and one runner,
 * whose promise also resolves when nothing plays, so callers can hang their clean-up on it.
 */
import type { Animation } from '../../windows';

export const DEFAULT_DURATION_MS = 250;

const IN: Record<Exclude<Animation, 'none'>, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  'pop-in': [
    { transform: 'scale(0.92)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
};

function reducedMotion(el: Element): boolean {
  return el.ownerDocument.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches ?? false;
}

function run(el: HTMLElement, frames: Keyframe[], duration: number, easing: string): Promise<void> {
  if (duration <= 0 || reducedMotion(el) || typeof el.animate !== 'function') return Promise.resolve();
  const a = el.animate(frames, { duration, easing });
  // Cancelling an animation rejects `finished`; resolving either way lets the window manager still
  // remove its shield or the closed window.
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** A window entering the screen. */
export function animateIn(el: HTMLElement, animation: Animation, duration: number): Promise<void> {
  if (animation === 'none') return Promise.resolve();
  return run(el, IN[animation], duration, 'cubic-bezier(0.2, 0.8, 0.3, 1)');
}

/** A window leaving: the way it came in, backwards (slide-in-right leaves to the right). */
export function animateOut(el: HTMLElement, animation: Animation, duration: number): Promise<void> {
  if (animation === 'none') return Promise.resolve();
  // The copy is needed because reverse() works in place and would flip the shared entry frames for
  // later windows.
  return run(el, [...IN[animation]].reverse(), duration, 'cubic-bezier(0.4, 0, 0.8, 0.4)');
}

export function validDuration(ms: number | undefined): number {
  // Missing, NaN, infinite or negative gives 250; 5000 is cut to 2000; 0 stays 0, which makes
  // `run` skip the animation.
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? Math.min(ms, 2000) : DEFAULT_DURATION_MS;
}

export function validAnimation(a: string | undefined): Animation {
  // An unknown name becomes slide-in-right, so the lookup in `IN` finds frames for every result
  // but 'none'.
  return a === 'slide-in-left' || a === 'pop-in' || a === 'none' ? a : 'slide-in-right';
}
