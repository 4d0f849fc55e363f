// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, openScreen, texts } from '../../../testing/screen';
import html from './takePicture.html?raw';

const preview = vi.hoisted(() => vi.fn());
const upload = vi.hoisted(() => vi.fn());
vi.mock('@platform/controls/preview', () => ({ openPreview: preview }));
vi.mock('@core/request', async (original) => ({
  ...(await original<typeof import('@core/request')>()),
  uploadPhoto: upload,
}));

const SIGN_ID = 'sign_detail-window_V3001_PL1';
const FILES = 'http://127.0.0.1:9095/files/';

const open = (n: number, state: string) =>
  openScreen(html, () => import('./takePicture'), {
    window: {
      id: 'sign_picture-window_V3001_PL1',
      path: 'pages/visit/sign/takePicture',
      waiting: '正在加载...',
      extras: {
        plan_id: 'PL1',
        customer_id: 'V3001',
        visitPhotos: Array.from({ length: n }, (_, i) => ({ photo_url: `p${i}.jpg` })),
        company_name: '贝贝乐母婴生活馆',
        address: '合肥市庐阳区长江中路98号',
        area_name: '庐阳区',
        customer_name: '王丽',
        customer_phone: '13956012301',
        state,
        file_server_path_download: FILES,
      },
    },
    stack: [{ id: SIGN_ID, path: 'pages/visit/sign/sign' }],
  });

/** The grid as letters: p a photo, c the camera cell, _ an empty cell. */
const grid = () =>
  [...document.querySelectorAll('#grid > *')]
    .map((c) => (c.classList.contains('photo-slot') ? 'p' : c.classList.contains('photo-camera') ? 'c' : '_'))
    .join('');
const shown = (selector: string) => !document.querySelector<HTMLElement>(selector)!.hidden;

beforeEach(() => {
  vi.resetModules();
  preview.mockReset();
  upload.mockReset();
});
afterEach(() => unloadPage());

describe('the door photos', () => {
  it.each([
    [0, '3', 'c', true],
    [3, '3', 'pppc', true],
    [4, '3', 'ppppc___', true],
    [11, '3', 'pppppppppppc', true],
    [12, '3', 'pppppppppppp', true],
    [0, '1', 'c', false],
    [3, '2', 'ppp_', false],
    [4, '1', 'pppp', false],
    [11, '0', 'ppppppppppp_', true],
  ])('%i photos in state %s: %s', async (n, state, cells, submit) => {
    const { rt } = await open(n, state);
    expect(grid()).toBe(cells);
    expect(texts('#head')).toEqual([`添加照片（${n}/12）`]);
    expect(shown('#submit')).toBe(submit);
    expect(rt.finishLoadingCalls).toBe(0);
    expect(rt.currentRecord.swipeClose).toBe(true);
    expect(texts('.kv-value')).toEqual(['王丽', '贝贝乐母婴生活馆', '合肥市庐阳区长江中路98号']);
  });

  it('shows a photo behind the files prefix and previews all photos from the one tapped', async () => {
    await open(3, '3');
    expect(document.querySelector('#grid img')?.getAttribute('src')).toBe(`${FILES}p0.jpg`);
    await click('#grid .photo-slot:nth-child(2) button');
    expect(preview).toHaveBeenCalledWith([`${FILES}p0.jpg`, `${FILES}p1.jpg`, `${FILES}p2.jpg`], 1);
  });

  it('the camera cell of a done visit does nothing', async () => {
    const { rt } = await open(0, '1');
    await click('#grid .photo-camera');
    expect(rt.cameraCaptures).toBe(0);
  });

  it('a photo taken is uploaded and joins the list; a cancelled or failed one changes nothing', async () => {
    const { rt } = await open(11, '3');
    upload.mockResolvedValueOnce(null);
    await click('#grid .photo-camera');
    expect(upload).toHaveBeenCalledWith('_doc/camera/IMG_1.jpg', '/upload/common/ajaxuploadbase64.do');
    expect(grid()).toBe('pppppppppppc');
    upload.mockResolvedValueOnce('new.jpg');
    await click('#grid .photo-camera');
    expect(grid()).toBe('pppppppppppp');
    expect(texts('#head')).toEqual(['添加照片（12/12）']);
    expect(rt.cameraCaptures).toBe(2);
  });

  it.each([
    ['确认', ['p0.jpg', 'p2.jpg', 'p4.jpg']],
    ['取消', ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']],
  ])('marking two photos, then %s', async (button, kept) => {
    await open(5, '3');
    await click('#edit');
    expect(shown('#submit')).toBe(false);
    expect(shown('#confirm') && shown('#cancel') && !shown('#edit')).toBe(true);
    await click('#grid .photo-slot:nth-child(2) .photo-remove');
    await click('#grid .photo-slot:nth-child(4) .photo-remove');
    expect(texts('[aria-pressed="true"]')).toHaveLength(2);
    await click(button === '确认' ? '#confirm' : '#cancel');
    expect(shown('#submit') && shown('#edit')).toBe(true);
    expect(document.querySelectorAll('.photo-remove')).toHaveLength(0);
    await click('#submit');
    expect(calls('visit.023')).toEqual([{ plan_id: 'PL1', customer_id: 'V3001', urlList: kept }]);
  });

  it('an empty list is not sent', async () => {
    const { rt } = await open(0, '3');
    await click('#submit');
    expect(rt.toasts).toEqual(['请上传门头照片！']);
    expect(calls('visit.023')).toEqual([]);
  });

  it.each([
    ['a success', { payload: null }, true],
    ['a refusal', { refused: '当前状态不能修改照片' }, true],
    ['a failed call', 'offline' as const, false],
  ])('%s of the save', async (_c, reply, closes) => {
    const { rt } = await open(2, '3');
    answer('visit.023', reply);
    await click('#submit');
    expect(rt.closed.includes('sign_picture-window_V3001_PL1')).toBe(closes);
    expect(rt.fired.filter((f) => f.name === 'refreshPlan').map((f) => f.target)).toEqual(
      closes ? [SIGN_ID] : [],
    );
    if (!closes) expect(rt.toasts).toEqual(['连接服务器失败，请检查一下您的网络情况']);
  });

  it('back saves nothing and still has the visit screen reload', async () => {
    const { rt } = await open(2, '3');
    rt.pressBack();
    await rt.settle();
    expect(calls('visit.023')).toEqual([]);
    expect(rt.fired.map((f) => [f.target, f.name])).toEqual([[SIGN_ID, 'refreshPlan']]);
  });
});
