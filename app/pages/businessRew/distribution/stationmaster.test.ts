// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../../testing/screen';
import html from './stationmaster.html?raw';

/**
 * `params_1` and `params_1.code` stand for a station save staged by another page. They are put in
 * the store so that a test can show this page neither sends nor changes them. `page_id` names the
 * window to be closed after the load.
 */
async function open(id: string) {
  const { rt } = await openScreen(html, () => import('./stationmaster'), {
    window: {
      id: 'distribution-stationmaster-window',
      path: 'pages/businessRew/distribution/stationmaster',
      waiting: '正在加载...',
    },
    stack: [{ id: 'distribution-disForm-window', path: 'pages/businessRew/distribution/distForm' }],
    store: {
      customer_id: id,
      page_id: 'distribution-disForm-window',
      params_1: 'staged elsewhere',
      'params_1.code': 'distributionServer!saveDist',
    },
  });
  return rt;
}
const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
const label = () => document.querySelector('#joinTime')!.textContent;

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the station master', () => {
  it('shows its own bar, closes the handing-over window after its load and only then shows itself', async () => {
    const rt = await open('S7003');
    expect(texts('.tab')).toEqual([
      '基本信息',
      '店长信息',
      '管理信息',
      '结算信息',
      '店员信息',
      '合同信息',
      '资源 信息',
    ]);
    // The window named by `page_id` is closed, not the page's own.
    expect(rt.closed).toEqual(['distribution-disForm-window']);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('a station without a master: provinces and the first education level, "男", the phone checked first', async () => {
    const rt = await open('S7003');
    expect([v('member_sex'), v('degrees'), v('large_area')]).toEqual(['1', '1', '']);
    expect(texts('select[name="degrees"] option')[0]).toBe('初中');
    // A flag of '0' means that the phone is already in use, as the toast below shows.
    answer('distributorServer!checkPhone', { payload: { flag: '0' } });
    click('#submit');
    await rt.settle();
    // The phone is still empty here, and yet the check is sent: for a new master it runs ahead of
    // the tests for empty fields.
    expect(calls('distributorServer!checkPhone')).toEqual([{ platform: '2', phone: '' }]);
    expect(rt.toasts).toEqual(['联系电话重复，请重新输入']);
  });

  it('saves a new master without sending any staged station, then reloads; a refusal keeps the input', async () => {
    const rt = await open('S7003');
    fill('[name="member_name"]', '孙"丽"');
    fill('[name="member_phone"]', '13855108888');
    click('#joinTime');
    await rt.settle();
    // Months count from zero, so 2 is March, and the label reads 2024-3-5 without leading zeros.
    rt.answerDate(new Date(2024, 2, 5));
    await rt.settle();
    expect(label()).toBe('2024-3-5');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    rt.answerAlert();
    await rt.settle();
    // The staged station save must stay where it is; only the master's own request goes out.
    expect(calls('distributionServer!saveDist')).toEqual([]);
    const [sent] = calls('distributionServer!stationMasterSave') as Array<Record<string, string>>;
    expect(sent).toMatchObject({
      member_name: '孙"丽"',
      join_time: '2024-3-5',
      customer_id: 'S7003',
      member_id: '',
      platform: '2',
    });
    // After the save the window is reloaded and not closed, so it must still be there.
    expect(rt.window('distribution-stationmaster-window')).toBeTruthy();
    expect(rt.store.getItem('params_1')).toBe('staged elsewhere');
  });

  it('shows and keeps a stored education level that its list does not hold', async () => {
    // This first opening serves to get hold of the server's data, which is then changed before the
    // page is opened a second time.
    const first = await openScreen(html, () => import('./stationmaster'), {
      window: {
        id: 'distribution-stationmaster-window',
        path: 'pages/businessRew/distribution/stationmaster',
      },
      store: { customer_id: 'S7001' },
    });
    const station = first.server.db.archive.stations.find((s) => s.customer_id === 'S7001')!;
    station.master!.extra = { ...station.master!.extra, degrees: '9' };
    // The hooks run only between tests, so the page is unloaded and its module dropped by hand
    // here.
    unloadPage();
    vi.resetModules();

    // Handing over the same server keeps the changed level. A new one would start from its own
    // data again.
    const again = await openScreen(html, () => import('./stationmaster'), {
      server: first.server,
      window: {
        id: 'distribution-stationmaster-window',
        path: 'pages/businessRew/distribution/stationmaster',
      },
      store: { customer_id: 'S7001' },
    });
    const degrees = document.querySelector<HTMLSelectElement>('[name="degrees"]')!;
    // The level has no label of its own in the list, so its value stands in as the text.
    expect([degrees.value, degrees.selectedOptions[0]?.textContent]).toEqual(['9', '9']);
    expect(texts('select[name="degrees"] option')[0]).toBe('初中');
    click('#submit');
    await again.rt.settle();
    expect(calls('distributionServer!stationMasterSave')).toMatchObject([{ degrees: '9' }]);
  });

  it('a stored master: its region and date label, no phone check, a cancelled date sent empty', async () => {
    const rt = await open('S7001');
    expect(v('member_id')).toBe('SM7001');
    // A stored date is shown as the server wrote it, with its zeros, unlike a date picked on the
    // page.
    expect(label()).toBe('2018-01-10');
    expect([v('degrees'), v('relationship')]).toEqual(['2', '本人']);
    expect(v('id_card')).toMatch(/^34010319820105100[\dX]$/);
    click('#joinTime');
    await rt.settle();
    // Null is the answer of a picker closed without a date. The stored date is dropped from the
    // label, and the save below therefore carries an empty `join_time`.
    rt.answerDate(null);
    await rt.settle();
    expect(label()).toBe('您没有选择日期');
    answer('distributionServer!stationMasterSave', { refused: '身份证号格式错误' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['身份证号格式错误']);
    // The master already has an id, so the phone is not checked for repeats.
    expect(calls('distributorServer!checkPhone')).toEqual([]);
    expect((calls('distributionServer!stationMasterSave')[0] as Record<string, string>).join_time).toBe('');
    expect(v('member_name')).toBe('周丽');
  });
});
