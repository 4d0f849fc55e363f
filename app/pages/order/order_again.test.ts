// @vitest-environment happy-dom
import { getDateStr } from '@core/common';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../devserver/app';
import { answerPlain, click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './order_again.html?raw';

const upload = vi.hoisted(() => vi.fn());
vi.mock('@core/request', async (original) => ({
  ...(await original<typeof import('@core/request')>()),
  uploadPhoto: upload,
}));

const DETAIL = '/manage/ordercheck/getOrderDetail.do';
const O2O = '/manage/order/o2olist.do';
const SCHEME = '/manage/order/newcustomerize.do';
const CHECK = '/manage/order/checkorderapprove.do';
const PLACE = '/manage/order/placeorder.do';
const SP = '\u00a0\u00a0\u00a0\u00a0';

/** The seeded returned orders by customer kind. */
const BY_KIND = { '1': '80013', '2': '80014', '4': '80015', '5': '80016' } as const;

const open = (orderId: string = BY_KIND['2'], server?: ReturnType<typeof createApp>) =>
  openScreen(html, () => import('./order_again'), {
    server,
    window: {
      id: 'order-again-window',
      path: 'pages/order/order_again',
      extras: { orderId, orderType: '2' },
    },
  });

/** The request objects a call sent, decoded as the server decodes them. */
const sent = (path: string) =>
  plainCalls(path).map((f) => JSON.parse(decodeURIComponent(f.jsonString ?? '')) as Record<string, unknown>);

const value = (selector: string) => document.querySelector<HTMLInputElement>(selector)!.value;
const shown = (selector: string) => !document.querySelector<HTMLElement>(selector)!.closest('[hidden]');
const total = (side: string) => document.querySelector(`[data-total="${side}"]`)?.textContent;
const lineSelector = (id: string) => `[data-line="${id}"]`;

async function submit(rt: { settle(): Promise<void> }) {
  click('#submit');
  await rt.settle();
}

beforeEach(() => {
  vi.resetModules();
  upload.mockReset();
});
afterEach(() => unloadPage());

describe('the order form, loaded', () => {
  it('shows at once, then fills from the order', async () => {
    const { rt } = await open();
    expect(rt.finishLoadingCalls).toBe(1);
    expect(plainCalls(DETAIL)).toEqual([{ orderId: '80014', orderStatus: '0' }]);
    expect([value('#receiver_name'), value('#receiver_telno'), value('#receiver_address')]).toEqual([
      '周婷',
      '13965012277',
      '合肥市包河区芜湖路258号',
    ]);
    expect([value('#delivery_ch_name'), value('#delivery_ch_id')]).toEqual(['合肥庐阳区配送站', 'O2O3001']);
    expect(value('#wanted_delivery_date')).toBe(getDateStr(0));
    expect(value('#remark')).toBe('门店周一闭店');
    expect(texts('[data-lines="products"] .list-title')).toEqual([
      '诺维雅金装婴儿配方奶粉1段 900g',
      '婴儿手口湿巾80抽×3包',
    ]);
    expect(total('products')).toBe(`共计11件${SP}合计：￥2067.50`);
    expect(total('gifts')).toBe(`共计3件${SP}合计：￥0.00`);
    expect(texts('[data-pager]')).toEqual(['1 / 3', '1 / 3']);
    // The customised order shows its scheme chosen; the address that is no web address stays text.
    expect(document.querySelector<HTMLInputElement>('#customised')!.checked).toBe(true);
    expect(texts('#customised-text')).toEqual(['是']);
    expect(texts('#schemes .list-title')).toEqual([
      '企业名称:宝宝树母婴（包河店）',
      '企业名称:宝宝树母婴（包河店）',
    ]);
    expect(document.querySelector<HTMLInputElement>('#schemes input:checked')!.value).toBe('CZ11');
    expect(document.querySelectorAll('#schemes a')).toHaveLength(1);
    expect(texts('#schemes .list-sub')[1]).toBe('定制页面:定制页面制作中');
  });

  it.each([
    ['1', true, true, '工厂', false],
    ['2', true, true, '合肥庐阳区配送站', true],
    ['4', false, false, '合肥高新区配送站', true],
    ['5', false, false, '合肥庐阳区配送站', true],
  ] as const)(
    'kind %s: slot select hidden %s, gifts shown %s, channel %s',
    async (kind, slotHidden, gifts, channel, search) => {
      await open(BY_KIND[kind]);
      expect(shown('#time_area')).toBe(!slotHidden);
      expect(shown('[data-card="gifts"]')).toBe(gifts);
      expect(value('#delivery_ch_name')).toBe(channel);
      expect(document.querySelector<HTMLElement>('#choose-channel')!.hidden).toBe(!search);
      expect(document.querySelector<HTMLInputElement>('#delivery_ch_name')!.readOnly).toBe(true);
    },
  );

  it('labels the slots with the hour each code starts', async () => {
    await open(BY_KIND['4']);
    const options = texts('#time_area option');
    expect(options[0]).toBe('请选择');
    expect(options[1]).toBe('08:00-09:00');
    expect(options.at(-1)).toBe('20:00-21:00');
    expect(options).toHaveLength(14);
  });

  it('leaves no pay radio set for a pay method other than 现金 and 记账', async () => {
    await open(BY_KIND['4']);
    expect(document.querySelectorAll('input[name="pay_method"]:checked')).toHaveLength(0);
  });

  it('stays empty, without a word, when the order is refused', async () => {
    const { rt } = await open('99999');
    expect(rt.toasts).toEqual([]);
    expect(texts('[data-lines="products"] li')).toEqual([]);
    expect(total('products')).toBe(`共计0件${SP}合计：￥0`);
  });
});

describe('the product lines on screen', () => {
  it('adds a tapped product, refuses it twice, and takes it once more as a gift', async () => {
    const { rt } = await open();
    click('[data-slider="products"] [data-product="PS2003"]');
    click('[data-slider="products"] [data-product="PS2003"]');
    click('[data-slider="gifts"] [data-product="G_PS2003"]');
    await rt.settle();
    expect(rt.toasts).toEqual(['已添加该产品，请修改数量']);
    expect(total('products')).toBe(`共计12件${SP}合计：￥2177.40`);
    expect(total('gifts')).toBe(`共计4件${SP}合计：￥109.90`);
    expect(document.querySelector(lineSelector('G_PS2003'))).not.toBeNull();
  });

  it('steps, types and deletes, with the money of each', async () => {
    const { rt } = await open();
    const wipes = lineSelector('PS3010');
    click(`${wipes} [data-step="+"]`);
    expect(texts(`${wipes} [data-field="subtotal"]`)).toEqual(['￥119.40']);
    fill(`${wipes} [data-field="quantity"]`, '-2');
    await rt.settle();
    expect(rt.toasts).toEqual(['产品数量不正确']);
    expect(value(`${wipes} [data-field="quantity"]`)).toBe('1');
    fill(`${wipes} [data-field="quantity"]`, '');
    expect(value(`${wipes} [data-field="quantity"]`)).toBe('');
    expect(texts(`${wipes} [data-field="subtotal"]`)).toEqual(['￥0.00']);
    click(`${wipes} [data-step="+"]`);
    expect(value(`${wipes} [data-field="quantity"]`)).toBe('1');
    click(`${lineSelector('PS1001')} .order-form-trash`);
    expect(total('products')).toBe(`共计1件${SP}合计：￥19.90`);
    expect(total('gifts')).toBe(`共计3件${SP}合计：￥0.00`);
  });

  it('moves the slider indicator with the arrows, round the ends', async () => {
    const { rt } = await open();
    const next = document.querySelector<HTMLElement>('[data-side="products"] [aria-label="下一页"]')!;
    const previous = document.querySelector<HTMLElement>('[data-side="products"] [aria-label="上一页"]')!;
    next.click();
    await rt.settle();
    expect(texts('[data-pager="products"]')).toEqual(['2 / 3']);
    previous.click();
    previous.click();
    await rt.settle();
    expect(texts('[data-pager="products"]')).toEqual(['3 / 3']);
  });
});

const today = () => getDateStr(0);

/** What the placing of each seeded order sends untouched, in `PlacedOrder`'s field order. */
function golden(kind: '1' | '2' | '4', slot: string) {
  const line = (
    id: string,
    quantity: number,
    price: string,
    brand: string,
    spec: string,
    weight: string,
  ) => ({
    id,
    quantity,
    price,
    brand_name: brand,
    specifications: spec,
    net_weight: weight,
  });
  const milk = (q: number) => line('PS1001', q, '328.00', '诺维雅金装婴儿配方奶粉', '1段 900g', '900g');
  const bib = line('PS9001', 2, '0.20', '诺维雅卡通围兜', '赠品', '50g');
  const spoon = line('PS9002', 3, '0.00', '感温软头勺', '赠品', '30g');
  const common = { creator_id: '10001', creator_name: '陈晓明', customer_type: kind, approve_flag: '' };
  if (kind === '1')
    return {
      receiver_telno: '13856071188',
      customer_name: '合肥恒源母婴用品有限公司',
      receiver_name: '钱卫东',
      receiver_address: '合肥市包河区花园大道777号恒源仓储中心',
      cust_areacode: '340103',
      delivery_ch_name: '工厂',
      delivery_ch_id: 'FACTORY',
      customer_id: 'C1201',
      destineProductArray: [milk(40), line('PS2003', 30, '109.90', '柔芯婴儿纸尿裤', 'L码 52片', '1.6kg')],
      giveProductArray: [bib],
      wanted_delivery_date: today(),
      pay_method: '3',
      wanted_delivery_time_area: '9',
      remark: '',
      is_customerize_order: '0',
      customerize_info_id: '',
      ...common,
    };
  if (kind === '2')
    return {
      receiver_telno: '13965012277',
      customer_name: '宝宝树母婴（包河店）',
      receiver_name: '周婷',
      receiver_address: '合肥市包河区芜湖路258号',
      cust_areacode: '340103',
      delivery_ch_name: '合肥庐阳区配送站',
      delivery_ch_id: 'O2O3001',
      customer_id: 'C3110',
      destineProductArray: [milk(6), line('PS3010', 5, '19.90', '婴儿手口湿巾', '80抽×3包', '720g')],
      giveProductArray: [spoon],
      wanted_delivery_date: today(),
      pay_method: '2',
      wanted_delivery_time_area: '10',
      remark: '门店周一闭店',
      is_customerize_order: '1',
      customerize_info_id: 'CZ11',
      ...common,
    };
  return {
    receiver_telno: '18655109932',
    customer_name: '安徽科讯信息技术有限公司',
    receiver_name: '黄志强',
    receiver_address: '合肥市高新区望江西路800号创新产业园A3栋',
    cust_areacode: '340103',
    delivery_ch_name: '合肥高新区配送站',
    delivery_ch_id: 'O2O3002',
    customer_id: 'C4101',
    destineProductArray: [line('PS2003', 4, '109.90', '柔芯婴儿纸尿裤', 'L码 52片', '1.6kg')],
    giveProductArray: [bib],
    wanted_delivery_date: today(),
    pay_method: 1,
    wanted_delivery_time_area: slot,
    remark: '',
    is_customerize_order: '0',
    customerize_info_id: '',
    ...common,
  };
}

describe('placing', () => {
  it.each([
    ['kind 1', '1', '', '9'],
    ['kind 2', '2', '', '10'],
    ['kind 4 without a slot', '4', '', '0'],
    ['kind 4 with a slot', '4', '12', '12'],
  ] as const)('sends the PlacedOrder of %s', async (_, kind, chosen, slot) => {
    const { rt } = await open(BY_KIND[kind]);
    if (chosen) fill('#time_area', chosen);
    answerPlain(CHECK, { flag: '0', msg: '' });
    answerPlain(PLACE, { flag: '1', msg: '库存不足' });
    await submit(rt);
    const expected = golden(kind === '4' ? '4' : kind, slot);
    expect(JSON.stringify(sent(CHECK)[0])).toBe(JSON.stringify(expected));
    expect(JSON.stringify(sent(PLACE)[0])).toBe(JSON.stringify({ ...expected, approve_flag: '0' }));
    expect(rt.toasts).toEqual(['库存不足']);
    expect(rt.closed).toEqual([]);
  });

  it('sends a gift G_15 as 15 in both requests, keeps G_15, and sends 15 again after "取消"', async () => {
    const server = createApp();
    server.db.orderProducts.push({ ...server.db.orderProducts[0]!, id: '15', brand_name: '安抚奶嘴' });
    const { rt } = await open(BY_KIND['2'], server);
    click('[data-slider="gifts"] [data-product="G_15"]');
    expect(document.querySelector(lineSelector('G_15'))).not.toBeNull();
    answerPlain(CHECK, { flag: '1', msg: '超出信用额度。' });
    await submit(rt);
    expect(rt.confirms).toEqual([
      { text: '超出信用额度。您要提交订单吗？', title: '提示信息', buttons: ['确认', '取消'] },
    ]);
    rt.answerConfirm(1);
    await rt.settle();
    expect(plainCalls(PLACE)).toEqual([]);
    expect(document.querySelector(lineSelector('G_15'))).not.toBeNull();
    answerPlain(CHECK, { flag: '1', msg: '超出信用额度。' });
    await submit(rt);
    rt.answerConfirm(0);
    await rt.settle();
    const ids = (o: Record<string, unknown>) =>
      (o.giveProductArray as Array<{ id: string }>).map((l) => l.id);
    expect(sent(CHECK).map(ids)).toEqual([
      ['PS9002', '15'],
      ['PS9002', '15'],
    ]);
    expect(sent(PLACE).map(ids)).toEqual([['PS9002', '15']]);
    expect(document.querySelector(lineSelector('G_15'))).not.toBeNull();
    expect(sent(PLACE)[0]!.approve_flag).toBe('1');
  });

  it('places through the stand-in: the remark arrives unchanged, the toast shows, the window closes', async () => {
    const { rt, server } = await open();
    const remark = '100% 纯棉 & 加急 + 送前电话 a+b=c';
    fill('#remark', remark);
    await submit(rt);
    expect(rt.confirms).toHaveLength(1);
    expect(rt.confirms[0]!.text).toBe('定制订单需区域主管审批。您要提交订单吗？');
    rt.answerConfirm(0);
    await rt.settle();
    expect(rt.toasts).toEqual(['订单提交成功！']);
    expect(rt.closed).toEqual(['order-again-window']);
    const placed = server.db.businessOrders.at(-1)!;
    expect(placed).toMatchObject({
      remark,
      customer_id: 'C3110',
      check_status: '0',
      is_customerize_order: 1,
    });
    expect(placed.lines.map((l) => [l.prod_spec_id, l.is_gift, l.quantity])).toEqual([
      ['PS1001', 0, 6],
      ['PS3010', 0, 5],
      ['PS9002', 1, 3],
    ]);
  });

  it('shows only the msg of another answer to the check', async () => {
    const { rt } = await open();
    answerPlain(CHECK, { flag: '2', msg: '订单中有不存在的产品' });
    await submit(rt);
    expect(rt.toasts).toEqual(['订单中有不存在的产品']);
    expect(rt.confirms).toEqual([]);
    expect(plainCalls(PLACE)).toEqual([]);
  });

  it('runs one chain for a double tap', async () => {
    const { rt } = await open();
    answerPlain(CHECK, { flag: '0', msg: '' });
    click('#submit');
    click('#submit');
    await rt.settle();
    expect(plainCalls(CHECK)).toHaveLength(1);
    expect(plainCalls(PLACE)).toHaveLength(1);
  });

  it('toasts a transport failure and keeps the form as it was', async () => {
    const { rt } = await open();
    answerPlain(CHECK, 'offline');
    await submit(rt);
    expect(rt.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
    expect(rt.closed).toEqual([]);
    expect(value('#receiver_name')).toBe('周婷');
    expect(texts('[data-lines="products"] li')).toHaveLength(2);
  });

  it.each([
    ['no receiver', () => fill('#receiver_name', ''), '客户信息不全，请补充客户信息!'],
    ['no phone', () => fill('#receiver_telno', ''), '客户信息不全，请补充客户信息!'],
    [
      'no ordered line',
      () => {
        click(`${lineSelector('PS1001')} .order-form-trash`);
        click(`${lineSelector('PS3010')} .order-form-trash`);
      },
      '请选择订购的产品!',
    ],
  ])('refuses a placing with %s', async (_, change, toast) => {
    const { rt } = await open();
    change();
    await submit(rt);
    expect(rt.toasts).toEqual([toast]);
    expect(plainCalls(CHECK)).toEqual([]);
  });

  it('asks for a scheme when the switch is on and none is chosen', async () => {
    const { rt } = await open(BY_KIND['4']);
    click('#customised');
    await submit(rt);
    expect(rt.toasts).toEqual(['请选择定制方案']);
    expect(plainCalls(CHECK)).toEqual([]);
  });

  it('refuses with a clear toast when no login record is stored', async () => {
    const { rt } = await open();
    rt.localStore.removeItem('login.user');
    await submit(rt);
    expect(rt.toasts).toEqual(['未取得登录用户，请重新登录']);
    expect(plainCalls(CHECK)).toEqual([]);
  });
});

describe('the delivery channel', () => {
  it('searches by name, phone and level and takes the chosen channel', async () => {
    const { rt } = await open();
    click('#choose-channel');
    await rt.settle();
    expect(texts('#o2o_level option')).toEqual(['请选择', '一级经销商', '二级分销商', '配送站']);
    fill('#search_name', '配送站');
    fill('#o2o_level', '3');
    click('#search');
    await rt.settle();
    expect(sent(O2O)).toEqual([
      { user_name: '配送站', user_phone: '', cust_type: '2', area_code: '340000', o2o_level: '3' },
    ]);
    expect(texts('#channel-rows .list-title')).toContain('合肥滨湖配送站:何丽');
    click('#channel-ok');
    expect(shown('#channel-rows')).toBe(true);
    const rows = document.querySelectorAll<HTMLInputElement>('#channel-rows input');
    rows[2]!.click();
    click('#channel-ok');
    expect([value('#delivery_ch_name'), value('#delivery_ch_id')]).toEqual(['合肥滨湖配送站', 'O2O3003']);
    expect(shown('#channel-rows')).toBe(false);
  });

  it.each([
    ['no rows', { flag: '0', msg: '未查询到符合条件的配送渠道', data: [] }],
    ['a refusal', { flag: '1', msg: '只能查询本区域的配送渠道', data: null }],
  ])('shows the msg for %s', async (_, reply) => {
    const { rt } = await open();
    click('#choose-channel');
    await rt.settle();
    answerPlain(O2O, reply);
    click('#search');
    await rt.settle();
    expect(rt.toasts).toEqual([reply.msg]);
  });

  it('hides the level for enterprises', async () => {
    const { rt } = await open(BY_KIND['4']);
    click('#choose-channel');
    await rt.settle();
    expect(shown('#o2o_level')).toBe(false);
  });
});

describe('a new scheme', () => {
  async function openScheme() {
    const opened = await open();
    click('#new-scheme');
    return opened;
  }

  const fillScheme = (homepage = 'https://bbs.example.cn') => {
    fill('#company_name', '宝宝树母婴（包河店）');
    fill('#company_address', '合肥市包河区芜湖路258号');
    fill('#company_homepage', homepage);
  };

  it('refuses an incomplete scheme and keeps the popover open', async () => {
    const { rt } = await openScheme();
    fillScheme('');
    click('#scheme-save');
    await rt.settle();
    expect(rt.toasts).toEqual(['定制资料不完整，请补充！']);
    expect(shown('#scheme-save')).toBe(true);
    expect(plainCalls(SCHEME)).toEqual([]);
  });

  it('uploads a photo per cell, saves, closes at once and puts the scheme first, chosen', async () => {
    const { rt, server } = await openScheme();
    const address = 'http://127.0.0.1:9095/files/0b7c2a3e-1111-4222-8333-444455556666.jpg';
    server.db.uploads.push({
      stored: address.slice(-40),
      sentName: 'IMG_1.jpg',
      userId: '10001',
      bytes: 9,
      at: '',
    });
    upload.mockResolvedValueOnce(address);
    click('[data-photo="2"]');
    await rt.settle();
    expect(upload).toHaveBeenCalledWith('_doc/camera/IMG_1.jpg', '/commons/ajaxuploadbase64.do');
    expect(document.querySelector<HTMLImageElement>('[data-photo="2"] img')!.src).toBe(address);
    fillScheme();
    click('#scheme-save');
    expect(shown('#scheme-save')).toBe(false);
    await rt.settle();
    expect(sent(SCHEME)[0]).toEqual({
      customer_id: 'C3110',
      company_name: '宝宝树母婴（包河店）',
      company_address: '合肥市包河区芜湖路258号',
      company_homepage: 'https://bbs.example.cn',
      company_weixin: '',
      photo_1: '',
      photo_2: address,
      photo_3: '',
      remark: '',
    });
    expect(texts('#schemes .list-sub')[0]).toBe('定制页面:https://bbs.example.cn');
    const chosen = document.querySelector<HTMLInputElement>('#schemes input:checked')!;
    expect(chosen.value).toBe(server.db.orderSchemes.at(-1)!.id);
    // The popover keeps its values for the next opening.
    click('#new-scheme');
    expect(value('#company_name')).toBe('宝宝树母婴（包河店）');
  });

  it('shows the msg of a refused save', async () => {
    const { rt } = await openScheme();
    fillScheme();
    answerPlain(SCHEME, { flag: '1', msg: '定制资料过长', data: null });
    click('#scheme-save');
    await rt.settle();
    expect(rt.toasts).toEqual(['定制资料过长']);
    expect(texts('#schemes li')).toHaveLength(2);
  });

  it('keeps the cell empty when the camera is cancelled or the upload fails', async () => {
    const { rt } = await openScheme();
    upload.mockResolvedValueOnce(null);
    click('[data-photo="1"]');
    await rt.settle();
    expect(document.querySelector('[data-photo="1"] img')).toBeNull();
  });
});

describe('the rest of the form', () => {
  it('picks the delivery day between 2010 and 2200, and keeps it on a cancel', async () => {
    const { rt } = await open();
    click('#wanted_delivery_date');
    await rt.settle();
    expect(rt.datePicks[0]!.options).toMatchObject({
      min: new Date(2010, 0, 1),
      max: new Date(2200, 11, 31),
    });
    rt.answerDate(new Date(2027, 0, 9));
    await rt.settle();
    expect(value('#wanted_delivery_date')).toBe('2027-01-09');
    click('#wanted_delivery_date');
    rt.answerDate(null);
    await rt.settle();
    expect(value('#wanted_delivery_date')).toBe('2027-01-09');
  });

  it('reads "否" or "是" as the switch turns, and shows the schemes only when on', async () => {
    await open(BY_KIND['4']);
    expect([texts('#customised-text')[0], shown('#schemes')]).toEqual(['否', false]);
    click('#customised');
    expect([texts('#customised-text')[0], shown('#schemes')]).toEqual(['是', true]);
  });

  it('opens a scheme page in a window of its own', async () => {
    const { rt } = await open();
    click('#schemes a');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'https://baobaoshu.example.cn/custom/cz11.html',
      id: 'order-scheme-page-window',
    });
    expect(rt.closed).toEqual([]);
  });

  it('refuses "新 增" while the order names no customer', async () => {
    const { rt } = await open('99999');
    click('#new-scheme');
    expect(rt.toasts).toEqual(['请先查询客户信息！']);
    expect(shown('#scheme-save')).toBe(false);
  });
});
