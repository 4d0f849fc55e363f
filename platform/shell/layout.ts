/**
 * Dialogs live in the browser's top layer, placed against the viewport; these variables tell them
 * where the phone's screen is (centred on a wide screen, the whole screen on a phone).
 */
export function trackPhoneGeometry(phone: HTMLElement) {
  const doc = phone.ownerDocument;
  const win = doc.defaultView;
  if (!win) return;
  const root = doc.documentElement;
  const update = () => {
    const r = phone.getBoundingClientRect();
    root.style.setProperty('--nv-x', `${r.left}px`);
    root.style.setProperty('--nv-y', `${r.top}px`);
    root.style.setProperty('--nv-w', `${r.width}px`);
    root.style.setProperty('--nv-h', `${r.height}px`);
    root.style.setProperty('--nv-b', `${Math.max(0, win.innerHeight - r.bottom)}px`);
  };
  new win.ResizeObserver(update).observe(phone);
  win.addEventListener('resize', update);
  update();
}
