// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, pullDown, texts } from '../../testing/screen';
import html from './index.html?raw';

/**
 * The test picks the user: "demo" has a full first page of bills, "geren" has none.
 */
const open = (as: 'demo' | 'geren' = 'demo') =>
  openScreen(html, () => import('./index'), {
    as,
    window: { id: 'index-serviceBill-window', path: 'pages/serviceBill/index' },
  });

const emptyShown = () => !document.querySelector<HTMLElement>('#empty')!.hidden;
/**
 * Collects the texts of the state cells that carry the red class, so a state missing from the
 * result is drawn in another colour.
 */
const red = () => texts('#rows .list-extra.text-danger');

beforeEach(() => {
  vi.resetModules();
  // Timers are faked here along with the date, so delays in the page do not run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The page is unloaded while the clock is still faked, and only then do real timers return.
  unloadPage();
  vi.useRealTimers();
});

describe('the service-bill list', () => {
  it('shows the user’s bills, open and late ones in red', async () => {
    await open();
    // The page number and size travel as strings, and the search key is empty on opening.
    expect(calls('serviceBill.001')).toEqual([{ queryKey: '', page: '1', pageSize: '10' }]);
    expect(texts('#rows .list-title')).toHaveLength(10);
    // One row for each state. The list's rows carry the state as finished text, unlike the detail
    // reply with its codes.
    answer('serviceBill.001', {
      payload: {
        rows: ['未完成', '延时完成', '按时完成'].map((state, i) => ({
          task: `T${i}`,
          service_name: `服务${i}`,
          create_time: '2024-03-05 13:10:00',
          state,
        })),
      },
    });
    await pullDown();
    // Exactly three cells remain, so the pull-down replaced the ten earlier rows and did not add
    // to them.
    expect(texts('#rows .list-extra')).toEqual(['未完成', '延时完成', '按时完成']);
    expect(red()).toEqual(['未完成', '延时完成']);
    expect(texts('.loadmore')).toEqual(['没有更多数据了']);
  });

  it('shows its note for a user without bills, and hides it once a pull-down finds some', async () => {
    await open('geren');
    expect(emptyShown()).toBe(true);
    expect(texts('#empty')).toEqual(['亲，还没有您的服务单哟~']);
    // The reply is set after the empty first load, so the note has to disappear through the
    // pull-down alone.
    answer('serviceBill.001', {
      payload: {
        rows: [{ task: 'T1', service_name: '上门服务', create_time: '2024-03-05', state: '未完成' }],
      },
    });
    await pullDown();
    expect(emptyShown()).toBe(false);
  });

  it('opens the tapped bill in a new window and reloads from page 1 on "refreshPage"', async () => {
    const { rt } = await open();
    await click('新生儿上门护理指导');
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/serviceBill/detail',
      id: 'serviceBill-detail-window',
      options: { alwaysNew: true, animation: 'slide-in-right', duration: 250, extras: { task: '90001' } },
    });
    // Sent to the list directly, in place of a detail window that closes.
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    // Both requests ask for page "1": the reload starts over and does not fetch the next page, and
    // tapping a bill makes no list request.
    expect(calls('serviceBill.001').map((c) => (c as { page: string }).page)).toEqual(['1', '1']);
  });
});
