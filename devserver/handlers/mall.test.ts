/*
 * Drives the mall services through a whole app: a seed account logs in over the test client, calls
 * services by code, and the payload or the refusal's text is compared. Each call of `as` makes its
 * own app unless it is handed one, which is how the cart test logs in twice to the same data.
 * Expected totals and prices are mostly computed from the seed lists, so they follow changes
 * there. Pictures are requested from the app by path, without a login.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { SEED_PRODUCTS } from '../seed/products';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

/**
 * The default `createApp()` runs anew on each call that passes no app. Pass the `app` an earlier
 * call returned to log in again with its carts and orders still there.
 */
async function as(account: string, app = createApp()) {
  const client = testClient(app, key);
  await client.login(account, '123456');
  const call = async (code: string, request: Record<string, unknown>) => {
    const r = await client.call(code, request);
    // Success and refusal come back under different keys, so `{ payload: null }` can't be mistaken
    // for a refusal. A test that reads `payload` from a refused call gets undefined.
    return r.reply.returnCode === 1 ? { payload: r.payload } : { refused: String(r.reply.returnMsg) };
  };
  return { call, app };
}

/**
 * A complete list request in which the empty texts filter nothing; `more` is spread last, so it
 * replaces the defaults.
 */
const query = (more: Record<string, unknown> = {}) => ({
  page: '1',
  is_preview: '1',
  large_area_id: '',
  pagesize: '10',
  brandList: '',
  category_id: '',
  product_name: '',
  customer_id: '',
  ...more,
});

type Page = { total: number; rows: Array<Record<string, unknown>> };

describe('the mall seed', () => {
  it('holds at least 60 products, with the awkward prices, names and picture counts', () => {
    expect(SEED_PRODUCTS.length).toBeGreaterThanOrEqual(60);
    // `toContain` compares strictly, so the number 0, the text '0.00' and a price that is absent
    // must each occur in the seed.
    const pays = SEED_PRODUCTS.map((p) => p.pay_price);
    expect(pays).toContain(0);
    expect(pays).toContain('0.00');
    expect(pays).toContain(undefined);
    // These characters have a meaning in HTML or in a URL, so names holding them show up missing
    // escaping.
    for (const c of ['&', '<', '>', '"', '#'])
      expect(SEED_PRODUCTS.some((p) => p.product_name.includes(c))).toBe(true);
    expect(SEED_PRODUCTS.some((p) => p.pictures.length === 1)).toBe(true);
    expect(SEED_PRODUCTS.some((p) => p.pictures.length > 1)).toBe(true);
  });
});

describe('mall.001', () => {
  it.each([
    ['mendian', { company_id: 'C3001', company_type: 3 }],
    ['jingxiao', { company_id: 'C1001', company_type: 1 }],
    ['geren', { company_id: '', user_id: '10005', consignee_name: '孙浩' }],
    ['demo', null],
    ['huiyuan', null],
  ])('answers %s with its own company', async (account, expected) => {
    const { call } = await as(account);
    // The request must carry the id of the account that is logged in; someone else's is refused,
    // as a test below shows.
    const ids: Record<string, string> = {
      mendian: '10002',
      jingxiao: '10003',
      geren: '10005',
      demo: '10001',
      huiyuan: '10004',
    };
    const r = await call('mall.001', { id: ids[account] });
    // Null is compared with the whole result, so a refusal fails here. A company need only match
    // the fields listed in its case.
    if (expected === null) expect(r).toEqual({ payload: null });
    else expect(r.payload).toMatchObject(expected);
  });

  it('gives a store the chain type its archive record has', async () => {
    const { SEED_COMPANIES } = await import('../seed/companies');
    const { call } = await as('mendian');
    const archived = SEED_COMPANIES.find((c) => c.company_id === 'C3001')!.chain_type;
    const r = (await call('mall.001', { id: '10002' })).payload as { chain_type: number };
    // The archive keeps the chain type as text and the reply is read as a number, hence `String`
    // before the strict comparison.
    expect(String(r.chain_type)).toBe(archived);
  });

  it('refuses another account’s id', async () => {
    const { call } = await as('mendian');
    expect(await call('mall.001', { id: '10003' })).toEqual({ refused: '无权访问其他用户的数据' });
  });
});

describe('categories', () => {
  it('gives three levels: the first, then each second followed by its thirds', async () => {
    const { call } = await as('demo');
    const first = (await call('mall.003', { category_level: '1' })).payload as Array<{ category_id: string }>;
    expect(first.length).toBeGreaterThanOrEqual(5);
    const lower = (await call('mall.004', { p_category_id: first[0]!.category_id })).payload as Array<{
      category_level: string;
      p_category_id: string;
    }>;
    expect(lower[0]!.category_level).toBe('2');
    // Sets drop order and repeats: this line shows that both levels occur and no other, the one
    // above that a second-level row leads.
    expect(new Set(lower.map((c) => c.category_level))).toEqual(new Set(['2', '3']));
  });
});

describe('mall.005', () => {
  it('pages ten at a time whatever is asked, with the total', async () => {
    const { call } = await as('admin');
    const first = (await call('mall.005', query({ pagesize: '50' }))).payload as Page;
    expect(first.rows).toHaveLength(10);
    expect(first.total).toBe(SEED_PRODUCTS.length);
    const last = Math.ceil(first.total / 10);
    const end = (await call('mall.005', query({ page: String(last) }))).payload as Page;
    // The last page holds the remainder. With 64 products it would be page 7 with 64 - 60 = 4
    // rows; with 60, page 6 with all ten.
    expect(end.rows).toHaveLength(first.total - (last - 1) * 10);
  });

  // `fits` checks one row against its filter. The brand list ends in a comma, which must not upset
  // the filter. For the large area no row is inspected, so that case rests on the totals alone.
  it.each([
    [
      'a category of the first level',
      { category_id: 'CAT2' },
      (r: Record<string, unknown>) => String(r.specifications).match(/纸尿裤|拉拉裤|湿巾|柔巾/),
    ],
    [
      'brands',
      { brandList: 'B009,B007,' },
      (r: Record<string, unknown>) => ['好孩子童车', 'nuby努比'].includes(String(r.brand_name)),
    ],
    [
      'a name',
      { product_name: '奶瓶' },
      (r: Record<string, unknown>) => String(r.specifications).includes('奶瓶'),
    ],
    ['a large area', { large_area_id: '320000' }, () => true],
  ])('filters by %s', async (_case, filter, fits) => {
    const { call } = await as('admin');
    const page = (await call('mall.005', query(filter))).payload as Page;
    expect(page.total).toBeGreaterThan(0);
    // A total below the full list shows that the filter took effect, and one above 0 that the loop
    // below has rows to check; only the first page is looked at.
    expect(page.total).toBeLessThan(SEED_PRODUCTS.length);
    for (const r of page.rows) expect(fits(r)).toBeTruthy();
  });

  it('asks for a buyer of the caller’s scope, or none', async () => {
    const { call } = await as('mendian');
    // A refusal would leave `payload` undefined, so being defined is enough to show that the store
    // may ask for its own company.
    expect((await call('mall.005', query({ customer_id: 'C3001' }))).payload).toBeDefined();
    expect(await call('mall.005', query({ customer_id: 'C1002' }))).toEqual({ refused: '无权为该客户下单' });
  });
});

describe('the cart', () => {
  it('adds, lists and deletes per account and buyer, and keeps it across logins', async () => {
    const { call, app } = await as('jingxiao');
    expect(await call('mall.008', { customer_id: 'C3002' })).toEqual({ payload: [] });
    expect(await call('mall.007', { product_id: 'P001', customer_id: 'C3002', quantity: '6' })).toEqual({
      payload: null,
    });
    // The same product a second time must raise the existing line to 6 + 6 = 12, not add another
    // line.
    expect(await call('mall.007', { product_id: 'P001', customer_id: 'C3002', quantity: '6' })).toEqual({
      payload: null,
    });
    // A new client and a new login on the same app: the cart has to come from the app's data, not
    // from the first session.
    const again = await as('jingxiao', app);
    const lines = (await again.call('mall.008', { customer_id: 'C3002' })).payload as Array<
      Record<string, unknown>
    >;
    // `toMatchObject` wants arrays of equal length, so this also proves that there is exactly one
    // line.
    expect(lines).toMatchObject([{ product_id: 'P001', quantity: 12, company_name: '诺维雅官方直营仓' }]);
    // Another buyer's cart of the same account is its own.
    expect((await again.call('mall.008', { customer_id: 'C1001' })).payload).toEqual([]);
    // The line's id comes from the listing above. The reply to the delete carries a list as well,
    // empty once the single line is gone.
    expect(
      await again.call('mall.009', { cartitem_id: lines[0]!.cartitem_id, customer_id: 'C3002' }),
    ).toEqual({ payload: [] });
  });

  // Each case spoils one thing in a request that is otherwise accepted. The cart test adds 6 of
  // P001, so the 2 here falls below its least quantity, while '6个' fails as a number.
  it.each([
    ['no buyer', { product_id: 'P001', customer_id: '', quantity: '6' }, '未指定购买客户'],
    ['a buyer out of scope', { product_id: 'P001', customer_id: 'C1004', quantity: '6' }, '无权为该客户下单'],
    [
      'no order price',
      { product_id: 'P012', customer_id: 'C3001', quantity: '6' },
      '该产品未提供上单价,无法添加',
    ],
    ['too few', { product_id: 'P001', customer_id: 'C3001', quantity: '2' }, '数量不能小于最低起购数量'],
    ['no number', { product_id: 'P001', customer_id: 'C3001', quantity: '6个' }, '产品数量格式错误'],
  ])('refuses to add with %s', async (_case, request, text) => {
    const { call } = await as('jingxiao');
    expect(await call('mall.007', request)).toEqual({ refused: text });
  });
});

describe('mall.017', () => {
  it('gives a promotion, or null', async () => {
    const { call } = await as('demo');
    expect((await call('mall.017', { product_id: 'P001' })).payload).toMatchObject({
      sales_typeName: '满赠',
    });
    // No promotion is a successful answer with a null payload, not a refusal.
    expect(await call('mall.017', { product_id: 'P002' })).toEqual({ payload: null });
  });
});

describe('pictures', () => {
  it('draws the seed’s pictures as SVG and nothing else', async () => {
    const app = createApp();
    const ok = await app.request('/files/mall/P001-2.svg');
    expect(ok.headers.get('content-type')).toBe('image/svg+xml');
    expect(await ok.text()).toMatch(/^<svg /);
    expect((await app.request('/files/mall/cat-CAT1-1.svg')).status).toBe(200);
    // A picture number too high, an unknown product, a category name without its number, and a
    // path upwards. The slash is encoded because a plain `../` would be resolved in the URL before
    // the app saw it.
    for (const bad of ['P001-9.svg', 'P999-1.svg', 'cat-CAT9.svg', '..%2Fx.svg']) {
      expect((await app.request(`/files/mall/${bad}`)).status).toBe(404);
    }
  });
});

describe('mall.010', () => {
  // Builds the form as object-literal text, not JSON: bare keys, texts in their own single quotes,
  // numbers without, as in `[{customer_id:'10005',supplier_id:'0',is_proxy:0,...}]`. An override
  // must therefore bring its quotes along. Spreading `over` last changes values but leaves the
  // keys in their places.
  const form = (over: Record<string, string> = {}) => {
    const f = {
      customer_id: "'10005'",
      supplier_id: "'0'",
      is_proxy: '0',
      buy_type: '1',
      pay_method: '1',
      receiver_id: "'10005'",
      receiver_name: "'孙浩'",
      receiver_telno: "'13905510005'",
      receiver_areacode: "''",
      receiver_address: "'江苏省苏州市工业园区星湖街328号'",
      wanted_delivery_date_str: "'2026-12-28'",
      remark: "''",
      order_type: '0',
      ...over,
    };
    return `[{${Object.entries(f)
      .map(([k, v]) => `${k}:${v}`)
      .join(',')}}]`;
  };
  const prod = "[{prod_spec_id:'P001',quantity:6,is_gift:0}]";
  const seeded = (id: string) => SEED_PRODUCTS.find((p) => p.product_id === id)!;
  const price = Number(seeded('P001').pay_price2);

  it('takes the personal buyer’s order at the personal price its screens showed, unpaid', async () => {
    const { call, app } = await as('geren');
    const r = await call('mall.010', { orderForm: form(), orderProd: prod });
    // Six pieces are multiplied out in hundredths and rounded, which removes floating-point
    // residue: at a price of 119.54 that is 71724, so 717.24.
    expect(r).toEqual({
      payload: { order_no: expect.any(String), total_price: Math.round(price * 600) / 100 },
    });
    // Were both prices equal, the total above could not tell which one was charged.
    expect(price).not.toBe(Number(seeded('P001').pay_price));
    const order = app.db.orders.at(-1)!;
    expect([order.user_id, order.order_status, order.placed?.receiver_name]).toEqual(['10005', '1', '孙浩']);
  });

  it('prices an order for a customer, and a store’s own, at the order price', async () => {
    // Found by name, so that the test does not depend on the product's id.
    const nb = SEED_PRODUCTS.find((p) => p.product_name === '3D贝护新生儿纸尿裤 NB 84片')!;
    const lines = `[{prod_spec_id:'${nb.product_id}',quantity:4,is_gift:0}]`;
    const { call } = await as('demo');
    const r = await call('mall.010', {
      orderForm: form({ customer_id: "'C3001'", receiver_id: "''", buy_type: '2' }),
      orderProd: lines,
    });
    // Four pieces, so the factor is 400. `pay_price` goes through `Number` because the seed holds
    // some prices as text.
    expect(r).toMatchObject({ payload: { total_price: Math.round(Number(nb.pay_price) * 400) / 100 } });
  });

  it('lists the personal buyer’s cart at the personal price', async () => {
    const nb = SEED_PRODUCTS.find((p) => p.product_name === '3D贝护新生儿纸尿裤 NB 84片')!;
    const { call } = await as('geren');
    await call('mall.007', { product_id: nb.product_id, customer_id: '10005', quantity: '4' });
    const cart = (await call('mall.008', { customer_id: '10005' })) as { payload: { pay_price: number }[] };
    expect(cart.payload.map((l) => l.pay_price)).toContain(nb.pay_price2);
    // Pins the seed's value: together with the strict `toContain` above, the cart must list the
    // number 119.54, not a text.
    expect(nb.pay_price2).toBe(119.54);
  });

  // `over` changes the form and `products` the lines, one fault per case. The quoted pay method
  // shows that quotes count as part of the type, and the swapped keys that a line's order of keys
  // is fixed.
  it.each([
    ['another buyer', { customer_id: "'C3001'" }, prod, '无权为该客户下单'],
    ['another receiver', { receiver_id: "'10002'" }, prod, '收货人不在您的客户范围内'],
    ['a supplier', { supplier_id: "'9'" }, prod, '订单信息格式错误'],
    ['a quoted pay method', { pay_method: "'1'" }, prod, '订单信息格式错误'],
    ['keys out of order', {}, "[{quantity:6,prod_spec_id:'P001',is_gift:0}]", '订单信息格式错误'],
    ['a decimal quantity', {}, "[{prod_spec_id:'P001',quantity:6.5,is_gift:0}]", '订单信息格式错误'],
    ['below the least quantity', {}, "[{prod_spec_id:'P001',quantity:1,is_gift:0}]", '最低起购数量'],
    ['no lines', {}, '[]', '请选择要购买的商品'],
  ])('refuses %s', async (_name, over, products, text) => {
    const { call, app } = await as('geren');
    // Counted before the call, because a refused order must leave nothing stored. The refusal need
    // only contain the expected text.
    const before = app.db.orders.length;
    const r = await call('mall.010', { orderForm: form(over), orderProd: products });
    expect(r).toEqual({ refused: expect.stringContaining(text) });
    expect(app.db.orders).toHaveLength(before);
  });
});
