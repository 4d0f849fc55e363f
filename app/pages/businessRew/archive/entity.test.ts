// @vitest-environment happy-dom
import { Decrypt } from '@core/request';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, openScreen } from '../../../testing/screen';

const PAGE = '<!doctype html><html><body><main id="scroller"></main></body></html>';

/**
 * The import waits for openScreen, so entity.ts is evaluated once the test screen is in place;
 * with the module registry reset before each test, no module state carries over.
 */
async function open() {
  const { rt } = await openScreen(PAGE, async () => undefined);
  const engine = await import('./entity');
  return { rt, ...engine };
}

/**
 * Any object passes, arrays included; everything else becomes null, which the call treats as a
 * failure.
 */
const read = (p: unknown) => (p && typeof p === 'object' ? (p as Record<string, unknown>) : null);

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the archive call', () => {
  it('sends every value as a JSON string in the caller’s order, escaped, with a 10 s time-out, held', async () => {
    const { rt, entity } = await open();
    // The quote, backslash and line break are characters JSON has to escape; the closing script
    // tag must come through unchanged.
    const typed = '甲"乙\\丙\n丁</script>';
    answer('distributorServer!editDis', { payload: { ok: 1 } });
    const got = await entity(
      'distributorServer!editDis',
      { platform: '2', customer_id: typed, z: '1', a: '2' },
      { read },
    );
    expect(got).toEqual({ ok: 1 });
    const sent = rt.requests.at(-1)!;
    expect(sent.timeout).toBe(10000);
    const data = Decrypt(String((sent.data as Record<string, string>).data));
    expect(data).toBe(JSON.stringify({ platform: '2', customer_id: typed, z: '1', a: '2' }));
    // The field z stands before a in the input, so sorted keys would fail here.
    expect(Object.keys(JSON.parse(data) as object)).toEqual(['platform', 'customer_id', 'z', 'a']);
  });

  it('sends a staged text byte for byte', async () => {
    const { rt, entityStaged, stagedData } = await open();
    const staged = stagedData({ platform: '2', customer_name: '合肥"恒源"' });
    answer('distributorServer!saveDis', { payload: { customer_id: 'D1' } });
    const got = await entityStaged('distributorServer!saveDis', staged, { read });
    expect(got).toEqual({ customer_id: 'D1' });
    // Compared while still encrypted: parsing and rebuilding the text, or encrypting it a second
    // time, would show.
    expect((rt.requests.at(-1)!.data as Record<string, string>).data).toBe(staged);
  });

  // Columns are the reply, the caller's `failed` rule and the alerts expected. The second row
  // passes 'none' and still expects "error!", because `failed` does not govern refusals.
  it.each([
    ['a refusal with a text', { refused: '记录不存在' }, 'alert', ['记录不存在']],
    ['a refusal without one', { refused: '' }, 'none', ['error!']],
    ['no connection', 'offline', 'alert', ['error!']],
    ['no connection, silent', 'offline', 'none', []],
    ['a reply that is not JSON', 'garbage', 'alert', ['error!']],
  ] as const)('%s answers null after showing %j', async (_, reply, failed, alerts) => {
    const { rt, entity } = await open();
    answer('distributorServer!editDis', reply);
    // Not awaited yet: the answer is held until the alert is closed, so awaiting here would block
    // before answerAlert could run.
    const pending = entity('distributorServer!editDis', { platform: '2' }, { read, failed });
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    for (const _alert of alerts) rt.answerAlert();
    expect(await pending).toBeNull();
  });

  it.each([
    ['an archive page', {}, true],
    ['a member page', { awaitAlert: false }, false],
  ] as const)('on %s answers a refusal once its alert is closed: %j', async (_, rules, waits) => {
    const { rt, entity } = await open();
    answer('distributorServer!editDis', { refused: '记录不存在' });
    let answered = false;
    const pending = entity('distributorServer!editDis', { platform: '2' }, { read, ...rules }).then((v) => {
      answered = true;
      return v;
    });
    await rt.settle();
    expect(rt.alerts.map((a) => a.text)).toEqual(['记录不存在']);
    // Checked while the alert is still open: with no extra rule the promise is pending, with
    // awaitAlert false it has already resolved.
    expect(answered).toBe(!waits);
    rt.answerAlert();
    expect(await pending).toBeNull();
  });
});
