// The map view: Leaflet over the land of the world (world-atlas), with the names the server's map
// knows as labels; no tiles. Leaflet works in WGS-84, pages in BD-09: every point is converted
// here, both ways. The runtime's map draws with it (`MapSetup.drawing`); it runs among the
// page's own modules, since Leaflet works on the document it was loaded into.
import 'leaflet/dist/leaflet.css';
import './map-view.css';
import L from 'leaflet';
import { feature } from 'topojson-client';
import land from 'world-atlas/land-110m.json';
import type { LngLat, MapLabel, MapView, MarkerOptions, ViewOptions, ViewSources } from '../map';
import { bd09, wgs84 } from '../map-geo';

// City names from this zoom down, shop names from this zoom up.
const CITY_LABELS_TO = 11;
const PLACE_LABELS_FROM = 13;

const MARKER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="36" viewBox="0 0 26 36" aria-hidden="true">' +
  '<path d="M13 1C6.4 1 1 6.3 1 12.9 1 21.8 13 35 13 35s12-13.2 12-22.1C25 6.3 19.6 1 13 1z" fill="#e8503a" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>';

const markerIcon = L.divIcon({
  className: 'map-marker',
  html: MARKER_SVG,
  iconSize: [26, 36],
  iconAnchor: [13, 35],
});

const toLeaflet = (p: LngLat): L.LatLng => {
  const w = wgs84(p);
  return L.latLng(w.lat, w.lng);
};

function labelIcon(name: string, kind: MapLabel['kind']): L.DivIcon {
  const el = document.createElement('span');
  el.className = `map-label map-label-${kind}`;
  el.textContent = name;
  return L.divIcon({ className: 'map-label-holder', html: el, iconSize: undefined });
}

/** One polygon of the land: its rings as GeoJSON gives them, and the box around them. */
interface LandPiece {
  rings: GeoJSON.Position[][];
  box: L.LatLngBounds;
  latLngs?: L.LatLng[][];
}

let pieces: LandPiece[] | null = null;
function landPieces(): LandPiece[] {
  if (pieces) return pieces;
  // biome-ignore lint/suspicious/noExplicitAny: the package's JSON is TopoJSON without types
  const shape = feature(land as any, (land as any).objects.land) as unknown as
    | GeoJSON.FeatureCollection
    | GeoJSON.Feature;
  const features = shape.type === 'FeatureCollection' ? shape.features : [shape];
  pieces = features.flatMap((f) => {
    const g = f.geometry;
    const polygons = g.type === 'MultiPolygon' ? g.coordinates : g.type === 'Polygon' ? [g.coordinates] : [];
    return polygons.map((rings) => {
      let [west, south, east, north] = [180, 90, -180, -90];
      for (const [lng, lat] of rings[0] ?? []) {
        if (lng! < west) west = lng!;
        if (lng! > east) east = lng!;
        if (lat! < south) south = lat!;
        if (lat! > north) north = lat!;
      }
      return { rings, box: L.latLngBounds([south, west], [north, east]) };
    });
  });
  return pieces;
}

/**
 * The land as one shape holding the polygons near what the map has shown so far: Leaflet
 * converts and projects every point of a shape, and at a street's zoom one polygon of the
 * world's land is in sight. Polygons are added as the view comes near them, never taken off.
 */
function addLand(map: L.Map): void {
  const shape = L.polygon([], {
    interactive: false,
    color: '#c9c3b0',
    weight: 1,
    fillColor: '#f3efe4',
    fillOpacity: 1,
  }).addTo(map);
  const todo = [...landPieces()];
  const drawn: L.LatLng[][][] = [];
  const near = (view: L.LatLngBounds) => {
    const around = view.pad(0.5);
    const before = drawn.length;
    for (let i = todo.length - 1; i >= 0; i--) {
      const piece = todo[i]!;
      if (!around.intersects(piece.box)) continue;
      piece.latLngs ??= L.GeoJSON.coordsToLatLngs(piece.rings, 1) as L.LatLng[][];
      drawn.push(piece.latLngs);
      todo.splice(i, 1);
    }
    if (drawn.length > before) shape.setLatLngs(drawn);
  };
  map.on('viewreset move', () => {
    if (todo.length) near(map.getBounds());
  });
  // A zoom's animation shows its end at once: what will be in view is added as it starts.
  map.on('zoomanim', (e: L.ZoomAnimEvent) => {
    if (!todo.length) return;
    const half = map.getSize().divideBy(2);
    const mid = map.project(e.center, e.zoom);
    near(L.latLngBounds(map.unproject(mid.subtract(half), e.zoom), map.unproject(mid.add(half), e.zoom)));
  });
}

export function createView(element: HTMLElement, options: ViewOptions, sources: ViewSources): MapView {
  element.classList.add('map-view');
  // No view yet: Leaflet projects the land at the first view, so a page that places the map at
  // once pays for one projection of it, not two. A map not placed by its first frame shows China.
  const map = L.map(element, {
    attributionControl: false,
    zoomControl: true,
    scrollWheelZoom: options.wheelZoom ?? true,
    zoom: 4,
    minZoom: 3,
    maxZoom: 18,
  });
  const firstView = requestAnimationFrame(() => map.setView([35, 105], 4, { animate: false }));
  map.whenReady(() => cancelAnimationFrame(firstView));
  addLand(map);

  // Each kind's markers are made the first time that kind is shown: at a street's zoom the
  // hundreds of city names are never built.
  const labelRows: Record<MapLabel['kind'], MapLabel[]> = { city: [], place: [] };
  const labelGroups: Partial<Record<MapLabel['kind'], L.LayerGroup>> = {};
  const labelGroup = (kind: MapLabel['kind']): L.LayerGroup => {
    let group = labelGroups[kind];
    if (!group) {
      group = L.layerGroup(
        labelRows[kind].map((r) =>
          L.marker(toLeaflet(r.point), {
            icon: labelIcon(r.name, kind),
            interactive: false,
            keyboard: false,
          }),
        ),
      );
      labelGroups[kind] = group;
    }
    return group;
  };
  const showKind = (kind: MapLabel['kind'], shown: boolean) => {
    if (shown) labelGroup(kind).addTo(map);
    else labelGroups[kind]?.remove();
  };
  let labelsIn = false;
  const showLabels = () => {
    if (!labelsIn) return;
    const z = map.getZoom();
    showKind('city', z <= CITY_LABELS_TO);
    showKind('place', z >= PLACE_LABELS_FROM);
  };
  map.on('zoomend', showLabels);
  sources.labels().then(
    (rows) => {
      for (const r of rows) labelRows[r.kind].push(r);
      labelsIn = true;
      showLabels();
    },
    // Without labels the map still works.
    () => undefined,
  );

  const markers = L.layerGroup().addTo(map);
  let centring = 0;

  return {
    centerAndZoom(at, zoom) {
      const asked = ++centring;
      if (typeof at !== 'string') {
        map.setView(toLeaflet(at), zoom, { animate: false });
        return;
      }
      sources.search(at).then(
        (found) => {
          const first = found[0];
          if (first && asked === centring) map.setView(toLeaflet(first.point), zoom, { animate: false });
        },
        () => undefined,
      );
    },
    panTo(at) {
      centring++;
      map.panTo(toLeaflet(at));
    },
    addMarker(at, options: MarkerOptions = {}) {
      const icon = options.icon
        ? L.icon({ iconUrl: options.icon, iconSize: [26, 36], iconAnchor: [13, 35], popupAnchor: [0, -32] })
        : markerIcon;
      const bubble = options.bubble;
      const marker = L.marker(toLeaflet(at), { icon, interactive: bubble !== undefined, keyboard: false });
      // Texts go in as text nodes: they may come from the server.
      if (options.label)
        marker.bindTooltip(document.createTextNode(options.label) as unknown as HTMLElement, {
          permanent: true,
          direction: 'right',
          offset: [10, -18],
        });
      if (bubble !== undefined) {
        const el = document.createElement('span');
        el.textContent = bubble;
        marker.bindPopup(el);
      }
      marker.addTo(markers);
    },
    addPolyline(points, options = {}) {
      L.polyline(points.map(toLeaflet), {
        color: '#2f7bf5',
        weight: 4,
        opacity: options.opacity ?? 0.5,
        interactive: false,
      }).addTo(markers);
    },
    clearMarkers() {
      markers.clearLayers();
    },
    onTap(handler) {
      const onClick = (e: L.LeafletMouseEvent) => handler(bd09({ lng: e.latlng.lng, lat: e.latlng.lat }));
      map.on('click', onClick);
      return () => map.off('click', onClick);
    },
    destroy() {
      cancelAnimationFrame(firstView);
      map.remove();
    },
  };
}
