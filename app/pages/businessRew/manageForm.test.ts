// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, texts } from '../../testing/screen';
import distHtml from './distribution/manageForm.html?raw';
import disHtml from './distributor/manageForm.html?raw';
import entHtml from './enterprise/manageForm.html?raw';
import homeHtml from './home/manageForm.html?raw';
import storeHtml from './store/manageForm.html?raw';

/** The enterprise's and the home's save, in its order. */
const O2O_SAVE = [
  'platform',
  'service_user_id',
  'develop_user_id',
  'customer_id',
  'manage_id',
  'member_id',
  'city',
  'org_code',
  'creator_id',
  'manage_user_id',
  'city_manager_id',
  'large_area',
  'creator_user_name',
  'distributor_id',
  'customer_number',
  'business_user_id',
  'product_type',
  'manageType',
] as const;

/**
 * Builds the expected row labels for the two forms that share these rows. Only the water type and
 * the O2O supplier swap places: 'before' puts 用水类型 ninth and o2o配送商 tenth, 'after' the reverse.
 * The other nine labels stay fixed, so a change to them here affects both forms.
 */
const O2O_LABELS = (water: 'before' | 'after') => [
  '旗舰站：',
  '中心站：',
  '开发人：',
  '建档人：',
  '业务代表：',
  '城市经理：',
  '业务主管：',
  '客户编号：',
  ...(water === 'before' ? ['用水类型：', 'o2o配送商：'] : ['o2o配送商：', '用水类型：']),
  '组织机构：',
  '配送员：',
];

/**
 * One entry per form, read by the shared tests below. `saved` is a customer whose manage data
 * already has an id, `fresh` one whose manage id is still empty. `labels` and `save` are ordered
 * lists, so moving an entry changes what is tested. `as const` keeps the literal types that the
 * later `in` checks and tuple uses rely on.
 */
const FAMILIES = {
  distributor: {
    html: disHtml,
    // The import sits inside a function so that building this table does not run the screen's
    // module. It runs when the function is called, by which time the test has prepared its page.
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
  enterprise: {
    html: entHtml,
    // This form loads with manageType '4' but saves with '5', hence the separate `saveType` in
    // this entry. Entries without that key save under the type they loaded with.
    load: () => import('./enterprise/manageForm'),
    window: {
      id: 'enterprise-manageForm-window',
      path: 'pages/businessRew/enterprise/manageForm',
      waiting: '正在加载...',
    },
    manageType: '4',
    saveType: '5',
    saved: 'E6002',
    fresh: 'E6003',
    labels: O2O_LABELS('after'),
    firstToast: '请选择旗舰站',
    save: O2O_SAVE,
    defaults: {
      develop_user_id: '10001',
      business_user_id: '10001',
      manage_user_id: '10001',
      city_manager_id: '',
    },
    shownBeforeLoad: true,
  },
  home: {
    html: homeHtml,
    load: () => import('./home/manageForm'),
    window: {
      id: 'home-manageForm-window',
      path: 'pages/businessRew/home/manageForm',
      waiting: '正在加载...',
    },
    manageType: '4',
    saveType: '5',
    saved: 'H7002',
    fresh: 'H7003',
    labels: O2O_LABELS('before'),
    firstToast: '请选择旗舰站',
    save: O2O_SAVE,
    defaults: {
      develop_user_id: '10001',
      business_user_id: '10001',
      manage_user_id: '10001',
      // The user is no city manager of the default station's lists.
      city_manager_id: '',
    },
    shownBeforeLoad: true,
  },
  store: {
    html: storeHtml,
    load: () => import('./store/manageForm'),
    window: {
      id: 'store-manageForm-window',
      path: 'pages/businessRew/store/manageForm',
      waiting: '正在加载...',
    },
    manageType: '3',
    saved: 'LS6001',
    fresh: 'LS6003',
    labels: [
      '旗舰站：',
      '中心站 ：',
      '城市经理：',
      '开发人：',
      '建档人：',
      '业务主管：',
      '业务代表：',
      'o2o配送商：',
      '组织机构：',
      '配送员：',
    ],
    firstToast: '请选择旗舰站',
    save: [
      'platform',
      'develop_user_id',
      'customer_id',
      'manage_id',
      'member_id',
      'city',
      'org_code',
      'creator_id',
      'large_area',
      'creator_user_name',
      'line_number',
      'distributor_id',
      'customer_number',
      'business_user_id',
      'manageType',
      'manage_user_id',
      'city_manager_id',
    ],
    defaults: {
      develop_user_id: '10001',
      business_user_id: '',
      manage_user_id: '',
      city_manager_id: '',
    },
    shownBeforeLoad: true,
  },
} as const;

/**
 * Derived from the table's keys, so a family added there is accepted by `open` and picked up by
 * the shared tests without another edit.
 */
type Kind = keyof typeof FAMILIES;

/**
 * Opens one family's form for the given customer id, which the screen finds in the store rather
 * than in its window's extras. The user name holds quotation marks on purpose: a later test
 * expects them unchanged in `creator_user_name`, so a form that mangled quotes would fail.
 */
async function open(kind: Kind, id: string) {
  const f = FAMILIES[kind];
  const { rt } = await openScreen(f.html, f.load, {
    window: f.window,
    store: { customer_id: id, username: '陈"晓"明' },
  });
  return rt;
}
/**
 * Reads the current value of the first element with that name. The type argument says input, but
 * selects are read through it too, where the value is the chosen option's code and '' for the 请选择
 * row. A missing field throws here instead of passing as empty.
 */
const v = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;

// Clears the module cache so the next dynamic import evaluates the screen's module again. Without
// it a second test would get the cached module, whose top-level code has already run against an
// earlier page.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

// `Object.keys` is typed as plain strings, so the cast restores the union that `FAMILIES[kind]`
// needs for indexing.
describe.each(Object.keys(FAMILIES) as Kind[])('the %s manage form', (kind) => {
  const f = FAMILIES[kind];

  it('loads by its manage type, labels its rows in order, and saves every field in order', async () => {
    const rt = await open(kind, f.saved);
    // Comparing the whole list proves a single load request with exactly these three keys. A
    // second load or an extra parameter would fail, which a looser object match would let through.
    expect(calls('distributorServer!editManage')).toEqual([
      { platform: '2', customer_id: f.saved, manageType: f.manageType },
    ]);
    // The array comparison fixes both the number of rows and their order, while `stringContaining`
    // lets a label carry extra text around it. The distributor's 建档人 row is the exception and must
    // match exactly, so nothing may be added to it.
    expect(texts('.form-label')).toEqual(
      f.labels.map((l) => (kind === 'distributor' && l === '建档人：' ? l : expect.stringContaining(l))),
    );
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    const [sent] = calls('distributorServer!saveManage') as Array<Record<string, string>>;
    // String keys keep their insertion order, so this checks the order in which the form builds
    // its request as well as the set of fields. The object match after it ignores order and extra
    // keys and could not replace this.
    expect(Object.keys(sent!)).toEqual(f.save);
    // For the enterprise and the home this expects '5', for the others the type used for loading.
    // The manage id must begin with M, which shows that a stored record is saved under an id and
    // not as new data.
    expect(sent).toMatchObject({
      manageType: 'saveType' in f ? f.saveType : f.manageType,
      creator_id: '10001',
      customer_id: f.saved,
      manage_id: expect.stringMatching(/^M/),
    });
  });

  it('a new record preselects the logged-in user, leaves the city empty and is refused in order', async () => {
    const rt = await open(kind, f.fresh);
    // Name and value are compared as a pair so that a failure tells which field was wrong; the
    // bare value would show only something like '' against '10001'.
    for (const [name, value] of Object.entries(f.defaults)) expect([name, v(name)]).toEqual([name, value]);
    // The city list holds nothing but its placeholder until a large area is chosen, so a new
    // record cannot pass the station checks by accident.
    expect(texts('select[name="city"] option')).toEqual(['请选择']);
    expect(v('manage_id')).toBe('');
    expect(v('creator_user_name')).toBe('陈"晓"明');
    click('#submit');
    await rt.settle();
    // One toast and no save request: the checks stop at the first missing field instead of
    // reporting them all.
    expect(rt.toasts).toEqual([f.firstToast]);
    expect(calls('distributorServer!saveManage')).toEqual([]);
  });

  it('shows itself before its load only where it should, and a refused save never says "保存成功"', async () => {
    const rt = await open(kind, f.saved);
    expect(rt.finishLoadingCalls).toBe(1);
    // Only the save is answered with a refusal, so the form has loaded normally by then. The full
    // list of alerts is compared, which means a success message shown beside the server's text
    // would fail too.
    answer('distributorServer!saveManage', { refused: '无权修改' });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['无权修改']);
  });
});

describe('the station manage form’s brands and channels', () => {
  it('shows the stored brands, keeps them when the picker is left, and takes "完成"', async () => {
    const rt = await open('station', 'S7001');
    // The brands live in two fields that run in parallel: names for the reader and codes for the
    // save, both joined with commas. They have to change together, or the form would show one
    // choice and send another.
    expect([v('brand_names'), v('business_brand')]).toEqual(['诺维雅,贝贝乐', 'B001,B002']);
    click('#brands');
    await rt.settle();
    const opened = rt.opened.at(-1)!;
    expect(opened).toMatchObject({ path: 'pages/indexed-list-select', id: 'indexed-list-select' });
    const list = (opened.options.extras as { list: Array<{ datacode: string; checked?: number }> }).list;
    // The picker receives the full list with the stored choice marked by `checked: 1`. Here
    // 'B001,B002' must come back as exactly those two marked entries.
    expect(list.filter((b) => b.checked === 1).map((b) => b.datacode)).toEqual(['B001', 'B002']);
    // A result event without a `result` means the picker was left without a choice, so the stored
    // codes must survive it.
    rt.emit('writeResult', {});
    await rt.settle();
    expect(v('business_brand')).toBe('B001,B002');
    // Empty arrays, unlike the missing keys above, are a real answer: the user finished with
    // nothing selected. Both fields are emptied, and the next save is then refused for the missing
    // brand.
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
    // Assigning `value` from code fires no event, so the change has to be dispatched by hand
    // before the form asks for the sub-channels.
    channel.dispatchEvent(new Event('change'));
    await rt.settle();
    expect(calls('storeServer!changeChildChannel')).toEqual([{ platform: '2', value: '2' }]);
    const sub = [...document.querySelectorAll<HTMLOptionElement>('select[name="store_type"] option')].map(
      (o) => [o.value, o.textContent],
    );
    // The placeholder with an empty value comes first, then the answered rows in order. An option
    // built from the wrong key would show here as a wrong or empty code beside a correct name.
    expect(sub).toEqual([
      ['', '请选择'],
      ['201', '大型商超'],
      ['202', '社区超市'],
    ]);
  });
});

describe.each(['enterprise', 'home'] as const)('the %s manage form’s own rows', (kind) => {
  const selected = (name: string) => document.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  // Picks an option as a user would and waits for the requests it starts. The option must already
  // be in the list, as a select given an unknown value ends up with none chosen. The event does
  // not bubble, so an ordinary listener on an ancestor would not hear it.
  const choose = async (rt: Awaited<ReturnType<typeof open>>, name: string, value: string) => {
    selected(name).value = value;
    selected(name).dispatchEvent(new Event('change'));
    await rt.settle();
  };

  it('shows the stored supplier, delivery person, water type and number, and sends them back', async () => {
    const rt = await open(kind, FAMILIES[kind].saved);
    // The two records differ on purpose. The home's has a supplier but no delivery person and no
    // customer number, so the same test also covers blanks, which must travel back as '' and not
    // be dropped.
    expect([v('distributor_id'), v('product_type')]).toEqual(['D5001', kind === 'home' ? 'W02' : 'W01']);
    expect(selected('product_type').selectedOptions[0]!.textContent).toBe(
      kind === 'home' ? '怡宝18.9L桶装' : '农夫山泉19L桶装',
    );
    expect(v('customer_number')).toBe(kind === 'home' ? '' : 'QY-0002');
    expect(document.querySelector<HTMLInputElement>('[name="customer_number"]')!.maxLength).toBe(20);
    click('#submit');
    await rt.settle();
    expect(calls('distributorServer!saveManage').at(-1)).toMatchObject({
      distributor_id: 'D5001',
      member_id: kind === 'home' ? '' : 'DP9101',
      customer_number: kind === 'home' ? '' : 'QY-0002',
    });
  });

  it('a new supplier refills the delivery persons; a new centre station clears the staff; the staff list asks with type 0', async () => {
    const rt = await open(kind, FAMILIES[kind].saved);
    await choose(rt, 'distributor_id', 'D5002');
    // Exactly one request in the whole test: loading the stored record did not ask for delivery
    // persons this way, only the change of supplier did.
    expect(calls('distributorServer!changeMember')).toEqual([{ platform: '2', id: 'D5002' }]);
    expect(texts('select[name="member_id"] option')).toEqual(['请选择', '吴建军', '何斌']);
    // The person stored for the old supplier must not stay selected, because the refilled list
    // belongs to another supplier.
    expect(v('member_id')).toBe('');
    await choose(rt, 'city', 'B3402');
    expect(calls('distributorServer!queryUsers')).toEqual([{ platform: '2', type: '0', pid: 'B3402' }]);
    // A new centre station brings a new staff list, so the developer falls back to empty. The save
    // below then stops at that field, the stations before it being filled.
    expect(v('develop_user_id')).toBe('');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['请选择开发人']);
  });

  it('asks for the O2O distributor before the organisation, and saves twice under one manage id', async () => {
    const rt = await open(kind, FAMILIES[kind].fresh);
    // The order matters. The large area fills the cities and the city fills the staff, so choosing
    // a developer before the city would be undone.
    await choose(rt, 'large_area', 'B34');
    await choose(rt, 'city', 'B3401');
    await choose(rt, 'develop_user_id', '20011');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['请选择o2o配送商']);
    await choose(rt, 'distributor_id', 'D5001');
    click('#submit');
    await rt.settle();
    // Toasts accumulate over the test, so the newest is read with `at(-1)`; the earlier one about
    // the supplier is still in the list.
    expect(rt.toasts.at(-1)).toBe('请选择组织机构');
    await choose(rt, 'org_code', 'ORG02');
    click('#submit');
    await rt.settle();
    // Answers the first success message before pressing save again, so the second save starts from
    // a finished first one.
    rt.answerAlert();
    await rt.settle();
    click('#submit');
    await rt.settle();
    const [first, second] = calls('distributorServer!saveManage') as Array<Record<string, string>>;
    // Delivery person and water type are not required: the first save goes through with both
    // empty. Its empty manage id marks new data, and the second save must carry the id that came
    // back, or it would ask for a second record.
    expect([first!.manage_id, first!.member_id, first!.product_type]).toEqual(['', '', '']);
    expect(second!.manage_id).toMatch(/^M\d+$/);
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功', '保存成功']);
  });
});

// Checks the table instead of the opened form, because the form cannot show the difference: the
// home's city manager field is empty there as well when the user is not among the listed managers.
it('preselects the user as city manager of new manage data for a home, not for an enterprise', async () => {
  const { MANAGE_FAMILIES } = await import('./archive/manage');
  // Collects the names of flagged rows in table order. Rows without the flag yield an empty array,
  // which `flatMap` drops, and the `in` test is needed because not every row type has that key.
  const userDefaults = (kind: 'enterprise' | 'home') =>
    MANAGE_FAMILIES[kind].rows.flatMap((r) => ('userDefault' in r && r.userDefault ? [r.name] : []));
  expect(userDefaults('enterprise')).toEqual(['develop_user_id', 'business_user_id', 'manage_user_id']);
  expect(userDefaults('home')).toEqual([
    'develop_user_id',
    'business_user_id',
    'city_manager_id',
    'manage_user_id',
  ]);
});

describe('the store manage form’s own rows', () => {
  const change = async (rt: Awaited<ReturnType<typeof open>>, name: string, value: string) => {
    const select = document.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await rt.settle();
  };
  // Returns the codes of a select's options in order, with the placeholder as ''.
  const options = (name: string) =>
    [...document.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)].map((o) => o.value);

  it('loads the stored delivery person and hidden numbers, and sends them back unchanged', async () => {
    const rt = await open('store', 'LS6001');
    expect([v('distributor_id'), v('member_id')]).toEqual(['D5002', 'DP9102']);
    click('#submit');
    await rt.settle();
    // These two numbers have no row label of their own in the expected list, so the request is the
    // place to see that the form carried them through from load to save.
    expect(calls('distributorServer!saveManage')[0]).toMatchObject({
      line_number: 'XL-HF-012',
      customer_number: 'KH6001',
      member_id: 'DP9102',
    });
  });

  it('a record without the hidden numbers sends them empty', async () => {
    const rt = await open('store', 'LS6002');
    click('#submit');
    await rt.settle();
    // The empty strings are meant literally: a key that was left out or undefined would not match.
    expect(calls('distributorServer!saveManage')[0]).toMatchObject({ line_number: '', customer_number: '' });
  });

  it('another O2O distributor lists its delivery persons with none chosen', async () => {
    const rt = await open('store', 'LS6001');
    await change(rt, 'distributor_id', 'D5003');
    expect(calls('distributorServer!changeMember')).toEqual([{ platform: '2', id: 'D5003' }]);
    // The list is replaced, not extended: DP9102, chosen for the stored supplier, is gone and only
    // the placeholder and the new supplier's persons remain.
    expect(options('member_id')).toEqual(['', 'DP9103', 'DP9108']);
    expect(v('member_id')).toBe('');
  });

  it('a centre station asks for staff with type "0" and empties the developer', async () => {
    const rt = await open('store', 'LS6001');
    await change(rt, 'city', 'B3402');
    expect(calls('distributorServer!queryUsers')).toEqual([{ platform: '2', type: '0', pid: 'B3402' }]);
    expect(v('develop_user_id')).toBe('');
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['请选择开发人']);
  });

  it('the first save of new manage data sends an empty id, the second the returned one', async () => {
    const rt = await open('store', 'LS6003');
    await change(rt, 'large_area', 'B34');
    await change(rt, 'city', 'B3401');
    // These follow the two station choices because a new city empties the developer. Each change
    // is awaited in turn so that a refill cannot land after a later choice.
    for (const [name, value] of [
      ['develop_user_id', '10001'],
      ['distributor_id', 'D5002'],
      ['org_code', 'ORG01'],
    ] as const)
      await change(rt, name, value);
    // Two identical rounds of save, message and answer. Both must succeed, since the comparison of
    // manage ids below needs two requests to look at.
    for (const toast of ['保存成功', '保存成功']) {
      click('#submit');
      await rt.settle();
      expect(rt.alerts.at(-1)?.text).toBe(toast);
      rt.answerAlert();
      await rt.settle();
    }
    const [first, second] = calls('distributorServer!saveManage') as Array<Record<string, string>>;
    expect(first!.manage_id).toBe('');
    expect(second!.manage_id).toMatch(/^M\d+$/);
  });
});
