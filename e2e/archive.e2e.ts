// The partner archive after a real login: the demo employee opens the archive's menu by its
// development address, creates a distributor with its first contact and lands on its contacts.
import { describe, expect } from 'vitest';
import { pickOnMap } from './archive-map';
import { it } from './journey';

// Follows three windows in a row: the distributor's form leads to a contact editor, and saving
// there leads to the contact list. Both the form and the editor take a map pick, each passing its
// own window id to `pickOnMap`. The linked region lists are chosen from the top down, with a wait
// before each choice.
it.override({ account: 'demo' });

describe('the partner archive', () => {
  it('creates a distributor through its first contact and lands on its contact list', async ({ phone }) => {
    await phone.start({ launch: 'pages/businessRew/businessRew_index' });
    await phone
      .launch()
      .getByRole('button', { name: /经销商/ })
      .tap();

    const formId = 'distributor-disForm-window';
    await phone.inFront(formId);
    const form = phone.window(formId);
    await form.locator('[name="customer_name"]').fill('合肥启明星母婴商贸');
    await expect.poll(() => form.locator('select[name="large_area"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('省份').selectOption('340000');
    // The cities arrive only after the province is chosen, and the districts only after the city,
    // so each list is awaited before its choice.
    await expect.poll(() => form.locator('select[name="city"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('城市').selectOption('340100');
    await expect.poll(() => form.locator('select[name="area"] option').count()).toBeGreaterThan(1);
    await form.getByLabel('区县').selectOption('340103');
    await form.locator('[name="channel_type"]').selectOption('1');
    await form.locator('[name="channel_level"]').selectOption('1');
    await form.locator('[name="operating_region"]').fill('合肥市区');
    await pickOnMap(phone, formId);
    await expect.poll(() => form.locator('[name="address"]').inputValue()).toMatch(/^安徽省/);
    await form.getByRole('button', { name: '下一步' }).tap();

    const editorId = 'contacts-detail-window';
    await phone.inFront(editorId);
    const editor = phone.window(editorId);
    await editor.locator('[name="contact_name"]').fill('许晓燕');
    await editor.locator('[name="contact_phone"]').fill('13955107788');
    await pickOnMap(phone, editorId);
    await editor.getByRole('button', { name: /提/ }).tap();
    await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain('保存成功');
    await phone.answer('确定');

    const listId = 'distributor-contacts-window';
    // Once the list is in front, neither the editor nor the form may remain open behind it.
    await phone.inFront(listId);
    await phone.closed(editorId);
    await phone.closed(formId);
    const list = phone.window(listId);
    // The distributor was created in this run, so the contact just saved must be its only one.
    await expect.poll(() => list.locator('#count').textContent()).toBe('共1条数据');
    await expect.poll(() => list.locator('#rows').textContent()).toContain('许晓燕');
  });
});
