// @vitest-environment happy-dom

import { ShareError, type ShareMessage, type ShareService } from '@platform/share';
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, openScreen, plainCalls, texts } from '../../testing/screen';
import html from './fxds_index.html?raw';

const REPORT = '/manage/share/share.do';

/** A WeChat whose sends wait until the test settles them. */
function weixin(authenticated = true) {
  const sends: Array<{ message: ShareMessage; done: () => void; fail: (e: Error) => void }> = [];
  const service: ShareService & { sends: typeof sends } = {
    id: 'weixin',
    description: '微信',
    authenticated,
    sends,
    authorize: vi.fn(async () => {}),
    send: (message) =>
      new Promise<void>((done, fail) => {
        sends.push({ message, done, fail });
      }),
  };
  return service;
}

const open = (services: ShareService[], os: 'android' | 'ios' = 'android') =>
  openScreen(html, () => import('./fxds_index'), {
    os,
    share: services,
    window: { id: 'share-center-window', path: 'pages/share/fxds_index', waiting: '正在加载...' },
  });

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the share centre', () => {
  it('shows the count, the seven days and the contents cut at 20 characters', async () => {
    const { rt } = await open([weixin()]);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#count')).toEqual(['15']);
    expect(document.querySelector('#chart')?.getAttribute('data-labels')?.split(',')).toHaveLength(7);
    expect(texts('.share-content .list-title')[0]).toBe('标题：新生儿护理十大要点');
    expect(texts('.share-content .list-sub')[0]).toBe('内容：新手爸妈最容易忽视的护理细节，从脐带护理...');
  });

  it.each<['android' | 'ios', string[]]>([
    ['android', ['发送给微信好友', '分享到微信朋友圈', '分享到QQ']],
    ['ios', ['发送给微信好友', '分享到微信朋友圈']],
  ])('offers on %s %j, and a cancel sends and reports nothing', async (os, buttons) => {
    const wx = weixin();
    const { rt } = await open([wx], os);
    rt.answerActionSheet(-1);
    await click('#contents li:nth-child(1) .btn');
    expect(rt.actionSheets[0]).toMatchObject({ buttons, cancel: '取消' });
    expect([wx.sends.length, plainCalls(REPORT)]).toEqual([0, []]);
  });

  it('sends the content with the link for the user, then reports that share and says so', async () => {
    const wx = weixin(false);
    const { rt } = await open([wx]);
    rt.answerActionSheet(0);
    await click('#contents li:nth-child(1) .btn');
    expect(wx.authorize).toHaveBeenCalledTimes(1);
    expect(wx.sends[0]!.message).toMatchObject({
      title: '新生儿护理十大要点',
      extra: { scene: 'WXSceneSession' },
    });
    expect(wx.sends[0]!.message.href).toMatch(/\/manage\/share\/view\.do\?contentId=S001&shareId=10001$/);
    wx.sends[0]!.done();
    await rt.settle();
    expect(plainCalls(REPORT)).toEqual([{ contentId: 'S001', actType: '1' }]);
    expect(rt.alerts.map((a) => a.text)).toEqual(['分享到"微信"成功！ ']);
  });

  it('reports each of two interleaved shares with its own content', async () => {
    const wx = weixin();
    const { rt } = await open([wx]);
    rt.answerActionSheet(0);
    await click('#contents li:nth-child(1) .btn');
    rt.answerActionSheet(1);
    await click('#contents li:nth-child(2) .btn');
    wx.sends[1]!.done();
    await rt.settle();
    rt.answerAlert();
    wx.sends[0]!.done();
    await rt.settle();
    expect(plainCalls(REPORT).map((r) => r.contentId)).toEqual(['S002', 'S001']);
  });

  it.each([
    ['a failure of this page', new ShareError(-2, '用户取消分享')],
    // The shell's services run in the host page: their errors are no `Error` of the page's own.
    ['a failure made in another window', { name: 'ShareError', code: -2, message: '用户取消分享' } as Error],
  ])('says %s with its code and message and reports nothing', async (_label, error) => {
    const wx = weixin();
    const { rt } = await open([wx]);
    rt.answerActionSheet(0);
    await click('#contents li:nth-child(1) .btn');
    wx.sends[0]!.fail(error);
    await rt.settle();
    expect([rt.alerts.map((a) => a.text), plainCalls(REPORT)]).toEqual([
      ['分享到"微信"失败: -2 - 用户取消分享'],
      [],
    ]);
  });

  it('says "无效的分享服务！" for a target the phone lacks, and an authorisation failure with its code', async () => {
    const wx = weixin(false);
    wx.authorize = async () => {
      throw new ShareError(-4, '未授权');
    };
    const { rt } = await open([wx]);
    rt.answerActionSheet(2);
    await click('#contents li:nth-child(1) .btn');
    rt.answerAlert();
    rt.answerActionSheet(0);
    await click('#contents li:nth-child(1) .btn');
    expect(rt.alerts.map((a) => a.text)).toEqual(['无效的分享服务！', '认证授权失败：-4 - 未授权']);
  });

  it('brings the home window to the front on back, closing nothing', async () => {
    const { rt } = await open([weixin()]);
    await click('[data-back]');
    expect(rt.closed).toEqual([]);
  });
});
