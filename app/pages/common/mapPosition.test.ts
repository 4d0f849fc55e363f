// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap, type TestMap } from '../../testing/map';
import { click, fill, openScreen, texts } from '../../testing/screen';
import html from './mapPosition.html?raw';

/**
 * Runs the address search page on a test map and a test runtime, with the picker beneath it on the
 * window stack. Cases open the page through `open()`, drive it by clicks, typing or runtime
 * events, and let pending work settle. They then read the drawn rows, the recorded look-ups or the
 * events fired at the picker.
 */
const PICKER = 'common-mapShow-window';
let map: TestMap;

/**
 * The hold on suggestions has to be set before the page loads, because the page already searches
 * the received text while it opens.
 */
async function open(address = '母婴', cityName = '芜湖市', hold = false) {
  map = installMap();
  if (hold) map.hold('suggest');
  const { rt } = await openScreen(html, () => import('./mapPosition'), {
    as: null,
    window: {
      id: 'common-mapPosition-window',
      path: 'pages/common/mapPosition',
      extras: { address, cityName },
      waiting: '正在加载...',
    },
    stack: [{ id: PICKER, path: 'pages/common/mapShow' }],
  });
  return rt;
}
type Rt = Awaited<ReturnType<typeof open>>;

/**
 * Keeps the target beside the detail, so an answer fired at another window, or fired twice, fails
 * the comparison.
 */
const answers = (rt: Rt) =>
  rt.fired.filter((f) => f.name === 'mapPosition').map((f) => [f.target, f.detail] as const);
const box = () => document.querySelector<HTMLInputElement>('#search')!;

// The page keeps its state in module variables. With a cached module its ready callback would not
// be registered again, and a `chosen` left true would make a row click do nothing.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the address search', () => {
  it('opens on the received city and text, searched at once, and then shows itself', async () => {
    const rt = await open();
    expect(texts('#city')).toEqual(['芜湖市']);
    expect(box().value).toBe('母婴');
    expect(map.box.city).toBe('芜湖市');
    expect(texts('.map-suggestion')).toEqual([
      '贝贝乐母婴生活馆（镜湖店） 安徽省芜湖市镜湖区黄山西路27号',
      'Baby Home母婴（九华北路店） 安徽省芜湖市鸠江区九华北路200号',
      '好妈妈母婴（万春店） 安徽省芜湖市鸠江区万春东路99号',
    ]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('a row hands its business name and the link’s city to the picker', async () => {
    const rt = await open();
    click('.map-suggestion');
    await rt.settle();
    expect(answers(rt)).toEqual([[PICKER, { address: '贝贝乐母婴生活馆（镜湖店）', cityName: '芜湖市' }]]);
  });

  it.each<[string, (rt: Rt) => void]>([
    ['取消', () => click('#cancel')],
    ['the back key', (rt) => rt.pressBack()],
  ])('%s hands back the text received', async (_, leave) => {
    const rt = await open();
    // Typing starts a search but leaves the page's `address` alone until a row is chosen, so 母婴 is
    // expected back, not 九华.
    fill('#search', '九华');
    await rt.settle();
    leave(rt);
    await rt.settle();
    expect(answers(rt)).toEqual([[PICKER, { address: '母婴', cityName: '芜湖市' }]]);
  });

  it('draws only the suggestions of the latest text', async () => {
    const rt = await open('', '合肥市', true);
    fill('#search', '长江');
    fill('#search', '长江西路');
    // The entry skipped is the search for the empty text made on opening. Releasing the newer one
    // first makes the older answer arrive last, where the page must drop it because its text is no
    // longer the latest.
    const [, older, newer] = map.waiting('suggest');
    newer!.release();
    await rt.settle();
    older!.release();
    await rt.settle();
    expect(texts('.map-suggestion .list-title')).toEqual(['合肥恒源母婴用品有限公司']);
  });

  it('the clear button empties the box and the list', async () => {
    const rt = await open();
    click('#clear');
    await rt.settle();
    expect(box().value).toBe('');
    expect(texts('.map-suggestion')).toEqual([]);
  });
});

describe('the city link', () => {
  it('opens the city table as the single-select, then searches the new city from an empty box', async () => {
    const rt = await open();
    click('#city');
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'common-simple-select-window',
      options: {
        animation: 'slide-in-right',
        duration: 250,
        extras: {
          titleName: '城市',
          list: [],
          list_hidden_id: 'city_id',
          list_show_name: 'city_name',
          obj_id: 'city_id',
          obj_name: 'city_name',
        },
      },
    });
    rt.emit('simpleSelectResult', {
      result: '蚌埠市',
      resultCode: '340300',
      id: 'city_id',
      name: 'city_name',
    });
    await rt.settle();
    expect(texts('#city')).toEqual(['蚌埠市']);
    expect(box().value).toBe('');
    expect(map.box.city).toBe('蚌埠市');
    // The page sets the new city before it searches; in the other order this look-up would still
    // carry 芜湖市.
    expect(map.lookups.at(-1)?.args).toEqual(['蚌埠市', '']);
    expect(texts('.map-suggestion')).toEqual([]);
    // A new city, then "取消": the new city with the old text.
    click('#cancel');
    await rt.settle();
    expect(answers(rt)).toEqual([[PICKER, { address: '母婴', cityName: '蚌埠市' }]]);
  });

  it.each([
    ['an empty result', { result: '', resultCode: '', id: 'city_id', name: 'city_name' }],
    ['no result', { id: 'city_id', name: 'city_name' }],
  ])('%s changes nothing', async (_, detail) => {
    const rt = await open();
    // Counted after the search made on opening, so an equal length later shows that the event
    // started no search.
    const asked = map.lookups.length;
    rt.emit('simpleSelectResult', detail);
    await rt.settle();
    expect(texts('#city')).toEqual(['芜湖市']);
    expect(box().value).toBe('母婴');
    expect(map.lookups).toHaveLength(asked);
  });
});
