// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, pullDown, pullUp, texts } from '../../testing/screen';
import html from './index.html?raw';

/**
 * Twelve characters repeated five times, well past the cut: the first 50 are four whole repeats
 * (48) and two characters of the fifth.
 */
const LONG = '宝宝辅食添加要循序渐进，'.repeat(5); // 60 characters

/**
 * An unread message of type 1 unless `more` says otherwise; `more` is spread last, so its fields
 * win.
 */
const message = (id: string, more: Record<string, unknown> = {}) => ({
  message_id: id,
  message_title: `消息${id}`,
  message_time_str: '2024-03-06 09:10',
  message_content: `内容${id}`,
  message_state: 0,
  message_type: 1,
  serviceNum: 0,
  ...more,
});

/**
 * One row for each way a line can read: m1 is too long, m2 is a notice with three visits, m3 a
 * notice with none, and m4 is a short message already read.
 */
const SCRIPTED = [
  message('m1', { message_content: LONG }),
  message('m2', { message_type: 2, serviceNum: 3 }),
  message('m3', { message_type: 2, serviceNum: 0, message_content: '服务单已指派给您' }),
  message('m4', { message_state: 1 }),
];

/** Opens the inbox; `rows` scripts its first page instead of the stand-in's. */
const open = (rows?: unknown[], as: 'demo' | 'geren' = 'demo') =>
  openScreen(
    html,
    async () => {
      // Scripted before the import, because the page asks for its first page of messages as it
      // starts.
      if (rows) answer('message.001', { payload: { rows } });
      await import('./index');
    },
    { as, window: { id: 'index-message-window', path: 'pages/message/index' } },
  );

const lines = () => texts('#rows .message-text');
/**
 * Leaves hidden rows out. A deleted row stays in the document and is only hidden, so counting all
 * rows would miss the deletion.
 */
const titles = () => texts('#rows .message-row:not([hidden]) .message-title');
const grey = () => texts('#rows .message-row.is-read .message-title');
const panelShown = () => !document.querySelector<HTMLElement>('#panel')!.hidden;
const emptyShown = () => !document.querySelector<HTMLElement>('#empty')!.hidden;
/**
 * The answer to opening a message. By default it has type 1 and no event, which leads to the
 * panel; a test overrides the type and event to get a service bill.
 */
const detail = (more: Record<string, unknown>) => ({
  payload: {
    message_type: 1,
    event_id: '',
    message_title: '消息',
    message_content: '内容',
    message_time_str: '2024-03-06 09:10',
    send_user_name: '李婷婷',
    ...more,
  },
});

// Modules are reset so that each test's import starts the page afresh. The timers are faked
// because a deleted row is hidden only after a delay, which the tests then step through.
beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
});
// The page is unloaded while the timers are still fake, and only then do the real ones come back.
afterEach(() => {
  unloadPage();
  vi.useRealTimers();
});

describe('the message inbox', () => {
  it('pages the user’s messages, the unread in black, and ignores "refreshPage"', async () => {
    const { rt } = await open();
    expect(calls('message.001')).toEqual([{ queryKey: '', page: '1', pageSize: '10' }]);
    expect(titles()).toHaveLength(10);
    expect(texts('#rows .message-row:not(.is-read) .message-title')).toEqual([
      '服务单提醒',
      '拜访任务提醒',
      '订单发货通知',
    ]);
    // The second page brings the last two of twelve messages, and the list says that there are no
    // more.
    await pullUp();
    expect(titles()).toHaveLength(12);
    expect(texts('.loadmore')).toEqual(['没有更多数据了']);
    rt.emit('refreshPage', { result: '1' });
    await rt.settle();
    // Two calls are the two pages fetched above; the event has added none.
    expect(calls('message.001')).toHaveLength(2);
  });

  it('cuts long content to 50 characters and shows the visits of a notice', async () => {
    await open(SCRIPTED);
    // A notice with visits shows their number in place of its content. With a number of 0, as in
    // m3, the content is shown.
    expect(lines()).toEqual([`${LONG.slice(0, 50)}...`, '回访3家客户', '服务单已指派给您', '内容m4']);
    expect(grey()).toEqual(['消息m4']);
  });

  it('opens a notice’s service bill instead of the panel', async () => {
    const { rt } = await open(SCRIPTED);
    // The opening's answer decides where the tap leads: type 2 with an event opens the bill, and
    // the event id travels on as the `task` extra.
    answer('message.003', detail({ message_type: 2, event_id: '90001' }));
    await click('回访3家客户');
    expect(calls('message.003')).toEqual([{ message_id: 'm2' }]);
    expect(panelShown()).toBe(false);
    expect(rt.opened).toMatchObject([
      {
        path: 'pages/serviceBill/detail',
        id: 'serviceBill-detail-window',
        options: { alwaysNew: true, animation: 'slide-in-right', duration: 250, extras: { task: '90001' } },
      },
    ]);
  });

  it('shows each tapped message in the panel, whole, and hides it on a second tap of the same', async () => {
    await open(SCRIPTED);
    answer('message.003', detail({ message_title: '消息m1', message_content: LONG }));
    // The row is found by its shortened text, while the panel below must show all 60 characters.
    await click(`${LONG.slice(0, 50)}...`);
    expect(panelShown()).toBe(true);
    expect(texts('#panel .kv-row')).toEqual([
      '消息标题:消息m1',
      `消息内容:${LONG}`,
      '消息时间:2024-03-06 09:10',
      '发送人:李婷婷',
    ]);
    // A tap on another row while the panel is open changes its content and keeps it shown; only
    // the next tap, on m4 again, hides it.
    answer('message.003', detail({ message_title: '消息m4' }));
    await click('内容m4');
    expect([panelShown(), texts('#panel-title')]).toEqual([true, ['消息m4']]);
    answer('message.003', detail({ message_title: '消息m4' }));
    await click('内容m4');
    expect(panelShown()).toBe(false);
    // m1 has turned grey by being opened; m4 was read from the start.
    expect(grey()).toEqual(['消息m1', '消息m4']);
  });

  it.each([
    ['a refusal', { refused: '该消息不存在或已删除' } as const, '请求异常...'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('greys the row even when opening meets %s', async (_case, reply, toast) => {
    const { rt } = await open(SCRIPTED);
    answer('message.003', reply);
    await click('回访3家客户');
    expect(rt.toasts).toEqual([toast]);
    // m2 has joined m4 although its message never arrived, so the grey does not depend on the
    // answer.
    expect(grey()).toEqual(['消息m2', '消息m4']);
    expect([panelShown(), rt.opened]).toEqual([false, []]);
  });

  it('deletes only after "确认": a toast, then the row fades out and stays hidden', async () => {
    const { rt, server } = await open();
    // Looked up anew on each call. Index 1 is the button of message 80002, as the request further
    // down shows.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.swipe-row-actions button')];
    buttons()[1]!.click();
    await rt.settle();
    expect(rt.confirms).toEqual([
      { text: '确认删除该条消息？', title: 'Norvia母婴', buttons: ['确认', '取消'] },
    ]);
    // The answer is the index in the button list: 1 is "取消", 0 is "确认".
    rt.answerConfirm(1);
    await rt.settle();
    expect(calls('message.002')).toEqual([]);

    buttons()[1]!.click();
    rt.answerConfirm(0);
    await rt.settle();
    expect(calls('message.002')).toEqual([{ message_id: '80002' }]);
    expect(rt.toasts).toEqual(['删除成功']);
    expect(texts('.message-row.is-fading .message-title')).toEqual(['拜访任务提醒']);
    // The fading row still counts among the ten; it is hidden only when the delay has run out,
    // which leaves nine.
    expect(titles()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(500);
    expect(titles()).toHaveLength(9);
    expect(titles()).not.toContain('拜访任务提醒');
    expect(server.db.messages.some((m) => m.message_id === '80002')).toBe(false);
  });

  // The refusal toast here ends in a single ellipsis character, while the one for opening a
  // message ends in three dots. The comparison is exact, so the two texts are not interchangeable.
  it.each([
    ['a refusal', { refused: '该消息不存在或已删除' } as const, '请求异常…'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('keeps the row after a deletion that meets %s', async (_case, reply, toast) => {
    const { rt } = await open(SCRIPTED);
    answer('message.002', reply);
    document.querySelector<HTMLButtonElement>('.swipe-row-actions button')!.click();
    rt.answerConfirm(0);
    await rt.settle();
    // Gives a fade the time it would need. Without this step a row about to vanish would still be
    // counted among the four.
    await vi.advanceTimersByTimeAsync(500);
    expect(rt.toasts).toEqual([toast]);
    expect(titles()).toHaveLength(4);
  });

  it('shows its note for an empty first page and hides it once a pull-down finds messages', async () => {
    // This user's inbox is empty, so the note shows without a scripted answer.
    await open(undefined, 'geren');
    expect([emptyShown(), texts('#empty')]).toEqual([true, ['亲~暂时没有还新的消息哟~']]);
    // Scripted only now, so that the first load stays empty and the pull-down is the one to find a
    // message.
    answer('message.001', { payload: { rows: [message('m9')] } });
    await pullDown();
    expect(emptyShown()).toBe(false);
  });
});
