// @vitest-environment happy-dom
import { Decrypt } from '@core/request';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../testing/screen';
import entHtml from './enterprise/enterprise_form.html?raw';
import homeHtml from './home/home_form.html?raw';

/**
 * Runs one set of scenarios over the enterprise and the home basic form, on their real HTML and
 * scripts under a test runtime. FAMILIES holds what differs between the two (services, tabs,
 * messages, staged keys), and describe.each hands it to the shared tests. A test opens the page,
 * drives it through fields, clicks and runtime events, waits for rt.settle, then reads the DOM,
 * the service calls, the store and the windows. A cached page module would not run again, so the
 * cache is reset and the page unloaded between tests, and by hand where one test opens two pages.
 */
const FAMILIES = {
  enterprise: {
    html: entHtml,
    // Imported through a function so that the page's code runs only when openScreen calls it, not
    // when this test file loads.
    load: () => import('./enterprise/enterprise_form'),
    window: { id: 'enterprise-enterprise_form-window', path: 'pages/businessRew/enterprise/enterprise_form' },
    lists: 'enterpriseServer!addEnter',
    edit: 'enterpriseServer!editEnter',
    save: 'enterpriseServer!saveEnter',
    type: '4',
    known: 'E6001',
    tabs: ['基本信息', '联系人信息', '管理信息', '合同信息'],
    editor: 'contacts-detail-window',
    region: '请填写完整的注册地址',
    staged: { addr: '合肥市包河区滨湖大道100号', lati: '31.75', lonti: '117.29', contact_id: '' },
    checks: ['客户名称不能为空', '请填写完整的注册地址', '详细地址不能为空', '请选择行业类型'],
    saveFields: [
      'platform',
      'customer_name',
      'register_time',
      'member_number',
      'main_product',
      'usersId',
      'enterprise_site',
      'enterprise_email',
      'customer_id',
      'industry',
      'large_area',
      'city',
      'area',
      'address',
      'latitude',
      'longitude',
    ],
  },
  home: {
    html: homeHtml,
    load: () => import('./home/home_form'),
    window: { id: 'home_form2-window', path: 'pages/businessRew/home/home_form' },
    lists: 'homeServer!addHome',
    edit: 'homeServer!editHome',
    save: 'homeServer!saveHome',
    type: '5',
    known: 'H7001',
    tabs: ['基本信息', '家庭成员', '管理信息'],
    editor: 'homeMembe_form-window',
    region: '请填写完整的家庭地址',
    staged: { addr: '合肥市包河区滨湖大道100号', member_id: '' },
    checks: ['客户名称不能为空', '请填写完整的家庭地址', '详细地址不能为空'],
    saveFields: [
      'platform',
      'customer_name',
      'member_number',
      'remark',
      'customer_id',
      'large_area',
      'city',
      'area',
      'address',
      'latitude',
      'usersId',
      'longitude',
    ],
  },
} as const;

type Kind = keyof typeof FAMILIES;
const KINDS = Object.keys(FAMILIES) as Kind[];

/**
 * Opens a form for `customerId`; an empty one means a new record. `store` is spread last, so it
 * can add keys such as "page_id" or override the id, and `stack` lists the windows lying beneath.
 */
async function open(
  kind: Kind,
  customerId: string,
  store: Record<string, string> = {},
  stack: Array<{ id: string; path: string }> = [],
) {
  const f = FAMILIES[kind];
  const { rt } = await openScreen(f.html, f.load, {
    window: { ...f.window, waiting: '正在加载...' },
    store: { customer_id: customerId, ...store },
    stack,
  });
  return rt;
}

const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  document.querySelector<T>(`[name="${name}"]`)!;
const v = (name: string) => field(name).value;
/**
 * Setting a value from script fires no change event, so it is dispatched by hand. The settle lets
 * dependent lists arrive: a select cannot take a value it has no option for, so province, city and
 * district must be chosen in that order.
 */
const choose = async (rt: Awaited<ReturnType<typeof open>>, name: string, value: string) => {
  field<HTMLSelectElement>(name).value = value;
  field<HTMLSelectElement>(name).dispatchEvent(new Event('change'));
  await rt.settle();
};

/**
 * Brings a new record to the point where a submit passes the checks. The quote and the backslash
 * in the name show up faulty escaping on the way to the store.
 */
async function fillValid(kind: Kind, rt: Awaited<ReturnType<typeof open>>) {
  fill('[name="customer_name"]', '合肥"星河"\\之家');
  await choose(rt, 'large_area', '340000');
  await choose(rt, 'city', '340100');
  await choose(rt, 'area', '340111');
  // The address is not typed: it comes with its coordinates in one runtime event, after the
  // district is chosen.
  rt.emit('writeAddress', {
    addressTxt: '合肥市包河区滨湖大道100号',
    latitude: '31.75',
    longitude: '117.29',
  });
  await rt.settle();
  if (kind === 'enterprise') await choose(rt, 'industry', '2');
}

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe.each(KINDS)('the %s basic form', (kind) => {
  const f = FAMILIES[kind];

  it('for a new record loads only its lists, offers the search icon and "下一步", and hides "合同信息"', async () => {
    const rt = await open(kind, '');
    expect(rt.serviceCalls().map((c) => c.code)).toEqual([f.lists]);
    expect(calls(f.lists)).toEqual([{ platform: '2' }]);
    expect(document.querySelector('#submit')!.textContent).toBe('下\u00a0\u00a0一\u00a0\u00a0步');
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(false);
    // The enterprise drops from four tabs to three; the home has no such tab and keeps its three.
    expect(texts('.tab')).toEqual(f.tabs.filter((t) => t !== '合同信息'));
    expect(texts('select[name="large_area"] option').slice(0, 2)).toEqual(['请选择', '安徽省']);
    expect(field<HTMLTextAreaElement>('address').maxLength).toBe(0);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('loads a known record: each province once with its own chosen, its cities and districts, the address open', async () => {
    const rt = await open(kind, f.known);
    expect(calls(f.edit)).toEqual([{ platform: '2', customer_id: f.known }]);
    expect(document.querySelector('#submit')!.textContent).toBe('提 \u00a0\u00a0\u00a0交');
    expect(document.querySelector<HTMLElement>('#search')!.hidden).toBe(true);
    expect(texts('.tab')).toEqual([...f.tabs]);
    const provinces = texts('select[name="large_area"] option');
    // A province added twice, once from the list and once from the record, would make the set
    // smaller than the array.
    expect(new Set(provinces).size).toBe(provinces.length);
    expect([v('large_area'), v('city'), v('area')]).toEqual([
      '340000',
      '340100',
      kind === 'home' ? '340104' : '340111',
    ]);
    // Holds for the home too, whose own district is 340104: the other districts are offered as
    // well, not just the chosen entry.
    expect(texts('select[name="area"] option')).toContain('包河区');
    expect(v('address')).not.toBe('');
    expect(field<HTMLTextAreaElement>('address').maxLength).toBe(255);
    // No separate city or district request: the two replies are enough to fill all three selects.
    expect(rt.serviceCalls().map((c) => c.code)).toEqual([f.lists, f.edit]);
  });

  it('refuses a submit in the order of its checks', async () => {
    const rt = await open(kind, '');
    const seen: string[] = [];
    // The steps add up: each later one mends what the press before it was refused for, so the next
    // press reaches the next check. The first enters blanks only, which count as no name.
    const steps: Array<() => Promise<void>> = [
      async () => fill('[name="customer_name"]', '  '),
      async () => fill('[name="customer_name"]', '王家'),
      async () => {
        await choose(rt, 'large_area', '340000');
        await choose(rt, 'city', '340100');
        await choose(rt, 'area', '340104');
      },
      async () => {
        // maxLength limits typing only, so script can set the address here. No event follows, so
        // the form has to read the field at the press.
        field<HTMLTextAreaElement>('address').value = '合肥市蜀山区某路1号';
      },
    ];
    for (const step of steps) {
      await step();
      // Index of the toast this press would add. With none added the lookup is undefined and '' is
      // recorded, as for the home's fourth press.
      const before = rt.toasts.length;
      click('#submit');
      await rt.settle();
      seen.push(rt.toasts[before] ?? '');
    }
    // The home has no industry: its fourth press stages.
    expect(seen).toEqual(kind === 'home' ? [...f.checks, ''] : [...f.checks]);
  });

  it('stages a new record for its first contact or member: nothing saved, the keys written, the editor opened at once', async () => {
    const rt = await open(kind, '', { page_id: 'elsewhere' });
    await fillValid(kind, rt);
    click('#submit');
    await rt.settle();
    const sent = rt.serviceCalls().map((c) => c.code);
    // The area lookups made by fillValid are left out; what remains shows the address check but no
    // save.
    expect(sent.filter((c) => c !== 'distributorServer!changeCityOrArea')).toEqual([
      f.lists,
      'distributorServer!checkRepeat',
    ]);
    expect(calls('distributorServer!checkRepeat')).toEqual([
      { platform: '2', address: '合肥市包河区滨湖大道100号', customer_id: '', customer_type: f.type },
    ]);
    for (const [key, value] of Object.entries({ customer_id: '', isNewCustomer: '1', ...f.staged }))
      expect([key, rt.store.getItem(key)]).toEqual([key, value]);
    // Null means never written: the home stages its address without this key, though latitude is
    // still among the fields in "params_1".
    if (kind === 'home') expect(rt.store.getItem('lati')).toBeNull();
    const staged = JSON.parse(Decrypt(rt.store.getItem('params_1')!)) as Record<string, string>;
    // Key order counts in this comparison, so saveFields lists the fields in the order the form
    // builds them.
    expect(Object.keys(staged)).toEqual([...f.saveFields]);
    expect(staged).toMatchObject({ customer_name: '合肥"星河"\\之家', customer_id: '', usersId: '10001' });
    expect(rt.store.getItem('params_1.code')).toBe(f.save);
    expect(rt.opened.map((o) => [o.id, o.options.waiting])).toEqual([[f.editor, undefined]]);
    expect(rt.store.getItem('page_id')).toBe(f.window.id);
  });

  it('an address archived already empties the field and stages nothing; pressing again stops at the address', async () => {
    const rt = await open(kind, '');
    await fillValid(kind, rt);
    // The message ends in a comma because the form appends "请重新编辑。" to it.
    answer('distributorServer!checkRepeat', { payload: { flag: '0', msg: '该地址已由“某某”建档，' } });
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['该地址已由“某某”建档，请重新编辑。']);
    rt.answerAlert();
    await rt.settle();
    expect(v('address')).toBe('');
    expect(rt.store.getItem('params_1')).toBeNull();
    click('#submit');
    await rt.settle();
    expect(rt.toasts).toEqual(['详细地址不能为空']);
  });

  it('a failed address check says "error!" and still stages', async () => {
    const rt = await open(kind, '');
    await fillValid(kind, rt);
    // Unlike a refusal, a call that fails does not stop the flow: once the alert is answered the
    // record is staged.
    answer('distributorServer!checkRepeat', 'offline');
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    rt.answerAlert();
    await rt.settle();
    expect(rt.store.getItem('params_1')).not.toBeNull();
  });

  it.each([
    ['saves', null, ['保存成功']],
    ['is refused', { refused: '无权修改' }, ['无权修改']],
    ['fails', 'offline', ['error!']],
  ] as const)('a known record %s at once and keeps what the reply gives', async (_, reply, alerts) => {
    const rt = await open(kind, f.known);
    fill('[name="customer_name"]', '改"名"\\了');
    // With null the seeded reply stands, which is the successful save.
    if (reply) answer(f.save, reply);
    click('#submit');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    const [sent] = calls(f.save) as Array<Record<string, string>>;
    expect(Object.keys(sent!)).toEqual([...f.saveFields]);
    expect(sent).toMatchObject({ customer_name: '改"名"\\了', customer_id: f.known });
    // Checked for all three outcomes: a refused or failed save loses neither the record in focus
    // nor the typed name.
    expect(rt.store.getItem('customer_id')).toBe(f.known);
    expect(v('customer_name')).toBe('改"名"\\了');
  });

  it('the search icon opens the list at once for no record in focus', async () => {
    const rt = await open(kind, '', { page_id: 'x' });
    click('#search');
    await rt.settle();
    expect(rt.store.getItem('customer_id')).toBe('');
    expect(rt.store.getItem('page_id')).toBeNull();
    expect(rt.opened.map((o) => [o.path, o.options.waiting])).toEqual([
      [`pages/businessRew/${kind}/${kind === 'home' ? 'home_index' : 'enterprise_index'}`, undefined],
    ]);
  });

  it('on a new record refuses the second tab; on a known one hands "isNewCustomer" to it', async () => {
    const rt = await open(kind, '');
    click(`.tab:nth-child(2)`);
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['请先保存基本信息']);
    expect(rt.opened).toEqual([]);
    unloadPage();
    vi.resetModules();
    const known = await open(kind, f.known);
    click(`.tab:nth-child(2)`);
    await known.settle();
    expect(known.store.getItem('isNewCustomer')).toBe('0');
    // No waiting text: tapTab leaves it out when the tab's atOnceFrom lists the page the tap came
    // from.
    expect(known.opened.map((o) => [o.id, o.options.waiting])).toEqual([
      [kind === 'home' ? 'home-homeMember-window' : 'enterprise-contacts-window', undefined],
    ]);
  });

  it('closes the window that handed over, unless it names its own', async () => {
    const beneath = { id: 'home_index-window', path: 'pages/businessRew/home/home_index' };
    const rt = await open(kind, f.known, { page_id: beneath.id }, [beneath]);
    expect(rt.closed).toEqual([beneath.id]);
    unloadPage();
    vi.resetModules();
    // Here "page_id" is the form's own window, and closing that would close the page just opened.
    const again = await open(kind, f.known, { page_id: f.window.id });
    expect(again.closed).toEqual([]);
  });
});

describe('the enterprise form’s own fields', () => {
  it('shows "请选择" for a record without a registration date and saves it empty; a picked day replaces it', async () => {
    const rt = await open('enterprise', 'E6004');
    const date = document.querySelector<HTMLButtonElement>('[data-date="register_time"]')!;
    expect(date.textContent).toBe('请选择');
    expect(v('industry')).toBe('4');
    click('[data-date="register_time"]');
    await rt.settle();
    // Months count from 0, so the range runs from 1 January 1900 to 31 December 2200.
    expect(rt.datePicks.at(-1)?.options).toMatchObject({
      min: new Date(1900, 0, 1),
      max: new Date(2200, 11, 31),
    });
    rt.answerDate(null);
    await rt.settle();
    expect(date.textContent).toBe('请选择');
    click('#submit');
    await rt.settle();
    // The placeholder text must not reach the service as a date.
    expect((calls('enterpriseServer!saveEnter')[0] as Record<string, string>).register_time).toBe('');
    rt.answerAlert();
    await rt.settle();
    click('[data-date="register_time"]');
    await rt.settle();
    rt.answerDate(new Date(2008, 2, 9));
    await rt.settle();
    // Month index 2 is March, written without leading zeros: 2008-3-9, not 2008-03-09.
    expect(date.textContent).toBe('2008-3-9');
    click('#submit');
    await rt.settle();
    expect((calls('enterpriseServer!saveEnter')[1] as Record<string, string>).register_time).toBe('2008-3-9');
  });

  it('keeps only digits in the number of employees', async () => {
    await open('enterprise', '');
    const n = field('member_number');
    n.value = '12a3';
    // The filter hangs on the input event. It drops the letter and keeps what follows, so 12a3
    // gives 123, not 12.
    n.dispatchEvent(new Event('input'));
    expect(n.value).toBe('123');
  });
});
