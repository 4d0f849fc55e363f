// The device position with the address the server's reverse geocoding gives it.
import type { Position, Runtime } from '@platform/runtime';
import { server } from './server';

/** The server's reverse geocoding, which also names the device position's place. */
export const geocoderEndpoint = () => `${server.url()}/map/geocoder.do`;

/**
 * The current position with its address text (provider "baidu"); `false` when it carries no
 * address, the request fails or asking throws.
 */
export async function getBaiduLocation(
  rt: Runtime,
  callback: (position: Position | false) => void,
): Promise<void> {
  let position: Position | false;
  try {
    const p = await rt.position.current({ provider: 'baidu', geocoder: geocoderEndpoint() });
    position = p && typeof p.addresses === 'string' && p.addresses !== '' ? p : false;
  } catch {
    position = false;
  }
  callback(position);
}
