// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen } from '../../testing/screen';
import html from './evaluate_order.html?raw';

type Answer = { status: number; body: string };

function open(answers: Answer[]) {
  return openScreen(
    html,
    async () => {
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
  ).then((s) => {
    s.rt.intercept((req) => (req.url.endsWith('/manage/review/saveReview.do') ? answers.shift() : undefined));
    return s;
  });
}

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the evaluation', () => {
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
    expect(document.querySelector<HTMLElement>('#review-items')!.hidden).toBe(true);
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
    expect(rt.toasts.at(-1)).toBe('评价未能发表，请稍后再试');
    expect(rt.closed).toEqual([]);
    await click('#save');
    await rt.settle();
    const sent = rt.requests.filter((r) => r.url.endsWith('/manage/review/saveReview.do'));
    expect(JSON.parse(String(sent[1]!.data?.jsonstring))).toEqual({
      order_id: '71007',
      reviewer_id: '10005',
      score: 4,
      reviewService: '包装完好，发货快',
      jsonarray: [],
      version: '2',
    });
    expect(rt.alerts.map((a) => a.text)).toEqual(['评价已发表']);
    rt.answerAlert();
    await rt.settle();
    expect(rt.closed).toEqual(['myorder-index-window', 'myorder-evaluated-window', 'evaluated-order-window']);
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      ['myorder-index-window', {}],
      ['myorder-evaluated-window', { arrive_status: 3 }],
    ]);
  });
});
