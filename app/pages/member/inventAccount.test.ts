// @vitest-environment happy-dom
import type { TestRuntime } from '@platform/testing';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../testing/screen';
import html from './inventAccount.html?raw';

/**
 * Runs the member account page in a simulated DOM, from the load through the medal picker and the
 * checks on its boxes to the save. The optional before callback runs ahead of the page's import,
 * so a prepared answer is in place when the page loads its account. Medals show in two places, the
 * pictures in #medals and the comma-joined codes in cust_medal, and the tests read both. A choice
 * in the picker comes back as a writeResult event, which the tests emit themselves.
 */
async function open(customerId: string | number, before?: () => void) {
  const { rt, server } = await openScreen(
    html,
    async () => {
      before?.();
      await import('./inventAccount');
    },
    {
      window: {
        id: 'inventAccount_page',
        path: 'pages/member/inventAccount',
        extras: { customer_id: customerId },
        waiting: '正在加载...',
      },
    },
  );
  return { rt, server };
}

const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#medals img')].map((i) => i.alt);
const saves = () => calls('distributionServer!saveInventAccount') as Array<Record<string, string>>;

/** Types into a box and leaves it. */
async function leave(rt: TestRuntime, name: string, value: string) {
  fill(`[name="${name}"]`, value);
  // The page checks a box when it is left, so the blur is sent by hand. Tests that call fill alone
  // reach the save with the value unchecked.
  document.querySelector(`[name="${name}"]`)!.dispatchEvent(new Event('blur'));
  await rt.settle();
}

/** The extras the medal picker was opened with last. */
const pickerRequest = (rt: TestRuntime) =>
  rt.opened.filter((o) => o.id === 'indexed-list-select').at(-1)?.options.extras as
    | {
        /**
         * checked is 1 for a medal the member holds and 0 for the rest.
         */
        list: Array<{ datacode: string; checked: number }>;
        checked: string;
        haveImg: number;
        titleName: string;
      }
    | undefined;

// Gives each test a newly run page module; a cached one would not start again on import.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the member account', () => {
  it('loads the member’s account with its level and its medals as 32 × 32 pictures, then shows itself', async () => {
    const { rt } = await open('HY8001');
    expect(calls('distributionServer!loadInventAccount')).toEqual([
      { platform: '2', customer_id: 'HY8001', customer_type: '4', usersId: '10001' },
    ]);
    expect([v('account_id'), v('point_balance'), v('account'), v('balance'), v('cust_level')]).toEqual([
      'AC8001',
      '120',
      'NV622280010000',
      '0.00',
      '1',
    ]);
    expect(texts('[name="cust_level"] option')).toEqual([
      '请选择',
      '普通会员',
      '银卡会员',
      '金卡会员',
      '钻石会员',
    ]);
    expect(pictures()).toEqual(['首单勋章', '忠实会员']);
    const img = document.querySelector<HTMLImageElement>('#medals img')!;
    // The picture's source is the download base from the store with the medal's own path appended.
    expect([img.getAttribute('src'), img.width, img.height]).toEqual([
      `${rt.store.getItem('file_server_path_download')}medal/first-order.svg`,
      32,
      32,
    ]);
    // The pictures have replaced the prompt "点击选择勋章", so no text is left in the area.
    expect(texts('#medals')).toEqual(['']);
    expect(v('cust_medal')).toBe('M1,M3');
    expect(rt.windows.current().visible).toBe(true);
  });

  it('opens the picker on the member’s marks; a choice replaces them, a back-out changes nothing', async () => {
    const { rt } = await open('HY8001');
    await click('#medals');
    expect(pickerRequest(rt)).toMatchObject({ checked: 'M1,M3', haveImg: 1, titleName: '客户勋章' });
    // The list keeps all four medals in its own order, and the codes M1,M3 turn into the marks 1,
    // 0, 1, 0.
    expect(pickerRequest(rt)!.list.map((m) => [m.datacode, m.checked])).toEqual([
      ['M1', 1],
      ['M2', 0],
      ['M3', 1],
      ['M4', 0],
    ]);
    rt.emit('writeResult', { result: ['育儿达人', '分享达人'], resultCode: ['M4', 'M2'] });
    await rt.settle();
    // The order is that of the choice, not of the list: M4 was named first, so the box holds
    // "M4,M2".
    expect([pictures(), v('cust_medal')]).toEqual([['育儿达人', '分享达人'], 'M4,M2']);
    // An event without result and resultCode is a back-out. It differs from one with empty arrays,
    // which clears the medals.
    rt.emit('writeResult', {});
    await rt.settle();
    expect(v('cust_medal')).toBe('M4,M2');
    await click('#medals');
    // The marks now follow the choice M4,M2 rather than the loaded account, so M2 and M4 carry the
    // 1.
    expect(pickerRequest(rt)!.list.map((m) => m.checked)).toEqual([0, 1, 0, 1]);
  });

  it('"完成" with no medal empties the area; the next save sends the medals as "0"', async () => {
    const { rt } = await open('HY8001');
    rt.emit('writeResult', { result: [], resultCode: [] });
    await rt.settle();
    expect([pictures(), texts('#medals')]).toEqual([[], ['']]);
    await click('#submit');
    // The server gets "0" for no medals, although the area on the page is simply blank.
    expect(saves()[0]!.cust_medal).toBe('0');
  });

  it('drops a stored medal code that the list lacks, so the next save no longer sends it', async () => {
    await open('HY8010');
    expect([pictures(), v('cust_medal')]).toEqual([['忠实会员'], 'M3']);
  });

  it.each([
    ['a member without an account', 'HY8011', undefined],
    ['a failed load', 'HY8001', 'offline' as const],
  ])('%s: nothing filled, "点击选择勋章" opens nothing', async (_, id, reply) => {
    // Only the failed load has an answer prepared; the member without an account gets what the
    // test server itself replies.
    const { rt } = await open(
      id,
      reply ? () => answer('distributionServer!loadInventAccount', reply) : undefined,
    );
    expect(texts('#medals')).toEqual(['点击选择勋章']);
    expect(v('point_balance')).toBe('');
    await click('#medals');
    expect(rt.opened).toEqual([]);
    expect(rt.alerts.map((a) => a.text)).toEqual(reply ? ['error!'] : []);
    // "error!" does not hold the page: it has shown itself meanwhile.
    expect(rt.windows.current().visible).toBe(true);
  });

  // null means that no toast is expected. Points must be a whole number without leading zeros, so
  // "0" and "10" pass while "007" and "12.5" do not. The balance is looser: decimals, a minus
  // sign, blanks around the number and an empty box all pass.
  it.each([
    ['point_balance', '', '请输入正整数'],
    ['point_balance', '007', '请输入正整数'],
    ['point_balance', '12.5', '请输入正整数'],
    ['point_balance', '0', null],
    ['point_balance', '10', null],
    ['balance', '12a', '请输入数字'],
    ['balance', '12.5', null],
    ['balance', '-3', null],
    ['balance', ' 7 ', null],
    ['balance', '', null],
  ])('leaving %s holding "%s": %s', async (name, value, toast) => {
    const { rt } = await open('HY8001');
    await leave(rt, name, value);
    expect(rt.toasts).toEqual(toast ? [toast] : []);
    // A refused value is wiped from the box, while an accepted one stays exactly as typed, so " 7
    // " keeps its blanks.
    expect(v(name)).toBe(toast ? '' : value);
    expect(rt.alerts).toEqual([]);
  });

  it('saves 0 points: empty boxes become "0" and stay so; the fields in their order; the reply’s message', async () => {
    const { rt } = await open('HY8011');
    await click('#submit');
    // This member has no account, so the boxes are empty at the save. They go out as "0" except
    // cust_level, which is sent as "".
    expect(saves()).toEqual([
      {
        customer_id: 'HY8011',
        account_id: '0',
        balance: '0',
        account: '0',
        point_balance: '0',
        cust_level: '',
        cust_medal: '0',
        usersId: '10001',
      },
    ]);
    // Pins the order of the fields, which toEqual above does not compare.
    expect(Object.keys(saves()[0]!)).toEqual([
      'customer_id',
      'account_id',
      'balance',
      'account',
      'point_balance',
      'cust_level',
      'cust_medal',
      'usersId',
    ]);
    // The zeros are written into the boxes too, not just into the request.
    expect([v('point_balance'), v('account_id'), v('cust_medal')]).toEqual(['0', '0', '0']);
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
  });

  it.each([
    ['point_balance', '1x', '积分余额必须为数字'],
    ['point_balance', '007', '积分余额必须为数字'],
    ['balance', '12a', '会员余额必须为数字'],
  ])('a %s of "%s" never left is refused at the save: "%s"', async (name, value, toast) => {
    const { rt } = await open('HY8001');
    // No blur follows, so the value is still in the box when the save runs its own check, whose
    // message names the field.
    fill(`[name="${name}"]`, value);
    await click('#submit');
    expect(rt.toasts).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  it.each([
    ['an empty extra', ''],
    ['an extra of 0', 0],
  ])('%s leaves the member id empty and saves nothing', async (_, id) => {
    // Both an empty string and the number 0 reach the load as "", and the save then stops because
    // it has no member id. The empty payload lets the load end without an error of its own.
    const { rt } = await open(id, () => answer('distributionServer!loadInventAccount', { payload: {} }));
    expect(calls('distributionServer!loadInventAccount')[0]).toMatchObject({ customer_id: '' });
    await click('#submit');
    expect(rt.toasts).toEqual(['请先保存基本信息']);
    expect(saves()).toEqual([]);
  });

  // The alert takes its text from jsonMessage.msg in a reply or from the refusal itself, and falls
  // back to "error!" when the connection fails.
  it.each([
    [{ payload: { jsonMessage: { msg: '会员卡号已存在' } } }, '会员卡号已存在'],
    [{ refused: '记录不存在' }, '记录不存在'],
    ['offline', 'error!'],
  ] as const)('a save answered %j shows "%s" and keeps the boxes', async (reply, alert) => {
    const { rt } = await open('HY8001');
    // NV1 differs from the number loaded for HY8001, so finding it afterwards shows that the boxes
    // were neither cleared nor filled again.
    fill('[name="account"]', 'NV1');
    answer('distributionServer!saveInventAccount', reply);
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    expect(v('account')).toBe('NV1');
  });
});
