// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, openScreen, type Reply, texts } from '../../testing/screen';
import html from './detail.html?raw';

const DETAIL = 'knowledgeBaseServer!detail';

/**
 * `reply` replaces the answer to the detail request; without it nothing is set here.
 */
const open = (store: Record<string, string>, reply?: Reply) =>
  openScreen(
    html,
    () => {
      // Must come before the import, as the screen asks for its article as soon as it is ready.
      if (reply) answer(DETAIL, reply);
      return import('./detail');
    },
    {
      window: { id: 'knowledge-detail-window', path: 'pages/knowledgeBase/detail', waiting: '正在加载...' },
      stack: [{ id: 'businessRew-list-window', path: 'pages/businessRew/list' }],
      store,
    },
  );

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

// Each test reloads the module, since the article is loaded from the ready step registered at
// import.
describe('the knowledge article', () => {
  // What the sanitiser keeps is tested in core/rich-text.test.ts (jsdom) and in the journey.
  it('shows the article, "来源:" empty, then shows itself', async () => {
    const { rt } = await open({ id: 'K0902' });
    expect(calls(DETAIL)).toEqual([{ platform: '2', id: 'K0902' }]);
    expect(texts('#title')).toEqual(['辅食过敏的识别方法']);
    expect(document.querySelector('#meta')?.textContent).toBe('作者:张敏  来源:  分类:喂养知识');
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('closes the window "page_id" names, if one is open', async () => {
    // The id matches the one window in the stack, and the list of closed windows holds nothing
    // else, so the detail itself stays open.
    const { rt } = await open({ id: 'K0001', page_id: 'businessRew-list-window' });
    expect(rt.closed).toEqual(['businessRew-list-window']);
  });

  it('says "error!" for a failed load and still shows itself', async () => {
    // An empty title shows that nothing was drawn, while the single finish call shows that the
    // ready step ran on to its end after the failure.
    const { rt } = await open({ id: 'K0001' }, 'offline');
    expect([rt.alerts.map((a) => a.text), texts('#title'), rt.finishLoadingCalls]).toEqual([
      ['error!'],
      [''],
      1,
    ]);
  });
});
