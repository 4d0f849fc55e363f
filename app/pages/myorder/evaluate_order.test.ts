// @vitest-environment happy-dom
import { type TestRuntime, unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen } from '../../testing/screen';
import html from './evaluate_order.html?raw';

/**
 * One scripted HTTP reply for a review request. The body is raw text, so a test can also send JSON
 * that the screen has to refuse.
 */
type Answer = { status: number; body: string };

/**
 * Opens the screen for order 71007 with scripted replies: `answers` serves the saves, and `items`,
 * when given, serves the request for review items. The stack holds the two windows that a finished
 * evaluation closes and opens again.
 */
function open(answers: Answer[], items?: Answer) {
  return openScreen(
    html,
    async () => {
      // The items are asked for as the screen starts.
      (globalThis.__norviaRuntime as TestRuntime).intercept((req) => {
        // Each save takes the next answer, so a two-entry array plays a refusal and then a
        // success.
        if (req.url.endsWith('/manage/review/saveReview.do')) return answers.shift();
        // Undefined leaves the request to the runtime's own answer, which is how the switch test
        // gets its items without passing any.
        return items && req.url.includes('/manage/review/reviewItems.do') ? items : undefined;
      });
      // Imported here and not at the top, because the module calls `runtime()` and registers its
      // ready handler while it loads.
      await import('./evaluate_order');
    },
    {
      as: 'geren',
      window: {
        id: 'evaluated-order-window',
        path: 'pages/myorder/evaluate_order',
        extras: { order_id: '71007', userid: '10005', version: '2' },
      },
      stack: [
        { id: 'myorder-index-window', path: 'pages/myorder/myorder_index' },
        { id: 'myorder-evaluated-window', path: 'pages/myorder/myorder_evaluated' },
      ],
    },
  );
}

beforeEach(() => {
  // `answered` and `rated` live at module level. Without a fresh module, a test that published
  // would leave `answered` true, and the next save would only alert without posting.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the evaluation', () => {
  // Star k reads toast k - 1: star 3 gives the third text and the classes on, on, on, off, off.
  it.each([
    [1, '我们的服务就这么让您伤心？'],
    [3, '我们会做得更好的！'],
    [5, '您的支持就是我们的动力！'],
  ])('star %i fills the stars up to it and says so', async (k, toast) => {
    const { rt } = await open([]);
    await click(`[aria-label="${k}星"]`);
    expect([...document.querySelectorAll('.star')].map((s) => s.classList.contains('is-on'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => i <= k),
    );
    expect(rt.toasts).toEqual([toast]);
  });

  it('shows the order’s review items as switches, each on at first, and sends each as 是 or 否', async () => {
    const { rt } = await open([{ status: 200, body: '{"msg":"1"}' }]);
    // The items arrive after the screen has started; before this, `rated` is empty and there are
    // no switches to find.
    await rt.settle();
    const section = document.querySelector<HTMLElement>('#review-items')!;
    expect(section.hidden).toBe(false);
    const boxes = [...section.querySelectorAll<HTMLInputElement>('input[role="switch"]')];
    // The test turns off the second switch, so a single item would not do.
    expect(boxes.length).toBeGreaterThan(1);
    expect(boxes.map((b) => b.checked)).toEqual(boxes.map(() => true));
    boxes[1]!.click();
    await click('#save');
    await rt.settle();
    const [sent] = rt.requests.filter((r) => r.url.endsWith('/manage/review/saveReview.do'));
    // The post carries one form field, `jsonstring`, whose value is itself JSON, hence the second
    // parse.
    const { jsonarray } = JSON.parse(String(sent!.data?.jsonstring)) as {
      jsonarray: Array<{ id: string; result: string }>;
    };
    // Only index 1 was switched off, so 否 must stand there alone; this also pins that the results
    // keep the screen order.
    expect(jsonarray.map((r) => r.result)).toEqual(boxes.map((_, i) => (i === 1 ? '否' : '是')));
    expect(jsonarray.every((r) => r.id !== '')).toBe(true);
    expect(rt.alerts.map((a) => a.text)).toEqual(['评价已发表']);
  });

  // The two cases reach an empty list by different ways: flag "1" is turned down before the data
  // is looked at, while flag "0" passes and its only entry is then dropped for want of an id.
  it.each([
    ['a refusal', { status: 200, body: '{"flag":"1","msg":"该订单不能评价","data":null}' }],
    ['items without ids', { status: 200, body: '{"flag":"0","msg":"","data":[{"name":"准时"}]}' }],
  ])('leaves the "服务评分" section out after %s, and sends no items', async (_c, items) => {
    const { rt } = await open([{ status: 200, body: '{"msg":"1"}' }], items);
    await rt.settle();
    expect(document.querySelector<HTMLElement>('#review-items')!.hidden).toBe(true);
    // Missing items do not block the evaluation; it is posted with an empty `jsonarray`.
    await click('#save');
    await rt.settle();
    const [sent] = rt.requests.filter((r) => r.url.endsWith('/manage/review/saveReview.do'));
    expect(JSON.parse(String(sent!.data?.jsonstring)).jsonarray).toEqual([]);
  });

  it('a reply that is no success keeps the screen for another try; then it is published', async () => {
    const { rt } = await open([
      { status: 200, body: '{"msg":"0"}' },
      { status: 200, body: '{"msg":"1"}' },
    ]);
    await click('[aria-label="4星"]');
    fill('#comment', '包装完好，发货快');
    await click('#save');
    await rt.settle();
    // The last toast is checked because the tap on the fourth star has already shown one.
    expect(rt.toasts.at(-1)).toBe('评价未能发表，请稍后再试');
    expect(rt.closed).toEqual([]);
    await click('#save');
    await rt.settle();
    const sent = rt.requests.filter((r) => r.url.endsWith('/manage/review/saveReview.do'));
    // The second post must repeat the star and the comment, which shows that the refusal cleared
    // nothing. The score travels as a number, the ids and the version as the texts from the
    // extras.
    expect(JSON.parse(String(sent[1]!.data?.jsonstring))).toEqual({
      order_id: '71007',
      reviewer_id: '10005',
      score: 4,
      reviewService: '包装完好，发货快',
      jsonarray: expect.arrayContaining([expect.objectContaining({ result: '是' })]),
      version: '2',
    });
    expect(rt.alerts.map((a) => a.text)).toEqual(['评价已发表']);
    // The windows are rebuilt only once the alert is answered, so nothing is closed or opened
    // before this.
    rt.answerAlert();
    await rt.settle();
    // The order is that of `rebuild`: the centre, the list, and the evaluation itself last.
    expect(rt.closed).toEqual(['myorder-index-window', 'myorder-evaluated-window', 'evaluated-order-window']);
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      ['myorder-index-window', {}],
      ['myorder-evaluated-window', { arrive_status: 3 }],
    ]);
  });

  // "0" and a missing text both count as a bare code and get the general toast; other texts are
  // shown as sent. The long one has 301 characters and is cut to 200: 评 and 199 times 长.
  it.each([
    ['a bare code', '{"msg":"0"}', '评价未能发表，请稍后再试'],
    ['no text', '{}', '评价未能发表，请稍后再试'],
    ['the server’s text', '{"msg":"订单已变更，请刷新后重试"}', '订单已变更，请刷新后重试'],
    ['a long text', JSON.stringify({ msg: `评${'长'.repeat(300)}` }), `评${'长'.repeat(199)}`],
  ])('a refusal with %s is shown as such and keeps the screen for another try', async (_, body, toast) => {
    const { rt } = await open([{ status: 200, body }]);
    await click('#save');
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe(toast);
    expect([rt.alerts, rt.closed, rt.opened]).toEqual([[], [], []]);
  });

  it('an order evaluated before says so and leaves for the rebuilt lists, without inviting a retry', async () => {
    const { rt } = await open([{ status: 200, body: '{"msg":"该订单已经评价"}' }]);
    await click('[aria-label="5星"]');
    await click('#save');
    await rt.settle();
    // The fifth star has left its own toast, so the list is not empty; only the invitation to
    // retry must be missing.
    expect(rt.toasts).not.toContain('评价未能发表，请稍后再试');
    expect(rt.alerts.map((a) => a.text)).toEqual(['该订单已经评价']);
    rt.answerAlert();
    await rt.settle();
    expect(rt.closed).toEqual(['myorder-index-window', 'myorder-evaluated-window', 'evaluated-order-window']);
    expect(rt.opened.map((o) => o.id)).toEqual(['myorder-index-window', 'myorder-evaluated-window']);
  });
});
