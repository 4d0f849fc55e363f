// The shell's map service, offline: geocoding over the server's map endpoints, conversion and
// distance computed here, and views drawn by the page's own drawing code (the map view control,
// loaded with the first view) from shipped data. Nothing is fetched from anywhere but those
// endpoints.
import { RuntimeError } from '../../errors';
import type { Http } from '../../http';
import type {
  AddressComponents,
  Geocoded,
  LngLat,
  MapService,
  MapSetup,
  MapView,
  Place,
  Suggestions,
  ViewOptions,
} from '../../map';
import { bd09, convertPoints, distanceMetres } from '../../map-geo';
import type { PositionService } from '../../position';
import type { Windows } from '../../windows';

export interface ShellMapSetup extends MapSetup {
  http: Http;
  position: PositionService;
  /** The page's windows and its document, where the navigation view is drawn. */
  windows: Windows;
  document: Document;
}

const TIMEOUT_MS = 10_000;
const FAILED = '地图服务连接失败';

type Json = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they are ruled out by name; a list where a record belongs
 * counts as malformed.
 */
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers become text, so a street number sent as 12 reads "12"; null, objects and missing fields
 * become "".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Coordinates must be finite numbers: the text "116.4" gives null, while 0 is a valid value.
 */
function point(v: unknown): LngLat | null {
  if (!isJson(v)) return null;
  const { lng, lat } = v;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : null;
}

function components(v: unknown): AddressComponents {
  const c = isJson(v) ? v : {};
  return {
    province: str(c.province),
    city: str(c.city),
    district: str(c.district),
    street: str(c.street),
    streetNumber: str(c.streetNumber),
  };
}

/**
 * A place without a usable point is dropped, but missing texts only become "".
 */
function place(v: unknown): Place | null {
  if (!isJson(v)) return null;
  const at = point(v.point);
  return at ? { title: str(v.title), point: at, ...components(v) } : null;
}

const places = (v: unknown): Place[] =>
  Array.isArray(v) ? v.map(place).filter((p): p is Place => p !== null) : [];

/** One look-up at a map endpoint: its `data`, or a `RuntimeError` saying why there is none. */
async function askEndpoint(http: Http, url: string, data: Record<string, string>): Promise<unknown> {
  const res = await http.send({ method: 'GET', url, data, timeout: TIMEOUT_MS });
  // The shell's http answers status 0 for a lost connection or a time-out instead of throwing, so
  // this one test covers those as well as server errors.
  if (res.status !== 200) throw new RuntimeError('failed', FAILED);
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    throw new RuntimeError('failed', FAILED);
  }
  if (!isJson(reply)) throw new RuntimeError('failed', FAILED);
  // Success is the text "0" exactly; a numeric 0 fails too. The server's message is cut to 200
  // characters, and an empty one gives way to the general text.
  if (reply.flag !== '0') throw new RuntimeError('failed', str(reply.msg).slice(0, 200) || FAILED);
  return reply.data;
}

/** Reverse geocoding at the endpoint `url`: the address of a BD-09 point, and the places around it. */
export async function reverseGeocode(
  http: Http,
  url: string,
  at: LngLat,
  around?: { radius: number; count: number },
): Promise<Geocoded> {
  const data = await askEndpoint(http, url, {
    lng: String(at.lng),
    lat: String(at.lat),
    ...(around ? { radius: String(around.radius), count: String(around.count) } : {}),
  });
  // A reply without a record still resolves: the point asked for, empty address parts and no
  // places.
  const d = isJson(data) ? data : {};
  const pois = Array.isArray(d.pois)
    ? d.pois.flatMap((p) => {
        // Entries without a usable point vanish; one without a numeric distance stays, with 0.
        const found = place(p);
        return found && isJson(p)
          ? [{ ...found, distance: typeof p.distance === 'number' ? p.distance : 0 }]
          : [];
      })
    : [];
  // The server's point wins over the one asked for, if it sent a valid one.
  return {
    point: point(d.point) ?? at,
    addressComponents: components(d.addressComponents),
    surroundingPois: pois,
  };
}

export function createShellMap(setup: ShellMapSetup): MapService {
  const ask = (which: keyof MapSetup['endpoints'], data: Record<string, string>) =>
    askEndpoint(setup.http, setup.endpoints[which], data);

  // Methods reach one another through this constant, not `this`, so they keep working when passed
  // around on their own.
  const service: MapService = {
    async view(element: HTMLElement, options: ViewOptions = {}): Promise<MapView> {
      // The element is drawn on only after the drawing code has arrived; if loading fails, the
      // returned promise rejects. The view gets search and labels as callbacks, so those look-ups
      // run when it asks for them.
      const drawing = await setup.drawing();
      return drawing.createView(element, options, {
        search: (text) => service.search(text),
        labels: async () => {
          const data = await ask('labels', {});
          if (!Array.isArray(data)) return [];
          // Rows without a valid point are left out, and each kind other than "city" counts as
          // "place".
          return data.flatMap((row) => {
            const at = isJson(row) ? point(row.point) : null;
            return at && isJson(row)
              ? [
                  {
                    name: str(row.name),
                    point: at,
                    kind: row.kind === 'city' ? ('city' as const) : ('place' as const),
                  },
                ]
              : [];
          });
        },
      });
    },

    geocode(at, around) {
      return reverseGeocode(setup.http, setup.endpoints.geocoder, at, around);
    },

    async search(text) {
      return places(await ask('search', { text }));
    },

    // Ties look-ups to an input for one handler at a time. Results come only from search: setting
    // the text or the city asks nothing by itself.
    suggestions(input, city) {
      let current = city;
      let handler: ((found: Place[], text: string) => void) | null = null;
      let disposed = false;
      const run = (text: string) => {
        // The city is read when the look-up starts, so setCity affects later searches and not one
        // already under way.
        const asked = current;
        ask('suggestion', { city: asked, text }).then(
          (data) => {
            // The text goes along with the results because replies arrive in any order: a slow
            // answer for "a" may follow the one for "ab", and the handler can tell them apart.
            if (!disposed) handler?.(places(data), text);
          },
          () => {
            // A failed look-up reaches the handler as an empty list, not as an error.
            if (!disposed) handler?.([], text);
          },
        );
      };
      const box: Suggestions = {
        setText: (text) => {
          input.value = text;
        },
        setCity: (c) => {
          current = c;
        },
        search: run,
        onResults: (h) => {
          handler = h;
        },
        // Requests under way are not aborted; their answers are just no longer passed on.
        dispose: () => {
          disposed = true;
        },
      };
      return box;
    },

    async convert(points, from, to) {
      return convertPoints(points, from, to);
    },

    distance: distanceMetres,

    // The caller's options are spread after the default, so an explicit enableHighAccuracy: false
    // wins.
    async locate(options) {
      // The provider works from the device's fix and answers it in its own system.
      const p = await setup.position.current({ enableHighAccuracy: true, ...options });
      // A fix already in BD-09 must go back as it is, since converting it again would shift the
      // point.
      if (p.coordsType === 'bd09ll') return p;
      const at = bd09({ lng: p.coords.longitude, lat: p.coords.latitude });
      // Copies are made at both levels, so the position service's own object keeps its
      // coordinates; accuracy and the other fields carry over.
      return { ...p, coords: { ...p.coords, longitude: at.lng, latitude: at.lat }, coordsType: 'bd09ll' };
    },

    async navigate(destination, label) {
      // Imported on use, so pages that never navigate do not load this module.
      const { openNavigation } = await import('./navigate');
      await openNavigation(service, setup.windows, setup.document, destination, label);
    },
  };
  return service;
}
