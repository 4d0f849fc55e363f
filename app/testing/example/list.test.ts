// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, pullDown, pullUp, texts } from '../screen';
import html from './list.html?raw';

/**
 * The user decides the data: `demo` has several pages of bills, `geren` has none.
 */
const open = (as: 'demo' | 'geren' = 'demo') =>
  openScreen(html, () => import('./list'), {
    as,
    window: { id: 'example-billList-window', waiting: '正在加载...' },
  });

const titles = () => texts('#rows .list-title');
/**
 * The page numbers asked for, in order of sending; the paging tests use them to see repeated,
 * skipped or missing requests.
 */
const pages = () => calls('serviceBill.001').map((c) => (c as { page: string }).page);

beforeEach(() => {
  vi.resetModules();
  // The list is set up with delays of 1000 ms for a pull-down and 1500 ms for a pull-up, which
  // fake time spares the tests. It must be on before the screen opens.
  vi.useFakeTimers();
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the service bill list', () => {
  it('shows the first ten of the user’s bills, then pages to the end', async () => {
    const { rt } = await open();
    expect(calls('serviceBill.001')).toEqual([{ queryKey: '', page: '1', pageSize: '10' }]);
    expect(titles()).toHaveLength(10);
    expect(rt.finishLoadingCalls).toBe(1);
    await pullUp();
    await pullUp();
    // demo has 27 bills: the third page is short and ends the paging.
    expect(titles()).toHaveLength(27);
    expect(texts('.loadmore')).toEqual(['没有更多数据了']);
    // A pull past the end must send nothing, so the requests stay at 1, 2, 3.
    await pullUp();
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it('reloads the first page alone on a pull-down and pages again', async () => {
    await open();
    await pullUp();
    await pullDown();
    expect(titles()).toHaveLength(10);
    await pullUp();
    // The pull-down puts the paging back to the start, so the next pull-up asks for page 2 again,
    // not 3.
    expect(pages()).toEqual(['1', '2', '1', '2']);
  });

  it('shows its empty view for a user without bills', async () => {
    await open('geren');
    expect(titles()).toEqual([]);
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
  });

  // The two kinds of failure surface differently: a refusal toasts the list's own text, not the
  // server's "无权查看", while a lost connection or an unreadable reply raises an alert, as `failed:
  // 'alert'` asks.
  it.each([
    ['a refusal', { refused: '无权查看' } as const, ['列表加载失败，请返回重试…'], []],
    ['no connection', 'offline' as const, [], ['error!']],
    ['a reply that does not read', { payload: { rows: 'none' } }, [], ['error!']],
  ])('keeps the list and its page on %s', async (_case, reply, toasts, alerts) => {
    const { rt } = await open();
    // Set after opening, so page 1 loads normally and the failure first hits page 2.
    answer('serviceBill.001', reply);
    await pullUp();
    expect(titles()).toHaveLength(10);
    expect(rt.toasts).toEqual(toasts);
    expect(rt.alerts.map((a) => a.text)).toEqual(alerts);
    await pullUp();
    // A failed page does not count as loaded: the second pull asks for 2 again. Moving on to 3
    // would leave ten bills out of the list.
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('shows server text as text and opens the tapped bill', async () => {
    const { rt } = await open();
    answer('serviceBill.001', {
      payload: {
        rows: [
          {
            task: 'T-9',
            service_name: '<img src=x onerror=alert(1)>上门服务',
            create_time: '2024-03-05',
            state: '未完成',
          },
        ],
      },
    });
    await pullDown();
    expect(titles()).toEqual(['<img src=x onerror=alert(1)>上门服务']);
    expect(document.querySelector('#rows img')).toBeNull();
    await click('<img src=x onerror=alert(1)>上门服务');
    expect(rt.opened.at(-1)).toMatchObject({
      id: 'example-billDetail-window',
      options: { extras: { task: 'T-9' } },
    });
  });
});
