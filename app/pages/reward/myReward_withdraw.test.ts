// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, find, openScreen } from '../../testing/screen';
import html from './myReward_withdraw.html?raw';

/** Opens the screen over the balance screen; `balance` scripts the reply to "reward.001". */
const open = (balance: unknown = { balance: 20 }) =>
  openScreen(
    html,
    async () => {
      // The reply has to be scripted before the import, because loading the page module registers
      // the ready callback that asks for the balance. With 'seed' nothing is scripted here,
      // 'offline' is passed on as the bare word, and anything else becomes the payload.
      if (balance !== 'seed') answer('reward.001', balance === 'offline' ? 'offline' : { payload: balance });
      await import('./myReward_withdraw');
    },
    {
      window: { id: 'reward-withdraw-window', waiting: '正在加载...' },
      stack: [{ id: 'reward-index-window', path: 'pages/reward/myReward_index' }],
    },
  );

/**
 * Looked up at each call, so the tests read the element of the screen that is open now.
 */
const field = () => find('#amount') as HTMLInputElement;
const sliderAt = () => Number((find('#slider') as HTMLInputElement).value);

beforeEach(() => {
  // The page module keeps its balance and its submit guard in module variables and starts from its
  // top-level ready call. Without the reset a second import would return the cached module, and
  // neither would start afresh.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the withdrawal screen', () => {
  it('asks the balance once, shows it and bounds field and slider by it', async () => {
    const { rt } = await open();
    expect(calls('reward.001')).toEqual([{ userid: '10001' }]);
    expect(find('#balance').textContent).toBe('￥20.00');
    // The bounds take the plain number as text ("20"), while the shown balance goes through
    // money() and gets two decimals.
    expect([field().max, (find('#slider') as HTMLInputElement).max]).toEqual(['20', '20']);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it.each([
    ['12.349', '12.34'],
    ['5.555', '5.55'],
    ['25', '20'],
    ['012', '0'],
  ])('leaves "%s" as %s and moves the slider there', async (typed, stands) => {
    await open();
    fill('#amount', typed);
    expect(field().value).toBe(stands);
    // The slider is compared as a number, since its text need not match the field's, as with "20"
    // against "20.00".
    expect(sliderAt()).toBe(Number(stands));
  });

  it('writes where the slider stands into the field', async () => {
    await open();
    fill('#slider', '7.35');
    expect(field().value).toBe('7.35');
  });

  it.each([
    ['the server is unreachable', 'offline', ['连接服务器失败，请检查一下您的网络情况']],
    ['the payload has no balance', {}, []],
    ['the balance does not read', { balance: '十元' }, ['连接服务器失败，请检查一下您的网络情况']],
  ])('holds every amount at 0 when %s', async (_case, reply, toasts) => {
    // All three replies leave the page's balance at 0, but only two count as failures: a payload
    // without a balance reads as 0 and raises no toast, while "十元" reads as null.
    const { rt } = await open(reply);
    expect(rt.toasts).toEqual(toasts);
    fill('#amount', '5');
    expect(field().value).toBe('0');
  });

  it.each(['', '0', '0.00'])(
    'answers "%s" with an alert and sends nothing; the next tap works',
    async (amount) => {
      const { rt } = await open();
      // Writing the value directly fires no input event, so the text reaches the submit check
      // without passing the edit rule.
      field().value = amount;
      await click('提 现');
      expect(rt.alerts.map((a) => a.text)).toEqual(['提现金额应大于0']);
      expect(calls('reward.002')).toEqual([]);
      // The second tap gets through only if the zero branch released the submit guard before
      // returning.
      fill('#amount', '3');
      await click('提 现');
      expect(calls('reward.002')).toEqual([{ amount: '3', remark: '' }]);
    },
  );

  it('sends one request for two quick taps, then tells the balance screen and closes', async () => {
    const { rt, server } = await open('seed');
    // The typed text comes down to 12.34 by the edit rule, which holds only while the seeded
    // balance is at least that much.
    fill('#amount', '12.349');
    fill('#remark', '三月提现');
    const button = find('#submit') as HTMLButtonElement;
    // A direct click runs the handler synchronously up to its first await, so the waiting text is
    // already up on the next line and the request is still pending when the second tap comes.
    button.click();
    expect(rt.waitingText).toBe('正在发起提现申请...');
    button.click();
    await rt.settle();
    expect(calls('reward.002')).toEqual([{ amount: '12.34', remark: '三月提现' }]);
    expect(rt.toasts).toEqual(['提现申请已提交，请等待审核']);
    expect(rt.fired).toEqual([{ target: 'reward-index-window', name: 'refreshReward', detail: {} }]);
    expect(rt.closed).toEqual(['reward-withdraw-window']);
    expect(rt.waitingOpen).toBe(false);
    const pending = server.db.rewardMovements.at(-1);
    // The 12.34 yuan sent as text stand in the server's record as 1234 fen.
    expect(pending).toMatchObject({
      user_id: '10001',
      water_type: '91',
      withdraw_state: '1',
      credit_fen: 1234,
    });
  });

  it.each([
    ['a refusal', { refused: '提现金额不能大于可提现金额' } as const, '提现失败,提现金额不能大于可提现金额'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('after %s says so, keeps the values and lets "提 现" work again', async (_case, reply, toast) => {
    const { rt } = await open();
    fill('#amount', '8');
    answer('reward.002', reply);
    await click('提 现');
    expect(rt.toasts).toEqual([toast]);
    expect([rt.waitingOpen, rt.closed, field().value]).toEqual([false, [], '8']);
    // Two calls in total show that the guard was released after the failure; if it had stayed on,
    // this tap would send nothing.
    await click('提 现');
    expect(calls('reward.002')).toHaveLength(2);
  });
});
