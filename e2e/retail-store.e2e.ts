// Retail stores of the partner archive: demo launches the store form with no store in focus,
// creates a store through its first contact, gives it manage data with an O2O distributor and a
// delivery person, and opens its contract.
import { describe, expect } from 'vitest';
import { pickOnMap } from './archive-map';
import { it } from './journey';
import { APP_ID, type Phone } from './phone';

// The override holds for every journey in this file, so the form, the contact editor and the
// manage page are all worked under this one account.
it.override({ account: 'demo' });

/**
 * Counts the options present at this moment without waiting, so callers poll it. A count of 1 is
 * treated as a list still holding just its first entry, which is why they wait for more than 1
 * before choosing by label or index.
 */
const options = (frame: ReturnType<Phone['window']>, name: string) =>
  frame.locator(`select[name="${name}"] option`).count();

describe('the retail stores', () => {
  it('creates a store through its wizard, saves its manage data and opens its contract', async ({
    phone,
  }) => {
    await phone.start({ launch: 'pages/businessRew/store/storeForm' });

    const form = phone.launch();
    await expect.poll(() => form.getByRole('button', { name: /下 一 步/ }).isVisible()).toBe(true);
    await expect
      .poll(() => form.locator('.tab').allTextContents())
      .toEqual(['基本信息', '联系人信息', '管理信息']);
    await form.locator('[name="customer_name"]').fill('童趣岛母婴生活馆');
    await expect.poll(() => options(form, 'store_channel_type')).toBeGreaterThan(1);
    await form.locator('[name="store_channel_type"]').selectOption({ label: '母婴专营' });
    // Waits for the exact count after the channel is chosen. "More than one" could already be true
    // of a list that was there before the choice.
    await expect.poll(() => options(form, 'store_type')).toBe(3);
    await form.locator('[name="store_type"]').selectOption({ label: '连锁母婴店' });
    await form.locator('[name="single_quantity"]').fill('120');
    await pickOnMap(phone, APP_ID);
    // The picked point writes the address. It has to be there before the next step, which reads
    // the value and writes it back longer.
    await expect.poll(() => form.locator('[name="address"]').inputValue()).toMatch(/^安徽省/);
    // A shop unit of its own: other journeys on this server pick the same point.
    const address = form.locator('[name="address"]');
    // fill replaces the whole value, so the current text is read first and the shop's name is
    // appended: "安徽省…" becomes "安徽省…童趣岛商铺".
    await address.fill(`${await address.inputValue()}童趣岛商铺`);
    await form.getByRole('button', { name: /下 一 步/ }).tap();

    const editorId = 'contacts-detail2-window';
    await phone.inFront(editorId);
    const editor = phone.window(editorId);
    await editor.locator('[name="contact_name"]').fill('林晓薇');
    await editor.locator('[name="contact_phone"]').fill('13955108899');
    await pickOnMap(phone, editorId);
    await editor.getByRole('button', { name: /提/ }).tap();
    // Polls the text because the prompt appears only after the save has answered. A null text
    // counts as empty, so the matcher keeps trying instead of failing on a non-string.
    await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain('保存成功');
    await phone.answer('确定');

    const listId = 'store-contacts-window';
    await phone.inFront(listId);
    await phone.closed(editorId);
    // Saving the first contact ends the wizard: the editor and the launch form beneath it both go,
    // and the contact list takes their place.
    await phone.closed(APP_ID);
    const list = phone.window(listId);
    await expect.poll(() => list.locator('#count').textContent()).toBe('共1条数据');
    await expect.poll(() => list.locator('#rows').textContent()).toContain('林晓薇');
    await list.getByRole('tab', { name: '管理信息' }).tap();

    const manageId = 'store-manageForm-window';
    await phone.inFront(manageId);
    await phone.closed(listId);
    const manage = phone.window(manageId);
    // The form must have its starting developer before anything is chosen, as values filled in
    // later could replace the choices made here.
    await expect.poll(() => manage.locator('[name="develop_user_id"]').inputValue()).toBe('10001');
    await manage.locator('[name="large_area"]').selectOption({ label: '皖中大区' });
    // The selects depend on each other: the area leads to the cities, and the city to the
    // developers. Each list is awaited before its choice is made.
    await expect.poll(() => options(manage, 'city')).toBeGreaterThan(1);
    await manage.locator('[name="city"]').selectOption({ label: '合肥中心站' });
    await expect.poll(() => options(manage, 'develop_user_id')).toBeGreaterThan(1);
    await manage.locator('[name="develop_user_id"]').selectOption({ label: '张伟' });
    await manage.locator('[name="distributor_id"]').selectOption({ label: '安徽贝诺商贸有限公司' });
    await expect.poll(() => options(manage, 'member_id')).toBeGreaterThan(1);
    // Index 1 skips the first entry, which was the only one before the distributor's list arrived.
    await manage.locator('[name="member_id"]').selectOption({ index: 1 });
    await manage.locator('[name="org_code"]').selectOption({ index: 1 });
    await manage.getByRole('button', { name: /提/ }).tap();
    await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain('保存成功');
    await phone.answer('确定');
    await manage.getByRole('tab', { name: '合同 信息' }).tap();

    const contractId = 'store-contract-window';
    await phone.inFront(contractId);
    await phone.closed(manageId);
    const contract = phone.window(contractId);
    // Compares the whole list, so a missing, extra or reordered price heading fails as well.
    await expect
      .poll(() => contract.locator('.archive-prices h2').allTextContents())
      .toEqual(['终端开票价：', '结算底价：', '品牌推广价：', '品牌发展价：', '陈列价：']);
    await expect.poll(() => contract.locator('.tab[aria-selected="true"]').textContent()).toBe('合同 信息');
    await phone.screenshot('retail-store');
  });
});
