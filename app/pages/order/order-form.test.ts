/*
 * Checks the form's arithmetic and the order it sends, without any page or server. Most money
 * cases run through play, which loads rows into an ordered and a gift list, applies a script of
 * operations in turn and returns the totals, line texts and toasts for comparison. The lists are
 * changed in place, so each case starts from new ones. Further tables pin the conversion between
 * prices and cents, the looping slider pages and the delivery slot, and one test follows the gift
 * mark from loading to the placed order.
 */
import { describe, expect, it } from 'vitest';
import {
  addProduct,
  deleteLine,
  emptyList,
  type LineList,
  loadLines,
  money,
  placedOrder,
  priceCents,
  type SliderProduct,
  sliderPages,
  sliderProducts,
  stepQuantity,
  subtotalText,
  timeAreaFor,
  totalText,
  typeInLine,
} from './order-form';

/**
 * A row as the server gives it. Quantity and price are unknown so that cases can pass numbers or
 * strings, and any gift value other than 0 sends the row to the gift list.
 */
const row = (id: string, quantity: unknown, price: unknown, gift = 0) => ({
  prod_spec_id: id,
  is_gift: gift,
  quantity,
  price,
  brand_name: `品牌${id}`,
  specifications: '900g',
  net_weight: '0.9kg',
  title_img: `https://img.example.cn/${id}.png`,
});

const product = (id: string, price: number | string): SliderProduct => ({
  id,
  brand_name: `品牌${id}`,
  specifications: '1段',
  description: '',
  net_weight: '1kg',
  picture: null,
  sales_price: price,
});

/**
 * One scripted user action. The number is the line's index at that moment, so it shifts after a
 * deletion; "type" carries the quantity text first and the price text second.
 */
type Op =
  | ['tap', SliderProduct]
  | ['-' | '+', number]
  | ['type', number, string, string]
  | ['delete', number]
  | ['gift-tap', SliderProduct];

/**
 * Runs the operations in order on fresh lists and collects every toast. Steps, typing and
 * deletions act on the ordered list only; gifts change just through the load and "gift-tap".
 */
function play(rows: unknown[], ops: Op[]) {
  const ordered = emptyList();
  const gifts = emptyList();
  loadLines(rows, ordered, gifts);
  const toasts: string[] = [];
  for (const op of ops) {
    if (op[0] === 'tap') toasts.push(...addProduct(ordered, op[1]));
    else if (op[0] === 'gift-tap') toasts.push(...addProduct(gifts, op[1]));
    else if (op[0] === '-') toasts.push(...stepQuantity(ordered, op[1], -1));
    else if (op[0] === '+') toasts.push(...stepQuantity(ordered, op[1], 1));
    else if (op[0] === 'type') toasts.push(...typeInLine(ordered, op[1], op[2], op[3]));
    else deleteLine(ordered, op[1]);
  }
  // Built from the field texts, not from the line that is sent, so a case sees what the screen
  // shows, such as an emptied quantity.
  const lines = (l: LineList) =>
    l.entries.map((e) => `${e.quantityField}×${e.priceField}=${subtotalText(e)}`);
  return {
    ordered: totalText(ordered),
    gifts: totalText(gifts),
    lines: lines(ordered),
    toasts,
    list: ordered,
  };
}

/**
 * Ordered: 3 × 10.50 + 2 × 4.00 = 39.50 for 5 pieces. P9 is a gift and stays out of that sum.
 */
const LOADED = [row('P1', 3, '10.5'), row('P2', 2, 4), row('P9', 1, '0', 1)];
/**
 * Four no-break spaces, as totalText puts them between its two parts. Ordinary spaces would not
 * match.
 */
const SP = '\u00a0\u00a0\u00a0\u00a0';

describe('the money of the order form', () => {
  // Each case holds name, rows, operations, total, line texts and toasts. Rounding comes before
  // multiplying: 0.125 becomes 13 cents, and two pieces make 0.26. In the last case typing
  // triggers a recount with whole pieces, 3 × 10.50 + 2 × 4.00 = 39.50, while the line itself
  // shows 2.5 × 4 = 10.00.
  it.each<[string, unknown[], Op[], string, string[], string[]]>([
    ['a loaded order', LOADED, [], `共计5件${SP}合计：￥39.50`, ['3×10.5=31.50', '2×4=8.00'], []],
    [
      '"-" at 1 keeps 1',
      [row('P1', 1, '10.5')],
      [['-', 0]],
      `共计1件${SP}合计：￥10.50`,
      ['1×10.5=10.50'],
      ['产品数量等于0，若不需要该产品请删除！'],
    ],
    [
      '"+" then "-" comes back',
      [row('P1', 1, '10.5')],
      [
        ['+', 0],
        ['-', 0],
      ],
      `共计1件${SP}合计：￥10.50`,
      ['1×10.5=10.50'],
      [],
    ],
    [
      'a typed -2 becomes 1',
      [row('P1', 3, '10.5')],
      [['type', 0, '-2', '10.5']],
      `共计1件${SP}合计：￥10.50`,
      ['1×10.5=10.50'],
      ['产品数量不正确'],
    ],
    [
      'a typed price -5 goes back',
      [row('P1', 3, '10.5')],
      [['type', 0, '3', '-5']],
      `共计3件${SP}合计：￥31.50`,
      ['3×10.5=31.50'],
      ['产品价格不正确'],
    ],
    [
      'an emptied quantity counts 0 and stays empty',
      [row('P1', 3, '10.5')],
      [['type', 0, '', '10.5']],
      `共计0件${SP}合计：￥0.00`,
      ['×10.5=0.00'],
      [],
    ],
    [
      'an emptied quantity then "+"',
      [row('P1', 3, '10.5')],
      [
        ['type', 0, '', '10.5'],
        ['+', 0],
      ],
      `共计1件${SP}合计：￥10.50`,
      ['1×10.5=10.50'],
      [],
    ],
    [
      'a typed 3 then "+"',
      [row('P1', 1, '10.5')],
      [
        ['type', 0, '3', '10.5'],
        ['+', 0],
      ],
      `共计4件${SP}合计：￥42.00`,
      ['4×10.5=42.00'],
      [],
    ],
    [
      '19.9 × 3 without float drift',
      [row('P1', 1, '19.9')],
      [
        ['+', 0],
        ['+', 0],
      ],
      `共计3件${SP}合计：￥59.70`,
      ['3×19.9=59.70'],
      [],
    ],
    [
      'a loaded price of three decimals counts rounded',
      [row('P1', 2, '0.125')],
      [],
      `共计2件${SP}合计：￥0.26`,
      ['2×0.125=0.26'],
      [],
    ],
    [
      'a tapped product of 12.8 three times',
      [],
      [
        ['tap', product('P3', '12.8')],
        ['+', 0],
        ['+', 0],
      ],
      `共计3件${SP}合计：￥38.40`,
      ['3×12.8=38.40'],
      [],
    ],
    [
      'a tapped product already listed',
      LOADED,
      [['tap', product('P1', 9)]],
      `共计5件${SP}合计：￥39.50`,
      ['3×10.5=31.50', '2×4=8.00'],
      ['已添加该产品，请修改数量'],
    ],
    [
      'deleting the only line',
      [row('P1', 3, '10.5'), row('P9', 1, '0', 1)],
      [['delete', 0]],
      `共计0件${SP}合计：￥0.00`,
      [],
      [],
    ],
    [
      'a typed change recounts whole pieces only',
      LOADED,
      [['type', 1, '2.5', '4']],
      `共计5件${SP}合计：￥39.50`,
      ['3×10.5=31.50', '2.5×4=10.00'],
      [],
    ],
  ])('%s', (_, rows, ops, total, lines, toasts) => {
    const r = play(rows, ops);
    expect(r.ordered).toBe(total);
    expect(r.lines).toEqual(lines);
    expect(r.toasts).toEqual(toasts);
  });

  it('keeps the gift total apart from the ordered one', () => {
    expect(play(LOADED, []).gifts).toBe(`共计1件${SP}合计：￥0.00`);
    // Index 0 twice removes both ordered lines, as the second moves up after the first deletion.
    // The gift total must not move.
    expect(
      play(LOADED, [
        ['delete', 0],
        ['delete', 0],
      ]).gifts,
    ).toBe(`共计1件${SP}合计：￥0.00`);
  });

  it('reads "0" before anything is counted', () => {
    // A new list has not been counted yet, so its sum is a bare 0 without decimals, unlike the
    // 0.00 of a list emptied by deleting.
    expect(totalText(emptyList())).toBe(`共计0件${SP}合计：￥0`);
  });

  it('lets one product stand once among ordered lines and once among gifts', () => {
    // P1 is already ordered, but the mark makes G_P1 a different id, so the first tap is accepted.
    // The second finds it among the gifts and toasts, leaving the loaded P9 plus one new gift, 2
    // pieces.
    const r = play(LOADED, [
      ['gift-tap', product('G_P1', 0)],
      ['gift-tap', product('G_P1', 0)],
    ]);
    expect(r.toasts).toEqual(['已添加该产品，请修改数量']);
    expect(r.gifts).toBe(`共计2件${SP}合计：￥0.00`);
  });

  it('takes the typed texts into the line, a refused one as the number it became', () => {
    const r = play([row('P1', 3, '10.5')], [['type', 0, '4', '9.90']]);
    // Accepted typing stays text in the line, so 9.90 keeps its final zero.
    expect(r.list.entries[0]!.line).toMatchObject({ quantity: '4', price: '9.90' });
    const back = play([row('P1', 3, '10.5')], [['type', 0, '-1', '']]);
    // Here both values are numbers: the refused -1 became 1 and the empty price became 0. The
    // price field itself still shows the empty text.
    expect(back.list.entries[0]!.line).toMatchObject({ quantity: 1, price: 0 });
    expect(back.list.entries[0]!.priceField).toBe('');
  });

  // The third decimal rounds on the digits, not on a float: 1.005 gives 100 + 0 + 1 = 101, where
  // rounding 1.005 * 100 would give 100. A price may start with its point, and text without a
  // number counts 0.
  it.each([
    ['10.5', 1050],
    ['0.1', 10],
    ['.5', 50],
    ['19.90', 1990],
    ['1.005', 101],
    ['-5', -500],
    ['', 0],
    ['abc', 0],
    [12.8, 1280],
  ])('reads the price %j as %d cents', (value, cents) => {
    expect(priceCents(value)).toBe(cents);
  });

  // Halves round up to a whole cent, so 2624.5 becomes 2625. The sign is split off before
  // dividing, which keeps -250 at -2.50.
  it.each([
    [0, '0.00'],
    [5970, '59.70'],
    [-250, '-2.50'],
    [2624.5, '26.25'],
  ])('shows %d cents as %s', (cents, shown) => {
    expect(money(cents)).toBe(shown);
  });
});

describe('the sliders', () => {
  const ids = (pages: string[][]) => pages.map((p) => p.join(' '));
  // A copy of the last page goes in front and a copy of the first behind. One product therefore
  // fills three equal pages, and five make the pages 1 2, 3 4 and 5 plus the two copies.
  it.each([
    [0, []],
    [1, ['1', '1', '1']],
    [2, ['1 2', '1 2', '1 2']],
    [5, ['5', '1 2', '3 4', '5', '1 2']],
  ])('lays %d products out as %j', (n, pages) => {
    const products = Array.from({ length: n }, (_, i) => String(i + 1));
    expect(ids(sliderPages(products))).toEqual(pages);
  });

  it('marks the gift slider ids and takes the price the form names', () => {
    // The two prices differ so that the result shows which column the callback picked.
    const rows = [{ id: '15', brand_name: '奶粉', sales_price: '9.9', sales_price_for_distributor: '8.8' }];
    const gift = sliderProducts(rows, { gift: true, price: (r) => r.sales_price });
    const ordered = sliderProducts(rows, { gift: false, price: (r) => r.sales_price_for_distributor });
    expect(gift[0]).toMatchObject({ id: 'G_15', sales_price: '9.9' });
    expect(ordered[0]).toMatchObject({ id: '15', sales_price: '8.8' });
  });
});

describe('the placed order', () => {
  it('sends gift ids without their mark and keeps the mark in the form', () => {
    const ordered = emptyList();
    const gifts = emptyList();
    // The second row is a gift, so loading turns its id 15 into G_15.
    loadLines([row('P1', 2, '5'), row('15', 1, '0', 1)], ordered, gifts);
    const fields = {
      receiver_telno: '',
      customer_name: '',
      receiver_name: '',
      receiver_address: '',
      cust_areacode: '',
      delivery_ch_name: '',
      delivery_ch_id: '',
      customer_id: '',
      wanted_delivery_date: '',
      pay_method: '2',
      wanted_delivery_time_area: '0',
      remark: '',
      is_customerize_order: '0',
      customerize_info_id: '',
      creator_id: '1',
      creator_name: '陈',
      customer_type: '2',
      ordered: ordered.entries,
      gifts: gifts.entries,
    };
    const order = placedOrder(fields);
    expect(order.giveProductArray.map((l) => l.id)).toEqual(['15']);
    expect(order.destineProductArray.map((l) => l.id)).toEqual(['P1']);
    // The mark is taken off a copy. If the form's own line lost it, a later tap on the same gift
    // would no longer be recognised as a duplicate.
    expect(gifts.entries[0]!.line.id).toBe('G_15');
    // String keys keep their insertion order, so this pins approve_flag as the last field sent.
    expect(Object.keys(order).at(-1)).toBe('approve_flag');
  });

  // Kinds 4 and 5 send the chosen slot and ignore the loaded one: loaded 9 with 12 chosen sends
  // 12, and with nothing chosen sends 0. The other kinds send the loaded slot, with 0 for none.
  it.each([
    ['1', 14, '', '14'],
    ['2', 9, '', '9'],
    ['3', null, '', '0'],
    ['2', 0, '', '0'],
    ['4', 9, '12', '12'],
    ['4', 9, '', '0'],
    ['5', 9, '20', '20'],
  ])('kind %s with loaded slot %j and chosen %j sends %j', (kind, loaded, chosen, sent) => {
    expect(timeAreaFor(kind, loaded, chosen)).toBe(sent);
  });
});
