// @vitest-environment happy-dom
import { playLongPress } from '@platform/controls/long-press';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../testing/screen';
import html from './address.html?raw';
import detailHtml from './address_detail.html?raw';

/**
 * Covers two screens that work as a pair: the address list and the editor it opens. `openList` and
 * `openEditor` mount each one from its own HTML against a simulated server whose stored addresses
 * the tests can inspect. Most tests act on the page, let the runtime settle, and then compare the
 * requests sent, the messages shown and the resulting rows or records. The pair meets in the save
 * test, where the editor reloads the list window lying below it and closes itself.
 */
async function openList(customerId: string) {
  const { rt, server } = await openScreen(html, () => import('./address'), {
    window: {
      id: 'member_addressList',
      path: 'pages/member/address',
      extras: { customer_id: customerId },
      waiting: '正在加载...',
    },
  });
  return { rt, server };
}

/**
 * The list window lies below in the stack so that a save has something to reload. The default id
 * belongs to the editor of a stored address; tests of a new address pass `member_addressDetail`.
 */
async function openEditor(extras: Record<string, string>, id = 'address_detail-window') {
  const { rt, server } = await openScreen(detailHtml, () => import('./address_detail'), {
    window: { id, path: 'pages/member/address_detail', extras },
    stack: [{ id: 'member_addressList', path: 'pages/member/address' }],
  });
  return { rt, server };
}

/**
 * One entry per address in row order, so [false, true, false] means the second address is the
 * default.
 */
const ticks = () =>
  [...document.querySelectorAll<HTMLInputElement>('[name="default"]')].map((r) => r.checked);
const defaultRow = (i: number) => document.querySelectorAll<HTMLInputElement>('[name="default"]')[i]!;
const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;

// The page modules are imported inside the helpers; without a reset a second import would return
// the cached module and not run its set-up again.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the address list', () => {
  it('shows each address in two rows, the default ticked, and shows itself', async () => {
    const { rt } = await openList('HY8001');
    expect(calls('memberServer!queryAddressList')).toEqual([{ customer_id: 'HY8001' }]);
    // Three addresses with two lines each.
    expect(texts('.member-address-open .list-sub').length).toBe(6);
    expect(texts('.member-address-open .list-title')[0]).toBe('王雅琴 13805510101');
    // Index 1 is the second line of the first address, where region and street are joined into one
    // text.
    expect(texts('.member-address-open .list-sub')[1]).toBe(
      '安徽省合肥市庐阳区阜阳路与北一环交口金色池塘3栋1单元502',
    );
    expect(ticks()).toEqual([false, true, false]);
    expect(rt.windows.current().visible).toBe(true);
  });

  it('a member without addresses shows no rows and "新建地址", which opens an empty editor', async () => {
    const { rt } = await openList('HY8005');
    expect(document.querySelectorAll('.member-address').length).toBe(0);
    await click('新建地址');
    // The empty `contact_id` marks a new address, and the editor gets another window id than it
    // does for a stored one.
    expect(rt.opened.map((o) => [o.id, o.options.extras, o.options.waiting, o.options.waitFor])).toEqual([
      ['member_addressDetail', { contact_id: '', customer_id: 'HY8005' }, '正在加载...', 'load'],
    ]);
  });

  it('a tap on an address opens its editor', async () => {
    const { rt } = await openList('HY8001');
    await click('.member-address-open');
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras])).toEqual([
      [
        'pages/member/address_detail',
        'address_detail-window',
        { contact_id: 'HY8001-A1', customer_id: 'HY8001' },
      ],
    ]);
  });

  it('a tap on another default row ticks it, sends one default and says so without holding the page', async () => {
    const { rt, server } = await openList('HY8001');
    // Clicks the label, as a finger on the row would; the browser passes the click on to the input
    // inside.
    defaultRow(2).closest('label')!.click();
    await rt.settle();
    expect(calls('memberServer!defaultAddress')).toEqual([
      { contact_id: 'HY8001-A3', customer_id: 'HY8001' },
    ]);
    expect(ticks()).toEqual([false, false, true]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['设置默认成功']);
    // The filter spans the addresses of every member, so other members' defaults may be in the
    // result; hence a check for containing, not equality.
    expect(
      server.db.archive.memberAddresses.filter((a) => a.is_default === '1').map((a) => a.contact_id),
    ).toContain('HY8001-A3');
    // The tick already shown sends again.
    defaultRow(2).click();
    // The row is already ticked, so the page must react to the tap itself and not just to a
    // changed tick. The two calls counted below include the first one.
    await rt.settle();
    expect(calls('memberServer!defaultAddress')).toHaveLength(2);
  });

  // A refusal shows the server's own text, while a failed connection shows a fixed one.
  it.each([
    [{ refused: '记录不存在' }, '记录不存在'],
    ['offline', 'error!'],
  ] as const)('a default answered %j shows "%s" and puts the tick back', async (reply, alert) => {
    const { rt } = await openList('HY8001');
    answer('memberServer!defaultAddress', reply);
    defaultRow(0).click();
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    // The click had already ticked the first row in the browser; after the failure the page has to
    // restore the second.
    expect(ticks()).toEqual([false, true, false]);
  });

  // Row 0 is the address text and row 1 the default row beneath it. Both targets belong to the
  // second address, so either press must delete HY8001-A2.
  it.each([0, 1])(
    'a long press on row %i of an address asks, then deletes it and lists again',
    async (row) => {
      const { rt, server } = await openList('HY8001');
      const target =
        row === 0 ? document.querySelectorAll('.member-address-open')[1]! : defaultRow(1).closest('label')!;
      playLongPress(target);
      await rt.settle();
      expect(rt.confirms).toEqual([
        { text: '确认删除该条记录？', title: 'Norvia妈妈', buttons: ['确认', '取消'] },
      ]);
      // The press must not also count as a tap, which would open the editor behind the question.
      expect(rt.opened).toEqual([]);
      // Answers go by button index: 0 is "确认", 1 is "取消".
      rt.answerConfirm(0);
      await rt.settle();
      expect(calls('memberServer!delAddress')).toEqual([{ contact_id: 'HY8001-A2' }]);
      expect(rt.alerts.map((a) => a.text)).toEqual(['删除成功']);
      // One listing from opening the page and one after the deletion.
      expect(calls('memberServer!queryAddressList')).toHaveLength(2);
      expect(document.querySelectorAll('.member-address').length).toBe(2);
      expect(server.db.archive.memberAddresses.some((a) => a.contact_id === 'HY8001-A2')).toBe(false);
    },
  );

  it('"取消" on the delete question leaves the list', async () => {
    const { rt } = await openList('HY8001');
    // Pressing the input itself must work as well as pressing its label.
    playLongPress(defaultRow(0));
    await rt.settle();
    rt.answerConfirm(1);
    await rt.settle();
    expect(calls('memberServer!delAddress')).toEqual([]);
    expect(document.querySelectorAll('.member-address').length).toBe(3);
  });
});

describe('the address editor', () => {
  it('loads a stored address with its region selected', async () => {
    await openEditor({ contact_id: 'HY8001-A2', customer_id: 'HY8001' });
    expect(calls('memberServer!editAddress')).toEqual([{ contact_id: 'HY8001-A2', customer_id: 'HY8001' }]);
    // A select reports a value only if it has a matching option, so these codes also show that the
    // city and area options were filled in for the stored region.
    expect([v('large_area'), v('city'), v('area'), v('contact_name')]).toEqual([
      '340000',
      '340100',
      '340104',
      '王雅琴',
    ]);
    expect(v('contact_phone')).toMatch(/^05516\d{6}$/);
  });

  it('a new address offers only "请选择" below the provinces', async () => {
    await openEditor({ contact_id: '', customer_id: 'HY8001' }, 'member_addressDetail');
    expect(texts('[name="large_area"] option').length).toBeGreaterThan(1);
    // Cities depend on a chosen province and areas on a chosen city, so both stay at the
    // placeholder.
    expect(texts('[name="city"] option')).toEqual(['请选择']);
    expect(texts('[name="area"] option')).toEqual(['请选择']);
  });

  const fillAll = async () => {
    fill('[name="contact_name"]', '方静');
    fill('[name="id_card"]', '340104199001011234');
    fill('[name="contact_phone"]', '13955101234');
    fill('[name="large_area"]', '340000');
    // Gives the page a turn to fill the next select. Setting a value that has no option yet would
    // leave the select empty, and the area check would then fail for the wrong reason.
    await new Promise((done) => setTimeout(done, 0));
    fill('[name="city"]', '340100');
    await new Promise((done) => setTimeout(done, 0));
    fill('[name="area"]', '340111');
    fill('[name="contact_address"]', '徽州大道1号');
  };

  // Every field is filled and then a single one emptied, so the toast can only come from that
  // field. Of the three region selects, just the last is tried.
  it.each([
    ['contact_name', '收货人姓名不能为空'],
    ['id_card', '身份证号码不能为空'],
    ['contact_phone', '联系方式不能为空'],
    ['area', '所在地区不能为空'],
    ['contact_address', '详细地址不能为空'],
  ])('without %s: "%s", nothing sent', async (name, toast) => {
    const { rt } = await openEditor({ contact_id: '', customer_id: 'HY8001' }, 'member_addressDetail');
    await fillAll();
    fill(`[name="${name}"]`, '');
    await click('#submit');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('memberServer!saveAddress')).toEqual([]);
  });

  it('a new address saved in the field order reloads the list and closes', async () => {
    const { rt, server } = await openEditor(
      { contact_id: '', customer_id: 'HY8005' },
      'member_addressDetail',
    );
    await fillAll();
    await click('#submit');
    const sent = calls('memberServer!saveAddress')[0] as Record<string, string>;
    // Comparing the key list as an array pins the order of the fields, not only their presence.
    expect(Object.keys(sent)).toEqual([
      'customer_id',
      'large_area',
      'city',
      'area',
      'contact_id',
      'contact_name',
      'id_card',
      'contact_phone',
      'contact_address',
      'usersId',
    ]);
    // `usersId` is not typed into the form by this test; the page adds it to the request.
    expect(sent).toMatchObject({ customer_id: 'HY8005', contact_id: '', area: '340111', usersId: '10001' });
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    expect(rt.registry.find('member_addressList')?.payload.reloads).toBe(1);
    expect(rt.closed).toEqual(['member_addressDetail']);
    // This member starts without addresses, as the list test shows, so the filter finds just the
    // new record. It is stored as not being the default.
    const saved = server.db.archive.memberAddresses.filter((a) => a.customer_id === 'HY8005');
    expect(saved.map((a) => [a.contact_name, a.is_default])).toEqual([['方静', '0']]);
  });

  it('a refused save says so, keeps the input and closes nothing', async () => {
    const { rt } = await openEditor({ contact_id: 'HY8001-A1', customer_id: 'HY8001' });
    // Too short but not empty, so it passes the page's own check for empty fields and the request
    // goes out; the refusal then appears as an alert, not a toast.
    fill('[name="id_card"]', '12345');
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual(['身份证号码格式错误']);
    expect(v('id_card')).toBe('12345');
    expect(rt.closed).toEqual([]);
    // Nothing was stored, so the list below is not asked to reload.
    expect(rt.registry.find('member_addressList')?.payload.reloads).toBe(0);
  });
});
