// The address search: suggestions for the box's text within the city on the link; a row takes
// its business name and the city, "取消" and back take nothing. However it closes, the picker
// hears "mapPosition" with the address and the city as they then stand.
import {
  bindBackArrows,
  element,
  extrasOf,
  finishLoading,
  openWindow,
  tellOpenerOnClose,
} from '@core/common';
import { mapService } from '@core/map-service';
import { simpleSelectResult } from '@core/select';
import { MAP_POSITION, SIMPLE_SELECT } from '@core/windows';
import type { Place, Suggestions } from '@platform/map';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';

const rt = runtime();
const TEXT = { cities: '城市', badRequest: '地址搜索无法打开，请返回后重试' } as const;

let address = '';
let cityName = '';
let chosen = false;
let box: Suggestions | null = null;
// The text of the latest search: only its suggestions are drawn.
let asked: string | null = null;

const rowView = (p: Place, choose: (p: Place) => void) =>
  html`<button class="list-item map-suggestion" type="button" @click=${() => choose(p)}>
    <div class="list-body">
      <div class="list-title">${p.title}</div>
      <div class="list-sub">${p.province}${p.city}${p.district}${p.street}${p.streetNumber}</div>
    </div>
  </button>`;

function choose(p: Place): void {
  if (chosen) return;
  chosen = true;
  address = p.title;
  cityName = element('#city').textContent ?? cityName;
  rt.windows.current().close();
}

function draw(places: readonly Place[]): void {
  render(
    places.map((p) => rowView(p, choose)),
    element('#rows'),
  );
}

function searchFor(text: string): void {
  asked = text;
  box?.search(text);
}

function showCity(name: string): void {
  element('#city').textContent = name;
}

/** The city choice: the single-select over the city table. */
function chooseCity(): void {
  openWindow(SIMPLE_SELECT, {
    extras: {
      titleName: TEXT.cities,
      list: [],
      list_hidden_id: 'city_id',
      list_show_name: 'city_name',
      obj_id: 'city_id',
      obj_name: 'city_name',
    },
    animation: 'slide-in-right',
    duration: 250,
  });
}

rt.ready(async () => {
  const req = extrasOf(MAP_POSITION);
  const input = element<HTMLInputElement>('#search');
  bindBackArrows();
  tellOpenerOnClose('mapPosition', () => ({ address, cityName }));
  element('#cancel').addEventListener('click', () => rt.windows.current().close());
  if (!req) {
    rt.ui.toast(TEXT.badRequest);
    finishLoading();
    return;
  }
  address = req.address;
  cityName = req.cityName;
  showCity(req.cityName);

  const map = await mapService();
  box = map.suggestions(input, req.cityName);
  box.onResults((places, text) => {
    if (text === asked) draw(places);
  });
  box.setText(req.address);
  searchFor(req.address);

  input.addEventListener('input', () => searchFor(input.value));
  element('#clear').addEventListener('click', () => {
    box?.setText('');
    searchFor('');
    input.focus();
  });
  element('#city').addEventListener('click', chooseCity);
  rt.events.on('simpleSelectResult', (detail) => {
    const r = simpleSelectResult(detail);
    if (!r.result) return;
    showCity(r.result);
    cityName = r.result;
    box?.setText('');
    box?.setCity(r.result);
    searchFor('');
  });
  finishLoading();
});
