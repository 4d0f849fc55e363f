// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, texts } from '../../testing/screen';
import distHtml from './distribution/manageForm.html?raw';
import disHtml from './distributor/manageForm.html?raw';

const FAMILIES = {
  distributor: {
    html: disHtml,
    load: () => import('./distributor/manageForm'),
    window: {
      id: 'distributor-manageForm-window',
      path: 'pages/businessRew/distributor/manageForm',
      waiting: '正在加载...',
    },
    manageType: '1',
    saved: 'D5001',
    fresh: 'D5003',
    labels: [
      '旗舰站：',
      '中心站：',
      '开发人：',
      '建档人：',
      '中心站代理人：',
      '业务代表：',
      '业务主管：',
      '上级经销商：',
      '组织机构：',
    ],
    firstToast: '请选择旗舰站',
    save: [
      'platform',
      'service_user_id',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'city',
      'org_code',
      'creator_id',
      'large_area',
      'city_manager_id',
      'business_user_id',
      'creator_user_name',
      'manage_user_id',
      'parent_distributor_id',
      'manageType',
    ],
    defaults: {
      develop_user_id: '10001',
      business_user_id: '10001',
      manage_user_id: '10001',
      city_manager_id: '',
    },
    shownBeforeLoad: true,
  },
  station: {
    html: distHtml,
    load: () => import('./distribution/manageForm'),
    window: {
      id: 'distribution-manageForm-window',
      path: 'pages/businessRew/distribution/manageForm',
      waiting: '正在加载...',
    },
    manageType: '2',
    saved: 'S7001',
    fresh: 'S7002',
    labels: [
      '所属经销商：',
      '经营品牌：',
      '大 区：',
      '城 市：',
      '渠 道 ：',
      '子渠道 ：',
      '开发人：',
      '业务代表：',
      '业务主管：',
      '城市代理人：',
      '客服：',
    ],
    firstToast: '请选择所属经销商',
    save: [
      'platform',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'city',
      'master_distributor_id',
      'business_brand',
      'store_channel_type',
      'store_type',
      'creator_id',
      'manage_user_id',
      'large_area',
      'creator_user_name',
      'city_manager_id',
      'business_user_id',
      'service_user_id',
      'manageType',
    ],
    defaults: {
      develop_user_id: '',
      business_user_id: '10001',
      manage_user_id: '10001',
      city_manager_id: '',
    },
    shownBeforeLoad: false,
  },
} as const;

type Kind = keyof typeof FAMILIES;

async function open(kind: Kind, id: string) {
  const f = FAMILIES[kind];
  const { rt } = await openScreen(f.html, f.load, {
    window: f.window,
    store: { customer_id: id, username: '陈"晓"明' },
  });
  return rt;
}
const v = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe.each(Object.keys(FAMILIES) as Kind[])('the %s manage form', (kind) => {
  const f = FAMILIES[kind];

  it('loads by its manage type, labels its rows in order, and saves every field in order', async () => {
    const rt = await open(kind, f.saved);
    expect(calls('distributorServer!editManage')).toEqual([
      { platform: '2', customer_id: f.saved, manageType: f.manageType },
    ]);
    expect(texts('.form-label')).toEqual(
      f.labels.map((l) => (kind === 'distributor' && l === '建档人：' ? l : expect.stringContaining(l))),
    );
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    const [sent] = calls('distributorServer!saveManage') as Array<Record<string, string>>;
    expect(Object.keys(sent!)).toEqual(f.save);
    expect(sent).toMatchObject({
      manageType: f.manageType,
      creator_id: '10001',
      customer_id: f.saved,
      manage_id: expect.stringMatching(/^M/),
    });
  });

  it('a new record preselects the logged-in user, leaves the city empty and is refused in order', async () => {
    const rt = await open(kind, f.fresh);
    for (const [name, value] of Object.entries(f.defaults)) expect([name, v(name)]).toEqual([name, value]);
    expect(texts('select[name="city"] option')).toEqual(['请选择']);
    expect(v('manage_id')).toBe('');
    expect(v('creator_user_name')).toBe('陈"晓"明');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual([f.firstToast]);
    expect(calls('distributorServer!saveManage')).toEqual([]);
  });

  it('shows itself before its load only where it should, and a refused save never says "保存成功"', async () => {
    const rt = await open(kind, f.saved);
    expect(rt.finishLoadingCalls).toBe(1);
    answer('distributorServer!saveManage', { refused: '无权修改' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['无权修改']);
  });
});

describe('the station manage form’s brands and channels', () => {
  it('shows the stored brands, keeps them when the picker is left, and takes "完成"', async () => {
    const rt = await open('station', 'S7001');
    expect([v('brand_names'), v('business_brand')]).toEqual(['诺维雅,贝贝乐', 'B001,B002']);
    click('#brands');
    await rt.settle();
    const opened = rt.opened.at(-1)!;
    expect(opened).toMatchObject({ path: 'pages/indexed-list-select', id: 'indexed-list-select' });
    const list = (opened.options.extras as { list: Array<{ datacode: string; checked?: number }> }).list;
    expect(list.filter((b) => b.checked === 1).map((b) => b.datacode)).toEqual(['B001', 'B002']);
    rt.emit('writeResult', {});
    await rt.settle();
    expect(v('business_brand')).toBe('B001,B002');
    rt.emit('writeResult', { result: [], resultCode: [] });
    await rt.settle();
    expect([v('brand_names'), v('business_brand')]).toEqual(['', '']);
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['请选择经营品牌']);
  });

  it('a channel refills the sub-channels, reading the code from datavalue', async () => {
    const rt = await open('station', 'S7001');
    const channel = document.querySelector<HTMLSelectElement>('select[name="store_channel_type"]')!;
    channel.value = '2';
    channel.dispatchEvent(new Event('change'));
    await rt.settle();
    expect(calls('storeServer!changeChildChannel')).toEqual([{ platform: '2', value: '2' }]);
    const sub = [...document.querySelectorAll<HTMLOptionElement>('select[name="store_type"] option')].map(
      (o) => [o.value, o.textContent],
    );
    expect(sub).toEqual([
      ['', '请选择'],
      ['201', '大型商超'],
      ['202', '社区超市'],
    ]);
  });
});
