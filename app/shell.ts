// The host page at "/": every screen of the app is a window of it.
import '@platform/shell/shell.css';
import { installDevSwitches, readDevSwitches } from '@platform/shell/dev-switches';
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

// Development builds only: the condition is fixed at build time, so a production build has none.
const dev = import.meta.env.MODE === 'development' ? readDevSwitches(window) : null;
const shell = new Shell({ windows, quitScreen, launchPath: dev?.launchPath });
if (dev) installDevSwitches(shell, dev);
shell.start();
