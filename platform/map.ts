// The map service as pages see it: a map view, reverse geocoding with surrounding places, place
// search, address suggestions, coordinate conversion, distance and the provider's own
// positioning. Every point a page gives or gets is BD-09 longitude and latitude in degrees; a
// provider working in another system converts at its edge. A page reaches it through
// `runtime().map`, made on first use, so no other screen pays for the map's code.
import type { Position, PositionOptions } from './position';

/** A point in BD-09 degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** The address of a point, as reverse geocoding names it; a part the service lacks is "". */
export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** A named place: a search result, a surrounding place or a suggestion. */
export interface Place extends AddressComponents {
  /** The place's (business) name. */
  title: string;
  point: LngLat;
}

/** What reverse geocoding answers for a point. */
export interface Geocoded {
  point: LngLat;
  addressComponents: AddressComponents;
  /** The surrounding places, nearest first, each with its distance in metres; empty unless asked for. */
  surroundingPois: Array<Place & { distance: number }>;
}

/** How a marker looks: its picture, a label beside it, and a bubble shown when it is tapped. */
export interface MarkerOptions {
  /** The picture's address (the app's own); default the map's pin. */
  icon?: string;
  label?: string;
  bubble?: string;
}

/** The map drawn in an element of the page. */
export interface MapView {
  /** Centres the map on a point, or on what a place-name text names (a city, an address), at a zoom. */
  centerAndZoom(at: LngLat | string, zoom: number): void;
  /** Moves the map so that the point is in the middle, keeping the zoom. */
  panTo(at: LngLat): void;
  addMarker(at: LngLat, options?: MarkerOptions): void;
  /** A line through the points in order; `opacity` 0–1 (default 0.5: the map shows through). */
  addPolyline(points: readonly LngLat[], options?: { opacity?: number }): void;
  /** Removes the markers and lines. */
  clearMarkers(): void;
  /** Calls `handler` with the point of every tap on the map; answers the function that stops it. */
  onTap(handler: (at: LngLat) => void): () => void;
  /** Removes the map from its element. */
  destroy(): void;
}

export interface ViewOptions {
  /** Zooming with the mouse wheel (default on). */
  wheelZoom?: boolean;
}

/** Address suggestions bound to a search box and a city. */
export interface Suggestions {
  /** Sets the box's text (no search). */
  setText(text: string): void;
  /** Limits the suggestions to another city. */
  setCity(city: string): void;
  /** Asks for the suggestions of a text; answers go to `onResults`. */
  search(text: string): void;
  /**
   * The handler of every answer, in the order they arrive, with the text it answers (a failed
   * look-up answers no places); the service draws no drop-down of its own.
   */
  onResults(handler: (places: Place[], text: string) => void): void;
  /** Unbinds the box. */
  dispose(): void;
}

/** The service's coordinate kinds: 1 WGS-84 (device coordinates), 5 BD-09. */
export type CoordKind = 1 | 5;

/** What a conversion answers: `status` 0 when done, then one point per point given. */
export interface Converted {
  status: number;
  points: LngLat[];
}

/**
 * The map service. Look-ups reject with a `RuntimeError` when the service cannot answer
 * ('failed', with a message and no code of the service's own); `locate` rejects as the runtime's
 * `position` does ('denied' when the app may not read the position).
 */
export interface MapService {
  /** Draws a map in the element (the element keeps its size). */
  view(element: HTMLElement, options?: ViewOptions): Promise<MapView>;
  /** Reverse geocoding: the address of a point; with `around`, also the places within `radius` metres, at most `count`. */
  geocode(point: LngLat, around?: { radius: number; count: number }): Promise<Geocoded>;
  /** Place search: the places a text names, best first (none: an empty list). */
  search(text: string): Promise<Place[]>;
  /** Binds address suggestions to a search box, limited to a city. */
  suggestions(input: HTMLInputElement, city: string): Suggestions;
  /** Converts points from one kind to another (only WGS-84 → BD-09 and back). */
  convert(points: readonly LngLat[], from: CoordKind, to: CoordKind): Promise<Converted>;
  /** Straight-line distance in metres between two BD-09 points. */
  distance(a: LngLat, b: LngLat): number;
  /** The provider's own positioning: one position in BD-09 (`coordsType` "bd09ll"). */
  locate(options?: PositionOptions): Promise<Position>;
  /**
   * The phone's map app with a route to the destination, labelled, from the device position (the
   * app chooses a start when there is none); resolves once it is open.
   */
  navigate(destination: LngLat, label: string): Promise<void>;
}

/** A name the map shows at a point. */
export interface MapLabel {
  name: string;
  point: LngLat;
  kind: 'city' | 'place';
}

/** What a view draws from besides the page's own markers: the place search and the map's names. */
export interface ViewSources {
  search(text: string): Promise<Place[]>;
  labels(): Promise<MapLabel[]>;
}

/**
 * The code that draws maps in a page. It works on the page's own document, so it is loaded among
 * the page's modules (`platform/controls/map-view.ts`), not where the runtime runs.
 */
export interface MapDrawing {
  createView(element: HTMLElement, options: ViewOptions, sources: ViewSources): MapView;
}

/** What the map needs to know: the endpoints that answer its look-ups, and the page's drawing code. */
export interface MapSetup {
  endpoints: {
    /** Reverse geocoding with surrounding places. */
    geocoder: string;
    /** Place search. */
    search: string;
    /** Address suggestions. */
    suggestion: string;
    /** The names the map draws. */
    labels: string;
  };
  /** Loads the drawing code, at the first view. */
  drawing(): Promise<MapDrawing>;
}

/** The runtime's map. */
export interface MapProvider {
  /**
   * The map service of this page, made at the first call (later calls answer the same one,
   * whatever setup they give). Rejects with a `RuntimeError` when the page cannot have one.
   */
  load(setup: MapSetup): Promise<MapService>;
}
