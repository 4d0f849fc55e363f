// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPlain, click, openScreen, plainCalls, texts } from '../../../testing/screen';
import { chineseDay } from './history-records';
import html from './sign_history.html?raw';

/**
 * The page puts server.url() in front of these paths, while the queued answers and recorded calls
 * here are looked up by the bare path.
 */
const P = '/manage/patrolsignin';
/**
 * One address serves two lists: level '1' asks for the regions and level '2' for the offices of
 * parentId, so tests tell the calls apart by order or by level.
 */
const LATN = `${P}/getLatn.do`;
const ROLE = `${P}/getRole.do`;
const USERS = `${P}/getSelectUser.do`;
const QUERY = `${P}/historyPatrolQuery.do`;

/**
 * `before` runs ahead of the import, so the replies it queues are in place when the page's
 * start-up sends its first requests. The import is dynamic because loading the module is what
 * starts the page.
 */
const open = (before?: () => void, localStore?: Record<string, string>) =>
  openScreen(
    html,
    () => {
      before?.();
      return import('./sign_history');
    },
    { window: { id: 'sign-history-window', path: 'pages/visit/sign/sign_history' }, localStore },
  );

const box = (id: string) => document.querySelector<HTMLSelectElement>(`#${id}`)!;
/**
 * Each option reads as "value:label", so a placeholder, whose value is empty, starts with a colon,
 * as in ":请选择大区".
 */
const options = (id: string) => [...box(id).options].map((o) => `${o.value}:${o.textContent}`);
/**
 * Setting a select's value from script fires no event, so the change event is sent by hand;
 * without it no cascade would run.
 */
const choose = (id: string, value: string) => {
  box(id).value = value;
  box(id).dispatchEvent(new Event('change'));
};
const day = (id: string) => document.querySelector(`#${id}`)!.textContent;
/**
 * requestSubmit fires the submit event the page listens for; a plain submit() would skip that
 * listener.
 */
const query = () => document.querySelector<HTMLFormElement>('#query')!.requestSubmit();
const planned = () => document.querySelector<HTMLElement>('#planned')!;
const temporary = () => document.querySelector<HTMLElement>('#temporary')!;
/**
 * Takes the month as people write it, 1 to 12, and gives the time as milliseconds inside an
 * object. at(2024, 3, 9) is 10:00 local time on 9 March 2024, which the rows show as 2024-03-09.
 */
const at = (y: number, m: number, d: number) => ({ time: new Date(y, m - 1, d, 10).getTime() });
/**
 * Flag '0' marks an accepted reply; the tests of a refusal write out flag '1' themselves.
 */
const reply = (data: unknown, msg = '查询成功') => ({ flag: '0', msg, data });

// A cached module would not run its start-up again, and its request counters would carry over, so
// each test imports a fresh copy.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the patrol history query: start-up', () => {
  it("puts today in both dates and presets the user's region, role and own name", async () => {
    const { rt } = await open();
    await rt.settle();
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([day('start'), day('end')]).toEqual([ymd, ymd]);
    expect(rt.finishLoadingCalls).toBe(1);
    // The region list is the first call to this address and the office list the second, since the
    // offices are asked for only after a region has been chosen.
    expect(plainCalls(LATN)[0]).toEqual({ level: '1', parentId: '' });
    expect(plainCalls(ROLE)).toEqual([{}]);
    expect(box('region').value).toBe('340000');
    // Index 0 is the placeholder, which stays in the list even when a region is preset.
    expect(options('region')[0]).toBe(':请选择大区');
    expect(box('role').value).toBe('R01');
    expect(options('role')).toEqual([
      ':请选择岗位',
      'R01:业务员',
      'R02:区域主管',
      'R03:办事处经理',
      'R04:督导专员',
    ]);
    // The role is left out of this check: the role list loads alongside the regions, so the name
    // request may go out before or after a role is chosen.
    expect(plainCalls(USERS)[0]).toMatchObject({ region: '340000', office: '' });
    expect(box('name').value).toBe('10001');
    expect(plainCalls(LATN)[1]).toEqual({ level: '2', parentId: '340000' });
    // The office placeholder reads 请选择办事处 until an office list has arrived and 请选择城市 afterwards.
    expect(options('office').slice(0, 2)).toEqual([':请选择城市', '340100:合肥办事处']);
  });

  // The preset region is not in this reply, so the box falls back to its placeholder. The cascade
  // still goes on, with an empty region in the name request.
  it('keeps the placeholder when no region is the user’s own', async () => {
    const { rt } = await open(() =>
      answerPlain(LATN, reply([{ latnId: '110000', latnName: '华北大区' }], '')),
    );
    await rt.settle();
    expect(options('region')).toEqual([':请选择大区', '110000:华北大区']);
    expect(box('region').value).toBe('');
    expect(plainCalls(USERS)[0]).toMatchObject({ region: '' });
  });

  // The names and offices follow the region list in one chain, and a refusal ends that chain. The
  // office box therefore keeps its first placeholder, and the single call counted is the one for
  // the regions.
  it('asks for no office or name after a refused region list', async () => {
    const { rt } = await open(() => answerPlain(LATN, { flag: '1', msg: '区域加载失败', data: null }));
    await rt.settle();
    expect(rt.toasts).toEqual(['区域加载失败']);
    expect(options('region')).toEqual([':请选择大区']);
    expect(options('office')).toEqual([':请选择办事处']);
    expect(plainCalls(USERS)).toEqual([]);
    expect(plainCalls(LATN)).toHaveLength(1);
  });

  // Flag '1' would stop the other lists, but the role list is read without looking at it, so the
  // role is listed and preset as usual.
  it('takes the roles whatever the flag of their reply', async () => {
    const { rt } = await open(() =>
      answerPlain(ROLE, { flag: '1', msg: '', data: [{ role_id: 'R01', role_name: '业务员' }] }),
    );
    await rt.settle();
    expect(options('role')).toEqual([':请选择岗位', 'R01:业务员']);
    expect(box('role').value).toBe('R01');
  });
});

describe('the patrol history query: the cascades', () => {
  it('asks for the names and offices of a new region, and the names again on an office or role', async () => {
    const { rt } = await open();
    await rt.settle();
    // Counting after start-up lets slice(before) leave out the requests that the presets caused.
    const before = plainCalls(USERS).length;
    choose('region', '320000');
    // Checked before settling: the old offices go at once, not when the reply comes, so an office
    // of the former region cannot be chosen in between.
    expect(options('office')).toEqual([':请选择城市']);
    await rt.settle();
    expect(plainCalls(USERS).at(-1)).toEqual({ region: '320000', office: '', roleId: 'R01' });
    expect(plainCalls(LATN).at(-1)).toEqual({ level: '2', parentId: '320000' });
    expect(options('office')).toEqual([':请选择城市', '320100:南京办事处', '320500:苏州办事处']);
    // The list offers only the caller's own id, 10001, and this region's reply holds no such
    // entry, so just the placeholder is left.
    expect(options('name')).toEqual([':请选择姓名']);
    choose('office', '320100');
    await rt.settle();
    choose('role', '');
    await rt.settle();
    // One name request for each of the three changes, written as office/role: the region with no
    // office yet, then office 320100, then the same office with the role cleared.
    expect(
      plainCalls(USERS)
        .slice(before)
        .map((c) => `${c.office}/${c.roleId}`),
    ).toEqual(['/R01', '320100/R01', '320100/']);
    expect(box('name').value).toBe('');
  });

  // Office 340100 has the caller among its staff and 340200 does not. Colleagues are filtered out
  // in both cases, so the second list holds the placeholder alone.
  it("offers of an office's staff only the caller, whose history alone the query answers", async () => {
    const { rt } = await open();
    await rt.settle();
    choose('office', '340100');
    await rt.settle();
    expect(options('name')).toEqual([':请选择姓名', '10001:陈晓明']);
    choose('office', '340200');
    await rt.settle();
    expect(options('name')).toEqual([':请选择姓名']);
  });

  it('draws only the newest list of names', async () => {
    const { rt } = await open();
    await rt.settle();
    // The first of the two quick changes meets 'no-reply' and the second the usual answer, so the
    // list must end up as that of 340100, the office chosen last.
    answerPlain(USERS, 'no-reply');
    choose('office', '340200');
    choose('office', '340100');
    await rt.settle();
    expect(options('name')).toContain('10001:陈晓明');
  });
});

describe('the patrol history query: a query', () => {
  // The click makes the page ask for a date, answerDate supplies it, and settling gives the
  // handler time to write it into the field.
  const pick = async (rt: Awaited<ReturnType<typeof open>>['rt'], id: string, date: Date) => {
    click(`#${id}`);
    rt.answerDate(date);
    await rt.settle();
  };

  it('picks dates between 2010 and 2050', async () => {
    const { rt } = await open();
    await rt.settle();
    // Date months count from 0, so month 5 here is June and the field shows 2024-06-30.
    await pick(rt, 'start', new Date(2024, 5, 30));
    expect(day('start')).toBe('2024-06-30');
    expect(rt.datePicks[0]!.options).toMatchObject({
      min: new Date(2010, 0, 1),
      max: new Date(2050, 11, 31),
    });
  });

  it('names the picked period in its sentence, without leading zeros, and the missing rates as 0.00', async () => {
    const { rt } = await open();
    await rt.settle();
    await pick(rt, 'start', new Date(2024, 5, 30));
    await pick(rt, 'end', new Date(2024, 6, 1));
    // Neither rate is in this reply, and both must read 0.00 in the sentence rather than leave a
    // gap.
    answerPlain(QUERY, reply({ patroList: [], patrolRecordList: [] }));
    query();
    await rt.settle();
    // The request keeps the padded dates of the fields, while the sentence below drops the zeros:
    // 2024-07-01 becomes 2024年7月1日. The two status values are what the form holds when nobody
    // touches them.
    expect(plainCalls(QUERY)).toEqual([
      { userId: '10001', startTime: '2024-06-30', endTime: '2024-07-01', signstatus: '1', patrolstatus: '2' },
    ]);
    expect(rt.toasts).toEqual(['查询成功']);
    expect(texts('#planned .section-title')).toEqual(['计划巡店']);
    expect(texts('#planned .patrol-sentence')).toEqual([
      '业务员陈晓明从2024年6月30日到2024年7月1日的拜访完成率为0.00%，从2024年6月30日到2024年7月1日巡店完成率为0.00%；',
    ]);
  });

  it('sends an empty name as it stands, the sentence naming the placeholders', async () => {
    const { rt } = await open();
    await rt.settle();
    // Clearing the role reloads the names with none preset, which is how the name box comes to be
    // empty for this query.
    choose('role', '');
    await rt.settle();
    answerPlain(QUERY, reply({ signStr: '50.00', patrolStr: '', patroList: [], patrolRecordList: [] }));
    query();
    await rt.settle();
    expect(plainCalls(QUERY)[0]!.userId).toBe('');
    // The sentence is built from the text of the selected options, so the two placeholders appear
    // where a role and a name would stand. An empty rate string counts as 0.00, like a missing
    // one.
    expect(texts('#planned .patrol-sentence')[0]).toMatch(
      /^请选择岗位请选择姓名从.*拜访完成率为50\.00%，.*巡店完成率为0\.00%；$/,
    );
  });

  it('shows the planned patrols by state, only a patrolled one opening the view', async () => {
    const { rt } = await open();
    await rt.settle();
    // One row for each state: '0' is neither visited nor patrolled, '1' visited only, '2' both.
    // The first has no sign-on time, so its date cell stays blank.
    answerPlain(
      QUERY,
      reply({
        signStr: '66.67',
        patrolStr: '33.33',
        patroList: [
          { id: 'PP1', agency_name: '甲商贸', signon_time: null, signon_status: '0' },
          { id: 'PP2', agency_name: '乙商贸', signon_time: at(2024, 3, 9), signon_status: '1' },
          { id: 'PP3', agency_name: '丙商贸', signon_time: at(2024, 3, 10), signon_status: '2' },
        ],
        patrolRecordList: [],
      }),
    );
    query();
    await rt.settle();
    expect(texts('#planned tbody tr')).toEqual([
      '甲商贸 未拜访 未巡店 查看',
      '乙商贸 2024-03-09 已拜访 未巡店 查看',
      '丙商贸 2024-03-10 已拜访 已巡店 查看',
    ]);
    // Every row has a button with the same text, so the rows differ only in what a click does: the
    // first two must open nothing.
    const views = document.querySelectorAll<HTMLElement>('#planned tbody button');
    views[0]!.click();
    views[1]!.click();
    expect(rt.opened).toEqual([]);
    expect(views[0]!.getAttribute('aria-disabled')).toBe('true');
    views[2]!.click();
    // A planned patrol goes out as type 0 with an empty customerId; a temporary one, tested
    // further down, as type 1 with its agency's id.
    expect(rt.opened.at(-1)).toMatchObject({
      path: 'pages/visit/sign/sign_check',
      id: 'sign-check-window',
      options: { extras: { pointId: 'PP3', partrolType: 0, customerId: '' }, waiting: '正在加载...' },
    });
  });

  it('replaces the temporary patrols at each query and hides them when none come', async () => {
    const { rt } = await open();
    await rt.settle();
    const temp = (id: string, name: string) => ({
      id,
      agency_id: `A${id}`,
      agency_name: name,
      signon_time: at(2024, 3, 9),
    });
    const rows = () => texts('#temporary tbody tr');
    expect(temporary().hidden).toBe(true);
    // Three rows, then none, then two: a row left over from an earlier query would show in the
    // count, and the section has to hide and come back.
    for (const [list, shown] of [
      [[temp('T1', '甲商贸'), temp('T2', '乙商贸'), temp('T3', '丙商贸')], 3],
      [[], 0],
      [[temp('T4', '丁商贸'), temp('T5', '戊商贸')], 2],
    ] as const) {
      answerPlain(QUERY, reply({ patroList: [], patrolRecordList: list }));
      query();
      await rt.settle();
      expect(rows()).toHaveLength(shown);
      expect(temporary().hidden).toBe(shown === 0);
    }
    expect(rows()).toEqual(['丁商贸 2024-03-09 已巡店 查看', '戊商贸 2024-03-09 已巡店 查看']);
    document.querySelectorAll<HTMLElement>('#temporary tbody button')[1]!.click();
    // The second button belongs to T5, and its customerId is the row's agency_id, AT5, not the
    // patrol's own id.
    expect(rt.opened.at(-1)?.options.extras).toEqual({ pointId: 'T5', partrolType: 1, customerId: 'AT5' });
  });

  // The planned section is emptied before the request goes out, so a refusal leaves it visible but
  // blank. The temporary rows are redrawn only from an accepted reply, so the one from the first
  // query stays.
  it('keeps the temporary patrols and an empty planned section after a refusal', async () => {
    const { rt } = await open();
    await rt.settle();
    answerPlain(
      QUERY,
      reply({
        signStr: '1',
        patroList: [{ id: 'PP', agency_name: '甲', signon_status: '2' }],
        patrolRecordList: [{ id: 'T1', agency_name: '乙' }],
      }),
    );
    query();
    await rt.settle();
    answerPlain(QUERY, { flag: '1', msg: '查询失败', data: null });
    query();
    await rt.settle();
    expect(rt.toasts.at(-1)).toBe('查询失败');
    expect(planned().hidden).toBe(false);
    expect(planned().textContent?.trim()).toBe('');
    expect(texts('#temporary tbody tr')).toHaveLength(1);
  });

  it.each([
    ['start', '开始时间', '开始时间不能为空'],
    ['end', '结束时间', '结束时间不能为空'],
  ])('stops at a %s date still unset', async (id, placeholder, toast) => {
    const { rt } = await open();
    await rt.settle();
    // Start-up puts today into both fields, so the placeholder has to be written back; the page
    // knows an unset date by that exact text.
    document.querySelector(`#${id}`)!.textContent = placeholder;
    query();
    await rt.settle();
    expect(rt.toasts).toEqual([toast]);
    expect(plainCalls(QUERY)).toEqual([]);
    // The date check comes before anything is drawn or sent, so the planned section has not been
    // shown yet.
    expect(planned().hidden).toBe(true);
  });

  it("answers the user's own planned patrols of the period from the stand-in", async () => {
    const { rt } = await open();
    await rt.settle();
    const from = new Date();
    // setDate accepts days below 1 and rolls back over the month: from 10 January, 10 - 30 = -20
    // gives 11 December.
    from.setDate(from.getDate() - 30);
    await pick(rt, 'start', from);
    query();
    await rt.settle();
    // No reply is queued for this query, so the test checks the form of the rows and rates instead
    // of exact values.
    const lines = texts('#planned tbody tr');
    expect(lines.length).toBeGreaterThan(3);
    for (const l of lines) expect(l).toMatch(/ \d{4}-\d{2}-\d{2} 已拜访 已巡店 查看$/);
    expect(texts('#planned .patrol-sentence')[0]).toMatch(
      /拜访完成率为\d+\.\d\d%，.*巡店完成率为\d+\.\d\d%；$/,
    );
    expect(temporary().hidden).toBe(false);
  });

  it("offers no other staff member's name, so no query meets the stand-in's refusal", async () => {
    const { rt } = await open();
    await rt.settle();
    choose('office', '340100');
    await rt.settle();
    // A select given a value that none of its options has ends up with nothing selected and reads
    // as empty, which proves that P2001 is not on offer.
    box('name').value = 'P2001';
    expect(box('name').value).toBe('');
    box('name').value = '10001';
    query();
    await rt.settle();
    expect(rt.toasts).not.toContain('无权查看其他用户的巡店记录');
  });
});

describe('chineseDay', () => {
  // The first two cases lose the leading zero of a month or day; 2010-10-10 shows that a zero at
  // the end of a number must stay.
  it.each([
    ['2024-06-30', '2024年6月30日'],
    ['2024-07-01', '2024年7月1日'],
    ['2010-10-10', '2010年10月10日'],
  ])('%s → %s', (d, shown) => expect(chineseDay(d)).toBe(shown));
});
