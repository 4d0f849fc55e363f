export interface Coords {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface Position {
  coords: Coords;
  /** The address text a named provider adds; "" when it has none. */
  addresses: string;
  /** The coordinate system of `coords`. */
  coordsType: 'bd09ll' | 'wgs84' | 'gcj02';
}

export interface PositionOptions {
  /** A provider that also answers an address text, e.g. "baidu", in its own coordinates. */
  provider?: string;
  /**
   * Where a provider's address text comes from: the map service's reverse-geocoding endpoint.
   * Without it a provider cannot name the place and the request rejects as unavailable.
   */
  geocoder?: string;
  enableHighAccuracy?: boolean;
  timeout?: number;
}

export interface PositionService {
  /**
   * Rejects with a `RuntimeError` when no position can be had, or, with a `provider`, when the
   * place cannot be named.
   */
  current(options?: PositionOptions): Promise<Position>;
}
