// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../testing/screen';
import detailHtml from './fxds_detail.html?raw';
import listHtml from './fxds_list.html?raw';

beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the share lists and a day’s figures', () => {
  it('lists "我的文章" on its tab and opens a row’s day once, with that list type', async () => {
    const { rt } = await openScreen(listHtml, () => import('./fxds_list'), {
      window: { id: 'fxds_list', path: 'pages/share/fxds_list', waiting: '正在加载...' },
    });
    expect(texts('#rows .list-item')[0]).toMatch(/^\d{4}-\d{2}-\d{2} 标题：\S+ \d+次$/);
    answerPlain('/manage/share/getMyShareList.do', {
      flag: '0',
      data: [{ act_time: '2016-05-03', title: '孕期营养怎么补', count: 2 }],
    });
    await click('#tabs .tab:nth-child(2)');
    await click('#rows .list-item');
    await click('#rows .list-item');
    expect(plainCalls('/manage/share/getMyShareList.do')).toEqual([{ fxType: '0' }, { fxType: '1' }]);
    expect(rt.opened.filter((w) => w.id === 'fxds_detail')).toMatchObject([
      { path: 'pages/share/fxds_detail', options: { extras: { act_time: '2016-05-03', showType: '1' } } },
    ]);
  });

  it('adds up each card’s three counts as whole numbers', async () => {
    await openScreen(
      detailHtml,
      () => {
        answerPlain('/manage/share/shareListByTime.do', {
          flag: '0',
          data: [{ title: '春季宝宝防过敏指南', shareCount: '3', clickCount: 2, friendCount: '1' }],
        });
        return import('./fxds_detail');
      },
      {
        window: {
          id: 'fxds_detail',
          path: 'pages/share/fxds_detail',
          extras: { act_time: '2016-05-03', showType: '0' },
          waiting: '正在加载...',
        },
      },
    );
    expect(texts('#title')).toEqual(['2016-05-03明细']);
    expect(plainCalls('/manage/share/shareListByTime.do')).toEqual([
      { act_time: '2016-05-03', showType: '0' },
    ]);
    expect(texts('.card-footer')).toEqual(['小计：6次']);
  });
});
