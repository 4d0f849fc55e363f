// The map service of page tests: views that record what the page drew and take taps from the
// test, look-ups answered by the test's answers (none given: they fail), and a hold that keeps
// answers back until the test releases them, in whatever order it likes.
import { RuntimeError } from '../errors';
import type {
  Converted,
  CoordKind,
  Geocoded,
  LngLat,
  MapService,
  MapView,
  MarkerOptions,
  Place,
  Suggestions,
  ViewOptions,
} from '../map';
import { convertPoints, distanceMetres } from '../map-geo';
import type { Position, PositionOptions } from '../position';

/** How the look-ups answer while nothing is held; a missing one fails without a code. */
export interface TestMapAnswers {
  geocode?(point: LngLat, around?: { radius: number; count: number }): Geocoded | Promise<Geocoded>;
  search?(text: string): Place[] | Promise<Place[]>;
  suggest?(city: string, text: string): Place[] | Promise<Place[]>;
  locate?(options?: PositionOptions): Position | Promise<Position>;
  /** Default: converted for real. */
  convert?(points: readonly LngLat[], from: CoordKind, to: CoordKind): Converted | Promise<Converted>;
}

export type LookupKind = keyof TestMapAnswers;

/** One look-up the page made, answered or still held. */
export interface Lookup {
  kind: LookupKind;
  args: readonly unknown[];
  /** False while held. */
  answered: boolean;
  /** Answers a held look-up: with `value`, else with what the answers say. */
  release(value?: unknown): void;
  /** Fails a held look-up (default: a failure without a code of the service's own). */
  fail(error?: Error): void;
}

/** What a page did to a view, in order. */
export type ViewStep =
  | { op: 'center'; at: LngLat | string; zoom: number }
  | { op: 'pan'; at: LngLat }
  | { op: 'marker'; at: LngLat; options?: MarkerOptions }
  | { op: 'line'; points: LngLat[]; opacity: number }
  | { op: 'clear' };

export class TestMapView implements MapView {
  readonly steps: ViewStep[] = [];
  markers: LngLat[] = [];
  center: { at: LngLat | string; zoom: number } | null = null;
  destroyed = false;
  private readonly taps = new Set<(at: LngLat) => void>();

  constructor(
    readonly element: HTMLElement,
    readonly options: ViewOptions,
  ) {}

  centerAndZoom(at: LngLat | string, zoom: number): void {
    this.center = { at, zoom };
    this.steps.push({ op: 'center', at, zoom });
  }
  panTo(at: LngLat): void {
    if (this.center) this.center = { at, zoom: this.center.zoom };
    this.steps.push({ op: 'pan', at });
  }
  addMarker(at: LngLat, options?: MarkerOptions): void {
    this.markers.push(at);
    this.steps.push(options ? { op: 'marker', at, options } : { op: 'marker', at });
  }
  addPolyline(points: readonly LngLat[], options: { opacity?: number } = {}): void {
    this.steps.push({ op: 'line', points: [...points], opacity: options.opacity ?? 0.5 });
  }
  clearMarkers(): void {
    this.markers = [];
    this.steps.push({ op: 'clear' });
  }
  onTap(handler: (at: LngLat) => void): () => void {
    this.taps.add(handler);
    return () => this.taps.delete(handler);
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** A tap on the map at a point, as the user would make it (nothing when the map is covered). */
  tap(at: LngLat): void {
    if (this.destroyed) return;
    for (const h of this.taps) h(at);
  }
}

export class TestSuggestions implements Suggestions {
  text: string;
  disposed = false;
  private handler: ((places: Place[], text: string) => void) | null = null;

  constructor(
    readonly input: HTMLInputElement,
    public city: string,
    private readonly map: TestMap,
  ) {
    this.text = input.value;
  }

  setText(text: string): void {
    this.text = text;
    this.input.value = text;
  }
  setCity(city: string): void {
    this.city = city;
  }
  search(text: string): void {
    const city = this.city;
    void this.map.lookup<Place[]>('suggest', [city, text]).then(
      (places) => {
        if (!this.disposed) this.handler?.(places, text);
      },
      () => {
        if (!this.disposed) this.handler?.([], text);
      },
    );
  }
  onResults(handler: (places: Place[], text: string) => void): void {
    this.handler = handler;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class TestMap implements MapService {
  readonly views: TestMapView[] = [];
  readonly suggestionBoxes: TestSuggestions[] = [];
  readonly lookups: Lookup[] = [];
  /** The map app's routes the page asked for. */
  readonly navigations: Array<{ destination: LngLat; label: string }> = [];
  /** A failure for the next view (the map cannot be made), then views work again. */
  failNextView: Error | null = null;
  private held = new Set<LookupKind>();

  constructor(public answers: TestMapAnswers = {}) {}

  /** Keeps the answers of these look-ups (all kinds when none named) back until released. */
  hold(...kinds: LookupKind[]): void {
    const all: LookupKind[] = ['geocode', 'search', 'suggest', 'locate', 'convert'];
    for (const k of kinds.length > 0 ? kinds : all) this.held.add(k);
  }

  /** Answers from now on as they come; look-ups already held stay held. */
  resume(): void {
    this.held.clear();
  }

  /** The held look-ups, oldest first. */
  waiting(kind?: LookupKind): Lookup[] {
    return this.lookups.filter((l) => !l.answered && (kind === undefined || l.kind === kind));
  }

  /** The newest view. */
  get shown(): TestMapView {
    const v = this.views.at(-1);
    if (!v) throw new Error('The page drew no map.');
    return v;
  }

  /** The newest suggestion box. */
  get box(): TestSuggestions {
    const b = this.suggestionBoxes.at(-1);
    if (!b) throw new Error('The page bound no suggestions.');
    return b;
  }

  lookup<T>(kind: LookupKind, args: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const answer = async (): Promise<T> => {
        const fn = this.answers[kind] as ((...a: unknown[]) => unknown) | undefined;
        if (kind === 'convert' && !fn) {
          const [points, from, to] = args as [LngLat[], CoordKind, CoordKind];
          return convertPoints(points, from, to) as T;
        }
        if (!fn) throw new RuntimeError('failed', '地图服务不可用');
        return (await fn.apply(this.answers, [...args])) as T;
      };
      const entry: Lookup = {
        kind,
        args,
        answered: false,
        release: (value?: unknown) => {
          if (entry.answered) return;
          entry.answered = true;
          if (value !== undefined) resolve(value as T);
          else answer().then(resolve, reject);
        },
        fail: (error?: Error) => {
          if (entry.answered) return;
          entry.answered = true;
          reject(error ?? new RuntimeError('failed', '地图服务不可用'));
        },
      };
      this.lookups.push(entry);
      if (!this.held.has(kind)) entry.release();
    });
  }

  async view(element: HTMLElement, options: ViewOptions = {}): Promise<MapView> {
    const failure = this.failNextView;
    this.failNextView = null;
    if (failure) throw failure;
    const v = new TestMapView(element, { wheelZoom: true, ...options });
    this.views.push(v);
    return v;
  }
  geocode(point: LngLat, around?: { radius: number; count: number }): Promise<Geocoded> {
    return this.lookup('geocode', around ? [point, around] : [point]);
  }
  search(text: string): Promise<Place[]> {
    return this.lookup('search', [text]);
  }
  suggestions(input: HTMLInputElement, city: string): Suggestions {
    const box = new TestSuggestions(input, city, this);
    this.suggestionBoxes.push(box);
    return box;
  }
  convert(points: readonly LngLat[], from: CoordKind, to: CoordKind): Promise<Converted> {
    return this.lookup('convert', [points, from, to]);
  }
  distance(a: LngLat, b: LngLat): number {
    return distanceMetres(a, b);
  }
  locate(options?: PositionOptions): Promise<Position> {
    return this.lookup('locate', [options]);
  }
  async navigate(destination: LngLat, label: string): Promise<void> {
    this.navigations.push({ destination, label });
  }
}
