/*
 * Checks the label codes by known check digits, then fetches the page without a login and compares
 * it with the app's own seeded tasks.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { CODES_PATH, eanCheck, orderCodes } from './codes';

describe('the codes page of the factory’s customised orders', () => {
  it.each([
    ['690123456789', '2'],
    ['692116860023', '6'],
    ['9638507', '4'],
  ])('checks the EAN body %s with %s', (body, digit) => {
    // For 9638507 the weights 3 and 1 alternate from the right: 21+0+15+8+9+6+27 = 86, and 4 more
    // make 90.
    expect(eanCheck(body)).toBe(digit);
  });

  it('shows a QR, an EAN-13 and an EAN-8 code of each open customised task, with its text under it', async () => {
    const app = createApp({ staticDirs: [] });
    const page = await (await app.request(CODES_PATH)).text();
    const customised = app.db.delivery.tasks
      .filter((t) => t.holder === '10021' && t.state === 'open')
      .map((t) => app.db.delivery.orders.find((o) => o.id === t.orderId)!)
      .filter((o) => o.is_customerize_order === 1);
    // With no customised order the loop below would check nothing and still pass.
    expect(customised.length).toBeGreaterThan(1);
    for (const o of customised) {
      const codes = orderCodes(o.id, o.order_no);
      for (const text of [codes.qr, codes.ean13, codes.ean8]) expect(page).toContain(text);
    }
    expect(page.match(/<svg/g)).toHaveLength(customised.length * 3);
  });
});
