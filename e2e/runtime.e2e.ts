// The runtime's areas in the real shell, driven from inside a window through the lab page.
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { loadSettings } from '../devserver/config';
import { SERVICE_PATH } from '../protocol/channel';
import { encryptText } from '../protocol/cipher';
import { it } from './journey';
import { APP_ID, type Phone } from './phone';

const LAB = 'e2e/fixtures/lab';

// Every test below starts with exactly one window, APP_ID, whose page has reported itself ready.
// The window lists they expect, such as [APP_ID, 'w1'], count on that.
it.beforeEach(async ({ phone }) => {
  await phone.start({ launch: LAB });
  await labIn(phone, APP_ID);
  await phone.launch().getByText(`就绪：${APP_ID}`).waitFor();
});

/** The lab page in the newest window of this id, once its runtime is there. */
async function labIn(phone: Phone, id: string): Promise<Frame> {
  const frame = await phone.frame(id);
  // The evaluations below write window.lab! without checking it. This wait is what makes that
  // hold, since a frame can be reached before its page's script has run.
  await frame.waitForFunction(() => window.lab !== undefined);
  return frame;
}

/**
 * Looks the frame up anew on each call. A reload of the whole page replaces its iframes, so a
 * Frame kept from before would be of no use.
 */
const launch = (phone: Phone) => labIn(phone, APP_ID);

describe('windows', () => {
  it('reuses an open id unchanged, opens anew when asked, and lists oldest first', async ({ phone }) => {
    const lab = await launch(phone);
    await lab.evaluate(
      (p) => window.lab!.windows.open(p, 'w1', { extras: { n: 1 }, animation: 'none' }),
      LAB,
    );
    await phone.inFront('w1');
    const w1 = await labIn(phone, 'w1');
    await w1.getByText('就绪：w1').waitFor();
    await w1.evaluate(() => {
      // The mark lives on this document only. If a later open loaded the page again, the mark
      // would be gone, so it tells a reused page from a fresh one.
      document.body.dataset.mark = 'first page';
    });

    const again = await lab.evaluate((p) => {
      // Without alwaysNew an open id answers the window already there. The new extras are dropped,
      // so the handle still reads n: 1 and not 2.
      const h = window.lab!.windows.open(p, 'w1', { extras: { n: 2 } });
      return { extras: h.extras, all: window.lab!.windows.all().map((w) => w.id) };
    }, LAB);
    expect(again).toEqual({ extras: { n: 1 }, all: [APP_ID, 'w1'] });
    expect(await (await labIn(phone, 'w1')).evaluate(() => document.body.dataset.mark)).toBe('first page');

    // Now two windows share the id w1. From here labIn and find both reach the newer one, with n:
    // 3.
    await lab.evaluate((p) => window.lab!.windows.open(p, 'w1', { extras: { n: 3 }, alwaysNew: true }), LAB);
    await (await labIn(phone, 'w1')).getByText('就绪：w1').waitFor();
    const seen = await (await labIn(phone, 'w1')).evaluate(() => {
      const w = window.lab!.windows;
      // The launch window was opened without n, so its missing value is turned into null to give
      // the list a definite entry to compare.
      return {
        all: w.all().map((h) => [h.id, h.extras.n ?? null]),
        found: w.find('w1')?.extras.n,
        current: w.current().extras.n,
        opener: w.current().opener()?.id,
        mark: document.body.dataset.mark ?? null,
      };
    });
    expect(seen).toEqual({
      all: [
        [APP_ID, null],
        ['w1', 1],
        ['w1', 3],
      ],
      found: 3,
      current: 3,
      opener: APP_ID,
      mark: null,
    });

    // Hidden and shown again; closed handles stay readable and do nothing.
    const states = await lab.evaluate(() => {
      // find answers the newest w1 (n: 3). Once that one is closed, the same lookup falls back to
      // the older window, so left is 1.
      const h = window.lab!.windows.find('w1')!;
      h.hide();
      const hidden = h.visible;
      h.show('none');
      const shown = h.visible;
      h.close('none');
      // Showing a closed window must neither throw nor bring it back: open and visible stay false,
      // while the id can still be read.
      h.show();
      return {
        hidden,
        shown,
        open: h.open,
        visible: h.visible,
        id: h.id,
        left: window.lab!.windows.find('w1')?.extras.n,
      };
    });
    expect(states).toEqual({ hidden: false, shown: true, open: false, visible: false, id: 'w1', left: 1 });
    await phone.screenshot('runtime-windows');
  });

  it('refuses extras that are not plain data and leaves no window, and copies them at the open', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    const refused = await lab.evaluate((p) => {
      try {
        // The function in pick is what makes these extras unacceptable. open throws at once, so
        // the error is caught inside the page and only its message is handed back to the test.
        window.lab!.windows.open(p, 'bad', {
          extras: { rows: [{ n: 1 }], pick: () => 1 },
          animation: 'none',
        });
        return 'opened';
      } catch (err) {
        return (err as Error).message;
      }
    }, LAB);
    expect(refused).toBe('窗口参数只能是普通数据');
    expect(await lab.evaluate(() => window.lab!.windows.all().map((w) => w.id))).toEqual([APP_ID]);
    // The runtime's own list was checked just before. This looks at the shell's elements too, so a
    // refused open may not leave an empty section behind.
    await expect.poll(() => phone.page.locator('section[data-window-id="bad"]').count()).toBe(0);

    // What the opener changes after the open does not reach the window.
    await lab.evaluate((p) => {
      const extras = { rows: [{ n: 1 }] };
      window.lab!.windows.open(p, 'w2', { extras, animation: 'none' });
      // Changes a nested row and also adds one. A copy of the outer object alone would let both
      // through; the window must still read rows: [{ n: 1 }].
      extras.rows[0]!.n = 2;
      extras.rows.push({ n: 3 });
    }, LAB);
    const w2 = await labIn(phone, 'w2');
    await w2.getByText('就绪：w2').waitFor();
    expect(await w2.evaluate(() => window.lab!.windows.current().extras)).toEqual({ rows: [{ n: 1 }] });
  });

  it('holds events for a page until it listens, and hands over a copy in its own realm', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    await lab.evaluate((p) => {
      // The event is fired in the same step as the open, before the new page can have registered a
      // listener. The later push(3) shows that the detail is copied when fired: the page gets [1,
      // 2].
      const h = window.lab!.windows.open(p, 'late', { animation: 'none' });
      const detail = { items: [1, 2], name: '红包' };
      window.lab!.events.fire(h, 'redPacket', detail);
      detail.items.push(3);
    }, LAB);
    const late = await labIn(phone, 'late');
    // The promise settles only if the held event is delivered once on() is called. A lost event
    // would show as a test that runs out of time, not as a wrong value.
    const got = await late.evaluate(
      () =>
        new Promise((resolve) => {
          window.lab!.events.on('redPacket', (d) => {
            // The page's own Array, not one of the host's realm.
            resolve({ d, ownArray: Object.getPrototypeOf(d.items) === Array.prototype });
          });
        }),
    );
    expect(got).toEqual({ d: { items: [1, 2], name: '红包' }, ownArray: true });

    // A reloaded page starts without the old page's listeners; what arrives meanwhile waits for it.
    await late.evaluate(() => {
      // This listener belongs to the page about to be replaced. If it still heard the event, it
      // would leave its text in labOut, where the poll below would find it.
      window.lab!.events.on('refreshPage', () => {
        window.labOut = 'old page heard it';
      });
    });
    await lab.evaluate(() => {
      const h = window.lab!.windows.find('late')!;
      // Reload and fire share one step, so the event arrives while the old page is on its way out.
      // It is addressed by id here, where the earlier one used a handle; fire takes either.
      h.reload();
      window.lab!.events.fire('late', 'refreshPage', { result: '1' });
    });
    // Fetches the frame again on each try, because the reload may still be under way when the poll
    // begins.
    await expect
      .poll(async () => (await labIn(phone, 'late')).evaluate(() => window.labOut ?? null))
      .toBeNull();
    const fresh = await labIn(phone, 'late');
    await fresh.getByText('就绪：late').waitFor();
    expect(
      await fresh.evaluate(
        () => new Promise((r) => window.lab!.events.on('refreshPage', (d) => r(d.result))),
      ),
    ).toBe('1');

    const refused = await lab.evaluate(() => {
      try {
        // No window has this id, so there is no page to hold the event for. fire throws with the
        // code no-window instead of dropping the event silently.
        window.lab!.events.fire('nobody', 'x', {});
        return 'fired';
      } catch (err) {
        return (err as { code?: string }).code;
      }
    });
    expect(refused).toBe('no-window');
  });

  it('loads another page into a window, keeps it for a page that is not there, and places remote windows', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    await lab.evaluate((p) => window.lab!.windows.open(p, 'box', { animation: 'none' }), LAB);
    await labIn(phone, 'box');
    await lab.evaluate(() => window.lab!.windows.find('box')!.load('e2e/fixtures/second'));
    await phone.window('box').getByRole('heading', { name: '第二页' }).waitFor();
    await lab.evaluate(() => window.lab!.windows.find('box')!.load('e2e/fixtures/gone'));
    // The message is looked for in the window's element in the shell, not in its page as on the
    // line for the second page. The window stays open and its path reads as the missing page that
    // was asked for.
    await phone.windowElement('box').getByRole('heading', { name: '页面暂不可用' }).waitFor();
    expect(await lab.evaluate(() => window.lab!.windows.find('box')?.path)).toBe('e2e/fixtures/gone');
    await lab.evaluate(() => window.lab!.windows.find('box')!.close('none'));

    // Each address is tried separately and its error code collected, so one refusal cannot hide
    // another. None may leave a payView window, which the null lookup afterwards confirms.
    const refusals = await lab.evaluate(() =>
      ['javascript:alert(1)', 'ftp://files.example/x', 'data:text/html,x'].map((u) => {
        try {
          window.lab!.windows.openUrl(u, 'payView');
          return 'opened';
        } catch (err) {
          return (err as { code?: string }).code;
        }
      }),
    );
    expect(refusals).toEqual(['denied', 'denied', 'denied']);
    expect(await lab.evaluate(() => window.lab!.windows.find('payView'))).toBeNull();

    await lab.evaluate(
      (url) => window.lab!.windows.openUrl(url, 'payView', { top: 50, animation: 'none' }),
      new URL('/e2e/fixtures/empty.html', phone.page.url()).href,
    );
    const pay = phone.windowElement('payView');
    await phone.inFront('payView');
    const phoneBox = (await phone.page.locator('#nv-phone').boundingBox())!;
    const payBox = (await pay.boundingBox())!;
    // top moves the window's upper edge down and takes the same amount off its height, keeping the
    // lower edge in place. With top 50, a phone 800 high would give a window 750 high.
    expect(payBox.y - phoneBox.y).toBe(50);
    expect(payBox.height).toBe(phoneBox.height - 50);
  });

  it('runs close handlers however a window closes, and their events reach the launch page', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    await lab.evaluate(() => {
      // The launch page outlives every window opened below, so it keeps the record. Each close
      // handler's event adds one name, and the order of the names is the order of the closes.
      window.labOut = [];
      window.lab!.events.on('closed', (d) => (window.labOut as unknown[]).push(d.how));
    });
    /** A lab window that tells the launch page how it went. */
    const openTelling = async (from: Frame, id: string) => {
      // Opens from the given frame, which makes that page the opener. The ready text is awaited
      // before the close handler is registered, so a window is never closed without one.
      await from.evaluate(([p, w]) => window.lab!.windows.open(p!, w!, { animation: 'none' }), [LAB, id]);
      await phone.inFront(id);
      const f = await labIn(phone, id);
      await f.getByText(`就绪：${id}`).waitFor();
      await f.evaluate(
        ([app, how]) => window.lab!.windows.onClose(() => window.lab!.events.fire(app!, 'closed', { how })),
        [APP_ID, id],
      );
      return f;
    };
    // Closing from inside a frame detaches it: the close runs after the evaluation has answered.
    const own = await openTelling(lab, 'own');
    await own.evaluate(() => {
      setTimeout(() => window.lab!.windows.current().close(), 0);
    });
    await phone.closed('own');
    await openTelling(lab, 'escape');
    // The four ways of closing are tried one at a time: the page itself, the back key, the
    // browser's history, and a handle held by the opener. Each window is gone before the next
    // opens, which keeps the record's order certain.
    await phone.pressBack();
    await phone.closed('escape');
    await openTelling(lab, 'browser-back');
    await phone.page.goBack();
    await phone.closed('browser-back');
    await openTelling(lab, 'opener');
    await lab.evaluate(() => window.lab!.windows.find('opener')!.close());
    await phone.closed('opener');
    // Re-login style: every window above the launch page hidden, then closed, newest first.
    const lower = await openTelling(lab, 'lower');
    const upper = await openTelling(lower, 'upper');
    await upper.evaluate((app) => {
      // all() lists oldest first. Leaving out the launch window and reversing gives upper, then
      // lower.
      const others = window
        .lab!.windows.all()
        .filter((w) => w.id !== app)
        .reverse();
      // This code runs in the upper window, the first to be closed. The timer lets the evaluation
      // answer first, and the loop must still go on to close lower after its own window has gone.
      setTimeout(() => {
        for (const w of others) w.hide();
        for (const w of others) w.close();
      }, 0);
    }, APP_ID);
    await phone.closed('lower');
    await expect
      .poll(() => lab.evaluate(() => window.labOut))
      .toEqual(['own', 'escape', 'browser-back', 'opener', 'upper', 'lower']);
  });

  it('runs a back action only while its window is in front', async ({ phone }) => {
    const lab = await launch(phone);
    await lab.evaluate((p) => window.lab!.windows.open(p, 'list', { animation: 'none' }), LAB);
    const list = await labIn(phone, 'list');
    await list.getByText('就绪：list').waitFor();
    await list.evaluate(() => {
      window.labOut = 0;
      // The action only counts its calls. labOut therefore tells both whether the list's action
      // ran and how often.
      window.lab!.windows.setBackAction(() => {
        window.labOut = (window.labOut as number) + 1;
      });
    });
    // Detail now lies in front of the list. The next back key must close detail and leave the
    // list's count at 0.
    await list.evaluate((p) => window.lab!.windows.open(p, 'detail', { animation: 'none' }), LAB);
    await (await labIn(phone, 'detail')).getByText('就绪：detail').waitFor();
    await phone.pressBack();
    await phone.closed('detail');
    expect(await list.evaluate(() => window.labOut)).toBe(0);
    // With the list in front again, the back key and the browser's own back each run the action,
    // which makes 2. The action takes the place of closing, so the window stays, and the address
    // shows that the shell was not left.
    await phone.pressBack();
    await phone.page.goBack();
    await expect.poll(() => list.evaluate(() => window.labOut)).toBe(2);
    expect(await phone.windowElement('list').isVisible()).toBe(true);
    expect(new URL(phone.page.url()).pathname).toBe('/');
  });

  it("shows a waiting window once its page is known to be there, leaving the page's own indicator up", async ({
    phone,
  }) => {
    // The shell's check that the page exists answers after the page has called finishLoading.
    let release = () => {};
    // Holds the shell's check back until release is called, so the order of the two answers is
    // fixed by the test and not by timing.
    const checked = new Promise<void>((r) => {
      release = r;
    });
    // Must be in place before the window is opened, or the check would slip past it. Only HEAD
    // requests wait; the page's own GET goes straight on, so the page loads while its check is
    // still pending.
    await phone.context.route('**/e2e/fixtures/lab.html', async (route) => {
      if (route.request().method() === 'HEAD') await checked;
      await route.fallback();
    });
    const lab = await launch(phone);
    await lab.evaluate(
      (p) => window.lab!.windows.open(p, 'detail', { waiting: '正在加载...', animation: 'none' }),
      LAB,
    );
    const detail = await labIn(phone, 'detail');
    await detail.getByText('就绪：detail').waitFor();
    // The opener's indicator goes when the page reports itself loaded, even though the check has
    // not answered yet.
    await phone.waiting('正在加载...').waitFor({ state: 'detached' });
    // The page asks for its data behind an indicator of its own.
    await detail.evaluate(() => window.lab!.ui.showWaiting('正在查询...'));
    const own = phone.waiting('正在查询...');
    await own.waitFor();
    // Only now does the check answer and the window come to the front. That late step must not
    // clear an indicator it did not put up, so the page's own one still counts 1 after everything
    // has settled.
    release();
    await phone.inFront('detail');
    await phone.settle(detail);
    expect(await own.count()).toBe(1);
  });

  it('lets a mask take every tap on its window until it is removed', async ({ phone }) => {
    const lab = await launch(phone);
    // Until the fresh window takes taps, a tap proves nothing about the mask.
    await phone.inFront(APP_ID);
    const tap = phone.launch().getByRole('button', { name: '点我' });
    // Measured first and tapped by coordinates. A locator's tap waits until the element itself
    // would receive it, so under the mask it would run out of time instead of showing where the
    // tap went.
    const box = (await tap.boundingBox())!;
    await lab.evaluate(() => window.lab!.windows.current().setMask('rgba(0,0,0,0.3)'));
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await phone.settle(lab);
    expect(await lab.locator('#taps').textContent()).toBe('0');
    await lab.evaluate(() => window.lab!.windows.current().setMask(null));
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Exactly 1, not 2: the tap taken by the mask was dropped and not kept for later.
    await lab.getByText('点击次数：1').waitFor();
  });

  it('quits to a plain screen and starts again from the launch page', async ({ phone }) => {
    const lab = await launch(phone);
    await lab.evaluate((p) => window.lab!.windows.open(p, 'other', { animation: 'none' }), LAB);
    await labIn(phone, 'other');
    await lab.evaluate(() => {
      // Quitting removes the frame this code runs in, so it is put off until the evaluation has
      // answered.
      setTimeout(() => window.lab!.device.quit(), 0);
    });
    await phone.page.getByRole('heading', { name: '应用已退出' }).waitFor();
    expect(await phone.openWindows()).toEqual([]);
    await phone.page.getByRole('button', { name: '重新启动' }).tap();
    await phone.inFront(APP_ID);
    expect(await phone.page.getByRole('heading', { name: '应用已退出' }).count()).toBe(0);
  });
});

describe('dialogs', () => {
  /** Starts a dialog in the lab page; its answer lands in window.labOut. */
  async function ask(lab: Frame, call: string) {
    // Does not wait for the dialog's answer. The dialog is closed from the test's side, so an
    // evaluation that waited for it would never return.
    await lab.evaluate((c) => {
      // Clears the previous answer first. Otherwise two dialogs in a row that both answer 1 could
      // not be told apart.
      window.labOut = undefined;
      const ui = window.lab!.ui;
      const answer = new Function('ui', `return ${c}`)(ui) as Promise<unknown>;
      void answer.then((v) => {
        // undefined is kept for "no answer yet", so a dialog that answers nothing is stored as
        // 'done'. Dates become tagged ISO text, and other values, null included, pass as they are.
        window.labOut = v instanceof Date ? `date:${v.toISOString()}` : v === undefined ? 'done' : v;
      });
    }, call);
  }
  // Returns the poll itself, so the caller adds the expected value: answer(lab).toBe(1) keeps
  // asking while the page still says 'pending'.
  const answer = (lab: Frame) =>
    expect.poll(() => lab.evaluate(() => (window.labOut === undefined ? 'pending' : window.labOut)));

  it('shows toasts, alerts, confirms and the action sheet, each answering as it was closed', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    await lab.evaluate(() => window.lab!.ui.toast('保存成功'));
    const toast = phone.toast('保存成功');
    await toast.waitFor();
    // Nothing is tapped here: the toast must go away by itself.
    await toast.waitFor({ state: 'hidden' });

    await ask(lab, `ui.alert('余额不足', '提示')`);
    const alert = phone.prompt('提示');
    await alert.getByText('余额不足').waitFor();
    await phone.answer('确定', '提示');
    await answer(lab).toBe('done');

    await ask(lab, `ui.confirm('确定删除这条消息吗？')`);
    // The answer is the button's position, counted from 0. 取消 is the second of the default pair,
    // and 重新登录 the second of the three given below, so both answer 1.
    await phone.answer('取消');
    await answer(lab).toBe(1);

    await ask(lab, `ui.confirm('您要结束应用吗？', '结束应用', ['结束应用', '重新登录', '取消'])`);
    await phone.answer('重新登录', '结束应用');
    await answer(lab).toBe(1);

    await ask(lab, `ui.actionSheet({ title: '选择照片', buttons: ['拍照', '从相册选择'] })`);
    const sheet = phone.dialog('选择照片');
    await sheet.getByRole('button', { name: '从相册选择' }).tap();
    await answer(lab).toBe(1);
    await ask(lab, `ui.actionSheet({ buttons: ['拍照'] })`);
    await phone.dialog().getByRole('button', { name: '取消' }).tap();
    // The sheet's own cancel is not one of the given buttons, so it answers -1, and so does
    // leaving the sheet by the back key below.
    await answer(lab).toBe(-1);
    await ask(lab, `ui.actionSheet({ buttons: ['拍照'] })`);
    await phone.dialog().waitFor();
    await phone.pressBack();
    await answer(lab).toBe(-1);

    // The waiting indicator takes every tap; the back key takes it away.
    await lab.evaluate(() => window.lab!.ui.showWaiting('正在保存...'));
    const waiting = phone.waiting('正在保存...');
    await waiting.waitFor();
    // A tap beside the box reaches nothing below and leaves the indicator up.
    const tap = phone.launch().getByRole('button', { name: '点我' });
    const tapBox = (await tap.boundingBox())!;
    await phone.page.touchscreen.tap(tapBox.x + tapBox.width / 2, tapBox.y + tapBox.height / 2);
    await phone.settle(lab);
    expect(await waiting.count()).toBe(1);
    expect(await lab.locator('#taps').textContent()).toBe('0');
    await lab.evaluate(() => window.lab!.ui.showWaiting('正在提交...'));
    await phone.waiting('正在提交...').waitFor();
    // A second showWaiting takes the place of the first text. Two boxes on top of each other would
    // count 2 here.
    expect(await phone.dialog().count()).toBe(1);
    await phone.pressBack();
    await phone.dialog().waitFor({ state: 'detached' });
    // Focus is back in the window, so the next Escape is the window's back key.
    expect(await phone.windowElement(APP_ID).isVisible()).toBe(true);
  });

  it('picks a date within its bounds with the keyboard, and a date and time', async ({ phone }) => {
    const lab = await launch(phone);
    // Months count from 0 in JavaScript dates: this starts on 29 February 2024, with 15 January as
    // the earliest day and 10 March as the latest.
    await ask(
      lab,
      `ui.pickDate({ title: '选择生日', date: new Date(2024, 1, 29), min: new Date(2024, 0, 15), max: new Date(2024, 2, 10) })`,
    );
    const picker = phone.dialog('选择生日');
    // Reads the selected option as it stands, without retrying on its value. After a key or a
    // scroll it is therefore polled.
    const chosen = (label: string) =>
      picker.getByRole('listbox', { name: label }).getByRole('option', { selected: true }).textContent();
    await picker.getByRole('listbox', { name: '年' }).waitFor();
    expect([await chosen('年'), await chosen('月'), await chosen('日')].map((t) => t?.trim())).toEqual([
      '2024年',
      '2月',
      '29日',
    ]);
    // March ends at the last date: the 29th becomes the 10th.
    await picker.getByRole('listbox', { name: '月' }).focus();
    await phone.page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await chosen('日'))?.trim()).toBe('10日');
    // Both bounds lie in 2024, so the month wheel offers January to March and nothing more.
    expect(await picker.getByRole('listbox', { name: '月' }).getByRole('option').allTextContents()).toEqual([
      '1月',
      '2月',
      '3月',
    ]);
    // Scrolling a wheel chooses the item it comes to rest on.
    const days = picker.getByRole('listbox', { name: '日' });
    // Where the sheet comes to rest once it has slid in.
    await picker.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // The wheel carries data-target while it is still moving towards an item. A scroll started
    // before that ends would be mixed up with the earlier movement from the 29th to the 10th.
    await expect.poll(() => days.evaluate((el) => el.dataset.target ?? 'at rest')).toBe('at rest');
    // A dialog just opened takes no pointer yet.
    await expect.poll(() => picker.evaluate((el) => el.classList.contains('nv-fresh'))).toBe(false);
    const box = (await days.boundingBox())!;
    await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolling up goes to earlier days: 72 pixels carry the wheel two items, from 10日 to 8日.
    await phone.page.mouse.wheel(0, -72);
    await expect.poll(async () => (await chosen('日'))?.trim()).toBe('8日');
    await phone.screenshot('runtime-dialogs');
    await picker.getByRole('button', { name: '确定' }).tap();
    // The expected date is built in the page, so picker and expectation share one time zone. Month
    // 2 is March, which makes it 8 March 2024.
    await answer(lab).toBe(`date:${await lab.evaluate(() => new Date(2024, 2, 8).toISOString())}`);

    await ask(lab, `ui.pickDate({})`);
    await phone.dialog('选择日期').getByRole('button', { name: '取消' }).tap();
    // Cancelling answers null, which ask keeps apart from undefined. A dialog still open would
    // read 'pending'.
    await answer(lab).toBe(null);

    await ask(lab, `ui.pickDateTime({ date: new Date(2024, 4, 6, 13, 45) })`);
    const dt = phone.dialog('选择日期和时间');
    await dt.getByRole('listbox', { name: '分' }).focus();
    // One step up is one minute less, 45 to 44; the date and the hour keep the values the dialog
    // was given.
    await phone.page.keyboard.press('ArrowUp');
    await expect
      .poll(async () =>
        (
          await dt.getByRole('listbox', { name: '分' }).getByRole('option', { selected: true }).textContent()
        )?.trim(),
      )
      .toBe('44');
    await dt.getByRole('button', { name: '确定' }).tap();
    await answer(lab).toBe(`date:${await lab.evaluate(() => new Date(2024, 4, 6, 13, 44).toISOString())}`);
  });
});

describe('stores, http, device and plugins', () => {
  it('shares both stores between windows and keeps secrets encrypted', async ({ phone }) => {
    const lab = await launch(phone);
    await lab.evaluate(() => {
      // The same key gets a different value in each store. If the two shared their entries, the
      // reader would see one value twice.
      window.lab!.store.setItem('usersId', '1001');
      window.lab!.localStore.setItem('usersId', 'local');
    });
    await lab.evaluate((p) => window.lab!.windows.open(p, 'reader', { animation: 'none' }), LAB);
    const reader = await labIn(phone, 'reader');
    expect(
      await reader.evaluate(() => [
        window.lab!.store.getItem('usersId'),
        window.lab!.localStore.getItem('usersId'),
      ]),
    ).toEqual(['1001', 'local']);

    const secret = await reader.evaluate(async () => {
      const p = window.lab!.protectedStore;
      await p.set('password', 'Mima-2024!');
      return { available: p.available, back: await p.get('password') };
    });
    expect(secret).toEqual({ available: true, back: 'Mima-2024!' });
    // Read from the window that did not write it: a protected value is shared between windows like
    // the others.
    expect(await lab.evaluate(() => window.lab!.protectedStore.get('password'))).toBe('Mima-2024!');
    // Takes all of the page's local storage as one text, so the password would be found under
    // whatever key it had been written.
    const everything = await phone.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('Mima-2024!');
  });

  it('keeps the server cookies from the first reply and answers failures with a status', async ({
    phone,
  }) => {
    const lab = await launch(phone);
    // The stand-in sends its session cookie with the reply to a login.
    const key = loadSettings().channelKey;
    // Sends one service call from inside the window: the code goes in plain text, the data as
    // encrypted JSON. Only the status and body come back, and reading the body is left to the
    // caller.
    const call = (serviceCode: string, data: object) =>
      lab.evaluate(([url, fields]) => window.lab!.http.send({ method: 'POST', url, data: fields }), [
        SERVICE_PATH,
        { serviceCode, data: encryptText(key, JSON.stringify(data)) },
      ] as const);
    // The login has to come first, as the later call relies on the session it starts.
    expect((await call('login.001', { account: 'demo', password: '123456' })).status).toBe(200);
    expect((await phone.context.cookies()).length).toBeGreaterThan(0);
    expect(JSON.parse((await call('myIndex.001', {})).body)).toMatchObject({ returnCode: 1 });
    const missing = await lab.evaluate(() => window.lab!.http.send({ method: 'GET', url: '/nothing-here' }));
    expect(missing.status).toBe(404);
    // Nothing is expected to answer at this address. A failed connection still resolves, with
    // status 0 and an empty body, so callers of send check a status and need no catch for it.
    const refused = await lab.evaluate(() =>
      window.lab!.http.send({ method: 'GET', url: 'http://127.0.0.1:9/', timeout: 2000 }),
    );
    expect(refused).toEqual({ status: 0, body: '' });
    phone.blocked.length = 0;
  });

  it('answers the device facts, the push channel, files and position; refuses what it lacks', async ({
    phone,
  }) => {
    // Permission and place are set before the page asks, so the position calls neither wait for a
    // prompt nor depend on the machine.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 31.8206, longitude: 117.2272, accuracy: 20 });
    const lab = await launch(phone);
    const facts = await lab.evaluate(async () => {
      const rt = window.lab!;
      // Called outside the sync helper, so an exception here fails the whole test.
      rt.device.lockOrientation('portrait-primary');
      // Turns a synchronous call into a value, 'ok' or the error's code, so that a refusal can
      // stand in the list of facts beside the answers.
      const sync = (f: () => unknown) => {
        try {
          f();
          return 'ok';
        } catch (e) {
          return (e as { code?: string }).code;
        }
      };
      const pos = await rt.position.current({ enableHighAccuracy: true, timeout: 5000 });
      // A named provider names the place through the map's reverse geocoding, or says it cannot.
      const named = await rt.position.current({
        provider: 'baidu',
        geocoder: `${location.origin}/map/geocoder.do`,
        timeout: 5000,
      });
      // Names the provider but gives no geocoder address. The rejection is turned into its code,
      // because a promise left to reject would end the evaluation before any fact was returned.
      const unnamed = await rt.position.current({ provider: 'baidu' }).then(
        () => 'answered',
        (e: { code?: string }) => e.code,
      );
      return {
        os: rt.device.os(),
        appId: rt.device.appId(),
        version: rt.device.version(),
        channel: rt.plugins.execSync('thirdpush', 'getChannelId'),
        camera: sync(() => rt.plugins.execSync('camera', 'capture')),
        own: await rt.files.resolveUrl('images/logo.png'),
        local: await rt.files.resolveUrl('_doc/photo.jpg'),
        position: {
          lat: pos.coords.latitude,
          lng: pos.coords.longitude,
          type: pos.coordsType,
          addr: pos.addresses,
        },
        named: {
          type: named.coordsType,
          addr: named.addresses,
          moved: named.coords.longitude !== pos.coords.longitude,
        },
        unnamed,
      };
    });
    expect(facts).toEqual({
      os: 'android',
      appId: APP_ID,
      version: '1.3.92',
      channel: expect.stringMatching(/^[0-9a-f]{32}$/),
      camera: 'unavailable',
      own: new URL('/images/logo.png', phone.page.url()).href,
      local: null,
      position: { lat: 31.8206, lng: 117.2272, type: 'wgs84', addr: '' },
      named: { type: 'bd09ll', addr: expect.stringMatching(/^安徽省合肥市/), moved: true },
      unnamed: 'unavailable',
    });
    // Made once, then the same for every window and every start.
    await phone.page.reload();
    // The reload ended the old frames, so the launch page is looked up again before asking. An id
    // made anew at each start would differ from the one in facts.
    const again = await (await launch(phone)).evaluate(() =>
      window.lab!.plugins.execSync('thirdpush', 'getChannelId'),
    );
    expect(again).toBe(facts.channel);
  });
});
