// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, find, openScreen } from '../../testing/screen';
import html from './summarize.html?raw';

const open = () =>
  openScreen(html, () => import('./summarize'), {
    window: {
      id: 'serviceBill-summarize-window',
      path: 'pages/serviceBill/summarize',
      extras: { task: '90001' },
    },
    stack: [{ id: 'serviceBill-detail-window', path: 'pages/serviceBill/detail' }],
  });

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the service summary', () => {
  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
    ['of 201 characters', '好'.repeat(201)],
  ])('refuses a summary %s and sends nothing', async (_case, summary) => {
    const { rt } = await open();
    fill('#summary', summary);
    await click('提 交');
    expect(rt.toasts).toEqual(['服务总结：必须在1-200字以内']);
    expect(calls('serviceBill.003')).toEqual([]);
  });

  it('sends one of 200 characters once for two quick taps, closes and tells the detail', async () => {
    const { rt, server } = await open();
    const summary = `${'已上门'.repeat(66)}完成`;
    fill('#summary', summary);
    const button = find('#submit') as HTMLButtonElement;
    button.click();
    button.click();
    await rt.settle();
    expect(calls('serviceBill.003')).toEqual([{ service_summary: summary, task: '90001' }]);
    expect(rt.toasts).toEqual(['提交成功']);
    expect(rt.closed).toEqual(['serviceBill-summarize-window']);
    expect(rt.fired).toEqual([
      { target: 'serviceBill-detail-window', name: 'refreshPage', detail: { result: '1' } },
    ]);
    expect(server.db.serviceBills.find((b) => b.task === '90001')).toMatchObject({
      service_summary: summary,
    });
  });

  it.each([
    ['a refusal', { refused: '该服务单已完成' } as const, '信息加载失败，请返回重试…'],
    ['no connection', 'offline' as const, '连接服务器失败，请检查一下您的网络情况'],
  ])('stays with the text after %s and sends again on the next tap', async (_case, reply, toast) => {
    const { rt } = await open();
    fill('#summary', '已完成回访');
    answer('serviceBill.003', reply);
    await click('提 交');
    expect([rt.toasts, rt.closed]).toEqual([[toast], []]);
    expect((find('#summary') as HTMLTextAreaElement).value).toBe('已完成回访');
    await click('提 交');
    expect(calls('serviceBill.003')).toHaveLength(2);
  });
});
