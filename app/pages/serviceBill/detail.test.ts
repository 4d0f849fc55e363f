// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, texts } from '../../testing/screen';
import html from './detail.html?raw';

/**
 * Builds an open bill whose period begins on 6 March 2024 at 09:00. The fields passed in are
 * spread last, so they replace the defaults, while the two served objects stay the same.
 */
const bill = (more: Record<string, unknown> = {}) => ({
  serviceBill: {
    service_name: '新生儿上门护理指导',
    content: '上门讲解新生儿洗护要点',
    begin_time: '2024-03-06 09:00:00',
    end_time: '2024-03-20 18:00:00',
    create_user_name: '李婷婷',
    finish_time: '',
    service_summary: '',
    state: '0',
    ...more,
  },
  objList: [{ object_name: '刘思琪' }, { object_name: '贝贝乐母婴生活馆（庐阳店）' }],
});

/**
 * Without a reply the seed data answers. The extras default to task 90001, so a test that wants no
 * task must pass an empty object.
 */
const open = (reply?: Parameters<typeof answer>[1], extras: Record<string, unknown> = { task: '90001' }) =>
  openScreen(
    html,
    async () => {
      // Set before the import, because the page asks for its bill as soon as it is ready.
      if (reply) answer('serviceBill.002', reply);
      await import('./detail');
    },
    {
      window: { id: 'serviceBill-detail-window', path: 'pages/serviceBill/detail', extras },
      stack: [{ id: 'index-serviceBill-window', path: 'pages/serviceBill/index' }],
    },
  );

const lines = () => texts('#lines .kv-row');
/**
 * Reads the hidden property alone, so the element must exist but its styling plays no part.
 */
const shown = (id: string) => !document.querySelector<HTMLElement>(id)!.hidden;

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
  // Only some tests fake the date, but restoring it after each one keeps a fixed clock from
  // leaking into the next.
  vi.useRealTimers();
});

describe('the service-bill detail', () => {
  it('draws the seed bill of its task', async () => {
    const { rt } = await open();
    expect(calls('serviceBill.002')).toEqual([{ task: '90001' }]);
    expect(rt.finishLoadingCalls).toBe(1);
    // The objects are joined by a comma, and both ends of the period are cut to their dates.
    expect(lines()).toEqual([
      '服务名称:新生儿上门护理指导',
      expect.stringMatching(/^规定内容:按服务规范完成/),
      '服务对象:贝贝乐母婴生活馆（庐阳店）,周梦瑶',
      '规定时间:2024-03-06 ~ 2024-03-20',
      '服务指派人:张伟',
      '服务状态:未完成',
    ]);
  });

  // The last three columns say whether the state is red, the summary is shown and the button is
  // shown. Code "7" stands for any unknown state: it reads as late and counts as done.
  it.each<[string, string, string, boolean, boolean, boolean]>([
    ['open', '0', '未完成', true, false, true],
    ['done on time', '1', '按时完成', false, true, false],
    ['done late', '2', '延时完成', true, true, false],
    ['of another code', '7', '延时完成', true, true, false],
  ])('shows a bill %s', async (_case, state, text, red, summary, button) => {
    await open({
      payload: bill({ state, finish_time: '2024-03-08 16:30:00', service_summary: '已上门完成讲解' }),
    });
    // The state is the last line drawn, so it is picked from the end.
    expect(lines().at(-1)).toBe(`服务状态:${text}`);
    expect(document.querySelector('#lines .bill-state--late') !== null).toBe(red);
    expect([shown('#summary'), shown('#done-row')]).toEqual([summary, button]);
    if (summary)
      expect(texts('#summary-lines .kv-row')).toEqual([
        '完成时间:2024-03-08 16:30:00',
        '服务总结:已上门完成讲解',
      ]);
  });

  // The two cases sit on either side of the limit: 08:59:59 is refused, while 09:00:00 itself is
  // accepted because the comparison is strictly "earlier than".
  it.each<[string, string, string | null]>([
    ['before the begin time', '2024-03-06 08:59:59', 'sorry,您来早了，记得看服务规定时间哟...'],
    ['at the begin time', '2024-03-06 09:00:00', null],
  ])('"我已完成" %s', async (_case, now, toast) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { rt } = await open({ payload: bill() });
    await click('我已完成');
    if (toast) {
      expect(rt.toasts).toEqual([toast]);
      expect(rt.opened).toEqual([]);
    } else {
      expect(rt.opened).toMatchObject([
        {
          path: 'pages/serviceBill/summarize',
          id: 'serviceBill-summarize-window',
          options: { alwaysNew: true, extras: { task: '90001' } },
        },
      ]);
    }
  });

  // "待定" cannot be read as a date, so no begin time is held and the check is skipped.
  it('lets a begin time that reads as no date hold nothing back', async () => {
    const { rt } = await open({ payload: bill({ begin_time: '待定' }) });
    await click('我已完成');
    expect(rt.opened).toHaveLength(1);
  });

  it.each([
    ['a refusal', { refused: '该服务单不存在' } as const, '信息加载失败，请返回重试…'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('stays blank after %s', async (_case, reply, toast) => {
    const { rt } = await open(reply);
    expect(rt.toasts).toEqual([toast]);
    expect(lines()).toEqual([]);
    // Neither part is touched when loading fails, so both must start hidden in the page itself.
    expect([shown('#summary'), shown('#done-row')]).toEqual([false, false]);
  });

  it('reloads on "refreshPage" and tells its opener when it closes', async () => {
    const { rt } = await open();
    // Given after the first load, so only the reload sees the bill as done.
    answer('serviceBill.002', { payload: bill({ state: '1' }) });
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    // One request comes from the opening and one from the event.
    expect(calls('serviceBill.002')).toHaveLength(2);
    expect(lines().at(-1)).toBe('服务状态:按时完成');
    await click('返回');
    // The opener is told on closing whether or not the bill has changed, always with result "1".
    expect(rt.fired).toEqual([
      { target: 'index-serviceBill-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
  });

  it('loads nothing without a task', async () => {
    // The undefined reply leaves the answers alone, and the empty extras take away the task.
    const { rt } = await open(undefined, {});
    expect(calls('serviceBill.002')).toEqual([]);
    expect(rt.toasts).toEqual(['未指定服务单']);
  });
});
