// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './fxds_passage.html?raw';

const open = () =>
  openScreen(html, () => import('./fxds_passage'), {
    window: { id: 'fxds_passage', path: 'pages/share/fxds_passage', waiting: '正在加载...' },
  });

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the article form', () => {
  it('offers the three kinds with "所有人可见" chosen', async () => {
    await open();
    expect(texts('#type option')).toEqual(['公司内部分享', '客户分享', '所有人可见']);
    expect(document.querySelector<HTMLSelectElement>('#type')?.value).toBe('3');
  });

  it.each<[string, Record<string, string>, string]>([
    ['no title, whatever else is missing', { '#content': '正文' }, '请填写标题'],
    ['a title and text but no photo', { '#title': '标题', '#content': '正文' }, '请上传图片'],
  ])('refuses %s', async (_case, fields, toast) => {
    const { rt } = await open();
    for (const [selector, value] of Object.entries(fields)) fill(selector, value);
    await click('[type="submit"]');
    expect([rt.toasts, plainCalls('/manage/share/saveShareContent.do')]).toEqual([[toast], []]);
  });

  it('puts the share centre in front again on back, staying open beneath it', async () => {
    const { rt } = await open();
    await click('[data-back]');
    expect([rt.opened.map((w) => [w.path, w.id]), rt.closed]).toEqual([
      [['pages/share/fxds_index', 'fxds_index']],
      [],
    ]);
  });
});
