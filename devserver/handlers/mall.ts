/*
 * Answers the shop's request codes from an in-memory `db`: brands, categories and products to
 * browse, a cart, and order placing. Each entry of `mallHandlers` reads its fields from the
 * request, checks them, and either returns `ok(...)` or throws a `Refusal`. Who may be shopped for
 * is decided in `buyersOf`, which `buyer` and the order code both consult, so the two cannot
 * disagree. Prices likewise have one source, `priceCents`, used when a product enters the cart,
 * when the cart is shown and when the order is totalled. Cart and order handlers change
 * `db.cartLines` and `db.orders` directly, after their checks have passed.
 */
import type { ServiceData } from '../channel';
import type { Db, User } from '../db';
import { OrderTextSyntax, parseOrderText, recordsOf } from '../order-text';
import type { SeedProduct } from '../seed/products';
import { addressHandlers } from './address';
import { chainOf } from './customer/buyers';
import {
  type HandlerTable,
  localTime,
  ok,
  PAGE_SIZE_CAP,
  Refusal,
  requiredText,
  textField,
  wholeNumber,
} from './kit';

/** The buyers an account may shop for: every company for staff, its own (and its stores) for partners. */
function buyersOf(db: Db, user: User): Set<string> {
  // The type is compared as text. A type without a case gets an empty set, so every customer id it
  // names is refused.
  switch (user.user_type) {
    case '1':
      // A company may appear in both lists; the set keeps its id once.
      return new Set([...db.companies.map((c) => c.company_id), ...db.buyers.map((b) => b.company_id)]);
    case '3': {
      // A chain store's staff buy for the chain; other stores' for their own.
      const own = db.buyers.find((b) => b.company_id === user.detail.company_id);
      // If the user's company is not among the buyers, `own` is undefined and the code falls
      // through to the single-company answer.
      if (own?.chain_type === 1) return chainOf(db, own.company_id);
      // `filter(Boolean)` makes an account without a company id end with an empty set instead of a
      // set holding a blank id.
      return new Set([user.detail.company_id].filter(Boolean));
    }
    case '4': {
      const own = user.detail.company_id;
      // The partner's own id gets in only if it is itself listed in `db.buyers`; the other ids are
      // buyers whose `parent_id` points at it.
      return new Set(
        db.buyers.filter((b) => b.company_id === own || b.parent_id === own).map((b) => b.company_id),
      );
    }
    case '5':
      // A personal buyer has no company, so its user id serves as the customer id. `priceField`
      // relies on the same equality.
      return new Set([user.id]);
    default:
      return new Set();
  }
}

/** `customer_id` as a buyer of the caller: "" only where browsing allows it. */
function buyer(data: ServiceData, db: Db, user: User, browsing: boolean): string {
  // An absent field and an empty one are treated alike from here on.
  const id = textField(data, 'customer_id', '客户') ?? '';
  if (id === '') {
    if (browsing) return '';
    throw new Refusal('未指定购买客户');
  }
  // The membership test runs for browsing too: browsing may leave the customer out, but may not
  // name one outside the caller's set.
  if (!buyersOf(db, user).has(id)) throw new Refusal('无权为该客户下单');
  return id;
}

/**
 * Resolves the request's `product_id` or refuses, so callers never handle a missing product. What
 * comes back is the entry of `db.products` itself, not a copy.
 */
function product(db: Db, data: ServiceData): SeedProduct {
  const id = requiredText(data, 'product_id', '产品', 40);
  const p = db.products.find((x) => x.product_id === id);
  if (!p) throw new Refusal('该产品不存在或已下架');
  return p;
}

/** The categories `id` stands for: itself and every category under it. */
function within(db: Db, id: string): Set<string> {
  // Passes over the categories repeat until one adds nothing, so their order in the data does not
  // matter. If C (under B) is listed before B (under A), a call for A adds B in the first pass, C
  // in the second, and stops after the third. An id is added once only, so even a circular parent
  // chain ends. An unknown id gives a set of just itself.
  const out = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of db.categories) {
      if (out.has(c.p_category_id) && !out.has(c.category_id)) {
        out.add(c.category_id);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * Picks the fields a product list shows; `category_id`, `areas` and the seller stay out. The
 * pictures travel as one comma-joined text.
 */
function productRow(p: SeedProduct) {
  const row: Record<string, unknown> = {
    product_id: p.product_id,
    product_name: p.product_name,
    brand_name: p.brand_name,
    specifications: p.specifications,
    main_img_url: p.main_img_url,
    sales_price: p.sales_price,
    unit_name: p.unit_name,
    min_buy_num: p.min_buy_num,
    remark: p.remark,
    service_phone: p.service_phone,
    description: p.description,
    imgListJsonStr: p.pictures.join(','),
  };
  // The two optional prices are set only when the product has them, so a product without one gives
  // a row without that key.
  if (p.pay_price !== undefined) row.pay_price = p.pay_price;
  if (p.pay_price2 !== undefined) row.pay_price2 = p.pay_price2;
  return row;
}

/**
 * These name fields of `SeedProduct`, so `priceCents` can index the product with whichever one is
 * chosen.
 */
type PriceField = 'pay_price' | 'sales_price' | 'pay_price2';

/**
 * The price the shop's screens show this caller buying for this buyer, so that an order costs
 * what its pages said: a store or personal buyer not yet confirmed, buying for itself, sees the
 * retail price, a confirmed personal buyer the personal price; every other purchase, and every
 * order for a customer, goes at the order price.
 */
function priceField(user: User, customer: string): PriceField {
  // The `customer !== ''` test matters for an account whose company id is blank: without it, no
  // customer at all would count as buying for itself.
  const self =
    (user.user_type === '5' && customer === user.id) ||
    (user.user_type === '3' && customer !== '' && customer === user.detail.company_id);
  if (!self) return 'pay_price';
  // Only the exact text "0" means unconfirmed; any other value, or none, takes the confirmed
  // price. A type "5" user with id "7" buying for "7" thus gets `sales_price` at "0" and
  // `pay_price2` at "1".
  if (user.detail.confirm === '0') return 'sales_price';
  return user.user_type === '5' ? 'pay_price2' : 'pay_price';
}

/** The buyer's price in cents, or null where the product has none. */
function priceCents(p: SeedProduct, user: User, customer: string): number | null {
  // A missing price becomes NaN and gives null, as do zero, negative and non-numeric values.
  // Rounding is needed because of binary fractions: 19.99 * 100 is 1998.9999999999998, which
  // becomes 1999 cents.
  const value = Number(p[priceField(user, customer)] ?? Number.NaN);
  return Number.isFinite(value) && value > 0 ? Math.round(value * 100) : null;
}

/** The cart of one account for one buyer, as its lines come back. */
function cartOf(db: Db, user: User, customer: string) {
  // `flatMap` lets a line vanish from the answer when its product is no longer in `db.products`;
  // the stored line is left alone. A product without a price for this buyer shows 0.
  return db.cartLines
    .filter((l) => l.user_id === user.id && l.customer_id === customer)
    .flatMap((l) => {
      const p = db.products.find((x) => x.product_id === l.product_id);
      if (!p) return [];
      return [
        {
          cartitem_id: l.cartitem_id,
          company_id: p.seller_id,
          company_name: p.seller_name,
          product_id: p.product_id,
          product_name: p.product_name,
          title_img: p.main_img_url,
          // The cart shows each line's own price: the one this buyer pays.
          pay_price: (priceCents(p, user, customer) ?? 0) / 100,
          sales_price: p.sales_price,
          quantity: l.quantity,
          min_buy_num: p.min_buy_num,
          brand_name: p.brand_name,
          specifications: p.specifications,
          unit_name: p.unit_name,
        },
      ];
    });
}

/** A cart line id no line has had yet in this server. */
function nextCartItemId(db: Db): string {
  // The number is what follows the two-letter prefix, and one that does not parse counts as 0.
  // With no lines the first id is CI1001; with CI1007 as the highest it is CI1008.
  let top = 1000;
  for (const l of db.cartLines) top = Math.max(top, Number(l.cartitem_id.slice(2)) || 0);
  return `CI${top + 1}`;
}

/**
 * The field names handed to `recordsOf` for the `orderForm` text. `as const` keeps them as literal
 * types, which gives the parsed records typed keys.
 */
const ORDER_FORM_KEYS = [
  'customer_id',
  'supplier_id',
  'is_proxy',
  'buy_type',
  'pay_method',
  'receiver_id',
  'receiver_name',
  'receiver_telno',
  'receiver_areacode',
  'receiver_address',
  'wanted_delivery_date_str',
  'remark',
  'order_type',
] as const;
/**
 * The four keys filtered out hold numbers, which is why the order code compares them with 1 or 0.
 * The rest are text, including `supplier_id`, which is compared with the text "0".
 */
const ORDER_FORM_TEXTS = new Set(
  ORDER_FORM_KEYS.filter((k) => !/^(is_proxy|buy_type|pay_method|order_type)$/.test(k)),
);
const ORDER_PROD_KEYS = ['prod_spec_id', 'quantity', 'is_gift'] as const;
/**
 * `quantity` and `is_gift` are left out of the texts because they are numbers.
 */
const ORDER_PROD_TEXTS = new Set<(typeof ORDER_PROD_KEYS)[number]>(['prod_spec_id']);
const MAX_ORDER_LINES = 50;
/**
 * Applies to each line of an order; the cart has its own, higher ceiling.
 */
const MAX_QUANTITY = 99999;

/** One of the two order texts, read strictly: a text that is not exactly the format is refused. */
function orderRecords<K extends string>(
  data: ServiceData,
  name: string,
  keys: readonly K[],
  texts: ReadonlySet<K>,
) {
  // A missing text and one over 20000 characters are refused before parsing, so the parser only
  // works on input of bounded size.
  const src = textField(data, name, '订单');
  if (src === undefined || src.length > 20000) throw new Refusal('订单信息格式错误');
  try {
    const rows = recordsOf(parseOrderText(src), keys, texts);
    if (rows) return rows;
  } catch (e) {
    // Only a syntax error turns into the format refusal below. Anything else is thrown on, so a
    // programming error does not pass for a badly written order.
    if (!(e instanceof OrderTextSyntax)) throw e;
  }
  throw new Refusal('订单信息格式错误');
}

/** An order number no order has had yet in this server. */
function nextOrder(db: Db): { order_id: string; order_code: string } {
  // Takes the highest order id plus one, starting from 70000. With no orders, on 2024-03-05, the
  // result is order_id "70001" and order_code "NV20240305001": the date without dashes, then the
  // last three digits of the id. This relies on `localTime` beginning with a ten-character date.
  let top = 70000;
  for (const o of db.orders) top = Math.max(top, Number(o.order_id) || 0);
  const now = new Date();
  const day = localTime(now).slice(0, 10).replace(/-/g, '');
  return { order_id: String(top + 1), order_code: `NV${day}${String(top + 1).slice(-3)}` };
}

/**
 * Keyed by request code. The address codes are spread in after `mall.010`, so an entry there would
 * replace one of the same code above it.
 */
export const mallHandlers: HandlerTable = {
  // Every brand, as a bare list (no paging wrapper).
  'mall.006': {
    run(_data, { db }) {
      return ok(db.brands.map(({ brand_id, brand_name }) => ({ brand_id, brand_name })));
    },
  },

  // The caller's own company; a personal buyer is its own record; staff and members have none.
  'mall.001': {
    run(_data, { db, user }) {
      if (user.user_type === '5') {
        const me = db.personalBuyers.find((b) => b.user_id === user.id);
        // `me` is spread last so that its own values win over the blank company fields, which are
        // there to give the screens the same keys a company has.
        return ok(me ? { company_type: '', chain_type: '', company_id: '', company_name: '', ...me } : null);
      }
      if (user.user_type !== '3' && user.user_type !== '4') return ok(null);
      const c = db.buyers.find((x) => x.company_id === user.detail.company_id);
      if (!c) return ok(null);
      return ok({
        company_type: c.company_type,
        chain_type: c.chain_type,
        company_id: c.company_id,
        company_name: c.company_name,
        user_id: c.user_id,
        user_name: c.user_name,
        phone: c.phone,
        address: c.address,
        area_id: c.area_id,
        large_area_id: c.large_area_id,
        consignee_name: c.user_name,
      });
    },
  },

  'mall.003': {
    // Only the first level is served here; leaving the level out means "1", and asking for another
    // is refused. Lower levels come from `mall.004`.
    run(data, { db }) {
      const level = textField(data, 'category_level', '分类级别') ?? '1';
      if (level !== '1') throw new Refusal('分类级别错误');
      return ok(
        db.categories
          .filter((c) => c.category_level === '1')
          .map((c) => ({ category_id: c.category_id, category_name: c.category_name })),
      );
    },
  },

  // Levels 2 and 3 under a first-level category, each second level followed by its third.
  'mall.004': {
    run(data, { db }) {
      const parent = requiredText(data, 'p_category_id', '分类', 40);
      // For second levels A and B the list reads A, A's children, B, B's children. An unknown
      // parent gives an empty list, not a refusal.
      const out = [];
      for (const second of db.categories.filter(
        (c) => c.p_category_id === parent && c.category_level === '2',
      )) {
        out.push(second);
        out.push(...db.categories.filter((c) => c.p_category_id === second.category_id));
      }
      return ok(out);
    },
  },

  'mall.005': {
    run(data, { db, user }) {
      const page = wholeNumber(data, 'page', '页码', { min: 1, fallback: 1 });
      // Ten a page whatever is asked.
      wholeNumber(data, 'pagesize', '每页条数', { min: 1, fallback: PAGE_SIZE_CAP });
      const area = textField(data, 'large_area_id', '大区') ?? '';
      const brandText = textField(data, 'brandList', '品牌') ?? '';
      if (brandText.length > 2000) throw new Refusal('品牌过多');
      // Splitting an empty text gives one empty entry, which would match no brand;
      // `filter(Boolean)` removes it, so that no brand means no brand filter.
      const brands = brandText.split(',').filter(Boolean);
      const category = textField(data, 'category_id', '分类') ?? '';
      const name = (textField(data, 'product_name', '产品名称') ?? '').trim();
      if (name.length > 50) throw new Refusal('产品名称过长');
      // Called for its refusal alone: the customer does not influence which products are found,
      // nor the prices in the rows.
      buyer(data, db, user, true);
      // Null means no category was asked for, which the filter below keeps apart from a category
      // that has no products.
      const cats = category ? within(db, category) : null;
      // Each empty criterion lets everything through and the given ones must all hold. The name is
      // searched, case-sensitively, in the product name or the specifications.
      const found = db.products.filter(
        (p) =>
          (area === '' || p.areas.includes(area)) &&
          (brands.length === 0 || brands.includes(p.brand_id)) &&
          (!cats || cats.has(p.category_id)) &&
          (name === '' || p.product_name.includes(name) || p.specifications.includes(name)),
      );
      // With ten a page, page 3 starts at index 20. A page past the end answers empty rows, while
      // `total` still counts all matches.
      const start = (page - 1) * PAGE_SIZE_CAP;
      return ok({ total: found.length, rows: found.slice(start, start + PAGE_SIZE_CAP).map(productRow) });
    },
  },

  'mall.007': {
    // Adds to the cart. All checks come before the first write, so a refused call leaves the cart
    // as it was.
    run(data, { db, user }) {
      const p = product(db, data);
      const customer = buyer(data, db, user, false);
      const quantity = wholeNumber(data, 'quantity', '产品数量', { min: 1, max: 99999999 });
      if (priceCents(p, user, customer) === null) throw new Refusal('该产品未提供上单价,无法添加');
      // The minimum is tested against the quantity being added now, not against what the line will
      // hold afterwards.
      if (typeof p.min_buy_num === 'number' && quantity < p.min_buy_num)
        throw new Refusal('数量不能小于最低起购数量');
      // An account has one line per buyer and product: adding 2 to a line of 3 makes it 5. The sum
      // is held at the same ceiling a single request has.
      const line = db.cartLines.find(
        (l) => l.user_id === user.id && l.customer_id === customer && l.product_id === p.product_id,
      );
      if (line) line.quantity = Math.min(line.quantity + quantity, 99999999);
      else
        db.cartLines.push({
          cartitem_id: nextCartItemId(db),
          user_id: user.id,
          customer_id: customer,
          product_id: p.product_id,
          quantity,
        });
      return ok(null);
    },
  },

  'mall.008': {
    run(data, { db, user }) {
      return ok(cartOf(db, user, buyer(data, db, user, false)));
    },
  },

  'mall.009': {
    run(data, { db, user }) {
      const id = requiredText(data, 'cartitem_id', '购物车商品', 40);
      const customer = buyer(data, db, user, false);
      // All three must match, so a line id of another account, or of another buyer, is answered as
      // not being in the cart.
      const i = db.cartLines.findIndex(
        (l) => l.cartitem_id === id && l.user_id === user.id && l.customer_id === customer,
      );
      if (i < 0) throw new Refusal('购物车中没有该商品');
      db.cartLines.splice(i, 1);
      // The cart is read again after the removal, so the reply is the remaining lines.
      return ok(cartOf(db, user, customer));
    },
  },

  // The order: the caller's buyer, priced as the screens showed it to that buyer; the cart's lines go when
  // the order comes from the cart.
  'mall.010': {
    // Everything is checked and priced before the order is stored. A refusal at any step leaves
    // both orders and cart untouched.
    run(data, { db, user }) {
      const forms = orderRecords(data, 'orderForm', ORDER_FORM_KEYS, ORDER_FORM_TEXTS);
      const prods = orderRecords(data, 'orderProd', ORDER_PROD_KEYS, ORDER_PROD_TEXTS);
      if (forms.length !== 1) throw new Refusal('订单信息格式错误');
      const form = forms[0]!;
      if (prods.length === 0) throw new Refusal('请选择要购买的商品');
      if (prods.length > MAX_ORDER_LINES) throw new Refusal('商品过多，请分开下单');
      // The customer comes from inside the order text, not from a request field, so `buyer` cannot
      // be used and its two checks are made here.
      const customer = String(form.customer_id);
      if (customer === '') throw new Refusal('未指定购买客户');
      if (!buyersOf(db, user).has(customer)) throw new Refusal('无权为该客户下单');
      const receiverId = String(form.receiver_id);
      // Goods may go to the caller or to the user of a buyer record with the chosen customer's id.
      // An empty receiver id is accepted too.
      const receivers = new Set([
        user.id,
        ...db.buyers.filter((b) => b.company_id === customer).map((b) => b.user_id),
      ]);
      if (receiverId !== '' && !receivers.has(receiverId)) throw new Refusal('收货人不在您的客户范围内');
      if (form.supplier_id !== '0' || form.receiver_areacode !== '') throw new Refusal('订单信息格式错误');
      // The comparison is with numbers, so the text "1" would be refused. The same holds for the
      // next two checks.
      if (form.pay_method !== 1 && form.pay_method !== 2) throw new Refusal('支付方式错误');
      if (form.order_type !== 0 && form.order_type !== 1) throw new Refusal('订单类型错误');
      if (form.is_proxy !== 0 && form.is_proxy !== 1) throw new Refusal('订单信息格式错误');
      if (![1, 2, 3, 5].includes(Number(form.buy_type))) throw new Refusal('购买类型错误');
      for (const k of ['receiver_name', 'receiver_telno', 'receiver_address'] as const) {
        if (String(form[k]).length > 200) throw new Refusal('收货信息过长');
      }
      if (String(form.remark).length > 100) throw new Refusal('留言不能超过100个字');
      // The price is taken from the product on the server; the order text carries none. One bad
      // line throws and so refuses the whole order.
      const lines = prods.map((r) => {
        const p = db.products.find((x) => x.product_id === r.prod_spec_id);
        if (!p) throw new Refusal('订单中有商品不存在或已下架');
        const price = priceCents(p, user, customer);
        if (price === null) throw new Refusal(`${p.product_name}未提供上单价,无法购买`);
        const quantity = Number(r.quantity);
        if (quantity < 1 || quantity > MAX_QUANTITY) throw new Refusal(`${p.product_name}数量错误`);
        if (typeof p.min_buy_num === 'number' && quantity < p.min_buy_num)
          throw new Refusal(`${p.product_name}最低起购数量:${p.min_buy_num}`);
        if (r.is_gift !== 0) throw new Refusal('订单信息格式错误');
        return { product_id: p.product_id, quantity, price_cents: price };
      });
      // Summing whole cents avoids fraction errors: 3 pieces at 1990 cents make 5970, stored as
      // "59.70".
      const cents = lines.reduce((sum, l) => sum + l.price_cents * l.quantity, 0);
      const ids = nextOrder(db);
      db.orders.push({
        ...ids,
        user_id: user.id,
        // Cash on delivery waits for shipping at once.
        order_status: form.pay_method === 2 ? '2' : '1',
        order_amount: (cents / 100).toFixed(2),
        create_time: localTime(new Date()),
        placed: {
          customer_id: customer,
          pay_method: Number(form.pay_method),
          buy_type: Number(form.buy_type),
          is_proxy: Number(form.is_proxy),
          receiver_id: receiverId,
          receiver_name: String(form.receiver_name),
          receiver_telno: String(form.receiver_telno),
          receiver_address: String(form.receiver_address),
          wanted_delivery_date: String(form.wanted_delivery_date_str),
          remark: String(form.remark),
          lines,
          version: 1,
        },
      });
      // Every line of this account and buyer for an ordered product goes, whatever its quantity;
      // lines for other buyers stay. `db.cartLines` becomes a new array here, so a reference taken
      // earlier no longer follows the cart.
      if (form.order_type === 1) {
        const bought = new Set(lines.map((l) => l.product_id));
        db.cartLines = db.cartLines.filter(
          (l) => !(l.user_id === user.id && l.customer_id === customer && bought.has(l.product_id)),
        );
      }
      // The total goes back as a number, whereas the stored `order_amount` is text with two
      // decimals.
      return ok({ order_no: ids.order_code, total_price: cents / 100 });
    },
  },

  ...addressHandlers,

  'mall.017': {
    // A product without a promotion answers null; an unknown product is refused. The product id is
    // taken off the promotion because the caller already has it.
    run(data, { db }) {
      const p = product(db, data);
      const promo = db.promotions.find((x) => x.product_id === p.product_id);
      if (!promo) return ok(null);
      const { product_id: _id, ...shown } = promo;
      return ok(shown);
    },
  },
};
