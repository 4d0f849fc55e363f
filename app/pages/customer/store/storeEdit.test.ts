// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../../devserver/app';
import { type Account, answer, calls, click, fill, openScreen } from '../../../testing/screen';
import html from './storeEdit.html?raw';

// Seed stores in jingxiao's region: a single store, a chain owner, a channel no longer listed,
// no cooperation state, and an older chain-type code.
const SINGLE = 'C3005';
const CHAIN = 'C2001';
/**
 * It has 11 digits, the one length at which ownerStep lets a look-up go; the tests expect it to
 * find C2001.
 */
const OWNER_PHONE = '13855102001';
// A name the rule takes, other than the seed's.
const PLAIN_NAME = '贝贝乐母婴生活馆庐阳店';

/**
 * `before` runs ahead of the import, so an answer it scripts is in place before the screen's code
 * sends its first request.
 */
const open = (
  company_id = SINGLE,
  as: Account = 'jingxiao',
  before: () => void = () => {},
  server?: ReturnType<typeof createApp>,
) =>
  openScreen(
    html,
    () => {
      before();
      return import('./storeEdit');
    },
    {
      as,
      server,
      window: { id: 'store-storeEdit-window', extras: { company_id } },
      stack: [{ id: 'store-list-window', path: 'pages/customer/store/list' }],
    },
  );

const input = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!;
const value = (id: string) => input(id).value;
const title = () => document.querySelector('#title')!.textContent;
/**
 * The whole row is hidden rather than the field, so the check climbs from the phone to its
 * `.form-row`.
 */
const ownerShown = () => !input('shop_user_phone').closest<HTMLElement>('.form-row')!.hidden;
const optionTexts = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => o.textContent);
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const FIELDS = [
  'company_name',
  'user_name',
  'phone',
  'shop_user_name',
  'shop_user_phone',
  'parent_store_id',
  'chain_type',
  'address_remark',
  'channel_type',
  'channel_level',
  'cooperative_state',
] as const;
/**
 * Values come in the order of FIELDS, so two snapshots can be compared as plain arrays. Titles and
 * row visibility are not part of it and need checks of their own.
 */
const snapshot = () => FIELDS.map(value);

async function loaded(company_id = SINGLE, as: Account = 'jingxiao', server?: ReturnType<typeof createApp>) {
  const screen = await open(company_id, as, undefined, server);
  await screen.rt.settle();
  await pause(10);
  return screen;
}

/**
 * The look-up reads the field on a 50 ms timer that runs between focus and blur, so setting the
 * value needs no input event. The 120 ms wait leaves room for the ticks at about 50 and 100 ms:
 * the first sends, and the second is held back by the shut gate or by the mark of a hit. Blur then
 * stops the timer.
 */
async function findOwnerByPhone() {
  input('shop_user_phone').dispatchEvent(new Event('focus'));
  input('shop_user_phone').value = OWNER_PHONE;
  await pause(120);
  input('shop_user_phone').dispatchEvent(new Event('blur'));
}

// The screen binds itself to the page when its module is evaluated. Without a reset, the next
// import would return the cached module and leave the new page unbound, with channel tables and
// owner state carried over.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the store detail', () => {
  it('loads the channels, then the record, and draws a single store under the owner titles', async () => {
    const { rt } = await loaded();
    expect(rt.serviceCalls().map((c) => c.code)).toEqual(['customer.023', 'customer.019']);
    expect(calls('customer.019')).toEqual([{ company_id: SINGLE }]);
    expect(title()).toBe('母婴门店详情');
    expect(document.querySelector('#type_text')!.textContent).toBe('单体店');
    expect(ownerShown()).toBe(false);
    // A single store's one person sits in the contact fields, so the contact label bears the
    // owner's title, spaced with the same two ideographic spaces as EM_OWNER.
    expect(document.querySelector('label[for="user_name"]')!.textContent).toBe('店\u3000\u3000主');
    expect(value('user_name')).not.toBe('');
    expect(value('channel_type')).not.toBe('');
    expect(value('channel_level')).not.toBe('');
  });

  // A refusal and a failed request take different branches in queryChannel and toast different
  // texts. After a failed request the record loads only if the screen passes `evenFailed`.
  it.each([
    ['refused', { refused: 'x' }, ['渠道列表加载失败，请重试…']],
    ['offline', 'offline', ['连接服务器失败，请检查一下您的网络情况']],
  ] as const)('loads the record whatever the channels answer (%s)', async (_, reply, toasts) => {
    const { rt } = await open(SINGLE, 'jingxiao', () => answer('customer.023', reply));
    await rt.settle();
    await pause(10);
    expect(rt.toasts).toEqual(toasts);
    expect(calls('customer.019')).toHaveLength(1);
    expect(value('company_name')).not.toBe('');
    // Neither reply fills the tables, so the heading is the only option left.
    expect(optionTexts('channel_type')).toEqual(['选择渠道']);
  });

  // The two accounts are kept out in different ways: admin does not see the switch at all, while
  // mendian sees it and gets a toast on pressing it.
  it.each([
    ['admin', 'headquarters', true, []],
    ['mendian', 'store staff', false, ['抱歉您没有权限修改门店']],
  ] as const)('as %s (%s) stays in view mode', async (account, _, hidden, toasts) => {
    // Store staff hold no store right of their own: given it, the screen still keeps them out.
    const server = createApp();
    server.db.usersByAccount.get(account)!.phoneMenu += ',phone-khgl-md';
    const { rt } = await loaded(SINGLE, account, server);
    expect(input('switch').hidden).toBe(hidden);
    if (!hidden) await click('编辑');
    expect(rt.toasts).toEqual(toasts);
    expect([title(), input('company_name').readOnly]).toEqual(['母婴门店详情', true]);
  });

  it('switches into edit mode and back with its titles', async () => {
    await loaded();
    await click('编辑');
    expect([title(), input('company_name').readOnly, input('switch').textContent]).toEqual([
      '门店编辑',
      false,
      '取消',
    ]);
    await click('取消');
    // The title after leaving edit mode is shorter than the one first drawn, which reads '母婴门店详情'.
    expect([title(), input('company_name').readOnly]).toEqual(['门店详情', true]);
  });

  it.each([
    [
      'fields changed',
      async () => {
        fill('#company_name', '改过的名字');
        fill('#address_remark', '二楼');
        const c = document.querySelector<HTMLSelectElement>('#cooperative_state')!;
        // Flips whatever was loaded, '1' to '0' and anything else to '1', so the field differs
        // from the snapshot before "取消".
        c.value = c.value === '1' ? '0' : '1';
      },
    ],
    [
      'an owner found',
      async () => {
        await click('连锁店');
        await findOwnerByPhone();
        // Proves that the look-up landed before "取消" is pressed; otherwise the case could pass
        // without an owner to undo.
        expect(value('parent_store_id')).toBe('C2001');
      },
    ],
    [
      'the type switched',
      async () => {
        await click('连锁店');
        fill('#shop_user_name', '周海燕');
      },
    ],
  ])('"取消" after %s shows the store as loaded', async (_, change) => {
    await loaded();
    const before = snapshot();
    await click('编辑');
    await change();
    await click('取消');
    expect(snapshot()).toEqual(before);
    expect([ownerShown(), document.querySelector('#type_text')!.textContent]).toEqual([false, '单体店']);
    expect(document.querySelector('label[for="phone"]')!.textContent).toBe('店主电话');
  });

  // The mirror of the single-store cases: here the owner row has to stay visible after the
  // restore, not be hidden again.
  it('restores a chain store’s owner and its owner store after "取消"', async () => {
    await loaded(CHAIN);
    const before = snapshot();
    await click('编辑');
    fill('#user_name', '王店长');
    await click('取消');
    expect(snapshot()).toEqual(before);
    expect(ownerShown()).toBe(true);
  });

  it('saves a single store with its person as the owner, in the 24 fields, "3" as text', async () => {
    const { rt } = await loaded();
    // Read before editing, because the save moves these two values into `shop_user_*` and sends
    // `user_name` and `phone` empty.
    const person = [value('user_name'), value('phone')];
    const province = value('province');
    await click('编辑');
    fill('#company_name', PLAIN_NAME);
    fill('#address_remark', '近公交站');
    await click('保 存');
    const [sent] = calls('customer.021') as Array<Record<string, unknown>>;
    // Comparing key arrays fixes the order of the fields as well as their names, so an added,
    // dropped or moved field fails here.
    expect(Object.keys(sent!)).toEqual([
      'company_type',
      'company_id',
      'user_name',
      'phone',
      'user_id',
      'province',
      'city',
      'area',
      'address',
      'address_remark',
      'company_name',
      'p_id',
      'latitude',
      'longitude',
      'develop_user_id',
      'business_user_id',
      'channel_type',
      'channel_level',
      'chain_type',
      'parent_store_id',
      'cooperative_state',
      'brands_ids',
      'shop_user_name',
      'shop_user_phone',
    ]);
    expect(sent).toMatchObject({
      company_type: '3',
      user_name: '',
      phone: '',
      shop_user_name: person[0],
      shop_user_phone: person[1],
      chain_type: '0',
      address_remark: '近公交站',
    });
    // The loaded province goes back unless the map changed it.
    expect(province).not.toBe('');
    expect(sent!.province).toBe(province);
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.closed).toContain('store-storeEdit-window');
  });

  // On the wizard a hit copies the owner into the contact. On this screen it must not, so the
  // contact is noted first and compared both after the look-up and in the save.
  it('turns a single store into a chain store with an owner found by phone', async () => {
    await loaded();
    const contact = [value('user_name'), value('phone')];
    await click('编辑');
    await click('连锁店');
    fill('#company_name', PLAIN_NAME);
    expect(ownerShown()).toBe(true);
    await findOwnerByPhone();
    // The contact is left as it was.
    expect([value('user_name'), value('phone')]).toEqual(contact);
    await click('保 存');
    expect((calls('customer.021') as Array<Record<string, unknown>>)[0]).toMatchObject({
      chain_type: '1',
      parent_store_id: 'C2001',
      shop_user_phone: OWNER_PHONE,
      user_name: contact[0],
      phone: contact[1],
    });
  });

  it('keeps a chain store’s type and owner read-only, and sends them unchanged', async () => {
    await loaded(CHAIN);
    const owner = [value('shop_user_name'), value('shop_user_phone')];
    await click('编辑');
    // `input` only casts its result, so it also serves for the chips and the search button, of
    // which just `hidden` is read.
    expect([
      input('shop_user_phone').readOnly,
      input('type_chips').hidden,
      input('owner-search').hidden,
    ]).toEqual([true, true, true]);
    fill('#user_name', '王店长');
    fill('#company_name', PLAIN_NAME);
    await click('保 存');
    expect((calls('customer.021') as Array<Record<string, unknown>>)[0]).toMatchObject({
      chain_type: '1',
      user_name: '王店长',
      shop_user_name: owner[0],
      shop_user_phone: owner[1],
    });
  });

  it.each([
    ['a single store', SINGLE],
    ['a chain store', CHAIN],
    ['a branch of an older chain-type code', 'C2901'],
  ])('saves %s of the seed unchanged', async (_case, id) => {
    // The names go back as loaded, without PLAIN_NAME, so each of these seed names must itself
    // pass the name check.
    const { rt } = await loaded(id);
    const name = value('company_name');
    await click('编辑');
    await click('保 存');
    expect(rt.toasts).toEqual(['保存成功']);
    // Comparing the whole list of names also shows that one press sent exactly one save.
    expect((calls('customer.021') as Array<Record<string, unknown>>).map((s) => s.company_name)).toEqual([
      name,
    ]);
  });

  // Only '0' counts as a single store in the shared rules, so an unfamiliar code is drawn as a
  // chain. Unlike C2001 above, its chips stay visible and its owner phone stays editable.
  it('draws another chain-type code as a chain store, whose type may still change', async () => {
    await loaded('C2901');
    expect([document.querySelector('#type_text')!.textContent, ownerShown()]).toEqual(['连锁店', true]);
    await click('编辑');
    expect([input('type_chips').hidden, input('shop_user_phone').readOnly]).toEqual([false, false]);
  });

  it.each([
    ['C3001', '请选择渠道', ['选择渠道', '选择子渠道']],
    ['C3002', '请选择合作状态', []],
  ])('%s stops its save at "%s"', async (id, toast, headings) => {
    const { rt } = await loaded(id);
    // The length of `headings` picks the check: C3001 must show no channel and a bare sub-channel
    // list, C3002 an empty cooperation state.
    if (headings.length) {
      expect([value('channel_type'), optionTexts('channel_level')]).toEqual(['', ['选择子渠道']]);
    } else expect(value('cooperative_state')).toBe('');
    await click('编辑');
    fill('#company_name', PLAIN_NAME);
    await click('保 存');
    expect(rt.toasts).toEqual([toast]);
    // The check stops the save in the screen itself, so no request goes out.
    expect(calls('customer.021')).toEqual([]);
  });

  it('keeps edit mode and the values after a failed save', async () => {
    const { rt } = await loaded();
    await click('编辑');
    fill('#company_name', '新名字母婴店');
    // The server's own text is not shown: the toast expected below is the screen's fixed one.
    answer('customer.021', { refused: '内部错误' });
    await click('保 存');
    expect(rt.toasts).toEqual(['保存失败，请重新提交…']);
    // The empty `closed` list matters as much as the title: the window closes after a successful
    // save, and here it has to stay open with the typed name.
    expect([title(), value('company_name'), rt.closed]).toEqual(['门店编辑', '新名字母婴店', []]);
  });

  it('binds the owner search once however often edit mode is entered', async () => {
    const { rt } = await loaded();
    for (let i = 0; i < 3; i++) {
      await click('编辑');
      await click('取消');
    }
    await click('编辑');
    await click('连锁店');
    await click('#owner-search');
    // By now edit mode has been entered four times. A listener added on each entry would answer
    // this one click with four requests instead of one.
    expect(calls('customer.026')).toHaveLength(1);
    expect(rt.opened.filter((o) => o.id === 'common-simple-select-window')).toHaveLength(1);
  });
});
