/*
 * Pins down what the shop's readers accept from the wire and from other screens, and what they
 * turn away with null. The address builders are checked against unwanted schemes, the detail and
 * order extras against missing ids and wrong types, and the cart line against quantities that do
 * not read. Each case calls a pure function directly, so no runtime or screen is set up.
 */
import { describe, expect, it } from 'vitest';
import { orderRequest, pictureUrl, productDetailRequest, readCartLine, telHref } from './records';

describe('pictureUrl', () => {
  // The empty path gives null even with a good prefix, and a relative path without a prefix is no
  // whole address, so it gives null too.
  it.each([
    ['http://files.example/', 'mall/P001-1.svg', 'http://files.example/mall/P001-1.svg'],
    ['https://files.example/f/', 'a b.png', 'https://files.example/f/a%20b.png'],
    ['', 'javascript:alert(1)', null],
    ['', 'data:image/svg+xml,<svg/>', null],
    ['http://files.example/', '', null],
    ['', 'mall/P001-1.svg', null],
  ])('%s + %s: %s', (prefix, path, url) => {
    expect(pictureUrl(prefix, path)).toBe(url);
  });
});

describe('telHref', () => {
  // Blanks are dropped and dashes stay, but a dash with no digit is no number.
  it.each([
    ['400-820-6688', 'tel:400-820-6688'],
    ['0551 6532 1888', 'tel:055165321888'],
    ['+86-13905510001', 'tel:+86-13905510001'],
    ['javascript:alert(1)', null],
    ['12345;ext=9', null],
    ['-', null],
  ])('%s: %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe('the detail’s and the order page’s extras', () => {
  it('reads a product with texts for every field, numbers as their text, and needs its id', () => {
    expect(
      productDetailRequest({ product_id: 'P1', pay_price: 12.5, min_buy_num: 6, showPrice: false }),
    ).toMatchObject({
      product_id: 'P1',
      pay_price: '12.5',
      min_buy_num: '6',
      imgList: '',
      showPrice: false,
    });
    // The field is left out rather than set to false, since absent counts as true.
    expect(productDetailRequest({ product_id: 'P1' })).not.toHaveProperty('showPrice');
    expect(productDetailRequest({ product_id: '' })).toBeNull();
    expect(productDetailRequest({ product_id: { id: 1 } })).toBeNull();
  });

  // One line that does not read refuses the whole order instead of being dropped, and orderType
  // must be a number: the text "1" is refused.
  it.each([
    [
      { productList: [{ prod_spec_id: 'P1', quantity: '3', price: '12.5', amount: 37.5 }], orderType: 0 },
      true,
    ],
    [{ productList: [{ prod_spec_id: 'P1', quantity: '3', price: 12.5, amount: 37.5 }], orderType: 1 }, true],
    [{ productList: [], orderType: 1 }, false],
    [{ productList: [{ prod_spec_id: 'P1', quantity: '3', price: 1, amount: 'x' }], orderType: 1 }, false],
    [{ productList: [{ quantity: '3', price: 1, amount: 3 }], orderType: 1 }, false],
    [{ productList: [{ prod_spec_id: 'P1', quantity: '1', price: 1, amount: 1 }], orderType: '1' }, false],
  ])('reads the order page’s extras %j: %s', (extras, reads) => {
    expect(orderRequest(extras) !== null).toBe(reads);
  });
});

describe('readCartLine', () => {
  // A quantity of 4 under a least quantity of 5 stays 4, as the reader does not raise it. Only a
  // value that is no whole number from 1 up becomes 1.
  it.each([
    [{ quantity: 3 }, 3, null],
    [{ quantity: '4', min_buy_num: '5' }, 4, 5],
    [{ quantity: 0, min_buy_num: '' }, 1, null],
    [{ quantity: 'abc', min_buy_num: 'x' }, 1, null],
  ])('reads %j as quantity %i and least quantity %s', (fields, quantity, least) => {
    const line = readCartLine({ cartitem_id: 'C1', product_id: 'P1', pay_price: 3, ...fields });
    expect(line).toMatchObject({ quantity, min_buy_num: least });
  });

  it('needs the line’s and the product’s ids', () => {
    expect(readCartLine({ product_id: 'P1' })).toBeNull();
    expect(readCartLine({ cartitem_id: 'C1' })).toBeNull();
  });
});
