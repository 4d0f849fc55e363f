// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen, texts } from '../testing/screen';
import html from './indexed-list-select.html?raw';

const OPENER = 'reward-member-window';
type Rt = Awaited<ReturnType<typeof open>>['rt'];

/**
 * One code is a text and the rest are numbers, so the answers show that the picker turns each code
 * into text. Codes 12 and 14 start ticked, which gives the opening count of 2.
 */
const medals = [
  { datacode: 11, datavalue: '金牌会员', pinyin: 'medal/gold.png' },
  { datacode: 12, datavalue: '银牌会员', pinyin: 'medal/silver.png', checked: 1 },
  { datacode: '13', datavalue: '铜牌会员', pinyin: 'medal/bronze.png' },
  { datacode: 14, datavalue: '新星会员', pinyin: 'medal/new.png', checked: 1 },
];

/**
 * The script is passed as a function because it takes its runtime and registers its ready step
 * while loading.
 */
const open = (extras: Record<string, unknown>, store: Record<string, string> = {}) =>
  openScreen(html, () => import('./indexed-list-select'), {
    window: { id: 'indexed-list-select', path: 'pages/indexed-list-select', extras },
    stack: [{ id: OPENER, path: 'pages/reward/member' }],
    store,
  });

const results = (rt: Rt) => rt.fired.filter((f) => f.name === 'writeResult').map((f) => f.detail);
/**
 * Reads the attribute, not the `src` property, so a picture without an address gives null and a
 * set one comes back exactly as written.
 */
const pictures = () =>
  [...document.querySelectorAll<HTMLImageElement>('#rows img')].map((i) => i.getAttribute('src'));

// The picker keeps its answer in a module variable and ignores 完成 once that is set, so each test
// needs a freshly loaded module.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the code-table picker', () => {
  // Ticking code 11 last still puts it first in the answer: 11, 12, 14.
  it('shows the title as given, opens with 完成(2) and answers labels and codes as texts, in list order', async () => {
    const { rt } = await open({ titleName: '客户勋章', list: medals, haveImg: 0, checked: '' });
    expect(texts('#title')).toEqual(['客户勋章']);
    expect(texts('#done')).toEqual(['完成(2)']);
    expect(pictures()).toEqual([]);
    await click('金牌会员');
    expect(texts('#done')).toEqual(['完成(3)']);
    await click('#done');
    await rt.settle();
    expect(results(rt)).toEqual([
      { result: ['金牌会员', '银牌会员', '新星会员'], resultCode: ['11', '12', '14'] },
    ]);
  });

  const all = (prefix: string) => ['gold', 'silver', 'bronze', 'new'].map((m) => `${prefix}medal/${m}.png`);
  // Each case gives the store's prefixes and the four `src` values expected. An unusable prefix
  // yields an empty picture, not a missing one: the row keeps its image element, only without
  // `src`.
  it.each([
    [
      '"service_url" when the store holds it',
      { service_url: 'https://img.norvia.cn/', file_server_path_download: 'https://dl.norvia.cn/' },
      all('https://img.norvia.cn/'),
    ],
    [
      'the login’s download prefix otherwise',
      { file_server_path_download: 'https://dl.norvia.cn/' },
      all('https://dl.norvia.cn/'),
    ],
    ['no prefix at all', { file_server_path_download: '' }, [null, null, null, null]],
    [
      'a prefix that is no http(s) address',
      { service_url: 'javascript:alert(1)//' },
      [null, null, null, null],
    ],
  ])('puts 40×40 pictures under %s', async (_case, store, expected) => {
    const { rt } = await open({ titleName: '客户勋章', list: medals, haveImg: 1 }, store);
    expect(pictures()).toEqual(expected);
    // The size is checked in the cases without an address too, so the space for the picture is
    // held either way.
    const img = document.querySelector<HTMLImageElement>('#rows img')!;
    expect([img.width, img.height]).toEqual([40, 40]);
    await click('#done');
    await rt.settle();
    expect(results(rt)[0]?.result).toEqual(['银牌会员', '新星会员']);
  });

  it.each([
    ['the back arrow', (_rt: Rt) => click('[data-back]')],
    ['the back key', async (rt: Rt) => rt.pressBack()],
  ])('answers without lists when closed by %s', async (_how, close) => {
    // Without 完成 the answer stays null, and spreading null gives `{}`: the opener still hears one
    // event, with neither key in it.
    const { rt } = await open({ titleName: '经营品牌', list: medals, haveImg: 0 });
    await close(rt);
    await rt.settle();
    expect(results(rt)).toEqual([{}]);
  });
});
