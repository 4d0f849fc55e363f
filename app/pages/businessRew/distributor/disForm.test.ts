// @vitest-environment happy-dom
import { Decrypt } from '@core/request';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../../testing/screen';
import html from './disForm.html?raw';

const PATH = 'pages/businessRew/distributor/disForm';

/**
 * A null id leaves the key out of the store, whereas an empty string stores an empty value. Both
 * cases, and "0", have to lead to a new distributor.
 */
async function open(customerId: string | null, store: Record<string, string> = {}) {
  const keys = customerId === null ? store : { customer_id: customerId, ...store };
  const { rt } = await openScreen(html, () => import('./disForm'), {
    window: { id: 'distributor-disForm-window', path: PATH, waiting: '正在加载...' },
    store: keys,
  });
  return rt;
}

/**
 * Setting a value from script fires no change event, so it is dispatched here; without it the page
 * would not load the cities or districts below the chosen region.
 */
const select = async (name: string, value: string) => {
  const el = document.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
};

/** A new distributor filled so that every check passes. */
async function fillValid(rt: Awaited<ReturnType<typeof open>>) {
  fill('[name="customer_name"]', '合肥"新"\\母婴商贸');
  await select('large_area', '340000');
  // A select accepts just the values of options it already has. The city list must have arrived
  // before 340100 can be chosen, and the same goes for the district after it.
  await rt.settle();
  await select('city', '340100');
  await rt.settle();
  await select('area', '340104');
  const address = document.querySelector<HTMLTextAreaElement>('[name="address"]')!;
  // Assigned from script, so the length limit that keeps the user from typing does not apply.
  address.value = '合肥市蜀山区黄山路999号';
  await select('channel_type', '1');
  await select('channel_level', '2');
  fill('[name="operating_region"]', '合肥市区');
}

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the distributor basic form', () => {
  it.each([
    ['no value', null],
    ['an empty id', ''],
    ['"0"', '0'],
  ])('with %s in focus holds a new distributor', async (_, id) => {
    await open(id);
    expect(texts('#submit')).toEqual(['下一步']);
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(false);
    // Six tabs for a new distributor; the contract tab, 合同信息, appears with a stored one.
    expect(texts('.tab')).toEqual([
      '基本信息',
      '联系人信息',
      '管理信息',
      '结算信息',
      '配送员信息',
      '资源 信息',
    ]);
    expect([...document.querySelectorAll<HTMLInputElement>('[data-terminal]')].map((i) => i.value)).toEqual([
      '0',
      '0',
      '0',
    ]);
    // A missing id, an empty one and "0" all reach the server as an empty customer_id.
    expect(calls('distributorServer!editDis')).toEqual([{ platform: '2', customer_id: '' }]);
    // A limit of 0 keeps the user from typing an address. It becomes 255 for a stored distributor
    // or once the map has sent a point.
    expect(document.querySelector<HTMLTextAreaElement>('[name="address"]')!.maxLength).toBe(0);
  });

  it('refuses every tab but the basic one while new, and opens nothing', async () => {
    const rt = await open('');
    for (const label of ['联系人信息', '管理信息', '资源 信息']) {
      const tab = [...document.querySelectorAll<HTMLButtonElement>('.tab')].find(
        (t) => t.textContent === label,
      )!;
      tab.click();
      await rt.settle();
      expect(rt.alerts.at(-1)?.text).toBe('请先保存基本信息');
      // Each refusal waits for its alert, so it is answered before the next tab is tried.
      rt.answerAlert();
      await rt.settle();
    }
    // The first tab is the basic form itself, and clicking it opens no window either.
    (document.querySelector('.tab') as HTMLButtonElement).click();
    await rt.settle();
    expect(rt.opened).toEqual([]);
  });

  it('shows a stored distributor with its region, lists and terminal counts, and saves it', async () => {
    const rt = await open('D5001');
    expect(texts('#submit')).toEqual(['提交']);
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(true);
    expect(texts('.tab')).toContain('合同信息');
    const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
    expect([v('large_area'), v('city'), v('area'), v('channel_type'), v('channel_level')]).toEqual([
      '340000',
      '340100',
      '340104',
      '1',
      '1',
    ]);
    expect(v('customer_name')).toBe('合肥恒源母婴用品有限公司');
    // For a stored distributor the counts come from the server's reply, and a kind without a count
    // shows "0".
    expect([...document.querySelectorAll<HTMLInputElement>('[data-terminal]')].map((i) => i.value)).toEqual([
      '10',
      '0',
      '0',
    ]);
    expect(document.querySelector<HTMLTextAreaElement>('[name="address"]')!.maxLength).toBe(255);
    click('#submit');
    await rt.settle();
    expect(rt.alerts.at(-1)?.text).toBe('保存成功');
    const [sent] = calls('distributorServer!saveDis') as Array<Record<string, string>>;
    // Comparing the key list checks the order as well as the names: it has to match DIS_FIELDS
    // from platform to usersId.
    expect(Object.keys(sent!)).toEqual([
      'platform',
      'customer_name',
      'large_area',
      'city',
      'area',
      'channel_type',
      'channel_level',
      'acreage',
      'dstribution_desc',
      'operating_region',
      'main_product',
      'sub_distributor',
      'team_num',
      'warehouse_address',
      'address',
      'latitude',
      'longitude',
      'terminals',
      'customer_id',
      'usersId',
    ]);
    // Id and count alternate: kind 11 has 10, kinds 12 and 13 have 0 each.
    expect(sent!.terminals).toBe('11,10,12,0,13,0');
    expect(sent!.usersId).toBe('10001');
  });

  // A refusal with an empty text falls back to the general message, so the user does not get a
  // blank alert.
  it.each([
    [{ refused: '保存失败：名称重复' }, '保存失败：名称重复'],
    [{ refused: '' }, 'error!'],
    ['offline' as const, 'error!'],
  ])('a save answered %j shows %s and never "保存成功"', async (reply, shown) => {
    const rt = await open('D5002');
    answer('distributorServer!saveDis', reply);
    click('#submit');
    await rt.settle();
    // The whole list of alerts is compared, so a success message shown in addition to the error
    // would fail the test as well.
    expect(rt.alerts.map((a) => a.text)).toEqual([shown]);
    expect(rt.store.getItem('customer_id')).toBe('D5002');
  });

  // The single space shows that the text is trimmed before it is checked; blanks alone count as
  // empty.
  it.each([
    ['customer_name', '', '经销商名称不能为空'],
    ['operating_region', ' ', '经营区域不能为空'],
  ])('an empty %s stops the submit with a toast', async (name, value, toast) => {
    const rt = await open('');
    await fillValid(rt);
    fill(`[name="${name}"]`, value);
    click('#submit');
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe(toast);
    // The form's own checks come before the server's, so no duplicate check is sent for incomplete
    // input.
    expect(calls('distributorServer!checkRepeat')).toEqual([]);
  });

  // The second count has 12 digits and is above the limit of 11 nines. Typing could not produce
  // it, as the input takes 11 characters, but a value set from script is not held to that.
  it.each([
    ['', '终端数不能为空'],
    ['123456789012', '终端数不能大于99999999999'],
  ])('a terminal count of "%s" stops the submit: %s', async (count, toast) => {
    const rt = await open('');
    await fillValid(rt);
    const first = document.querySelector<HTMLInputElement>('[data-terminal]')!;
    first.value = count;
    click('#submit');
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe(toast);
  });

  it('a taken address empties the field after the server’s text and "请重新编辑。"', async () => {
    const rt = await open('');
    await fillValid(rt);
    // Flag "0" reports a duplicate. The page puts its own request to edit again directly after the
    // server's text, which is why the text ends in a comma.
    answer('distributorServer!checkRepeat', { payload: { flag: '0', msg: '该地址已建档，' } });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.at(-1)?.text).toBe('该地址已建档，请重新编辑。');
    rt.answerAlert();
    await rt.settle();
    expect(document.querySelector<HTMLTextAreaElement>('[name="address"]')!.value).toBe('');
    expect(rt.opened).toEqual([]);
  });

  it('"下一步" stages the request for the first contact, saves nothing and opens the editor', async () => {
    const rt = await open('');
    await fillValid(rt);
    // Forgets the writes made while the page opened, so that the order checked below is that of
    // the submit alone.
    rt.storeWrites.length = 0;
    click('#submit');
    await rt.settle();
    expect(calls('distributorServer!saveDis')).toEqual([]);
    // The staged value is sealed, so it has to be decrypted before its fields can be read.
    const staged = JSON.parse(Decrypt(rt.store.getItem('params_1')!)) as Record<string, string>;
    expect(staged.customer_name).toBe('合肥"新"\\母婴商贸');
    expect(staged.customer_id).toBe('');
    expect(staged.terminals).toBe('11,0,12,0,13,0');
    // The test fills in no team size; the submit turns an empty one into "0" before staging.
    expect(staged.team_num).toBe('0');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([
      ['pages/businessRew/distributor/contactsEdit', 'contacts-detail-window', '正在加载...'],
    ]);
    const keys = rt.storeWrites.map((w) => ('key' in w ? w.key : ''));
    // The distributor and contact ids are written before the request itself, so the staged record
    // is stored after the keys it belongs to.
    expect(keys.indexOf('customer_id')).toBeLessThan(keys.indexOf('params_1'));
    expect(keys.indexOf('contact_id')).toBeLessThan(keys.indexOf('params_1'));
    expect(rt.store.getItem('page_id')).toBe('distributor-disForm-window');
  });

  it('opens the map with the chosen region names and takes its point back, opening the address', async () => {
    const rt = await open('');
    await select('large_area', '340000');
    await rt.settle();
    await select('city', '340100');
    await rt.settle();
    click('#showMap');
    await rt.settle();
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/businessRew/map',
      id: 'maped-window',
      options: {
        waiting: '正在加载...',
        extras: { longitude: '', latitude: '', address: '安徽省合肥市', addressOld: '' },
      },
    });
    // Plays the event with which the map window hands back the chosen point.
    rt.emit('writeAddress', {
      addressTxt: '合肥市蜀山区长江西路100号',
      latitude: '31.85',
      longitude: '117.23',
    });
    await rt.settle();
    const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
    expect([v('address'), v('latitude'), v('longitude')]).toEqual([
      '合肥市蜀山区长江西路100号',
      '31.85',
      '117.23',
    ]);
    expect(document.querySelector<HTMLTextAreaElement>('[name="address"]')!.maxLength).toBe(255);
    // A point without an address text moves the coordinates, here from 31.85 to 31.9, but keeps
    // the address already entered.
    rt.emit('writeAddress', { addressTxt: '', latitude: '31.9', longitude: '117.3' });
    await rt.settle();
    expect([v('address'), v('latitude')]).toEqual(['合肥市蜀山区长江西路100号', '31.9']);
  });

  it('choosing "请选择" as the province still asks, and leaves the district with "请选择" alone', async () => {
    const rt = await open('D5001');
    await select('large_area', '');
    await rt.settle();
    // The cleared province is still sent, as an empty pid. The old cities and districts go, so no
    // city of the former province can stay selected.
    expect(calls('distributorServer!changeCityOrArea')).toEqual([{ platform: '2', pid: '' }]);
    expect(texts('select[name="area"] option')).toEqual(['请选择']);
    expect(texts('select[name="city"] option')).toEqual(['请选择']);
  });
});
