// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Account, answer, calls, click, openScreen, type Reply } from '../../testing/screen';
import html from './yuLanIndex.html?raw';

/**
 * Mounts the preview home over a canned page answer and checks the order of its requests, its
 * pictures, and where its adverts and back key lead. `MODEL` mixes complete entries with odd ones:
 * a shortcut without an id but with a full picture address, and an advert with an empty id and an
 * address that is not http(s). `open` can replace the answers; requests and opened windows are
 * then read from the runtime.
 */
const MODEL = {
  model1: { cmsAdverts: [] },
  model2: {
    productCategories: [
      { category_id: 'CAT1', category_name: '奶粉', category_img: 'mall/cat-CAT1.svg' },
      { category_name: '新品', category_img: 'http://127.0.0.1:9095/files/mall/cat-CAT2.svg' },
    ],
  },
  model3: {
    cmsAdverts: [
      {
        advert_id: 'A1',
        advert_img_link: 'http://127.0.0.1:9095/files/mall/P001-1.svg',
        link_type: '2',
        product_id: 'P001',
      },
      {
        advert_id: 'A2',
        advert_img_link: 'http://127.0.0.1:9095/files/mall/P002-1.svg',
        category_id: 'CAT3',
      },
      { advert_id: '', advert_img_link: 'javascript:alert(1)', link_type: '2', product_id: 'P003' },
    ],
  },
};

function open(as: Account, replies: Array<[string, Reply]> = [['CmsCustompage.001', { payload: MODEL }]]) {
  return openScreen(
    html,
    async () => {
      // Answers are registered before the import, because the page starts asking as soon as its
      // module is set up.
      for (const [c, r] of replies) answer(c, r);
      await import('./yuLanIndex');
    },
    {
      as,
      window: { id: 'yuLanIndex-window', path: 'pages/mall/yuLanIndex' },
      stack: [{ id: 'index-index-window', path: 'index' }],
      localStore: { is_preview: '1' },
    },
  );
}

const adverts = () => document.querySelectorAll<HTMLButtonElement>('.mall-yl-advert');

beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the preview home', () => {
  it('fixes the buyer before it asks for the page, which goes with an empty data field', async () => {
    const { rt } = await open('geren');
    expect(rt.serviceCalls().map((c) => c.code)).toEqual(['mall.001', 'CmsCustompage.001']);
    expect(rt.localStore.getItem('customer_id')).toBe('10005');
    const page = rt.requests.find((r) => r.data?.serviceCode === 'CmsCustompage.001');
    expect(page?.data?.data).toBe('');
    // Two shortcuts from `MODEL` plus the fixed "更多" cell.
    expect(document.querySelectorAll('.mall-yl-cell')).toHaveLength(3);
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.mall-yl-cell img')].map((i) =>
      i.getAttribute('src'),
    );
    // The shortcut with an id gets the download prefix before its relative path; the one without
    // an id keeps its full address. The slice leaves out the "更多" icon.
    expect(imgs.slice(0, 2)).toEqual([
      `${rt.store.getItem('file_server_path_download')}mall/cat-CAT1.svg`,
      'http://127.0.0.1:9095/files/mall/cat-CAT2.svg',
    ]);
    // The address is refused, so the button stays but holds no picture.
    expect(adverts()[2]!.querySelector('img')).toBeNull();
  });

  it('a confirmed member gets the personal price of a product advert', async () => {
    const { rt } = await open('huiyuan');
    adverts()[0]!.click();
    await rt.settle();
    expect(calls('CmsCustompage.002')).toEqual([{ product_id: 'P001' }]);
    const detail = rt.opened.find((o) => o.id === 'detail')!;
    const { pay_price, showPrice } = detail.options.extras as { pay_price: string; showPrice: boolean };
    expect([pay_price !== '', showPrice]).toEqual([true, true]);
    expect(detail.options.animation).toBe('slide-in-right');
  });

  it('a category advert opens its list; one without an id leads nowhere; "更多" opens the mall home', async () => {
    const { rt } = await open('geren');
    adverts()[1]!.click();
    adverts()[2]!.click();
    await rt.settle();
    // Two taps, one window: the third advert has link type "2" and a product, but its empty id
    // stops it first.
    expect(rt.opened.map((o) => [o.id, o.options.extras])).toEqual([
      ['mall-queryList-window', { queryType: '1', categoryId: 'CAT3' }],
    ]);
    await click('更多');
    expect(rt.opened.at(-1)?.id).toBe('mall-index-window');
  });

  it('back goes home, closing everything above it', async () => {
    const { rt } = await open('geren');
    rt.pressBack();
    await rt.settle();
    // The home window below in the stack stays open.
    expect(rt.closed).toEqual(['yuLanIndex-window']);
  });
});
