// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, fill, plainCalls, texts } from '../../../testing/screen';
import {
  at,
  BY_CUSTOMER,
  BY_POINT,
  FILES,
  lastMap,
  missionServer,
  nextPhoto,
  openMission,
  patrolPoint,
  resetMission,
  saveOf,
  saves,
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

const open = openMission;
const point = patrolPoint;
const headings = () => texts('.patrol-title');

describe('opening the mission', () => {
  it.each([
    [{ customerId: 'R2101' }, BY_CUSTOMER, { id: '', customerId: 'R2101' }],
    [{ customerId: 'R2101', passId: 'PP2101' }, BY_CUSTOMER, { id: 'PP2101', customerId: 'R2101' }],
    [{ passId: 'PP2101' }, BY_POINT, { id: 'PP2101', customerId: '' }],
    [{}, BY_POINT, { id: '', customerId: '' }],
  ])('with %j loads from %s', async (extras, path, fields) => {
    const { rt } = await open(extras);
    expect(plainCalls(path)).toEqual([fields]);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('shows itself before the load answers; "提 交" then sends nothing and says nothing', async () => {
    const { rt } = await open({ customerId: 'R2101' }, 'no-reply');
    expect(rt.finishLoadingCalls).toBe(1);
    expect(texts('#customer')).toEqual(['']);
    await click('#submit');
    expect(saves('modernChannel')).toEqual([]);
    expect(rt.toasts).toEqual([]);
  });

  it('draws the customer header and the listed steps, labels counting on past five', async () => {
    const { rt } = await open({ customerId: 'O1701' });
    expect(texts('.patrol-name')).toEqual(['合肥快送O2O配送服务部']);
    expect(texts('.patrol-facts .tag')).toEqual(['合作中']);
    expect(texts('.patrol-facts p')).toEqual([
      '渠道类型：O2O配送合作商',
      '上级经销商：合肥恒源母婴用品有限公司',
      '开发人：刘强 维护人：陈晓明',
    ]);
    expect(document.querySelector('.patrol-facts p:last-child')!.textContent).toBe(
      `开发人：刘强${'\u00a0'.repeat(5)}维护人：陈晓明`,
    );
    expect(headings()).toEqual([
      '第一步：了解分销',
      '第二步：门头拍照',
      '第三步：库存盘点',
      '第四步：生动化陈列拍照',
      '第五步：巡店总结',
      '第六步：竞争对手',
      '第七步：业务培训',
      '第八步：工作计划制定',
    ]);
    expect(texts('.patrol-badge')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(document.querySelectorAll(at(11, '.req'))).toHaveLength(1);
    expect(document.querySelectorAll(at(4, '.req'))).toHaveLength(0);
    expect(rt.toasts).toEqual([]);
  });

  it('labels seven steps 一 to 七', async () => {
    await open(
      { customerId: 'O1701' },
      point(17, [
        [11, 0],
        [1, 0],
        [4, 0],
        [7, 0],
        [16, 0],
        [12, 0],
        [14, 0],
      ]),
    );
    expect(headings().map((h) => h.slice(0, 3))).toEqual([
      '第一步',
      '第二步',
      '第三步',
      '第四步',
      '第五步',
      '第六步',
      '第七步',
    ]);
    expect(texts('.patrol-badge')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it.each([
    ['H5001', '渠道类型：家庭'],
    ['E4401', '渠道类型：企业'],
    ['R2101', '渠道类型：'],
    ['D5001', '渠道类型：一级经销商'],
  ])('names the channel of %s', async (customer, line) => {
    await open({ customerId: customer });
    expect(texts('.patrol-facts p')[0]).toBe(line);
  });

  it('shows no listed step that the kind does not save, and never tests or sends it', async () => {
    // The traditional store lists the activity photo as required.
    const { rt } = await open({ customerId: 'R2001' });
    expect(headings()).toEqual([
      '第一步：门头拍照',
      '第二步：库存盘点',
      '第三步：生动化陈列拍照',
      '第四步：竞争对手',
    ]);
    await click(at(1, '.patrol-slot'));
    await click('#submit');
    expect(rt.toasts).toEqual(['巡店完成']);
    expect(Object.keys(lastMap('traditionalChannel'))).not.toContain('activityPhoto');
  });

  it('says when no step is listed, and still fills the header', async () => {
    const { rt } = await open({ customerId: 'R2101' }, point(21, []));
    expect(rt.toasts).toEqual(['无巡店步骤,请联系相关人员配置巡店步骤']);
    expect(texts('.patrol-name')).toEqual(['华润万家（政务区店）']);
    expect(document.querySelectorAll('.patrol-step')).toHaveLength(0);
  });

  it('offers nothing to save for a code of no kind and says so at "提 交"', async () => {
    const { rt } = await open({ customerId: 'X6001' });
    expect(texts('.patrol-name')).toEqual(['滨湖新区展销中心']);
    expect(document.querySelectorAll('.patrol-step')).toHaveLength(0);
    await click('#submit');
    expect(rt.toasts).toEqual(['无法识别客户类型，不能提交巡店']);
    expect(rt.requests.filter((r) => r.method === 'POST' && r.url.includes('/patrolsignin/'))).toEqual([]);
  });

  it.each([
    ['offline', '无法连接服务器，请确认您的网络情况。'],
    [{ flag: '1', msg: '巡店客户不存在', data: null }, '巡店客户不存在'],
  ])('keeps an empty form when the load gives no point (%j)', async (reply, toast) => {
    const { rt } = await open({ customerId: 'R2101' }, reply);
    expect(rt.toasts).toEqual([toast]);
    expect(document.querySelectorAll('.patrol-step')).toHaveLength(0);
    await click('#submit');
    expect(saves('modernChannel')).toEqual([]);
  });

  it('reads a reply without its lists as empty ones', async () => {
    const { rt } = await open(
      { customerId: 'R2101' },
      { flag: '0', data: { patrolPoint: { agency_type: 21 } } },
    );
    expect(rt.toasts).toEqual(['无巡店步骤,请联系相关人员配置巡店步骤']);
    expect(texts('#customer')).toEqual(['']);
  });
});

describe('folding a step', () => {
  it('hides the content by the fold button and shows it again by the heading, not by the add icon', async () => {
    await open({ customerId: 'R2101' });
    const body = () => document.querySelector<HTMLElement>(at(12, '.patrol-body'))!;
    await click(at(12, '.patrol-fold'));
    expect(body().hidden).toBe(true);
    await click(at(12, '.patrol-add'));
    expect(body().hidden).toBe(true);
    await click(at(12, '.patrol-heading'));
    expect(body().hidden).toBe(false);
    await click(at(12, '.patrol-heading'));
    expect(body().hidden).toBe(false);
  });
});

describe('saving', () => {
  it('tests the modern store in its order: with door photo and SKU required and empty only the door is named', async () => {
    const { rt } = await open({ customerId: 'R2101' });
    await click('#submit');
    expect(rt.toasts).toEqual(['请完成门头拍照步骤']);
    expect(saves('modernChannel')).toEqual([]);
  });

  it('sends the record of the kind, opens the day plan and closes', async () => {
    const { rt } = await open({ customerId: 'R2101' });
    await click(at(1, '.patrol-slot'));
    await click(at(7, '[data-slot="chilled"]'));
    fill(at(8, 'input[aria-label="水堆(件) 550ml*24瓶"]'), '10');
    await click('#submit');
    expect(rt.waiting.map((w) => w.text)).toContain('正在处理...');
    expect(rt.toasts).toEqual(['巡店完成']);
    const [sent] = saves('modernChannel');
    expect(Object.keys(sent!)).toEqual(['map', 'agencyType', 'pointId', 'customerId']);
    expect(sent).toMatchObject({ agencyType: '21', pointId: '', customerId: 'R2101' });
    const map = lastMap('modernChannel');
    expect(Object.keys(map)).toEqual([
      'photo',
      'photoWorkType',
      'inventory',
      'inventoryWorkType',
      'viPhoto',
      'viPhotoWorkType',
      'sku',
      'skuWorkType',
      'activityPhoto',
      'activityPhotoWorkType',
      'distributor',
      'distributorWorkType',
    ]);
    expect(map.photo).toBe(`[{'position':'1','photo_url':'${FILES}photo-1.jpg'}]`);
    expect(map.viPhoto).toBe(
      `[{'position':'2','photo_url':''},{'position':'3','photo_url':''},{'position':'4','photo_url':'${FILES}photo-2.jpg'},{'position':'5','photo_url':''}]`,
    );
    // Four products: the shelf row, then the stack row (its second product counted), then chilled.
    expect((map.sku as Array<{ status: string }>).map((s) => s.status)).toEqual([
      ...['', '', '', ''],
      ...['', '10', '', ''],
      ...['', '', '', ''],
    ]);
    expect((map.inventory as unknown[]).length).toBe(3);
    expect(map.distributor).toBe('[]');
    // The stand-in holds seeded patrols too: the new one comes last.
    expect(missionServer().db.patrols.at(-1)).toMatchObject({
      customer_id: 'R2101',
      kind: 'modernChannel',
      saved_at: expect.any(Number),
    });
    expect(missionServer().db.patrols.filter((p) => p.id.startsWith('XD'))).toHaveLength(1);
    expect(rt.opened.filter((w) => w.id === 'sign-index-window')).toMatchObject([
      { path: 'pages/visit/sign/sign_index', options: { waiting: '正在加载...', waitFor: 'load' } },
    ]);
    expect(rt.closed).toContain('sign_mission');
  });

  it('shows the open day plan again rather than a second one', async () => {
    const { rt } = await open({ customerId: 'H5001' }, undefined, {
      stack: [{ id: 'sign-index-window', path: 'pages/visit/sign/sign_index' }],
    });
    await click(at(13, '.patrol-add'));
    fill('#rival13 input[name="product_name"]', '山泉');
    await click('#rival13 [data-confirm]');
    await click('#submit');
    expect(rt.opened.filter((w) => w.id === 'sign-index-window')).toMatchObject([{ reused: true }]);
  });

  it('keeps the form as filled after a refused save, and "提 交" works again', async () => {
    const { rt } = await open({ customerId: 'R2101' });
    await click(at(1, '.patrol-slot'));
    await click(at(7, '[data-slot="shelf"]'));
    await click(at(12, '.patrol-add'));
    fill('#rival12 input[name="product_name"]', '清泉');
    await click('#rival12 [data-confirm]');
    fill(at(8, 'input[aria-label="货架(瓶) 350ml*24瓶"]'), '7');
    answerPlain(saveOf('modernChannel'), { flag: '1', msg: '今日已巡店', data: null });
    await click('#submit');
    expect(rt.toasts).toEqual(['今日已巡店']);
    expect(rt.waitingOpen).toBe(false);
    expect(rt.closed).not.toContain('sign_mission');
    expect(document.querySelector<HTMLButtonElement>('#submit')!.disabled).toBe(false);
    expect(texts(at(12, '.chip'))).toEqual(['清泉']);
    expect(
      document.querySelector<HTMLInputElement>(at(8, 'input[aria-label="货架(瓶) 350ml*24瓶"]'))!.value,
    ).toBe('7');
    await click('#submit');
    expect(rt.toasts.at(-1)).toBe('巡店完成');
    expect(saves('modernChannel')).toHaveLength(2);
  });

  it('after a failed save request lets "提 交" try again', async () => {
    const { rt } = await open({ customerId: 'R2101' }, point(21, [[1, 1]]));
    await click(at(1, '.patrol-slot'));
    answerPlain(saveOf('modernChannel'), 'offline');
    await click('#submit');
    expect(rt.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
    expect(rt.waitingOpen).toBe(false);
    expect(document.querySelector<HTMLButtonElement>('#submit')!.disabled).toBe(false);
  });

  it('sends once for a double tap', async () => {
    const { rt } = await open({ customerId: 'R2101' }, point(21, [[1, 1]]));
    await click(at(1, '.patrol-slot'));
    const submit = document.querySelector<HTMLButtonElement>('#submit')!;
    submit.click();
    submit.click();
    await rt.settle();
    expect(saves('modernChannel')).toHaveLength(1);
  });

  it('waits for a photo still uploading', async () => {
    let release: (address: string) => void = () => {};
    upload.mockImplementationOnce(
      () =>
        new Promise<string>((done) => {
          release = done;
        }),
    );
    const { rt } = await open({ customerId: 'R2101' }, point(21, [[1, 1]]));
    document.querySelector<HTMLElement>(at(1, '.patrol-slot'))!.click();
    await rt.settle();
    document.querySelector<HTMLElement>('#submit')!.click();
    await rt.settle();
    expect(saves('modernChannel')).toEqual([]);
    release(await nextPhoto());
    await rt.settle();
    expect(lastMap('modernChannel').photo).toBe(`[{'position':'1','photo_url':'${FILES}photo-1.jpg'}]`);
  });

  it('passes a required SKU step without products', async () => {
    const { rt } = await open({ customerId: 'R2101' }, point(21, [[8, 1]], { productList: [] }));
    await click('#submit');
    expect(rt.toasts).toEqual(['巡店完成']);
    expect(lastMap('modernChannel').sku).toEqual([]);
  });

  it.each([
    [
      'o2oChannel',
      17,
      [
        [14, 1],
        [15, 1],
      ],
      '请完业务培训步骤',
    ],
    [
      'dealerDistributor',
      11,
      [
        [15, 1],
        [14, 1],
      ],
      '请完成业务培训步骤',
    ],
    [
      'o2oChannel',
      17,
      [
        [12, 1],
        [11, 1],
      ],
      '请完成了解分销步骤',
    ],
    [
      'familyCustomer',
      50,
      [
        [13, 1],
        [3, 1],
      ],
      '请完成客户需求分析步骤',
    ],
    ['grouponChannel', 44, [[13, 1]], '请完成竞争对手信息步骤'],
    ['o2oChannel', 17, [[16, 1]], '请完成巡店总结'],
    ['dealerDistributor', 11, [[15, 1]], '请完工作计划制定步骤'],
    [
      'modernChannel',
      21,
      [
        [9, 1],
        [7, 1],
      ],
      '请完成生动化陈列拍照步骤',
    ],
  ] as const)('%s (%i) with %j empty names "%s" first', async (kind, code, steps, message) => {
    const { rt } = await open(
      { customerId: 'ANY' },
      point(
        code,
        [...steps].map(([c, r]) => [c, r]),
      ),
    );
    await click('#submit');
    expect(rt.toasts).toEqual([message]);
    expect(saves(kind)).toEqual([]);
  });

  it('sends a listed step that is not required although empty, and unlisted steps empty', async () => {
    const { rt } = await open({ customerId: 'D5001' }, point(11, [[10, 0]]));
    await click('#submit');
    expect(rt.toasts).toEqual(['巡店完成']);
    const map = lastMap('dealerDistributor');
    expect(map.distribution).toEqual([
      { distributor_number: '', distributor_daily_sales: '', promotion_policy: '', marketing_support: '' },
    ]);
    expect(map.training).toBe("[{'training_summary':'','training_photo':''}]");
    expect(map.inventory).toEqual([]);
  });
});

describe('代客下单', () => {
  it('opens the purchase-order entry for the customer, the same window again later', async () => {
    const { rt } = await open({ customerId: 'R2101' });
    await click('#order');
    await click('#order');
    const entries = rt.opened.filter((w) => w.id === 'ywxd-list-window');
    expect(entries).toMatchObject([
      {
        path: 'pages/order/ywxd_list',
        options: { extras: { customer_id: 'C3001' }, waiting: '正在加载...', waitFor: 'load' },
      },
      { reused: true },
    ]);
    expect(rt.closed).not.toContain('sign_mission');
  });

  it('passes an empty customer before the load has answered', async () => {
    const { rt } = await open({ customerId: 'R2101' }, 'no-reply');
    await click('#order');
    expect(rt.opened.find((w) => w.id === 'ywxd-list-window')?.options.extras).toEqual({ customer_id: '' });
  });
});
