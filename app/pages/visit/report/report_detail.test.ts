// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, type Reply, texts } from '../../../testing/screen';
import html from './report_detail.html?raw';

/**
 * vi.mock is hoisted above the imports, so its factory can only use a mock that vi.hoisted has
 * created just as early; a plain const would not be initialised yet.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('@platform/controls/preview', () => ({ openPreview: preview }));

/**
 * The reply is registered before the page's script is imported, because the script asks for
 * visit.042 as soon as it is ready. The day goes into both the window id and the extras, and the
 * script takes it from the extras.
 */
const open = (reply: Reply, plan_date = '2016-03') =>
  openScreen(
    html,
    () => {
      answer('visit.042', reply);
      return import('./report_detail');
    },
    {
      window: {
        id: `report_detail-window_V3001_${plan_date}`,
        path: 'pages/visit/report/report_detail',
        waiting: '正在加载...',
        extras: { customer_id: 'V3001', plan_date },
      },
    },
  );

const photos = (n: number, visit: string) =>
  Array.from({ length: n }, (_, i) => ({ photo_url: `http://127.0.0.1:9095/files/${visit}-${i}.jpg` }));
const visit = (name: string, n: number) => ({
  customer_name: '贝贝乐母婴生活馆',
  user_name: '陈晓明',
  signout_time: '2016-03-03 10:48:30',
  visit_summary: `${name}的总结`,
  visitPhotos: photos(n, name),
});

beforeEach(() => {
  // Without a fresh registry the second import('./report_detail') would return the cached module,
  // and its rt.ready call would not run again.
  vi.resetModules();
  preview.mockReset();
});
afterEach(() => unloadPage());

describe('the visit details', () => {
  it.each([['2016-03'], ['2016-03-03']])('asks for %s and shows itself while the call runs', async (day) => {
    const { rt } = await open({ payload: [] }, day);
    expect(calls('visit.042')).toEqual([{ plan_date: day, customer_id: 'V3001' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.toasts).toEqual(['未查询到任何详细信息']);
  });

  it('a visit of five photos: four in the first row, the badge 5 on the fifth; one preview per visit', async () => {
    await open({ payload: [visit('a', 5), visit('b', 2)] });
    expect(texts('.visit-block .text-muted')).toEqual([
      '陈晓明 2016-03-03 10:48:30',
      '陈晓明 2016-03-03 10:48:30',
    ]);
    const cells = [...document.querySelectorAll('.visit-block:first-child .photo-cell')];
    expect(cells).toHaveLength(5);
    // With five photos the last index is 4, so only that cell carries the count.
    expect(cells.map((c) => c.querySelector('.badge')?.textContent ?? '')).toEqual(['', '', '', '', '5']);
    // The second photo of the second visit must open at index 1 of that visit's own two addresses,
    // not at a position counted across both visits.
    await click('.visit-block:nth-child(2) .photo-cell:nth-child(2)');
    expect(preview).toHaveBeenCalledWith(
      photos(2, 'b').map((p) => p.photo_url),
      1,
    );
  });

  it('shows no photo address that is not http(s)', async () => {
    // The refused address comes first, so the test also shows that dropping it leaves no empty
    // cell behind.
    await open({
      payload: [{ ...visit('a', 1), visitPhotos: [{ photo_url: 'javascript:alert(1)' }, ...photos(1, 'a')] }],
    });
    expect([...document.querySelectorAll('.photo-cell img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:9095/files/a-0.jpg',
    ]);
  });

  it('a refusal says the system is busy', async () => {
    const { rt } = await open({ refused: '出错了' });
    // The toast is the page's own wording; the server's text does not appear.
    expect(rt.toasts).toEqual(['系统繁忙，请稍候重试']);
  });
});
