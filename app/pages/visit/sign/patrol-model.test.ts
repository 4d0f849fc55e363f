/*
 * Checks the patrol model as plain functions, without a screen or calls: how a customer code picks
 * a kind, how steps are labelled, written and read back, and which steps each kind tests. Records
 * and view maps are compared as JSON text, so the order of the fields counts as much as their
 * values. The expected records come from a fixture file that pairs the items entered for a kind
 * with the record they must give. Endpoints, step orders and messages are spelled out here, so a
 * change to the table of kinds has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import records from './fixtures/patrol-records.json';
import {
  inventoryCells,
  type PatrolItem,
  type PatrolKind,
  patrolKind,
  patrolKindInfo,
  patrolRecord,
  readPatrolPoint,
  type StepItems,
  saveFields,
  singleQuoteList,
  stepHeading,
  stepLabel,
  viewMap,
  type WorkTypeCode,
} from './patrol-model';

describe('patrolKind', () => {
  // Only whole codes from 10 to 59 can select a kind; 5, 60 and 99 are turned away before any
  // kind's own test is tried. Texts count like numbers once trimmed, so ' 44 ' works, while '2a'
  // and 21.5 fail the digits-only pattern.
  it.each<[unknown, PatrolKind | null]>([
    [17, 'o2oChannel'],
    [44, 'grouponChannel'],
    [40, 'familyCustomer'],
    [50, 'familyCustomer'],
    [21, 'modernChannel'],
    [20, 'traditionalChannel'],
    [31, 'o2oChannel'],
    [10, 'dealerDistributor'],
    [5, null],
    [60, null],
    [undefined, null],
    [null, null],
    ['', null],
    ['17', 'o2oChannel'],
    [' 44 ', 'grouponChannel'],
    [19, 'dealerDistributor'],
    [29, 'traditionalChannel'],
    [45, 'familyCustomer'],
    [59, 'familyCustomer'],
    [99, null],
    ['2a', null],
    [21.5, null],
    [{}, null],
  ])('code %j → %s', (code, kind) => {
    expect(patrolKind(code)).toBe(kind);
  });
});

describe('step labels', () => {
  it('count on past five; a heading names the label and the title', () => {
    expect(Array.from({ length: 16 }, (_, i) => stepLabel(i))).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
      '十一',
      '十二',
      '十三',
      '十四',
      '十五',
      '十六',
    ]);
    // Index 19 is step 20: the tens give 二, and the units numeral for 0 is empty, so nothing
    // follows 十. From 10 to 19 the leading 一 is left out.
    expect(stepLabel(19)).toBe('二十');
    expect(stepLabel(22)).toBe('二十三');
    // Position and code are independent: index 5 gives 第六步, while code 9 supplies the title.
    expect(stepHeading(5, 9)).toBe('第六步：活动拍照');
  });
});

describe('singleQuoteList', () => {
  // The expected texts are themselves escaped in the source: 'it\\'s' stands for one backslash
  // before the quote. Double quotes pass unchanged because single quotes delimit the values, and
  // control characters with no short escape are written as four hex digits.
  it.each<[string, string]>([
    ['plain', "[{'k':'plain'}]"],
    ["it's", "[{'k':'it\\'s'}]"],
    ['a\\b', "[{'k':'a\\\\b'}]"],
    ['line\nbreak\ttab\r', "[{'k':'line\\nbreak\\ttab\\r'}]"],
    ['\u0001\u001f', "[{'k':'\\u0001\\u001f'}]"],
    ['say "hi"', `[{'k':'say "hi"'}]`],
  ])('escapes %j', (value, written) => {
    expect(singleQuoteList([{ k: value }])).toBe(written);
  });

  // The first item lists b before a, yet is written a first: the field list decides the order, not
  // the item.
  it('joins items and fields without blanks, keys in the order given', () => {
    expect(
      singleQuoteList(
        [
          { b: '2', a: '1' },
          { a: '3', b: '4' },
        ],
        ['a', 'b'],
      ),
    ).toBe("[{'a':'1','b':'2'},{'a':'3','b':'4'}]");
    expect(singleQuoteList([])).toBe('[]');
  });
});

type Fixture = { items: Record<string, PatrolItem[]>; record: unknown };
/**
 * The type inferred from the JSON import does not fit, so it is cast through unknown. The compiler
 * therefore cannot tell whether a kind is missing; the test that covers every kind does that.
 */
const fixtures = records as unknown as Record<PatrolKind, Fixture>;

/**
 * JSON keys are texts, so the step codes are turned into numbers for the type; as object keys they
 * end up as texts again.
 */
const stepItems = (items: Record<string, PatrolItem[]>): StepItems =>
  Object.fromEntries(Object.entries(items).map(([k, v]) => [Number(k) as WorkTypeCode, v]));

describe('patrol records (golden)', () => {
  it.each(Object.keys(fixtures) as PatrolKind[])('%s', (kind) => {
    const { items, record } = fixtures[kind];
    // The text comparison holds the key order too.
    expect(JSON.stringify(patrolRecord(kind, stepItems(items)))).toBe(JSON.stringify(record));
  });

  // The golden test runs over the kinds found in the fixture file, so a kind absent there would
  // simply go untested without this check.
  it('covers every kind', () => {
    expect(Object.keys(fixtures).sort()).toEqual(
      [
        'dealerDistributor',
        'familyCustomer',
        'grouponChannel',
        'modernChannel',
        'o2oChannel',
        'traditionalChannel',
      ].sort(),
    );
  });

  it('writes only the fields of the item record, absent ones empty', () => {
    // `extra` is no field of the step's item record and is dropped. custom_need_point is missing
    // and is written empty, ahead of the field that was given, because the record's field order
    // rules.
    const rec = patrolRecord('grouponChannel', {
      2: [{ custom_current_situation: '自提', extra: 'x' }],
    });
    expect(JSON.stringify(rec.analysis)).toBe('[{"custom_need_point":"","custom_current_situation":"自提"}]');
  });

  it('sends the record as one form field, rival JSON escaped inside it', () => {
    const rival = { product_name: '清"泉', agency_id: 7, agency_name: '店', agency_type: 21 };
    // Only step 12 is filled; the kind's other steps, 1, 4 and 7, go into the record with their
    // empty content.
    const record = patrolRecord('traditionalChannel', { 12: [rival] });
    const fields = saveFields(record, 21, '', 'C9');
    expect(Object.keys(fields)).toEqual(['map', 'agencyType', 'pointId', 'customerId']);
    expect(fields).toMatchObject({ agencyType: '21', pointId: '', customerId: 'C9' });
    // The rivals are already JSON text inside the record, so writing the record escapes them a
    // second time: 清"泉 first becomes 清\"泉, then 清\\\"泉. String.raw lets the expected text show
    // those backslashes as they are sent.
    expect(fields.map).toContain(
      String.raw`"distributor":"[{\"product_name\":\"清\\\"泉\",\"specifications\":\"\",`,
    );
    // One parse gives the record back, with its distributor still a text.
    expect(JSON.parse(fields.map)).toEqual(record);
  });
});

describe('viewMap', () => {
  // The groupon and family kinds share an endpoint and differ only in analysisWorkType, 2 against
  // 3. The stock-count steps 4, 5 and 6 are saved but appear in none of these maps.
  it.each<[PatrolKind, string, string]>([
    [
      'traditionalChannel',
      '/manage/patrolsignin/getTraditionalChannel.do',
      '{"photoWorkType":"1","viPhotoWorkType":"7","distributorWorkType":"12"}',
    ],
    [
      'modernChannel',
      '/manage/patrolsignin/getModernChannel.do',
      '{"photoWorkType":"1","viPhotoWorkType":"7","skuWorkType":"8","activityPhotoWorkType":"9","distributorWorkType":"12"}',
    ],
    [
      'o2oChannel',
      '/manage/patrolsignin/getO2oChannel.do',
      '{"photoWorkType":"1","viPhotoWorkType":"7","distributionWorkType":"11","distributorWorkType":"12","trainingWorkType":"14","workPlanWorkType":"15","patrolSummaryWorkType":"16"}',
    ],
    [
      'grouponChannel',
      '/manage/patrolsignin/getGrouponChannel.do',
      '{"analysisWorkType":"2","distributorWorkType":"13"}',
    ],
    [
      'familyCustomer',
      '/manage/patrolsignin/getGrouponChannel.do',
      '{"analysisWorkType":"3","distributorWorkType":"13"}',
    ],
    [
      'dealerDistributor',
      '/manage/patrolsignin/getDealerDistributor.do',
      '{"distributionWorkType":"10","distributorWorkType":"12","trainingWorkType":"14","workPlanWorkType":"15"}',
    ],
  ])('%s', (kind, endpoint, map) => {
    expect(patrolKindInfo(kind).view).toBe(endpoint);
    expect(viewMap(kind)).toBe(map);
  });
});

describe('the kinds test their steps in their own order', () => {
  it('o2o tests distribution first and words its training message its own way', () => {
    const o2o = patrolKindInfo('o2oChannel');
    // This is the order of testing, not of the record, which starts with step 4.
    expect(o2o.checks.map((c) => c.code)).toEqual([11, 1, 4, 7, 16, 12, 14, 15]);
    // The two kinds word the message for step 14 differently, so messages belong to a kind's
    // checks and not to the step code.
    expect(o2o.checks.find((c) => c.code === 14)?.message).toBe('请完业务培训步骤');
    expect(patrolKindInfo('dealerDistributor').checks.find((c) => c.code === 14)?.message).toBe(
      '请完成业务培训步骤',
    );
  });

  it.each([
    'familyCustomer',
    'grouponChannel',
    'modernChannel',
    'traditionalChannel',
    'o2oChannel',
    'dealerDistributor',
  ] as const)('%s tests exactly the steps it saves, stock counts without a message', (kind) => {
    const info = patrolKindInfo(kind);
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // shared table for later tests. Sorting also removes the permitted difference between test
    // order and record order.
    expect([...info.checks.map((c) => c.code)].sort()).toEqual([...info.steps].sort());
    for (const c of info.checks) expect(c.message === null).toBe([4, 5, 6].includes(c.code));
  });
});

describe('readPatrolPoint', () => {
  it('reads a whole reply', () => {
    // The step list mixes texts and numbers on purpose. Code 17 is out of range and 'x' is no
    // number, so both are dropped. The second step '1' is dropped too, so its required '0' cannot
    // undo the first one's '1'.
    const point = readPatrolPoint({
      patrolPoint: { agency_type: 21 },
      listStep: [
        { work_type: '1', required: '1' },
        { work_type: 8, required: 1 },
        { work_type: 12 },
        { work_type: 17, required: '1' },
        { work_type: '1', required: '0' },
        { work_type: 'x' },
      ],
      productList: [{ specifications: '550ml' }, {}],
      customer: { agencyId: 9021, agencyName: '华润万家', customerName: '华润万家(中山路店)' },
      inventoryList: [{ agency_id: 'A' }, 'junk'],
    });
    expect(point.agency_type).toBe(21);
    expect(point.listStep).toEqual([
      { work_type: 1, required: true },
      { work_type: 8, required: true },
      { work_type: 12, required: false },
    ]);
    expect(point.productList).toEqual([{ specifications: '550ml' }, { specifications: '' }]);
    // agencyId stays the number it was sent as, while a missing name reads as an empty text.
    expect(point.customer).toMatchObject({
      agencyId: 9021,
      customerName: '华润万家(中山路店)',
      developUserName: '',
    });
    // An inventory entry that is no object is left out, unlike the empty product above, which
    // stays with an empty specification.
    expect(point.inventoryList).toEqual([{ agency_id: 'A' }]);
  });

  // A reply of the wrong shape must not throw; an empty agency_type counts as none and gives null.
  it.each([null, undefined, 'text', {}, { patrolPoint: { agency_type: '' } }])(
    'reads %j as nothing',
    (data) => {
      expect(readPatrolPoint(data)).toEqual({
        agency_type: null,
        listStep: [],
        productList: [],
        customer: null,
        inventoryList: [],
      });
    },
  );
});

describe('inventoryCells', () => {
  it('formats the production date and leaves what the entry lacks empty', () => {
    const time = new Date(2026, 0, 5, 10, 30).getTime();
    // Every cell comes out as text, so 7 becomes '7'; only product_date takes the date path.
    expect(
      inventoryCells(4, { agency_id: 7, prod_spec_id: 'P', quantity: 3, product_date: { time } }),
    ).toEqual({
      agency_id: '7',
      prod_spec_id: 'P',
      specifications: '',
      quantity: '3',
      product_date: '2026-01-05',
      ng_quantity_bottle: '',
      callback_quantity_bottle: '',
      daily_sales: '',
    });
    expect(inventoryCells(5, { product_date: null }).product_date).toBe('');
    // An empty row still yields every field of the step's item in record order, and step 6 has no
    // production date among them.
    expect(Object.keys(inventoryCells(6, {}))).toEqual([
      'agency_id',
      'prod_spec_id',
      'instore_water_ticket',
      'instore_bottled_water',
      'weekly_used_barreled_water',
      'weekly_used_bottled_water',
    ]);
  });
});
