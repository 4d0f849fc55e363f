// @vitest-environment happy-dom
import type { Position } from '@platform/runtime';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../../testing/screen';
import { contactLists } from '../archive/basic-form';
import html from './distForm.html?raw';

/**
 * The coordinates are numbers here, while the form holds text, so the tests expect '31.86' and
 * '117.28'.
 */
const HERE: Position = {
  coords: { latitude: 31.86, longitude: 117.28 },
  addresses: '安徽省合肥市庐阳区阜阳路88号',
  coordsType: 'bd09ll',
};

/**
 * `position` may be a function returning a promise, which lets a test decide when the device
 * answers. Left out, the device has no position to give.
 */
async function open(id: string, position?: Position | (() => Promise<Position>)) {
  const { rt } = await openScreen(html, () => import('./distForm'), {
    window: { id: 'distribution-distForm-window', path: 'pages/businessRew/distribution/distForm' },
    store: { customer_id: id },
    position,
  });
  return rt;
}
const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
/**
 * In page order, so index 0 is the row with the add button.
 */
const wayInputs = () => [...document.querySelectorAll<HTMLElement>('.archive-way')];

// The page keeps its contact rows, its last key and the map-pick flag in module variables. Without
// a fresh module a pick made in one test would block the device position in the next.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the station basic form', () => {
  it('a new station: search shown, no "合同信息", sex unchosen, the first position, the device position', async () => {
    const rt = await open('', HERE);
    await rt.settle();
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(false);
    expect(texts('.tab')).not.toContain('合同信息');
    expect(v('member_sex')).toBe('');
    // No position was stored, and its select has no 请选择 entry, so the browser's own choice of the
    // first option stands. The sex select has that entry and stays empty.
    expect(v('position')).toBe('1');
    expect([v('address'), v('latitude'), v('longitude')]).toEqual([
      '安徽省合肥市庐阳区阜阳路88号',
      '31.86',
      '117.28',
    ]);
  });

  it('a position arriving after a map pick writes nothing', async () => {
    let arrive: (p: Position) => void = () => undefined;
    // The promise stays open until `arrive` is called, so the map pick is sure to come first.
    // Until the page asks for a position, `arrive` is a function that does nothing.
    const rt = await open('', () => new Promise<Position>((done) => (arrive = done)));
    rt.emit('writeAddress', { addressTxt: '合肥市包河区徽州大道1号', latitude: '31.8', longitude: '117.3' });
    await rt.settle();
    arrive(HERE);
    await rt.settle();
    expect([v('address'), v('longitude')]).toEqual(['合肥市包河区徽州大道1号', '117.3']);
  });

  it('no position: the alert, then the map', async () => {
    const rt = await open('');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['定位失败,请手动选择详细地址。']);
    // The map waits for the alert to be answered, which is why its window is looked for only after
    // this.
    rt.answerAlert();
    await rt.settle();
    expect(rt.opened.at(-1)).toMatchObject({ id: 'maped-window' });
  });

  it('a stored station shows its master and three contact ways, each with its kind', async () => {
    await open('S7001');
    expect([v('customer_name'), v('member_id'), v('member_name'), v('member_sex'), v('position')]).toEqual([
      '贝贝乐母婴生活馆（庐阳店）',
      'SM7001',
      '周丽',
      '2',
      '1',
    ]);
    expect(
      wayInputs().map((w) => [w.querySelector('select')!.value, w.querySelector('input')!.value]),
    ).toEqual([
      ['1', '0551-63100001'],
      ['2', 'beibeile_ly'],
      ['3', '80012345'],
    ]);
    // Every row carries the full list of kinds, not just its own.
    expect(wayInputs().map((w) => w.querySelectorAll('option').length)).toEqual([3, 3, 3]);
  });

  it('a station without a master offers "请选择", "男", "女" with nothing chosen', async () => {
    await open('S7003');
    expect(texts('select[name="member_sex"] option')).toEqual(['请选择', '男', '女']);
    expect([v('member_sex'), v('member_name')]).toEqual(['', '']);
  });

  // A row with an empty number loses its type too, so both lists stay in step. Three blanks count
  // as empty, yet ' 88 ' is kept with its blanks. Two filled rows give '1,3' and 'a,b', the first
  // type belonging to the first number.
  it.each([
    [
      [
        ['1', ''],
        ['2', ' 88 '],
        ['3', '   '],
      ],
      { contact_type: '2', contact_num: ' 88 ' },
    ],
    [
      [
        ['1', ''],
        ['2', ''],
      ],
      { contact_type: '', contact_num: '' },
    ],
    [
      [
        ['1', 'a'],
        ['3', 'b'],
      ],
      { contact_type: '1,3', contact_num: 'a,b' },
    ],
  ])('contact ways %j give %j', (rows, lists) => {
    expect(contactLists(rows.map(([type, num]) => ({ type: type!, num: num! })))).toEqual(lists);
  });

  it('refuses a contact way holding a comma, and a longitude of "0"', async () => {
    const rt = await open('S7002', HERE);
    const first = wayInputs()[0]!.querySelector('input')!;
    first.value = '1,2';
    // The page copies a number into its row on the input event. Setting the value alone would
    // leave `submit` with the old one.
    first.dispatchEvent(new Event('input'));
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['其他联系方式不能包含逗号']);
    first.value = '';
    first.dispatchEvent(new Event('input'));
    // No event is needed here, because the checks read this field straight from the form.
    document.querySelector<HTMLInputElement>('[name="longitude"]')!.value = '0';
    click('#submit');
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe('请在地图上选择详细地址');
  });

  it('saves a new station at once, then loads it again so a second save keeps the same master', async () => {
    const rt = await open('', HERE);
    await rt.settle();
    fill('[name="customer_name"]', '宝贝"乐"\\门店');
    fill('[name="member_name"]', '刘婷');
    fill('[name="member_phone"]', '13855100999');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    // The form is loaded again only after this alert is answered, so the ids are read further
    // down.
    rt.answerAlert();
    await rt.settle();
    const [first] = calls('distributionServer!saveDist') as Array<Record<string, string>>;
    // Compared with its order, which follows `STATION_FIELDS`.
    expect(Object.keys(first!)).toEqual([
      'platform',
      'customer_id',
      'member_id',
      'customer_name',
      'large_area',
      'city',
      'area',
      'address',
      'member_sex',
      'position',
      'latitude',
      'longitude',
      'shortname',
      'member_name',
      'member_phone',
      'contact_type',
      'contact_num',
      'email',
      'usersId',
    ]);
    expect(first!.customer_name).toBe('宝贝"乐"\\门店');
    const id = v('customer_id');
    expect(rt.store.getItem('customer_id')).toBe(id);
    // A filled `member_id` proves that the form was loaded again after the save: it was empty
    // before, and the second save needs it to reach the same master.
    expect(v('member_id')).not.toBe('');
    answer('distributionServer!saveDist', { refused: '门店名称重复' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.at(-1)?.text).toBe('门店名称重复');
    // The refused second save must leave the id from the first one in the form.
    expect(v('customer_id')).toBe(id);
  });
});
