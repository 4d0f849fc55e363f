// The host page at "/": every screen of the app is a window of it.
import '@platform/shell/shell.css';
import { Shell } from '@platform/shell/host';
import { trackPhoneGeometry } from '@platform/shell/layout';
import { useManifest } from '@platform/shell/manifest';
import manifest from './manifest.json';

const phone = document.getElementById('nv-phone');
const windows = phone?.querySelector<HTMLElement>('.nv-windows');
const quitScreen = phone?.querySelector<HTMLElement>('.nv-quit');
if (!phone || !windows || !quitScreen) throw new Error('shell.html lacks its phone layout');

trackPhoneGeometry(phone);
useManifest(manifest);

const params = new URLSearchParams(location.search);
// "?push=<text>": a tapped notification, simulated; delivered once the launch page listens.
const pushes = params.getAll('push');
if (pushes.length) {
  params.delete('push');
  const rest = params.toString();
  history.replaceState(null, '', rest ? `${location.pathname}?${rest}` : location.pathname);
}
// "?launch=<page path>": start on another page, for development and tests only.
const launchPath = import.meta.env.MODE !== 'production' ? (params.get('launch') ?? undefined) : undefined;

new Shell({ windows, quitScreen, launchPath, pushes }).start();
