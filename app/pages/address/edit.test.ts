// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, type Reply } from '../../testing/screen';
import html from './edit.html?raw';

/**
 * Drives the address form in a simulated window opened from the address list, with scripted server
 * replies where a test needs them. Each test opens the page for one address id, or "" for a new
 * one, acts on the real markup, lets pending work settle and then checks the requests, toasts,
 * closed windows and events. The page module keeps state at its top level, so it is imported
 * afresh for every test.
 */
function open(addressId: string, replies: Array<[string, Reply]> = []) {
  return openScreen(
    html,
    async () => {
      // The special replies must be in place before the import, because the page asks for its
      // address as soon as it starts.
      for (const [code, reply] of replies) answer(code, reply);
      await import('./edit');
    },
    {
      as: 'geren',
      window: { id: 'address-edit-page', path: 'pages/address/edit', extras: { address_id: addressId } },
      stack: [{ id: 'address-list-window', path: 'pages/address/list' }],
    },
  );
}

const select = (id: string) => document.querySelector<HTMLSelectElement>(id)!;
const chosen = (id: string) => select(id).selectedOptions[0]?.textContent;
const names = (id: string) => [...select(id).options].map((o) => o.textContent);
async function pick(id: string, value: string) {
  select(id).value = value;
  // Setting a select's value from code fires no event, so the change that starts the cascade is
  // sent by hand. The reply is still pending when this returns, hence the settle after each pick.
  select(id).dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  // Without the reset the second import would return the cached module: its start code would not
  // run again, and the address id and default mark of the previous test would remain.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the address form', () => {
  it('shows a saved address with its own regions chosen', async () => {
    await open('AD1003');
    expect(calls('mall.012')).toEqual([{ address_id: 'AD1003' }]);
    expect(document.querySelector<HTMLInputElement>('#consignee_name')!.value).toBe('孙建国');
    expect([chosen('#province'), chosen('#city'), chosen('#area_id')]).toEqual([
      '江苏省',
      '苏州市',
      '张家港市',
    ]);
    // The first entry is the level's prompt, not a region.
    expect(names('#area_id')[0]).toBe('选择区县');
    expect(document.querySelector<HTMLInputElement>('#phone')!.placeholder).toBe('输入手机号码');
  });

  it('a new address fills the provinces alone', async () => {
    await open('');
    expect(names('#province').length).toBeGreaterThan(30);
    expect([names('#city'), names('#area_id')]).toEqual([['选择城市'], ['选择区县']]);
  });

  it('a province refills the cities and empties the districts, an empty reply too', async () => {
    // The scripted empty list serves the first cascade request only; the later picks in this test
    // get the regular regions.
    const { rt } = await open('AD1003', [['mall.013', { payload: [] }]]);
    await pick('#province', '340000');
    await rt.settle();
    expect(calls('mall.013')).toEqual([{ parent_id: '340000' }]);
    // An empty list is still a valid reply, so both lower levels are redrawn with nothing but
    // "请选择". A failed request, by contrast, leaves them alone.
    expect([names('#city'), names('#area_id')]).toEqual([['请选择'], ['请选择']]);
    await pick('#province', '320000');
    await rt.settle();
    expect(names('#city')).toContain('苏州市');
    await pick('#city', '320500');
    await rt.settle();
    expect(names('#area_id')).toEqual([
      '请选择',
      '虎丘区',
      '吴中区',
      '相城区',
      '姑苏区',
      '吴江区',
      '常熟市',
      '张家港市',
      '昆山市',
      '太仓市',
    ]);
  });

  it('a failed cascade alerts "error!" and changes nothing', async () => {
    // The failure hits the cascade, not the first load, so the old city is there to be kept.
    const { rt } = await open('AD1003', [['mall.013', 'offline']]);
    await pick('#province', '340000');
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(chosen('#city')).toBe('苏州市');
  });

  it.each([
    ['#consignee_name', '孙 浩', '收货人：收货人不为空或特殊字符'],
    ['#phone', '0512-65226888', '联系电话：请输入正确的手机号码'],
    ['#address', '', '详细地址：不能为空'],
  ])('refuses %s = %j', async (id, value, toast) => {
    const { rt } = await open('AD1003');
    fill(id, value);
    await click('#save');
    // Comparing the whole array also proves that one refused submit shows a single toast.
    expect(rt.toasts).toEqual([toast]);
    expect(calls('mall.014')).toEqual([]);
  });

  it('a new address without a district says so', async () => {
    const { rt } = await open('');
    // Name and phone come before the district in the rules, so both must pass for its message to
    // be reached. The address is not filled in either, yet only the district is reported.
    fill('#consignee_name', '孙浩');
    fill('#phone', '13905510005');
    await click('#save');
    expect(rt.toasts).toEqual(['地区：请选择地区']);
  });

  it('saves the fields in order with the loaded default mark, closes and tells the list', async () => {
    // This record carries default mark "1", which the form has no field for; the save can only
    // have it from the load.
    const { rt, server } = await open('AD1002');
    fill('#address', '人民路1688号');
    await click('#save');
    await rt.settle();
    expect(calls('mall.014')).toEqual([
      {
        user_id: '10005',
        address_id: 'AD1002',
        consignee_name: '林晓燕',
        default_address: '1',
        phone: '15862370418',
        address: '人民路1688号',
        area_id: '320508',
      },
    ]);
    // toEqual ignores the order of keys, so the order of the sent fields needs a check of its own.
    expect(Object.keys(calls('mall.014')[0] as object)).toEqual([
      'user_id',
      'address_id',
      'consignee_name',
      'default_address',
      'phone',
      'address',
      'area_id',
    ]);
    expect(server.db.addresses.find((a) => a.address_id === 'AD1002')?.address).toBe('人民路1688号');
    expect(rt.toasts).toEqual(['保存成功']);
    expect(rt.closed).toEqual(['address-edit-page']);
    expect(rt.fired).toEqual([
      { target: 'address-list-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });

  it('a refused save stays open; back still tells the list', async () => {
    // The refusal applies to the save; the form itself has loaded normally.
    const { rt } = await open('AD1002', [['mall.014', { refused: 'x' }]]);
    await click('#save');
    await rt.settle();
    expect(rt.toasts).toEqual(['请求异常…']);
    // The waiting indicator must be gone after a refusal too, or it would cover a form that is
    // still open.
    expect(rt.waitingOpen).toBe(false);
    expect(rt.closed).toEqual([]);
    rt.pressBack();
    await rt.settle();
    // The event is tied to the window closing, not to a successful save, so the list reloads here
    // as well.
    expect(rt.fired.map((f) => f.name)).toEqual(['refreshPage']);
  });
});
