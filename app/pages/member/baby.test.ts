// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, calls, click, fill, openScreen, texts } from '../../testing/screen';
import html from './baby.html?raw';
import detailHtml from './baby_detail.html?raw';

/**
 * Runs the baby list and the baby editor in a simulated DOM with a test server behind their calls.
 * openList and openEditor hand openScreen the page's HTML and a callback that imports its module,
 * along with the window and its extras. The tests then drive the page by clicks, typed text,
 * picked dates and prepared answers. They check the requests sent, the toasts and alerts, and
 * which windows were opened, reloaded or closed.
 */
async function openList(customerId: string) {
  const { rt } = await openScreen(html, () => import('./baby'), {
    window: {
      id: 'member_babyList',
      path: 'pages/member/baby',
      extras: { customer_id: customerId },
      waiting: '正在加载...',
    },
  });
  return rt;
}

/**
 * Puts the list window on the stack beside the editor, so that the reload a save asks of
 * member_babyList can be counted. The default id is the one a row opens; tests of a new baby pass
 * babyDetail instead.
 */
async function openEditor(extras: Record<string, string>, id = 'baby_detail-window') {
  const { rt, server } = await openScreen(detailHtml, () => import('./baby_detail'), {
    window: { id, path: 'pages/member/baby_detail', extras },
    stack: [{ id: 'member_babyList', path: 'pages/member/baby' }],
  });
  return { rt, server };
}

const v = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value;
/**
 * Gives "" when no radio of the group is checked, so an unticked group can be compared like any
 * other value.
 */
const ticked = (n: string) => document.querySelector<HTMLInputElement>(`[name="${n}"]:checked`)?.value ?? '';
const tick = (n: string, value: string) =>
  document.querySelector<HTMLInputElement>(`[name="${n}"][value="${value}"]`)!.click();
const birthday = () => document.querySelector('#birthday')!.textContent;

// The pages do their work at import. Without a reset, the second import would return the cached
// module and its code would not run again for the new document.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the baby list', () => {
  it('shows each baby with name, sex and birthday, then itself', async () => {
    const rt = await openList('HY8001');
    expect(calls('memberServer!queryBabyList')).toEqual([{ customer_id: 'HY8001' }]);
    expect(texts('#rows .list-body')).toEqual([
      '姓名：乐乐 性别：男 出生日期：2021-1-1',
      '姓名：乐乐妹妹 性别：女 出生日期：2025-1-8',
    ]);
    expect(rt.windows.current().visible).toBe(true);
  });

  it('a sex other than 1 reads "女"; a row and "添加宝宝" open the editor', async () => {
    const rt = await openScreen(
      html,
      async () => {
        // The answer must be in place before the import below, because the page asks for its list
        // as soon as it is ready.
        answer('memberServer!queryBabyList', {
          payload: { page: { rows: [{ member_id: 'B1', name: '小满', sex: '0', birthday: '2023-6-1' }] } },
        });
        await import('./baby');
      },
      { window: { id: 'member_babyList', path: 'pages/member/baby', extras: { customer_id: 'HY8001' } } },
    ).then((s) => s.rt);
    expect(texts('#rows .list-title')).toEqual(['姓名：小满 性别：女']);
    await click('#rows button');
    // The editor opens with waitFor "load", so the test reports it loaded before it taps the next
    // button.
    rt.finishLoadingOf('baby_detail-window');
    await click('添加宝宝');
    // A row passes the baby's member_id; "添加宝宝" passes the customer alone and uses another window
    // id.
    expect(rt.opened.map((o) => [o.id, o.options.extras, o.options.waitFor])).toEqual([
      ['baby_detail-window', { member_id: 'B1', customer_id: 'HY8001' }, 'load'],
      ['babyDetail', { customer_id: 'HY8001' }, 'load'],
    ]);
  });

  it('a member without babies shows only "添加宝宝"', async () => {
    await openList('HY8007');
    expect(document.querySelectorAll('#rows li').length).toBe(0);
    expect(texts('#add')).toEqual(['添加宝宝']);
  });
});

describe('the baby editor', () => {
  it('loads a stored baby with its sex and body type ticked', async () => {
    await openEditor({ member_id: 'HY8002-B1', customer_id: 'HY8002' });
    expect(calls('memberServer!editBaby')).toEqual([{ member_id: 'HY8002-B1', customer_id: 'HY8002' }]);
    expect([v('name'), birthday(), ticked('sex'), ticked('physique'), v('powdered_milk')]).toEqual([
      '果果',
      '2022-2-4',
      '2',
      '2',
      '飞鹤星飞帆 2段',
    ]);
  });

  it('a stored sex neither 1 nor 2 ticks no sex', async () => {
    const { rt } = await openScreen(
      detailHtml,
      async () => {
        // The window's extras carry no member_id, so the request sends "" for it. The form is
        // filled all the same, because loadBaby goes by the member_id in the reply, here B1.
        answer('memberServer!editBaby', {
          payload: { modelObj: { member_id: 'B1', name: '小满', sex: '3' } },
        });
        await import('./baby_detail');
      },
      {
        window: {
          id: 'baby_detail-window',
          path: 'pages/member/baby_detail',
          extras: { customer_id: 'HY8001' },
        },
      },
    );
    expect([v('name'), ticked('sex')]).toEqual(['小满', '']);
    expect(calls('memberServer!editBaby')).toEqual([{ member_id: '', customer_id: 'HY8001' }]);
    expect(rt.alerts).toEqual([]);
  });

  it('the date picker: its bounds, "2016-3-5" without leading zeros, a cancel that drops the date', async () => {
    const { rt } = await openEditor({ member_id: 'HY8002-B1', customer_id: 'HY8002' });
    await click('#birthday');
    const [pick] = rt.datePicks;
    expect(pick!.options.title).toBe('请选择起始日期');
    expect([pick!.options.min, pick!.options.max]).toEqual([new Date(2000, 0, 1), new Date(2200, 11, 31)]);
    // Compared by calendar day, since the page made its own new Date() at the tap, a moment before
    // this one.
    expect(pick!.options.date!.toDateString()).toBe(new Date().toDateString());
    // Months count from 0, so this is 5 March: dayText adds 1 to the 2 and pads nothing, which
    // gives "2016-3-5".
    rt.answerDate(new Date(2016, 2, 5));
    await rt.settle();
    expect(birthday()).toBe('2016-3-5');
    await click('#birthday');
    // null is a cancelled picker. The notice takes the place of 2016-3-5, chosenDay reads the
    // notice as "", and so the save stops at the birthday check before any request.
    rt.answerDate(null);
    await rt.settle();
    expect(birthday()).toBe('您没有选择起始日期');
    await click('#submit');
    expect(rt.toasts).toEqual(['宝宝出生日期不能为空']);
    expect(calls('memberServer!saveBaby')).toEqual([]);
  });

  it.each([
    ['no name', '宝宝姓名不能为空'],
    ['no birthday', '宝宝出生日期不能为空'],
    ['no sex', '请选择宝宝性别'],
  ])('a new baby with %s: "%s"', async (what, toast) => {
    const { rt } = await openEditor({ customer_id: 'HY8001' }, 'babyDetail');
    // The checks run in the order name, birthday, sex, so each case fills just what comes before
    // its missing field. With no name the other two are missing as well, yet one toast is
    // expected, the first.
    if (what !== 'no name') fill('[name="name"]', '小米');
    if (what === 'no sex') {
      await click('#birthday');
      rt.answerDate(new Date(2024, 0, 9));
      await rt.settle();
    }
    await click('#submit');
    expect(rt.toasts).toEqual([toast]);
  });

  it('a new baby without a body type sends physique empty, reloads the list and closes', async () => {
    const { rt, server } = await openEditor({ customer_id: 'HY8007' }, 'babyDetail');
    fill('[name="name"]', '小米');
    tick('sex', '1');
    await click('#birthday');
    rt.answerDate(new Date(2024, 0, 9));
    await rt.settle();
    await click('#submit');
    const sent = calls('memberServer!saveBaby')[0] as Record<string, string>;
    // The keys are compared as a list to pin their order, which toMatchObject below does not look
    // at.
    expect(Object.keys(sent)).toEqual([
      'customer_id',
      'name',
      'powdered_milk',
      'birthday',
      'member_id',
      'taboo',
      'hobby',
      'physique',
      'sex',
      'usersId',
    ]);
    expect(sent).toMatchObject({
      customer_id: 'HY8007',
      member_id: '',
      birthday: '2024-1-9',
      physique: '',
      sex: '1',
    });
    expect(rt.alerts.map((a) => a.text)).toEqual(['保存成功']);
    // One reload reached the list window that openEditor put on the stack, and the editor is the
    // one window that closed.
    expect(rt.registry.find('member_babyList')?.payload.reloads).toBe(1);
    expect(rt.closed).toEqual(['babyDetail']);
    // Reads the server's own data, so the test also proves the baby was stored and not merely
    // sent. HY8007 starts without babies, which leaves the new one alone in the result.
    expect(
      server.db.archive.memberBabies.filter((b) => b.customer_id === 'HY8007').map((b) => b.name),
    ).toEqual(['小米']);
  });

  // A refusal shows the server's own words, a lost connection the general "error!". In both cases
  // saveBaby returns before the reload and the close.
  it.each([
    [{ refused: '记录不存在' }, '记录不存在'],
    ['offline', 'error!'],
  ] as const)('a save answered %j shows "%s", keeps the input and stays open', async (reply, alert) => {
    const { rt } = await openEditor({ member_id: 'HY8002-B1', customer_id: 'HY8002' });
    answer('memberServer!saveBaby', reply);
    await click('#submit');
    expect(rt.alerts.map((a) => a.text)).toEqual([alert]);
    expect(v('name')).toBe('果果');
    expect(rt.closed).toEqual([]);
  });
});
