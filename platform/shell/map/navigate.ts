// The phone's map app as the shell stands in for it: a full-screen view on the same offline map
// with the destination, its label, the device position and the line between them. The back key
// or "关闭" leaves it. Drawn in the page's document, above the page.
import type { LngLat, MapService } from '../../map';
import type { Windows } from '../../windows';
import styles from './navigate.css?inline';

const ZOOM = 13;

function addStyles(doc: Document): void {
  if (doc.querySelector('style[data-map-nav]')) return;
  const style = doc.createElement('style');
  style.dataset.mapNav = '';
  style.textContent = styles;
  doc.head.append(style);
}

export async function openNavigation(
  service: MapService,
  windows: Windows,
  doc: Document,
  destination: LngLat,
  label: string,
): Promise<void> {
  addStyles(doc);
  const sheet = doc.createElement('div');
  sheet.className = 'map-nav';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '地图导航');
  const bar = doc.createElement('div');
  bar.className = 'map-nav-bar';
  const title = doc.createElement('span');
  title.className = 'map-nav-title';
  title.textContent = label;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'map-nav-close';
  close.textContent = '关闭';
  bar.append(title, close);
  const area = doc.createElement('div');
  area.className = 'map-nav-map';
  sheet.append(bar, area);
  doc.body.append(sheet);

  const view = await service.view(area);
  let removeLayer: (() => void) | null = null;
  const leave = () => {
    removeLayer?.();
    removeLayer = null;
    view.destroy();
    sheet.remove();
  };
  close.addEventListener('click', leave);
  removeLayer = windows.addBackLayer(leave);

  view.centerAndZoom(destination, ZOOM);
  view.addMarker(destination, { label, bubble: label });
  try {
    const here = await service.locate();
    const from = { lng: here.coords.longitude, lat: here.coords.latitude };
    view.addMarker(from, { label: '我的位置' });
    view.addPolyline([from, destination], { opacity: 0.7 });
  } catch {
    // Without a device position the route starts wherever the user is: the destination alone.
  }
}
