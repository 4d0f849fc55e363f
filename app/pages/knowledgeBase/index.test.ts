// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, pullUp, texts } from '../../testing/screen';
import html from './index.html?raw';

const LIST = 'knowledgeBaseServer!queryKnowledgeList';

/**
 * `from` shifts ids and titles alike: `rowsOf(3, 10)` gives A10, A11 and A12.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `A${from + i}`,
    title: `文章${from + i}`,
    catalog: '喂养知识',
    author: '张敏',
  }));
/**
 * The total stays 42 however many rows are sent, so the count shown can't be mistaken for the
 * number of rows drawn.
 */
const page = (n: number, from = 0) => ({ payload: { total: 42, rows: rowsOf(n, from) } });

/**
 * The first answer is set before the import because the screen searches as soon as it is ready.
 */
const open = (first = page(10)) =>
  openScreen(
    html,
    () => {
      answer(LIST, first);
      return import('./index');
    },
    {
      window: { id: 'knowledgeBase-index-window', path: 'pages/knowledgeBase/index', waiting: '正在加载...' },
    },
  );

/**
 * The offsets asked for, as texts and in the order sent; failed requests count too.
 */
const sent = () => calls(LIST).map((c) => (c as { start: string; title: string }).start);
const ended = () => document.querySelector('.loadmore')?.classList.contains('loadmore--end');

beforeEach(() => {
  // Only `setTimeout` is faked, enough to skip the wait before a pull-up loads; promises run as
  // usual.
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the knowledge list', () => {
  it('searches at once for the caller and counts the matches', async () => {
    const { rt } = await open();
    expect(calls(LIST)).toEqual([{ platform: '2', title: '', start: '0', usersId: '10001', type: '1' }]);
    expect(texts('#total')).toEqual(['共计搜索42条记录']);
    expect(texts('#rows .list-item')[0]).toBe('标题：文章0 分类：喂养知识 作者：张敏');
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('keeps pull-up live after 10 rows and ends it after a page of 0, moving the offset on all the same', async () => {
    await open();
    expect(ended()).toBe(false);
    answer(LIST, page(0));
    await pullUp();
    expect(ended()).toBe(true);
    expect(texts('#rows .list-item')).toHaveLength(10);
    // "查询" starts over and makes pull-up live again.
    answer(LIST, page(10));
    await click('查询');
    answer(LIST, page(3, 10));
    await pullUp();
    // The first 10 is the pull-up that came back empty; the second 0 and 10 belong to the new
    // search.
    expect(sent()).toEqual(['0', '10', '0', '10']);
  });

  it('after three pages "查询" empties the list and asks from 0, then 10, with the text typed at that moment', async () => {
    await open();
    answer(LIST, page(10, 10));
    await pullUp();
    answer(LIST, page(10, 20));
    await pullUp();
    expect(texts('#rows .list-item')).toHaveLength(30);
    fill('#title', '奶粉');
    answer(LIST, page(10));
    await click('查询');
    expect(texts('#rows .list-item')).toHaveLength(10);
    fill('#title', '辅食');
    answer(LIST, page(2, 10));
    await pullUp();
    // The first three calls, from 0, 10 and 20, are cut off. The text is read from the field at
    // each request, so the pull-up sends the newer word although no new search was started.
    expect(calls(LIST).slice(3)).toMatchObject([
      { title: '奶粉', start: '0' },
      { title: '辅食', start: '10' },
    ]);
    expect(texts('#rows .list-item')).toHaveLength(12);
  });

  it('says "error!" for a failed next page, keeps rows and offset, and lets the pull-up be tried again', async () => {
    const { rt } = await open();
    answer(LIST, 'offline');
    await pullUp();
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect(texts('.loadmore')).toEqual(['上拉显示更多']);
    answer(LIST, page(4, 10));
    await pullUp();
    // The failed request from 10 is repeated from 10, and its 4 rows join the 10 kept.
    expect(sent()).toEqual(['0', '10', '10']);
    expect(texts('#rows .list-item')).toHaveLength(14);
  });

  // The opening page of 3 rows is short, so pull-up ends, but the offset still moves a full page
  // to 10. The failed search clears the rows and leaves that offset alone, hence the requests from
  // 0, 0 and 10, and a list holding just the 2 rows of the last page. The count stays because it
  // is written only after a successful reply.
  it('a failed "查询" leaves the list empty and the count as it was, and pull-up live from the offset kept', async () => {
    const { rt } = await open(page(3));
    expect(ended()).toBe(true);
    answer(LIST, 'offline');
    await click('查询');
    expect(rt.alerts.map((a) => a.text)).toEqual(['error!']);
    expect([texts('#rows .list-item'), texts('#total'), ended()]).toEqual([[], ['共计搜索42条记录'], false]);
    answer(LIST, page(2, 10));
    await pullUp();
    expect(sent()).toEqual(['0', '0', '10']);
    expect(texts('#rows .list-item')).toHaveLength(2);
  });

  // Quotes and backslashes would show up changed here if the text were escaped by hand on its way
  // into the request.
  it.each(['他说"好"', 'C:\\育儿\\'])('sends the search text %s unchanged', async (title) => {
    await open();
    fill('#title', title);
    await click('查询');
    expect(calls(LIST).at(-1)).toMatchObject({ title });
  });

  // A `page_id` left in the store would make the detail close that window, so a tap here has to
  // remove it before opening.
  it('stores the tapped article, drops "page_id", opens the detail hidden and closes the indicator', async () => {
    const { rt } = await open();
    rt.store.setItem('page_id', 'businessRew-list-window');
    await click('标题：文章3 分类：喂养知识 作者：张敏');
    expect([rt.store.getItem('id'), rt.store.getItem('page_id')]).toEqual(['A3', null]);
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/knowledgeBase/detail',
      id: 'knowledge-detail-window',
      options: { waiting: '正在加载...' },
    });
    // The window is opened with a waiting text, and the list closes the indicator straight
    // afterwards.
    expect(rt.waitingOpen).toBe(false);
  });
});
