/*
 * Tests the message codes by logging in as demo and sending requests for paging, reading, deleting
 * and the refusals. Each test builds its own app through `as`, and the counts expected after a
 * change assume that no earlier change was made. The unread count comes from myIndex.001, another
 * handler, so the tests also hold the home badge and the message list together.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

interface Row {
  message_id: string;
  message_title: string;
  message_state: number;
  message_type: number;
  serviceNum: number;
}

/**
 * A successful call yields the payload and a refused one its message text, so a test can compare
 * either with a single expect.
 */
async function as(account: string) {
  const client = testClient(createApp(), key);
  await client.login(account, '123456');
  const call = async (code: string, data: Record<string, unknown>) => {
    const r = await client.call(code, data);
    return r.reply.returnCode === 1 ? r.payload : String(r.reply.returnMsg);
  };
  const page = async (p: string) =>
    ((await call('message.001', { queryKey: '', page: p, pageSize: '10' })) as { rows: Row[] }).rows;
  const unread = async () => ((await call('myIndex.001', {})) as { messageCount: number }).messageCount;
  return { call, page, unread };
}

describe('message codes', () => {
  it('pages demo’s messages newest first, as many unread as the home badge counts', async () => {
    const { page, unread } = await as('demo');
    // Twelve messages fill page 1 with ten rows and leave two for page 2.
    const rows = [...(await page('1')), ...(await page('2'))];
    expect(rows).toHaveLength(12);
    expect(rows.filter((r) => r.message_state === 0)).toHaveLength(await unread());
    expect(rows[0]).toMatchObject({ message_id: '80008', message_type: 2, serviceNum: 3, message_state: 0 });
    expect(new Set(rows.map((r) => r.message_type))).toEqual(new Set([1, 2]));
  });

  it('reads a notice with the task of its bill, which counts it as read', async () => {
    const { call, unread } = await as('demo');
    expect(await call('message.003', { message_id: '80008' })).toEqual({
      message_type: 2,
      event_id: '90001',
      message_title: '服务单提醒',
      message_content: expect.stringContaining('新生儿上门护理指导'),
      message_time_str: '2024-03-06 09:10',
      send_user_name: '李婷婷',
    });
    // 80008 was one of three unread messages, so reading it leaves two.
    expect(await unread()).toBe(2);
  });

  it('deletes the caller’s own message once, and nobody else’s', async () => {
    const { call, page, unread } = await as('demo');
    expect(await call('message.002', { message_id: '80001' })).toBe(null);
    expect(await unread()).toBe(2);
    expect((await page('1')).map((r) => r.message_id)).not.toContain('80001');
    expect(await call('message.002', { message_id: '80001' })).toBe('该消息不存在或已删除');
    // These ids get the same answer as the deleted one, so a caller can't tell another user's
    // message from a missing one.
    expect(await call('message.002', { message_id: '80005' })).toBe('该消息不存在或已删除');
    expect(await call('message.003', { message_id: '80006' })).toBe('该消息不存在或已删除');
    expect(await call('message.003', { message_id: '' })).toBe('请输入消息编号');
  });
});
