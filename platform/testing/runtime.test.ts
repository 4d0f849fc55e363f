/*
 * Pins down the behaviour of the test runtime that page tests build on. Most tests create a
 * runtime of their own, act on it through the services a page uses (stores, events, windows,
 * dialogs, requests), then read the records it keeps of what happened. Event delivery and replies
 * are asynchronous, so a test settles the runtime or awaits a promise before it looks at a result.
 * Only the first ready-work test installs its runtime globally, because it reaches it through
 * runtime().
 */
import { Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeError } from '../errors';
import { runtime, type WindowHandle } from '../runtime';
import { TestMap } from './map';
import { createTestRuntime, installTestRuntime, type TestRuntime, uninstallTestRuntime } from './runtime';

// Runs after failed tests too, so neither fake timers nor an installed runtime leak into the next
// one. Most tests install nothing, so uninstalling must also work with no runtime in place.
afterEach(() => {
  vi.useRealTimers();
  uninstallTestRuntime();
});

describe('stores', () => {
  it('start with the given contents and record every write', () => {
    const rt = createTestRuntime({ store: { usersId: '10001' }, localStore: { 'login.account': 'demo' } });
    expect(rt.store.getItem('usersId')).toBe('10001');
    expect(rt.localStore.getItem('login.account')).toBe('demo');
    rt.store.setItem('account', 'demo');
    rt.store.removeItem('usersId');
    // The cast gets a number past the string type, to check that stores turn values into text: 3
    // is recorded and read back as '3'.
    rt.localStore.setItem('n', 3 as unknown as string);
    // One list covers both stores in the order of the writes, and a removal counts as a write of
    // null. The contents given at creation are no writes, so '10001' does not appear.
    expect(rt.storeWrites).toEqual([
      { store: 'store', key: 'account', value: 'demo' },
      { store: 'store', key: 'usersId', value: null },
      { store: 'localStore', key: 'n', value: '3' },
    ]);
    expect(rt.store.getItem('usersId')).toBeNull();
    expect(rt.localStore.getItem('n')).toBe('3');
    expect(rt.store.keys()).toEqual(['account']);
  });

  it('keep the two string stores apart', () => {
    const rt = createTestRuntime();
    rt.store.setItem('k', 'runtime');
    expect(rt.localStore.getItem('k')).toBeNull();
  });

  it('hold protected values in memory when available', async () => {
    const rt = createTestRuntime({ protectedStore: { 'login.password': 'x' } });
    expect(rt.protectedStore.inMemory).toBe(true);
    expect(await rt.protectedStore.get('login.password')).toBe('x');
    await rt.protectedStore.set('login.password', 'y');
    expect(rt.protectedStore.peek('login.password')).toBe('y');
    // A protected value must not leave a key behind in the plain local store.
    expect(rt.localStore.keys()).toEqual([]);
  });

  it('refuse protected writes where no protected storage can be had', async () => {
    // A value is given on purpose: without protected storage even that one reads as null, and a
    // write rejects instead of being lost silently.
    const rt = createTestRuntime({ protectedAvailable: false, protectedStore: { a: 'b' } });
    expect(rt.protectedStore.available).toBe(false);
    expect(await rt.protectedStore.get('a')).toBeNull();
    await expect(rt.protectedStore.set('a', 'c')).rejects.toBeInstanceOf(RuntimeError);
  });
});

describe('events', () => {
  it('are held until the page listens, then delivered in order', async () => {
    const rt = createTestRuntime();
    rt.emit('eventName', { envelopeId: 'A1' });
    rt.emit('eventName', { envelopeId: 'A2' });
    const got: unknown[] = [];
    // Settling while nobody listens must not drop the two held events.
    await rt.settle();
    rt.events.on('eventName', (d) => got.push(d.envelopeId));
    expect(got).toEqual([]); // delivery is asynchronous
    await rt.settle();
    expect(got).toEqual(['A1', 'A2']);
  });

  it("fired at the page's own window reach its listener as a copy, and are recorded", async () => {
    const rt = createTestRuntime({ currentWindow: { id: 'me' } });
    const detail = { result: '1' };
    let seen: unknown = null;
    rt.events.on('refreshPage', (d) => {
      seen = d;
    });
    rt.events.fire('me', 'refreshPage', detail);
    // Changed after firing but before delivery. The listener and the record both still show '1',
    // so the copy has to be taken when the event is fired, not when it is delivered.
    detail.result = 'changed';
    await rt.settle();
    expect(seen).toEqual({ result: '1' });
    expect(rt.fired).toEqual([{ target: 'me', name: 'refreshPage', detail: { result: '1' } }]);
  });

  it('hand every listener a copy of its own', async () => {
    const rt = createTestRuntime({ currentWindow: { id: 'me' } });
    const seen: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      rt.events.on('writeResult', (d) => {
        // Cloned before the push below, or the stored value would change along with d. If the
        // listeners shared one object, the second would see ['a', 'changed'].
        seen.push(structuredClone(d));
        (d.rows as string[]).push('changed');
      });
    }
    rt.events.fire('me', 'writeResult', { rows: ['a'] });
    await rt.settle();
    expect(seen).toEqual([{ rows: ['a'] }, { rows: ['a'] }]);
  });

  it('refuse a detail that is not plain data, as the shell does', () => {
    const rt = createTestRuntime({ currentWindow: { id: 'me' } });
    // A function cannot be copied as plain data. The refusal is thrown by fire itself, so the page
    // learns of it at the call and not at delivery.
    expect(() => rt.events.fire('me', 'x', { f: () => 1 })).toThrow(
      expect.objectContaining({ code: 'failed' }),
    );
  });

  it.each([
    ['an id no window has', () => 'nobody'],
    [
      'the handle of a closed window',
      (rt: ReturnType<typeof createTestRuntime>) => {
        // fire takes a handle as well as an id. A handle outlives its window, so a closed one has
        // to be told apart from an open one.
        const h = rt.windows.open('pages/x', 'x-window');
        h.close();
        return h;
      },
    ],
  ])('fired at %s raise no-window', (_name, target) => {
    const rt = createTestRuntime();
    // The target is made here and not in the table, because the closed handle must belong to this
    // very runtime.
    const t = target(rt);
    expect(() => rt.events.fire(t, 'x')).toThrow(expect.objectContaining({ code: 'no-window' }));
    // A refused event leaves no trace in the record.
    expect(rt.fired).toEqual([]);
  });
});

describe('windows', () => {
  it('record what the page opens and show an open id again unless always new', () => {
    const rt = createTestRuntime();
    const a = rt.windows.open('pages/mall/index', 'mall-index-window', { extras: { from: 'yuLanIndex' } });
    const again = rt.windows.open('pages/mall/index', 'mall-index-window');
    const fresh = rt.windows.open('pages/mall/index', 'mall-index-window', { alwaysNew: true });
    expect(again).toBe(a);
    expect(fresh).not.toBe(a);
    // Reopening an open id is recorded too, marked as reused; alwaysNew makes a second window with
    // the same id, so it counts as not reused.
    expect(rt.opened.map((o) => o.reused)).toEqual([false, true, false]);
    // The second open passed no extras, and the window kept the ones it had.
    expect(a.extras).toEqual({ from: 'yuLanIndex' });
    expect(a.opener()).toBe(rt.windows.current());
    expect(rt.windows.all().map((w) => w.id)).toEqual([
      'test-window',
      'mall-index-window',
      'mall-index-window',
    ]);
    // Two windows now share this id, and find answers the newer one.
    expect(rt.windows.find('mall-index-window')).toBe(fresh);
  });

  it('renew an open window with new extras and reload it when asked, else leave it as it is', () => {
    const rt = createTestRuntime();
    const a = rt.windows.open('pages/mall/detail', 'detail', { extras: { product_id: 'P1' } });
    rt.windows.open('pages/mall/detail', 'detail', { extras: { product_id: 'P2' } });
    // Without renew the new extras are dropped: the window still holds P1 and has not been
    // reloaded.
    expect(a.extras).toEqual({ product_id: 'P1' });
    expect(rt.registry.find('detail')!.payload.reloads).toBe(0);
    const b = rt.windows.open('pages/mall/detail', 'detail', { extras: { product_id: 'P3' }, renew: true });
    // Renewing keeps the window and its handle, so references a page already holds stay valid;
    // only the extras are replaced and one reload is counted.
    expect(b).toBe(a);
    expect(a.extras).toEqual({ product_id: 'P3' });
    // Extras that arrive by a renewal are frozen just like those given at the first open.
    expect(Object.isFrozen(a.extras)).toBe(true);
    expect(rt.registry.find('detail')!.payload.reloads).toBe(1);
    expect(rt.opened.map((o) => o.reused)).toEqual([false, true, true]);
  });

  it('open a window behind an indicator of a given size and picture', () => {
    const rt = createTestRuntime();
    const waitingOptions = { width: 100, height: 100, picture: 'images/ui/loading.svg' };
    rt.windows.open('pages/mall/order', 'order', { waiting: '奋力加载中', waitingOptions });
    expect(rt.waiting.at(-1)).toEqual({ event: 'show', text: '奋力加载中', options: waitingOptions });
  });

  it('keep a window opened behind the waiting indicator hidden until its page finishes loading', () => {
    const rt = createTestRuntime();
    const h = rt.windows.open('index', 'index-index-window', { waiting: '正在加载...' });
    expect(h.visible).toBe(false);
    expect(rt.waitingOpen).toBe(true);
    expect(rt.waitingText).toBe('正在加载...');
    // Plays the part of the opened page, which would report by itself that it has finished
    // loading.
    rt.finishLoadingOf('index-index-window');
    expect(h.visible).toBe(true);
    expect(rt.waitingOpen).toBe(false);
  });

  it("finishLoading shows the page's own window and closes the indicator", () => {
    // The page's own window can start behind an indicator as well, as if another page had opened
    // it that way.
    const rt = createTestRuntime({ currentWindow: { id: 'w', waiting: '正在加载...' } });
    expect(rt.windows.current().visible).toBe(false);
    expect(rt.waitingOpen).toBe(true);
    rt.windows.finishLoading();
    expect(rt.windows.current().visible).toBe(true);
    expect(rt.finishLoadingCalls).toBe(1);
    expect(rt.waitingOpen).toBe(false);
  });

  it('run close handlers before the window goes, so their events reach the opener', () => {
    const rt = createTestRuntime({
      stack: [{ id: 'opener-window', path: 'pages/x' }],
      currentWindow: { id: 'picker' },
    });
    // The handler looks up its opener and fires at it while the window is closing. If the window
    // were gone first, opener() could have nothing to answer; here it is the stack entry
    // opener-window.
    rt.windows.onClose(() =>
      rt.events.fire(rt.windows.current().opener()!, 'simpleSelectResult', { id: '1' }),
    );
    rt.pressBack();
    expect(rt.closed).toEqual(['picker']);
    expect(rt.fired).toEqual([{ target: 'opener-window', name: 'simpleSelectResult', detail: { id: '1' } }]);
    // current() still answers the page's own window after it has closed, now with open set to
    // false.
    expect(rt.windows.current().open).toBe(false);
  });

  it('run the back action a page installed instead of closing', () => {
    const rt = createTestRuntime();
    const back = vi.fn();
    rt.windows.setBackAction(back);
    rt.pressBack();
    rt.windows.back();
    // The back key and a call of back() take the same route, hence two calls, and neither closes
    // the window.
    expect(back).toHaveBeenCalledTimes(2);
    expect(rt.closed).toEqual([]);
  });

  it('run the back action of the window in front: the shown one put on screen last', () => {
    const rt = createTestRuntime();
    const mine = vi.fn();
    rt.windows.setBackAction(mine);
    // Still behind the waiting indicator: not in front yet; the first back takes the indicator.
    rt.windows.open('pages/x', 'loading-window', { waiting: '正在加载...' });
    rt.windows.back();
    // The first back only closed the indicator; the page's own action has not run.
    expect([rt.waitingOpen, mine.mock.calls.length]).toEqual([false, 0]);
    // With the indicator gone, loading-window is still not in front, so this back reaches the
    // action of the page's own window.
    rt.windows.back();
    expect(mine).toHaveBeenCalledOnce();
    expect(rt.closed).toEqual([]);
    const a = rt.windows.open('pages/a', 'a');
    rt.windows.open('pages/b', 'b');
    // Opening an open id again brings it to the front. The order becomes b, then a, so the next
    // back closes a although b was created later.
    rt.windows.open('pages/a', 'a');
    rt.windows.back();
    expect(rt.closed).toEqual(['a']);
    expect(a.open).toBe(false);
  });

  it.each([
    ['its id is opened again', (rt: TestRuntime) => rt.windows.open('pages/x', 'x-window')],
    ['it is shown', (rt: TestRuntime) => rt.window('x-window')!.show()],
  ])('show a window still waiting for its page when %s, and close its indicator', (_, again) => {
    const rt = createTestRuntime();
    const h = rt.windows.open('pages/x', 'x-window', { waiting: '正在加载...' });
    // Neither way reports that the page has finished loading, yet both must show the window and
    // take the indicator down.
    again(rt);
    expect(h.visible).toBe(true);
    expect(rt.waitingOpen).toBe(false);
  });

  it.each([
    ['closed', (h: WindowHandle) => h.close()],
    ['hidden', (h: WindowHandle) => h.hide()],
  ])('take the waiting indicator away with a window %s before its page finished loading', (_, end) => {
    const rt = createTestRuntime();
    // The indicator was put up for this window, so it must not stay once the window is closed or
    // hidden; otherwise it would cover the page with nothing left to end it.
    end(rt.windows.open('index', 'index-index-window', { waiting: '正在加载...' }));
    expect(rt.waitingOpen).toBe(false);
  });

  it('keep extras as the shell does: a copy that no page can change', () => {
    const extras = { productList: [{ prod_spec_id: '7', quantity: 1 }] };
    const rt = createTestRuntime({ currentWindow: { extras } });
    const own = rt.windows.current().extras as typeof extras;
    expect(own).toEqual(extras);
    expect(own).not.toBe(extras);
    expect(() => {
      // The freeze reaches nested objects, here two levels down. Modules run in strict mode, so
      // writing to a frozen object throws instead of being ignored.
      own.productList[0]!.quantity = 2;
    }).toThrow(TypeError);
    const sent = { orderId: '1' };
    const h = rt.windows.open('pages/order/orderDetail', 'delivery-orderDetail-window', { extras: sent });
    // Changed after the open: the window must keep '1', the value at the time of the call.
    sent.orderId = '2';
    expect(h.extras).toEqual({ orderId: '1' });
    expect(() => rt.windows.open('pages/x', 'x', { extras: { f: () => 1 } })).toThrow(
      expect.objectContaining({ code: 'failed' }),
    );
  });

  it('open only http(s) addresses as remote windows, and load them', () => {
    const rt = createTestRuntime();
    // Wraps the call in a function, because the refusal is thrown synchronously and expect has to
    // make the call itself.
    const refused = (f: () => unknown) => expect(f).toThrow(expect.objectContaining({ code: 'denied' }));
    refused(() => rt.windows.openUrl('javascript:alert(1)', 'payView'));
    refused(() => rt.windows.openUrl('pay.html', 'payView'));
    // An open window is held to the same rule when it is sent elsewhere, so load cannot be used to
    // get around openUrl.
    refused(() => rt.windows.current().load('data:text/html,x'));
    expect(rt.opened).toEqual([]);
    const pay = rt.windows.openUrl('https://pay.example/alipaySubmit.do', 'payView', { top: 50 });
    pay.load('http://pay.example/done');
    // Unlike openUrl, load also takes a page path without a scheme. Both targets are recorded in
    // order, while the address given to openUrl is not among the loads.
    pay.load('pages/mall/index');
    expect(rt.registry.find('payView')?.payload.loads).toEqual([
      'http://pay.example/done',
      'pages/mall/index',
    ]);
  });

  it('finishLoading shows the page’s own window again when it was hidden', () => {
    const rt = createTestRuntime();
    rt.windows.current().hide();
    // No indicator is up here, so showing the window must not depend on there being one to close.
    rt.windows.finishLoading();
    expect(rt.windows.current().visible).toBe(true);
  });

  it('close every window above a stacked one, as going back to a parent does', () => {
    // The stack lists the windows below the page's own, oldest first, so test-window ends up on
    // top of index-index-window.
    const rt = createTestRuntime({
      stack: [
        { id: 'ZB4KQ17WN', path: 'login' },
        { id: 'index-index-window', path: 'index' },
      ],
    });
    rt.windows.open('a', 'a');
    rt.windows.open('b', 'b');
    // Walks from the top down: b, a, test-window, then stops at index-index-window. all() must
    // answer an array of its own, since reverse works in place and each close takes a window out
    // while the loop runs.
    for (const w of rt.windows.all().reverse()) {
      if (w.id === 'index-index-window') break;
      w.close();
    }
    expect(rt.closed).toEqual(['b', 'a', 'test-window']);
    expect(rt.windows.all().map((w) => w.id)).toEqual(['ZB4KQ17WN', 'index-index-window']);
  });
});

describe('dialogs', () => {
  it('leave a confirm pending until the test answers it', async () => {
    const rt = createTestRuntime();
    const answer = rt.ui.confirm('您要结束应用吗？', '提示信息', ['结束应用', '取消']);
    // Starts as null and not as a number, because 0 is a real answer: the first button.
    let got: number | null = null;
    void answer.then((i) => {
      got = i;
    });
    await rt.settle();
    expect(got).toBeNull();
    expect(rt.unanswered.confirm).toBe(1);
    // Answers are button indexes, so 0 stands for the first button, 结束应用.
    rt.answerConfirm(0);
    await rt.settle();
    expect(got).toBe(0);
    expect(rt.confirms).toEqual([
      { text: '您要结束应用吗？', title: '提示信息', buttons: ['结束应用', '取消'] },
    ]);
  });

  it('hand queued answers to the next questions in order', async () => {
    const rt = createTestRuntime();
    // Given before anything is asked, so each answer has to wait for the next question of its
    // kind.
    rt.answerActionSheet(2);
    // Null is the answer of a picker closed without a choice.
    rt.answerDate(null);
    rt.answerAlert();
    expect(await rt.ui.actionSheet({ buttons: ['a', 'b', 'c'] })).toBe(2);
    expect(await rt.ui.pickDate({ title: '选择日期' })).toBeNull();
    await rt.ui.alert('应用资源更新完成！');
    expect(rt.datePicks).toEqual([{ kind: 'date', options: { title: '选择日期' } }]);
  });

  // Dismissing resolves the promise and does not reject it: -1 where a button index is expected,
  // null for the pickers and undefined for an alert, which has no answer.
  it.each<[string, (rt: TestRuntime) => Promise<unknown>, unknown]>([
    ['a confirm', (rt) => rt.ui.confirm('您要结束应用吗？'), -1],
    ['an action sheet', (rt) => rt.ui.actionSheet({ buttons: ['拍照'] }), -1],
    ['a date picker', (rt) => rt.ui.pickDate(), null],
    ['a date-and-time picker', (rt) => rt.ui.pickDateTime(), null],
    ['an alert', (rt) => rt.ui.alert('余额不足'), undefined],
  ])('give way to the back key: it dismisses %s before the page’s back action', async (_, ask, dismissed) => {
    const rt = createTestRuntime();
    const back = vi.fn();
    rt.windows.setBackAction(back);
    const answer = ask(rt);
    rt.pressBack();
    expect(await answer).toBe(dismissed);
    expect(back).not.toHaveBeenCalled();
    // The question is gone, so the same key now reaches the page's back action.
    rt.pressBack();
    expect(back).toHaveBeenCalledOnce();
  });

  it('give way to the back key newest first, answered ones not at all', async () => {
    const rt = createTestRuntime();
    const back = vi.fn();
    rt.windows.setBackAction(back);
    const first = rt.ui.confirm('继续吗？');
    const answered = rt.ui.actionSheet({ buttons: ['拍照'] });
    const newest = rt.ui.pickDate();
    // Answers the middle one of three open questions. The first back then dismisses the date
    // picker, the second skips the answered sheet and dismisses the confirm, and the third reaches
    // the page.
    rt.answerActionSheet(0);
    rt.pressBack();
    expect(await newest).toBeNull();
    expect(rt.unanswered.confirm).toBe(1);
    rt.pressBack();
    expect(await first).toBe(-1);
    expect(await answered).toBe(0);
    rt.pressBack();
    expect(back).toHaveBeenCalledOnce();
  });

  it('track the waiting indicator', () => {
    const rt = createTestRuntime();
    const w = rt.ui.showWaiting('正在登录...');
    expect([rt.waitingOpen, rt.waitingText]).toEqual([true, '正在登录...']);
    w.close();
    expect(rt.waitingOpen).toBe(false);
    // The record keeps both events, in order, even though the indicator is already gone.
    expect(rt.waiting).toEqual([{ event: 'show', text: '正在登录...' }, { event: 'close' }]);
  });
});

describe('http', () => {
  // Echoes what each request brought, so a test can read from the reply what was really sent. The
  // session cookie is set only when the request carried none, and seen is read before that, so a
  // first call reports null.
  function cookieServer() {
    const app = new Hono();
    app.all('*', async (c) => {
      const seen = getCookie(c, 'NVSESSION') ?? null;
      if (!seen) setCookie(c, 'NVSESSION', 's1', { httpOnly: true, path: '/' });
      // Fields come from the body of a POST and otherwise from the query, so both kinds of request
      // are echoed in the same shape.
      const form = c.req.method === 'POST' ? await c.req.parseBody() : c.req.query();
      return c.json({ seen, path: c.req.path, form });
    });
    return app;
  }

  it('sends form fields and keeps the server cookie for later calls', async () => {
    const app = cookieServer();
    const rt = createTestRuntime({ server: (r) => app.fetch(r) });
    const first = await rt.http.send({
      method: 'POST',
      url: 'http://h:9095/a',
      data: { x: '1+1=2', y: '中' },
    });
    const second = await rt.http.send({ method: 'GET', url: 'http://h:9095/b', data: { q: 'a&b' } });
    // The +, = and & come through unchanged, which proves the fields are encoded: a bare + would
    // be read as a blank, and a bare & would split 'a&b' into two fields.
    expect(JSON.parse(first.body)).toEqual({ seen: null, path: '/a', form: { x: '1+1=2', y: '中' } });
    expect(JSON.parse(second.body)).toEqual({ seen: 's1', path: '/b', form: { q: 'a&b' } });
    // The cookie is httpOnly, so page scripts could not read it, but the test can.
    expect(rt.cookie('NVSESSION')).toBe('s1');
    expect(rt.requests.map((r) => r.response?.status)).toEqual([200, 200]);
  });

  it('answers status 0 while offline', async () => {
    const rt = createTestRuntime({ server: () => new Response('{}') });
    // There is a server that would answer; being offline has to win over it. The caller gets a
    // status 0 reply, not a rejection.
    rt.setOffline(true);
    expect(await rt.http.send({ method: 'GET', url: '/x' })).toEqual({ status: 0, body: '' });
  });

  it('answers status 0 once the time-out runs out, under fake timers too', async () => {
    // Comes before the runtime is created, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    const rt = createTestRuntime({ server: () => new Response('{}') });
    // The request stays open for good, which leaves the time-out as the only thing that can end
    // it.
    rt.intercept(() => 'no-reply');
    let reply: unknown = null;
    void rt.http.send({ method: 'POST', url: '/slow', timeout: 10000 }).then((r) => {
      reply = r;
    });
    await rt.settle(); // must not wait for the faked time-out
    expect(reply).toBeNull();
    // Moves the clock by exactly the time-out given above, 10000 ms, which is enough for the
    // reply.
    await vi.advanceTimersByTimeAsync(10000);
    expect(reply).toEqual({ status: 0, body: '' });
  });

  it('lets a test script a reply', async () => {
    const rt = createTestRuntime({ server: () => new Response('{}') });
    // Returning undefined lets the request go on to the server, which is why /y gets '{}' while /x
    // gets the scripted 500.
    rt.intercept((req) => (req.url.endsWith('/x') ? { status: 500, body: '' } : undefined));
    expect((await rt.http.send({ method: 'GET', url: '/x' })).status).toBe(500);
    expect((await rt.http.send({ method: 'GET', url: '/y' })).body).toBe('{}');
  });

  it('reads service calls through the decoders it was given', async () => {
    // A stand-in for the channel's cipher: the decoders are the app's to give.
    const seal = (value: unknown) => btoa(JSON.stringify(value));
    const open = (text: string) => JSON.parse(atob(text)) as unknown;
    // Only result is sealed; the rest of the reply is plain. So reply is expected just as the
    // server sent it, and payload holds the opened result, { n: 2 }.
    const reply = { returnCode: 1, returnMsg: '', result: seal({ n: 2 }) };
    const call = { serviceCode: 'myIndex.001', data: seal({ userid: '10001' }) };
    const send = async (rt: TestRuntime) => {
      await rt.http.send({ method: 'POST', url: '/services/phoneDataInterface', data: call });
      // Not a service call, so serviceCalls has to leave it out: two requests are sent but one
      // entry is expected.
      await rt.http.send({ method: 'GET', url: '/login/getAllDatacodes.do' });
      return rt.serviceCalls();
    };
    // Makes a new response for each request, because a response body can be read only once.
    const server = () => Response.json(reply);
    const decoded = createTestRuntime({ server, decodeService: open, decodeResult: open });
    expect(await send(decoded)).toEqual([
      { code: 'myIndex.001', data: { userid: '10001' }, reply, payload: { n: 2 } },
    ]);
    // Without decoders the data stays sealed as it was sent and the entry has no payload, but the
    // call is still listed under its code.
    expect(await send(createTestRuntime({ server }))).toEqual([
      { code: 'myIndex.001', data: call.data, reply },
    ]);
  });

  it('answers status 0 to every request without a server, as with no connection', async () => {
    const rt = createTestRuntime();
    expect(await rt.http.send({ method: 'POST', url: '/services/phoneDataInterface' })).toEqual({
      status: 0,
      body: '',
    });
    // With no server given there is none to ask for either: null, not a default one.
    expect(rt.server()).toBeNull();
  });
});

describe('map and share', () => {
  // An empty object will do, since no test here draws into the element.
  const element = {} as HTMLElement;

  it('answer the map and share targets the test gave, the same map at every load', async () => {
    const map = new TestMap({ search: () => [] });
    const wechat = {
      id: 'weixin',
      description: '微信',
      authenticated: true,
      authorize: vi.fn(),
      send: vi.fn(),
    };
    const rt = createTestRuntime({ map, share: [wechat] });
    const setup = { endpoints: { geocoder: '', search: '', suggestion: '', labels: '' }, drawing: vi.fn() };
    const [first, second] = [await rt.map.load(setup), await rt.map.load(setup)];
    expect([first, second]).toEqual([map, map]);
    await expect(first.search('合肥')).resolves.toEqual([]);
    // The test map draws nothing: the page's drawing code is never loaded.
    await first.view(element);
    // The view is still recorded, so a test can check that the page asked for one.
    expect(map.views).toHaveLength(1);
    expect(setup.drawing).not.toHaveBeenCalled();
    await expect(rt.share.services()).resolves.toEqual([wechat]);
  });

  it('are a map whose look-ups fail and no share targets when the test gives none', async () => {
    const rt = createTestRuntime();
    const setup = { endpoints: { geocoder: '', search: '', suggestion: '', labels: '' }, drawing: vi.fn() };
    // Loading succeeds even without a test map; the failure comes later, from each look-up, so a
    // page's error handling for look-ups can be tested.
    const map = await rt.map.load(setup);
    await expect(map.geocode({ lng: 117.2, lat: 31.8 })).rejects.toBeInstanceOf(RuntimeError);
    await expect(rt.share.services()).resolves.toEqual([]);
  });
});

describe('ready work', () => {
  it('waits for runReady, and runs at once afterwards', async () => {
    // Installed, so that runtime() below finds this very runtime.
    const rt = installTestRuntime(createTestRuntime());
    const order: string[] = [];
    runtime().ready(async () => {
      // Puts the push after an await, so runReady passes only if it waits for the work to finish
      // and does not merely start it.
      await Promise.resolve();
      order.push('first');
    });
    expect(order).toEqual([]);
    await rt.runReady();
    expect(order).toEqual(['first']);
    // Registered after runReady, so no second runReady is needed to run it; settling is enough.
    rt.ready(() => {
      order.push('late');
    });
    await rt.settle();
    expect(order).toEqual(['first', 'late']);
  });

  it('settles under fake timers without waiting for a timer', async () => {
    vi.useFakeTimers();
    const rt = createTestRuntime({ server: () => new Response('ok') });
    const ticks: number[] = [];
    rt.ready(() => {
      // Repeats without end, so a runReady that waited for timers to run out would never return.
      setInterval(() => ticks.push(1), 60000);
      void rt.http.send({ method: 'GET', url: '/x' }).then(() => rt.ui.toast('done'));
    });
    // Follows the chain from request to reply to toast without moving the fake clock.
    await rt.runReady();
    expect(rt.toasts).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(120000);
    // 120000 ms at one tick every 60000 ms gives two ticks, so the interval itself still works
    // under the fake clock.
    expect(ticks).toHaveLength(2);
  });
});

describe('failures', () => {
  it('of ready work run late reach the test through settle', async () => {
    const rt = createTestRuntime();
    // Run first, with nothing registered, so that the work below counts as late.
    await rt.runReady();
    // Registering must not throw here, or the test would end at this call. The error is held back
    // until the settle below rejects with it, so a failing page cannot go unnoticed.
    rt.ready(() => {
      throw new Error('broken page');
    });
    await expect(rt.settle()).rejects.toThrow('broken page');
  });
});
