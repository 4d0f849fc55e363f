// A new station from the partner archive's menu: the device position names its address, and a
// phone that cannot be placed says so and offers the map.
import { describe, expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';

it.override({ account: 'demo' });

/**
 * Returns the form's window only once it is in front, so callers can query it at once. FORM is
 * declared further down, which works because this body first runs inside a test, after the module
 * has loaded.
 */
async function newStation(p: Phone) {
  await p.start({ launch: 'pages/businessRew/businessRew_index' });
  await p
    .launch()
    .getByRole('button', { name: /母婴门店/ })
    .tap();
  await p.inFront(FORM);
  return p.window(FORM);
}

const FORM = 'distribution-distForm-window';

describe('a new station', () => {
  it("takes the address of the phone's position, and its point", async ({ phone }) => {
    const form = await newStation(phone);
    await expect.poll(() => form.locator('[name="address"]').inputValue()).toMatch(/^安徽省合肥市庐阳区/);
    // Read once, without polling, so the point must be in its fields by the time the address
    // shows. An unfilled field converts to 0 and fails the bound.
    expect(Number(await form.locator('[name="longitude"]').inputValue())).toBeGreaterThan(117);
    expect(Number(await form.locator('[name="latitude"]').inputValue())).toBeGreaterThan(31);
    expect(await phone.prompt().count()).toBe(0);
  });

  describe('on a phone that may not be placed', () => {
    // Applies to this nested block only; the demo account set above still holds here.
    it.override({ phoneOptions: { geolocation: 'denied' } });

    it('says that the position failed when the phone may not be placed, then opens the map', async ({
      phone,
    }) => {
      await newStation(phone);
      await phone.prompt().getByText('定位失败,请手动选择详细地址。').waitFor();
      await phone.answer('确定');
      await phone.inFront('maped-window');
    });
  });
});
