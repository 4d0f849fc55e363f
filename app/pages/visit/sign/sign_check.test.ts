// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../../testing/screen';
import html from './sign_check.html?raw';

const P = '/manage/patrolsignin';
const BY_POINT = `${P}/agencyPatrol.do`;
const BY_CUSTOMER = `${P}/patrolByCustomer.do`;
/**
 * Listed so a test can stub all five at once and then ask which one was called. The order matters
 * only to `viewCalls`, which reports calls grouped in this order and not in the order they were
 * made.
 */
const VIEWS = [
  'getGrouponChannel',
  'getModernChannel',
  'getTraditionalChannel',
  'getO2oChannel',
  'getDealerDistributor',
].map((v) => `${P}/${v}.do`);
const PHOTO = 'http://127.0.0.1:9095/files/a.jpg';

/**
 * Builds `listStep` rows. A code may be a number or text, because a reply can carry either:
 * `steps(16, '1')` must list both section 16 and section 1.
 */
const steps = (...codes: Array<number | string>) => codes.map((work_type) => ({ work_type, required: '0' }));
const customer = {
  agencyId: 'C1',
  agencyName: '华润万家',
  customerName: '华润万家',
  cooperativeState: '1',
  parentDistributorId: '合肥恒源母婴用品有限公司',
  developUserName: '刘强',
  businessUserName: '陈晓明',
};
/**
 * Builds a load reply. `more` is spread last, so a test can add `inventoryList` or replace
 * `customer`. `agency_type` is `unknown` so that null, an empty string or a code as text can be
 * tried too.
 */
const point = (agency_type: unknown, listStep: unknown[], more: Record<string, unknown> = {}) => ({
  flag: '0',
  msg: '',
  data: { patrolPoint: { agency_type }, listStep, customer, ...more },
});

interface Opening {
  extras?: Record<string, unknown>;
  load?: unknown;
  view?: unknown;
}

/**
 * Opens the page with its window extras and waits for it to start. With `load` or `view` left out,
 * those endpoints are not stubbed here and the test platform's own answers are used, which the
 * last group of tests relies on. The extras default applies only when the key is missing, so `{}`
 * really opens the page with nothing to read.
 */
const open = ({
  extras = { pointId: 'XD1', partrolType: 1, customerId: 'R2101' },
  load,
  view,
}: Opening = {}) =>
  openScreen(
    html,
    () => {
      // The same reply goes to both load endpoints, as `partrolType` decides which one the page
      // asks. The answers are registered before the import below, because importing the page
      // module is what starts it.
      if (load !== undefined) {
        answerPlain(BY_POINT, load);
        answerPlain(BY_CUSTOMER, load);
      }
      if (view !== undefined) for (const v of VIEWS) answerPlain(v, view);
      return import('./sign_check');
    },
    {
      window: {
        id: 'sign-check-window',
        path: 'pages/visit/sign/sign_check',
        extras,
        waiting: '正在加载...',
      },
    },
  );

/**
 * Finds a section whether or not it is hidden, since the page draws one for every work type.
 * Before the first draw there are none, and the result is null despite the `!`.
 */
const section = (code: number) => document.querySelector<HTMLElement>(`[data-work-type="${code}"]`)!;
/**
 * Returns the visible work types in document order. They come from a data attribute and are
 * therefore strings, which is why the tests expect '1' and not 1.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.patrol-step')]
    .filter((s) => !s.hidden)
    .map((s) => s.dataset.workType);
const heads = () => texts('.patrol-step:not([hidden]) .patrol-step-head');
/**
 * Reads a section's body rows through `tr.children`, so a row's leading `th` counts as its first
 * cell, as in the SKU matrix. A cell holding only an image reads as an empty string; use
 * `pictures` for those.
 */
const cells = (code: number) =>
  [...section(code).querySelectorAll('tbody tr')].map((tr) =>
    [...tr.children].map((td) => td.textContent?.trim() ?? ''),
  );
/**
 * Reads the attribute and not the `src` property, so the address is compared exactly as the page
 * wrote it, without being resolved against the document.
 */
const pictures = (code: number) =>
  [...section(code).querySelectorAll('img')].map((i) => i.getAttribute('src'));
/**
 * Tags each call's parameters with the endpoint it went to. `path` comes after the spread, so it
 * would win over a parameter of the same name.
 */
const viewCalls = () =>
  VIEWS.flatMap((v) => plainCalls(v).map((c): Record<string, string> => ({ ...c, path: v })));

// The page keeps its listed, folded and loaded rows in module variables and registers its start on
// import. Without a reset the next import would return the cached module: it would not start
// again, and it would still hold the previous test's rows.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the patrol view: what it loads', () => {
  // Only type 0 loads by the plan's endpoint; 1 and a missing type go by customer. The text '0'
  // must count as 0 as well, and since the page compares strictly with the number, the conversion
  // has to happen while the extras are read.
  it.each([
    [0, BY_POINT],
    ['0', BY_POINT],
    [1, BY_CUSTOMER],
    ['1', BY_CUSTOMER],
    [undefined, BY_CUSTOMER],
  ])('loads the patrol point of type %o from %s, shown at once', async (partrolType, path) => {
    const extras: Record<string, unknown> = { pointId: 'PP1', customerId: '' };
    // The key is left out altogether for the undefined case, which is how a caller that never sets
    // the type would open the page.
    if (partrolType !== undefined) extras.partrolType = partrolType;
    // With a load that is never answered, the single `finishLoading` call below shows that the
    // waiting notice ends without the reply.
    const { rt } = await open({ extras, load: 'no-reply' });
    expect(plainCalls(path)).toEqual([{ id: 'PP1', customerId: '' }]);
    expect(plainCalls(path === BY_POINT ? BY_CUSTOMER : BY_POINT)).toEqual([]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  // Codes 44, 41 and 50 share one endpoint and differ only in the map: the analysis list goes to
  // section 2 for 44 and to section 3 for the other two. The values are section codes as text, and
  // '21' checks that a text code picks its view as a number does.
  it.each([
    [44, 'getGrouponChannel', { analysisWorkType: '2', distributorWorkType: '13' }],
    [41, 'getGrouponChannel', { analysisWorkType: '3', distributorWorkType: '13' }],
    [50, 'getGrouponChannel', { analysisWorkType: '3', distributorWorkType: '13' }],
    [20, 'getTraditionalChannel', { photoWorkType: '1', viPhotoWorkType: '7', distributorWorkType: '12' }],
    [
      '21',
      'getModernChannel',
      {
        photoWorkType: '1',
        viPhotoWorkType: '7',
        skuWorkType: '8',
        activityPhotoWorkType: '9',
        distributorWorkType: '12',
      },
    ],
    [
      17,
      'getO2oChannel',
      {
        photoWorkType: '1',
        viPhotoWorkType: '7',
        distributionWorkType: '11',
        distributorWorkType: '12',
        trainingWorkType: '14',
        workPlanWorkType: '15',
        patrolSummaryWorkType: '16',
      },
    ],
    [
      11,
      'getDealerDistributor',
      {
        distributionWorkType: '10',
        distributorWorkType: '12',
        trainingWorkType: '14',
        workPlanWorkType: '15',
      },
    ],
  ])('asks the view of code %o at %s with its map', async (code, view, map) => {
    await open({ load: point(code, []), view: { flag: '0', data: {} } });
    const asked = viewCalls();
    // Comparing the whole list also proves that exactly one view was asked, with no second call to
    // another kind's endpoint.
    expect(asked.map((c) => c.path)).toEqual([`${P}/${view}.do`]);
    expect(JSON.parse(asked[0]!.map!)).toEqual(map);
    // `toEqual` ignores the order of an object's keys, so the key lists are compared separately to
    // pin the order in which the map is serialised.
    expect(Object.keys(JSON.parse(asked[0]!.map!))).toEqual(Object.keys(map));
    expect(asked[0]!.pointId).toBe('XD1');
  });

  // Codes with no view of their own, including null and an empty string, must still get the header
  // and the stock, because those come from the first reply.
  it.each([[5], [60], [null], ['']])(
    'shows the header and the stock of code %o and asks no view',
    async (code) => {
      await open({
        load: point(code, steps(4), {
          inventoryList: [{ specifications: '550ml*24瓶', quantity: '8', product_date: null }],
        }),
      });
      expect(viewCalls()).toEqual([]);
      expect(texts('#customer .patrol-line')[1]).toBe('上级经销商：合肥恒源母婴用品有限公司');
      expect(cells(4)).toEqual([['550ml*24瓶', '8', '', '', '', '']]);
    },
  );

  // The page itself returns silently when the load fails, so the one toast expected here is raised
  // by the request code beneath it. Nothing has been drawn at that moment, hence no sections and
  // an empty header.
  it('stays empty beneath its title after a failed load', async () => {
    const { rt } = await open({ load: 'offline' });
    expect(rt.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
    expect(shown()).toEqual([]);
    expect(document.querySelector('#customer')!.textContent?.trim()).toBe('');
    expect(viewCalls()).toEqual([]);
  });

  // Both replies carry flag '1'. The first still has data, so its listed section appears; the
  // second has none, so that section stays without pictures. A check of the flag before drawing
  // would break this.
  it('draws from a refused reply too, and nothing from a reply without data', async () => {
    await open({ load: { ...point(21, steps(1)), flag: '1', msg: '失败' }, view: { flag: '1' } });
    expect(shown()).toEqual(['1']);
    expect(pictures(1)).toEqual([]);
  });

  // The start handler must end the waiting notice on this path too, or the page would stay covered
  // by it after the toast.
  it('says so and loads nothing without extras it can read', async () => {
    const { rt } = await open({ extras: {} });
    expect(rt.toasts).toEqual(['未取得巡店信息，请返回重试']);
    expect(plainCalls(BY_CUSTOMER)).toEqual([]);
    expect(rt.finishLoadingCalls).toBe(1);
  });
});

describe('the patrol view: header and sections', () => {
  // Code 21 has no channel name, so the label stands alone there; the other rows each show the
  // name found for their code.
  it.each([
    [21, '合作中', '渠道类型：'],
    [11, '合作中', '渠道类型：一级经销商'],
    [31, '合作中', '渠道类型：社区配送站'],
    [44, '合作中', '渠道类型：企业'],
    [50, '合作中', '渠道类型：家庭'],
  ])('names the channel of code %o', async (code, state, channel) => {
    await open({ load: point(code, []), view: { flag: '0', data: {} } });
    expect(texts('#customer .badge')).toEqual([state]);
    expect(texts('#customer .patrol-line')).toEqual([
      channel,
      '上级经销商：合肥恒源母婴用品有限公司',
      '开发人：刘强 维护人：陈晓明',
    ]);
    // The five non-breaking spaces between the two names are checked on the raw `textContent`, as
    // the `texts` result above has a single ordinary space in that place.
    expect(document.querySelectorAll('#customer .patrol-line')[2]!.textContent).toContain(
      '刘强\u00a0\u00a0\u00a0\u00a0\u00a0维护人',
    );
  });

  // The reply is written out by hand because `point` puts a customer in by default. A missing
  // customer must empty only the header, not the steps.
  it('leaves the header empty without a customer', async () => {
    await open({
      load: { flag: '0', data: { patrolPoint: { agency_type: 21 }, listStep: steps(1) } },
      view: { data: {} },
    });
    expect(document.querySelector('#customer')!.textContent?.trim()).toBe('');
    expect(shown()).toEqual(['1']);
  });

  // Two orders meet here: sections stand by work type, while number and label follow the place in
  // `listStep`. Code '1' is third in the list, so it is drawn first but reads "3 第三步"; code 4 is
  // sixth and shows that the labels go on beyond five.
  it('keeps sections in work-type order, numbered by their place in the list, labels counting on past five', async () => {
    await open({ load: point(17, steps(16, 12, '1', 7, 11, 4, 14, 15)), view: { data: {} } });
    expect(shown()).toEqual(['1', '4', '7', '11', '12', '14', '15', '16']);
    expect(heads()).toEqual([
      '3 第三步：门头拍照',
      '6 第六步：库存盘点',
      '4 第四步：生动化陈列拍照',
      '5 第五步：了解分销',
      '2 第二步：竞争对手信息',
      '7 第七步：业务培训',
      '8 第八步：工作计划制定',
      '1 第一步：巡店总结',
    ]);
  });

  // Folding and unfolding have separate controls: the button only folds and the heading only
  // opens. The check on section 1 shows that folding one section leaves the others open.
  it('folds a body by its button and opens it again by the heading', async () => {
    await open({ load: point(20, steps(1, 12)), view: { data: {} } });
    const body = () => section(12).querySelector<HTMLElement>('.patrol-step-body')!;
    click('[data-work-type="12"] .patrol-fold');
    expect(body().hidden).toBe(true);
    expect(section(1).querySelector<HTMLElement>('.patrol-step-body')!.hidden).toBe(false);
    click('[data-work-type="12"] .patrol-step-head');
    expect(body().hidden).toBe(false);
  });

  it('fills both stock tables from the one stock list, dates by the day', async () => {
    // Built from local parts, with months counted from 0, so this is 9 March at 08:00 wherever the
    // test runs. A fixed UTC timestamp could fall on another day in some time zones.
    const made = new Date(2024, 2, 9, 8).getTime();
    await open({
      load: point(21, steps(4, 5), {
        inventoryList: [
          {
            specifications: '350ml*24瓶',
            quantity: '12',
            product_date: { time: made },
            ng_quantity_bottle: '1',
            callback_quantity_bottle: '2',
            daily_sales: '30',
            ng_quantity_case: '0',
            ng_reason: '破损',
          },
        ],
      }),
      view: { data: {} },
    });
    // One stock item gives two different rows: section 4 takes the bottle counts and daily sales,
    // section 5 takes the case count and the reason. Both read the day from `product_date.time`.
    expect(cells(4)).toEqual([['350ml*24瓶', '12', '2024-03-09', '1', '2', '30']]);
    expect(cells(5)).toEqual([['350ml*24瓶', '12', '2024-03-09', '0', '破损']]);
    // A "/" in a column head becomes a line break on the page, so the heads read here as unbroken
    // text.
    expect(texts('[data-work-type="4"] thead th')).toEqual([
      '规格',
      '数量（箱）',
      '生产日期',
      '其中不良品数量（瓶）',
      '回收数量',
      '日均销量',
    ]);
  });

  // Section 6 has a head of two rows: two cells span both rows, and the weekly use spans the two
  // columns named beneath it. Five `th` elements therefore stand over four body cells.
  it('heads the family stock with the weekly use over two columns', async () => {
    await open({
      load: point(50, steps(6), {
        inventoryList: [
          {
            instore_water_ticket: '40',
            instore_bottled_water: '6',
            weekly_used_barreled_water: '12',
            weekly_used_bottled_water: '2',
          },
        ],
      }),
      view: { data: {} },
    });
    expect(texts('[data-work-type="6"] thead th')).toEqual([
      '桶装水（张）',
      '瓶装水（箱）',
      '周用水量',
      '桶装',
      '瓶装',
    ]);
    expect(section(6).querySelector('thead th[colspan="2"]')!.textContent).toBe('周用水量');
    expect(cells(6)).toEqual([['40', '6', '12', '2']]);
  });
});

describe('the patrol view: the lists of the kind view', () => {
  // An empty, null, non-http or relative address gives the camera icon; of these five only the
  // full http address is shown as it came. A slot whose `photo_url` is missing altogether gets the
  // icon too.
  it("shows the photos, or the server's camera icon for a slot without one", async () => {
    const icon = 'http://127.0.0.1:9095/upload/icon_camera.png';
    await open({
      load: point(21, steps(1, 7, 9)),
      view: {
        data: {
          photoList: [{ position: '1', photo_url: PHOTO }],
          viPhotoList: ['', null, PHOTO, 'javascript:alert(1)', '/files/b.jpg'].map((photo_url, i) => ({
            position: String(i + 2),
            photo_url,
          })),
          activityPhotoList: [{ position: '6' }],
        },
      },
    });
    expect(pictures(1)).toEqual([PHOTO]);
    expect(pictures(7)).toEqual([icon, icon, PHOTO, icon, icon]);
    // Captions follow the photo's index and not its `position`, which runs from 2 to 6 here. The
    // fourth and the fifth photo share the caption "付费".
    expect(texts('[data-work-type="7"] figcaption')).toEqual(['货架', '水堆', '冰冻', '付费', '付费']);
    expect(pictures(9)).toEqual([icon]);
  });

  // Columns and rows appear in the order they are first met. For 350ml at 水堆 the statuses 2 and 3
  // both arrive, and the later one, 3, is shown. A status that came empty stays empty, while a
  // combination with no entry at all reads "无". Rows are told apart by the position as received,
  // so 货架(瓶) and 货架 make two lines under one label.
  it('draws the SKU matrix with units added only where missing and "无" for no status', async () => {
    await open({
      load: point(21, steps(8)),
      view: {
        data: {
          skuList: [
            { spec: '350ml', status: '5', position: '货架(瓶)' },
            { spec: '550ml', status: '', position: '货架(瓶)' },
            { spec: '350ml', status: '2', position: '水堆' },
            { spec: '350ml', status: '3', position: '水堆' },
            { spec: '550ml', status: '7', position: '冰冻(瓶)' },
            { spec: '5L', status: '1', position: '货架' },
          ],
        },
      },
    });
    expect(texts('[data-work-type="8"] thead th')).toEqual(['', '350ml', '550ml', '5L']);
    expect(cells(8)).toEqual([
      ['货架(瓶)', '5', '', '无'],
      ['水堆(件)', '3', '无', '无'],
      ['冰冻(瓶)', '无', '7', '无'],
      ['货架(瓶)', '无', '无', '1'],
    ]);
  });

  // Two summaries arrive and the second must be ignored. The value is read from the property, as
  // the page sets `.value` and not the element's text.
  it('shows the first summary only, read-only', async () => {
    await open({
      load: point(31, steps(16)),
      view: { data: { patrolSummaryList: [{ patrol_summary: '陈列整齐' }, { patrol_summary: '第二条' }] } },
    });
    const field = section(16).querySelector<HTMLTextAreaElement>('textarea')!;
    expect(field.value).toBe('陈列整齐');
    expect(field.readOnly).toBe(true);
    expect(field.placeholder).toBe('巡店总结');
  });

  it('runs a dealer rival’s name and size together, and dates the work plan from its value', async () => {
    // A plain number, unlike the stock's `product_date`, which wraps its value in an object with
    // `time`. Again local time, so the day is 1 July in any zone.
    const day = new Date(2024, 6, 1, 9).getTime();
    await open({
      load: point(11, steps(10, 12, 14, 15)),
      view: {
        data: {
          distributeList: [
            {
              distributor_number: '12',
              distributor_daily_sales: '30',
              promotion_policy: '买十送一',
              marketing_support: '堆头',
            },
          ],
          rivalList: [
            {
              product_name: '农夫山泉',
              specifications: '550ml',
              quantity: '20',
              weekly_used: '8',
              sales_price: '1.5',
              promotion_policy: '',
              rival_manager: '王五',
              rival_manager_tel: '13900000000',
            },
          ],
          trainingList: [{ training_summary: "讲解'新品'\\政策", training_photo: '' }],
          workPlanList: [
            { plan_date: day, distribute_target: '100', distribute_policy: '铺货' },
            { plan_date: null },
          ],
        },
      },
    });
    expect(cells(10)).toEqual([['12', '30', '买十送一', '堆头']]);
    expect(cells(12)[0]).toEqual(['农夫山泉550ml', '20', '8', '1.5', '', '王五', '13900000000']);
    // Quotes and a backslash must come through unchanged. The empty second cell is the photo
    // column, whose icon is checked on the next line.
    expect(cells(14)).toEqual([["讲解'新品'\\政策", '']]);
    expect(pictures(14)).toEqual(['http://127.0.0.1:9095/upload/icon_camera.png']);
    // The second plan has a null date and no other fields; it must still give a row of blanks,
    // neither dropped nor filled with a made-up date.
    expect(cells(15)).toEqual([
      ['2024-07-01', '100', '铺货'],
      ['', '', ''],
    ]);
  });

  // Only section 13 is listed, yet the need list is drawn into section 2 as well. Visibility
  // depends on `listStep` alone, and the rows are filled in regardless of it.
  it('draws the lists into sections the list does not name, which stay hidden', async () => {
    await open({
      load: point(44, steps(13)),
      view: {
        data: {
          needList: [{ custom_need_point: '员工福利', custom_current_situation: '每月采购' }],
          rivalList: [
            {
              product_name: '怡宝',
              water_machine: '2',
              clear_machine: '0',
              barreled_water: '30',
              water_ticket_price: '12',
              water_ticket: '50',
              weekly_used: '10',
            },
          ],
        },
      },
    });
    expect(shown()).toEqual(['13']);
    expect(section(2).hidden).toBe(true);
    expect(cells(2)).toEqual([['员工福利', '每月采购']]);
    expect(cells(13)).toEqual([['怡宝', '2', '0', '30', '12', '50', '10']]);
  });
});

describe('the patrol view on the stand-in', () => {
  // The two rows take different load endpoints, since `partrolType` is 1 in one and 0 in the
  // other, and must end in the same screen. Neither `load` nor `view` is stubbed, so the test
  // platform's recorded data runs through both requests.
  it.each([
    ['a recorded patrol', { pointId: 'XJ3001', partrolType: 1, customerId: 'R2101' }],
    ['a patrolled plan', { pointId: 'XJ3001', partrolType: 0, customerId: '' }],
  ])('shows %s of the modern-channel customer', async (_c, extras) => {
    const { rt } = await open({ extras });
    expect(rt.toasts).toEqual([]);
    expect(shown()).toEqual(['1', '4', '7', '8', '9', '12']);
    expect(texts('#customer .patrol-line')[0]).toBe('渠道类型：');
    expect(pictures(1)[0]).toMatch(/^http:\/\/127\.0\.0\.1:9095\/files\/patrol\/door-\d\.svg$/);
    expect(pictures(7)).toHaveLength(4);
    expect(texts('[data-work-type="8"] thead th')).toEqual([
      '',
      '350ml*24瓶',
      '550ml*24瓶',
      '1.5L*12瓶',
      '5L*4桶',
    ]);
    // Takes the first cell of each row, which is the position label, to check the lines without
    // tying the test to the recorded statuses.
    expect(cells(8).map((l) => l[0])).toEqual(['货架(瓶)', '水堆(件)', '冰冻(瓶)']);
    expect(cells(12)).toHaveLength(1);
  });
});
