// @vitest-environment happy-dom
// The step editors, driven through the mission form that holds them.
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, texts } from '../../../testing/screen';
import {
  at,
  FILES,
  lastMap,
  nextPhoto,
  openMission,
  patrolPoint as point,
  resetMission,
} from '../../../testing/sign-mission';

const upload = vi.hoisted(() => vi.fn());
vi.mock('@core/request', async (original) => ({
  ...(await original<typeof import('@core/request')>()),
  uploadPhoto: upload,
}));

beforeEach(() => {
  vi.resetModules();
  resetMission();
  upload.mockReset();
  upload.mockImplementation(nextPhoto);
});
afterEach(() => unloadPage());

const open = (customerId: string, reply?: unknown) => openMission({ customerId }, reply);
const field = (selector: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;

describe('text tables', () => {
  it('drop a letter among the digits at once and refuse a twelfth digit', async () => {
    await open('D5001');
    const people = at(10, 'textarea[aria-label="经销商分销人数"]');
    fill(people, '12a3');
    expect(field(people).value).toBe('123');
    fill(people, '123456789012');
    expect(field(people).value).toBe('12345678901');
    expect(field(people).getAttribute('maxlength')).toBe('11');
    expect(field(at(10, 'textarea[aria-label="促销政策"]')).getAttribute('maxlength')).toBe('200');
    expect(field(at(15, 'textarea[aria-label="分销目标"]')).getAttribute('maxlength')).toBe('11');
  });

  it('count blanks as empty, and send a filled table with its other cells empty, untrimmed', async () => {
    const { rt } = await open('E4401');
    fill(at(2, 'textarea[aria-label="需求点"]'), '  ');
    fill(at(2, 'textarea[aria-label="现状"]'), ' \n ');
    await click('#submit');
    expect(rt.toasts).toEqual(['请完成客户需求分析步骤']);
    fill(at(2, 'textarea[aria-label="需求点"]'), ' 每周配送 ');
    fill(at(2, 'textarea[aria-label="现状"]'), '');
    await click(at(13, '.patrol-add'));
    fill('#rival13 input[name="product_name"]', '山泉');
    await click('#rival13 [data-confirm]');
    await click('#submit');
    expect(rt.toasts.at(-1)).toBe('巡店完成');
    expect(lastMap('grouponChannel').analysis).toEqual([
      { custom_need_point: ' 每周配送 ', custom_current_situation: '' },
    ]);
  });

  it('set the plan date with a picker over 2010 to 2200', async () => {
    const { rt } = await open('D5001');
    rt.answerDate(new Date(2027, 2, 5));
    await click(at(15, 'input[aria-label="计划时间"]'));
    expect(rt.datePicks.at(-1)!.options).toMatchObject({
      min: new Date(2010, 0, 1),
      max: new Date(2200, 11, 31),
    });
    expect(field(at(15, 'input[aria-label="计划时间"]')).value).toBe('2027-03-05');
    rt.answerDate(null);
    await click(at(15, 'input[aria-label="计划时间"]'));
    expect(field(at(15, 'input[aria-label="计划时间"]')).value).toBe('2027-03-05');
    expect(rt.datePicks.at(-1)!.options.date).toEqual(new Date(2027, 2, 5));
  });
});

describe('photo slots', () => {
  it('keep the second door photo, and a photo from the slot only', async () => {
    const { rt } = await open('R2101');
    await click(at(1, '.patrol-slot'));
    await click(at(1, '.patrol-slot'));
    expect(upload).toHaveBeenCalledWith('_doc/camera/IMG_2.jpg', '/commons/ajaxuploadbase64.do');
    expect(document.querySelector(at(1, '.patrol-slot img'))!.getAttribute('src')).toBe(
      `${FILES}photo-2.jpg`,
    );
    await click(at(7, '[data-slot="chilled"]'));
    fill(at(8, 'input[aria-label="冰冻(瓶) 5L*4桶"]'), '3');
    await click('#submit');
    expect(rt.toasts).toEqual(['巡店完成']);
    const map = lastMap('modernChannel');
    expect(map.photo).toBe(`[{'position':'1','photo_url':'${FILES}photo-2.jpg'}]`);
    expect(map.viPhoto).toBe(
      `[{'position':'2','photo_url':''},{'position':'3','photo_url':''},{'position':'4','photo_url':'${FILES}photo-3.jpg'},{'position':'5','photo_url':''}]`,
    );
  });

  it.each([
    ['a cancelled camera', () => {}, null],
    ['a refused upload', () => upload.mockResolvedValueOnce(null), '_doc/camera/IMG_1.jpg'],
  ])('keep what they had after %s', async (_, arrange, captured) => {
    arrange();
    const { rt } = await openMission({ customerId: 'R2101' }, undefined, { camera: captured });
    await click(at(1, '.patrol-slot'));
    expect(document.querySelector(at(1, '.patrol-slot img'))!.classList.contains('patrol-camera')).toBe(true);
    await click('#submit');
    expect(rt.toasts).toEqual(['请完成门头拍照步骤']);
  });

  it('show only http(s) addresses', async () => {
    upload.mockResolvedValueOnce('javascript:alert(1)');
    await open('R2101');
    await click(at(1, '.patrol-slot'));
    expect(document.querySelector(at(1, '.patrol-slot img'))!.classList.contains('patrol-camera')).toBe(true);
  });

  it('send the training text trimmed with its photo', async () => {
    await open('O1701', point(17, [[14, 1]]));
    fill(at(14, 'textarea'), "  讲了'新品'的卖点\\价格 ");
    await click(at(14, '.patrol-slot'));
    await click('#submit');
    expect(lastMap('o2oChannel').training).toBe(
      `[{'training_summary':'讲了\\'新品\\'的卖点\\\\价格','training_photo':'${FILES}photo-1.jpg'}]`,
    );
  });
});

describe('stock tables', () => {
  it('fill a row per entry with the production date, send the hidden cells and what was changed', async () => {
    const time = new Date(2026, 9, 1, 8).getTime();
    const rows = [
      { agency_id: 'R9', prod_spec_id: 'P1', specifications: '350ml', quantity: 5, product_date: { time } },
      { agency_id: 'R9', prod_spec_id: 'P2', specifications: '550ml', product_date: null },
    ];
    await open('R2101', point(21, [[4, 0]], { inventoryList: rows }));
    expect(texts(at(4, 'tbody tr')).length).toBe(2);
    expect(texts(at(4, 'tbody td.patrol-fixed'))).toEqual(['350ml', '550ml']);
    const dates = [...document.querySelectorAll<HTMLInputElement>(at(4, 'input[aria-label="生产日期"]'))];
    expect(dates.map((d) => d.value)).toEqual(['2026-10-01', '']);
    fill(at(4, 'tbody tr:last-child input[aria-label="数量（箱）"]'), '2');
    await click('#submit');
    expect(lastMap('modernChannel').inventory).toEqual([
      {
        agency_id: 'R9',
        prod_spec_id: 'P1',
        specifications: '350ml',
        quantity: '5',
        product_date: '2026-10-01',
        ng_quantity_bottle: '',
        callback_quantity_bottle: '',
        daily_sales: '',
      },
      {
        agency_id: 'R9',
        prod_spec_id: 'P2',
        specifications: '550ml',
        quantity: '2',
        product_date: '',
        ng_quantity_bottle: '',
        callback_quantity_bottle: '',
        daily_sales: '',
      },
    ]);
  });

  it('show the customer table without a product column, under a split heading', async () => {
    await open('H5001');
    expect(texts(at(6, 'thead th'))).toEqual(['桶装水（张）', '瓶装水（箱）', '周用水量', '桶装', '瓶装']);
    expect(document.querySelectorAll(at(6, 'tbody tr:first-child input'))).toHaveLength(4);
  });
});

describe('SKU matrix', () => {
  it('head a column per product and a row per place, and keep what was typed when the steps are drawn again', async () => {
    const { rt } = await open(
      'R2101',
      point(21, [
        [8, 1],
        [16, 0],
      ]),
    );
    expect(texts(at(8, 'thead th'))).toEqual(['', '350ml', '550ml', '5L']);
    expect(texts(at(8, 'tbody th'))).toEqual(['货架(瓶)', '水堆(件)', '冰冻(瓶)']);
    const cells = [...document.querySelectorAll<HTMLInputElement>(at(8, 'tbody input'))];
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(
      ['货架(瓶)', '水堆(件)', '冰冻(瓶)'].flatMap((place) =>
        ['350ml', '550ml', '5L'].map((p) => `${place} ${p}`),
      ),
    );
    fill(at(8, 'input[aria-label="冰冻(瓶) 5L"]'), '4');
    fill(at(8, 'input[aria-label="货架(瓶) 550ml"]'), '12');
    // Folding and unfolding the step draws every step again.
    await click(at(8, '.patrol-fold'));
    await click(at(8, '.patrol-heading'));
    expect(document.querySelectorAll(at(8, 'tbody input'))).toHaveLength(9);
    expect(field(at(8, 'input[aria-label="冰冻(瓶) 5L"]')).value).toBe('4');
    expect(field(at(8, 'input[aria-label="货架(瓶) 550ml"]')).value).toBe('12');
    expect(field(at(8, 'input[aria-label="货架(瓶) 350ml"]')).value).toBe('');
    await click('#submit');
    expect(rt.toasts.at(-1)).toBe('巡店完成');
    expect(lastMap('modernChannel').sku).toEqual(
      ['货架(瓶)', '水堆(件)', '冰冻(瓶)'].flatMap((position, r) =>
        ['350ml', '550ml', '5L'].map((spec, c) => ({
          spec,
          position,
          status: r === 0 && c === 1 ? '12' : r === 2 && c === 2 ? '4' : '',
        })),
      ),
    );
  });
});

describe('rival popovers', () => {
  it('refuse only an empty name, clear on confirm and keep the typing on cancel', async () => {
    const { rt } = await open('R2101');
    await click(at(12, '.patrol-add'));
    const popover = () => document.querySelector<HTMLElement>('#rival12')!;
    expect(popover().hidden).toBe(false);
    expect(texts('#rival12 .popover-title')).toEqual(['竞争对手信息']);
    // Two ideographic spaces part the characters of each button.
    expect([...document.querySelectorAll('#rival12 .btn')].map((b) => b.textContent!.trim())).toEqual([
      '确\u3000\u3000认',
      '取\u3000\u3000消',
    ]);
    await click('#rival12 [data-confirm]');
    expect(rt.toasts).toEqual(['品名不能为空']);
    expect(popover().hidden).toBe(false);

    fill('#rival12 input[name="product_name"]', ' ');
    fill('#rival12 input[name="sales_price"]', '1.5');
    await click('#rival12 [data-confirm]');
    expect(popover().hidden).toBe(true);
    expect(texts(at(12, '.chip'))).toEqual(['']);

    await click(at(12, '.patrol-add'));
    expect(
      [...document.querySelectorAll<HTMLInputElement>('#rival12 input')].map((i) => i.value).join(''),
    ).toBe('');
    fill('#rival12 input[name="product_name"]', '农夫');
    await click('#rival12 [data-cancel]');
    expect(popover().hidden).toBe(true);
    await click(at(12, '.patrol-add'));
    expect(field('#rival12 input[name="product_name"]').value).toBe('农夫');
    await click('#rival12 [data-confirm]');
    expect(texts(at(12, '.chip'))).toEqual(['', '农夫']);

    await click(at(1, '.patrol-slot'));
    await click(at(7, '.patrol-slot'));
    fill(at(8, 'input'), '1');
    await click('#submit');
    const rivals = JSON.parse(lastMap('modernChannel').distributor as string) as Array<
      Record<string, unknown>
    >;
    expect(
      rivals.map((r) => [r.product_name, r.sales_price, r.agency_id, r.agency_name, r.agency_type]),
    ).toEqual([
      [' ', '1.5', 'C3001', '华润万家（政务区店）', 21],
      ['农夫', '', 'C3001', '华润万家（政务区店）', 21],
    ]);
  });

  it('take the customer form with its own fields for family customers', async () => {
    await open('H5001');
    await click(at(13, '.patrol-add'));
    expect([...document.querySelectorAll<HTMLInputElement>('#rival13 input')].map((i) => i.name)).toEqual([
      'product_name',
      'water_machine',
      'clear_machine',
      'barreled_water',
      'water_ticket_price',
      'water_ticket',
      'weekly_used',
    ]);
    expect(
      [...document.querySelectorAll<HTMLInputElement>('#rival13 input')].every(
        (i) => i.placeholder === '请输入...',
      ),
    ).toBe(true);
  });
});
