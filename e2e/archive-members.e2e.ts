// The partner archive's members after a real login: demo opens "会员客户" from the archive's menu,
// creates a member with a map pick, adds an address and makes it the default, adds a baby with a
// birthday and picks medals for the member's account.
import { describe, expect } from 'vitest';
import { pickOnMap } from './archive-map';
import { it } from './journey';
import type { Phone } from './phone';

// A server of its own: the journey adds a member to demo's archive.
it.override({ account: 'demo', ownServer: true });

/** Chooses a province, city and district in a form's linked lists. */
async function chooseRegion(phone: Phone, id: string, [province, city, area]: [string, string, string]) {
  const form = phone.window(id);
  // The order matters: a city list depends on the chosen province and a district list on the
  // chosen city, as in 340000, 340100, 340104.
  for (const [label, value] of [
    ['省份', province],
    ['城市', city],
    ['区县', area],
  ] as const) {
    const list = form.getByLabel(label);
    // A single option counts as a list not yet filled; choosing before the rest arrive would find
    // no such value.
    await expect.poll(() => list.locator('option').count()).toBeGreaterThan(1);
    await list.selectOption(value);
  }
}

/** Answers the alert that a member page shows without waiting for it. */
async function saw(phone: Phone, text: string) {
  // Polls because the alert comes some time after the tap, and a null text is read as empty until
  // then.
  await expect.poll(async () => (await phone.prompt().textContent()) ?? '').toContain(text);
  await phone.answer('确定');
}

/** An editor's "保存成功" does not hold its close; the shell may drop it with the window. */
async function dropped(phone: Phone) {
  // `isVisible` answers at once without waiting, so a missing alert is no failure. Call this after
  // the editor has closed, when the alert has either stayed or gone with it.
  if (await phone.prompt().isVisible()) await phone.answer('确定');
}

describe('the archive’s members', () => {
  it('creates a member with a map pick, a default address, a baby with a birthday and medals', async ({
    phone,
    server,
  }) => {
    await phone.start({ launch: 'pages/businessRew/businessRew_index' });
    await phone
      .launch()
      .getByRole('button', { name: /会员客户/ })
      .tap();

    const formId = 'home_form-window';
    await phone.inFront(formId);
    const form = phone.window(formId);
    await form.locator('[name="customer_phone"]').fill('13955107799');
    await form.locator('[name="customer_name"]').fill('程雨欣');
    await form.getByRole('radio', { name: '妈妈' }).check();
    await chooseRegion(phone, formId, ['340000', '340100', '340104']);
    await pickOnMap(phone, formId);
    // `pickOnMap` returns when the map has closed, which may be before the form shows the picked
    // address, hence the poll.
    await expect.poll(() => form.locator('[name="address"]').inputValue()).toMatch(/^安徽省/);
    await form.getByRole('button', { name: '保存' }).tap();
    await saw(phone, '保存成功');
    // The form stays open after saving and now carries the new member's number; the address, baby
    // and account pages below are opened from it.
    await expect.poll(() => form.locator('[name="customer_id"]').inputValue()).toMatch(/^HY\d+$/);

    await form.getByRole('button', { name: '地址管理' }).tap();
    const listId = 'member_addressList';
    await phone.inFront(listId);
    const list = phone.window(listId);
    await list.getByRole('button', { name: '新建地址' }).tap();
    const editorId = 'member_addressDetail';
    await phone.inFront(editorId);
    const editor = phone.window(editorId);
    await editor.locator('[name="contact_name"]').fill('程雨欣');
    await editor.locator('[name="id_card"]').fill('340104199203151226');
    await editor.locator('[name="contact_phone"]').fill('13955107799');
    await chooseRegion(phone, editorId, ['340000', '340100', '340111']);
    await editor.locator('[name="contact_address"]').fill('徽州大道1号');
    await editor.getByRole('button', { name: '保存' }).tap();
    await phone.closed(editorId);
    await dropped(phone);
    await phone.inFront(listId);
    const fresh = phone.window(listId);
    await fresh.getByText('徽州大道1号', { exact: false }).waitFor();
    const tick = fresh.getByRole('radio', { name: '默认地址' });
    // The new address must not start as the default: `check` does nothing on a radio that is
    // already ticked, and no alert would follow.
    expect(await tick.isChecked()).toBe(false);
    await tick.check();
    await saw(phone, '设置默认成功');
    // Looks past the page into the server's data: exactly one address of this contact may carry
    // the flag, which is stored as the text '1'.
    expect(
      server.db.archive.memberAddresses.filter((a) => a.is_default === '1' && a.contact_name === '程雨欣'),
    ).toHaveLength(1);
    // Back closes the address list and uncovers the same member form, so `form` remains usable.
    await phone.pressBack();
    await phone.inFront(formId);

    await form.getByRole('button', { name: '宝宝信息' }).tap();
    const babiesId = 'member_babyList';
    await phone.inFront(babiesId);
    await phone.window(babiesId).getByRole('button', { name: '添加宝宝' }).tap();
    const babyId = 'babyDetail';
    await phone.inFront(babyId);
    const baby = phone.window(babyId);
    await baby.locator('[name="name"]').fill('小雨');
    await baby.locator('#birthday').tap();
    // Confirms the date dialog without touching it, so the test relies on it opening at today.
    await phone.dialog('请选择起始日期').getByRole('button', { name: '确定' }).tap();
    const now = new Date();
    // Month and day are not padded, as on the page: 5 March 2026 gives "2026-3-5". The date comes
    // from the test process's clock, which has to agree with the phone's on the day.
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    await expect.poll(() => baby.locator('#birthday').textContent()).toBe(today);
    await baby.getByRole('radio', { name: '女' }).check();
    await baby.getByRole('button', { name: '保存' }).tap();
    await phone.closed(babyId);
    await dropped(phone);
    await phone.window(babiesId).getByText(`出生日期：${today}`).waitFor();
    await phone.pressBack();
    await phone.inFront(formId);

    await form.getByRole('button', { name: '账户信息' }).tap();
    const accountId = 'inventAccount_page';
    await phone.inFront(accountId);
    const account = phone.window(accountId);
    // A new member's account starts at '0'; waiting for it shows that the account's data has
    // arrived before anything is edited.
    await expect.poll(() => account.locator('[name="point_balance"]').inputValue()).toBe('0');
    await account.getByRole('button', { name: /点击选择勋章/ }).tap();
    await phone.inFront('indexed-list-select');
    const picker = phone.window('indexed-list-select');
    await picker.getByRole('checkbox', { name: '首单勋章' }).check();
    await picker.getByRole('checkbox', { name: '育儿达人' }).check();
    // The button counts the ticks, so finding it with 2 also proves that both boxes were
    // registered.
    await picker.getByRole('button', { name: '完成(2)' }).tap();
    await phone.closed('indexed-list-select');
    const medals = account.locator('#medals img');
    await expect.poll(() => medals.count()).toBe(2);
    // `naturalWidth` stays 0 until a picture has loaded, and also when it fails, so this proves a
    // real image and not just an `img` element.
    await expect
      .poll(() => medals.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await account.locator('[name="point_balance"]').fill('50');
    await account.locator('[name="account"]').fill('NV6222800199');
    await account.getByRole('button', { name: '保存' }).tap();
    await saw(phone, '保存成功');
    // The account number typed above is the key that finds this record among the others.
    const saved = server.db.archive.accounts.find(
      (a) => a.customer_type === '4' && a.fields.account === 'NV6222800199',
    );
    // Medals are stored as one text of ids joined by commas, and the balance as text too. If no
    // account was found, `saved?.fields` is undefined and the match fails.
    expect(saved?.fields).toMatchObject({ point_balance: '50', cust_medal: 'M1,M4' });
    await phone.screenshot('archive-members');
  });
});
