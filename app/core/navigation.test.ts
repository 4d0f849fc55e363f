/*
 * Runs the window-moving functions against a test runtime with four open windows and a current one
 * on top, then reads back which windows are left and in what order the others closed. Each case
 * calls stack() first, as it installs the runtime that the functions under test ask for. The back
 * action outlives a runtime because it sits in a module variable, so the teardown puts the default
 * back.
 */
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backParentPage,
  backPrePage,
  finishLoading,
  gotoHomePage,
  gotoLoginPage,
  setBackPrePage,
} from './navigation';

describe('windows', () => {
  const APP_ID = 'ZB4KQ17WN';
  let rt: TestRuntime;

  // login → home → A → B, and the page under test C on top.
  function stack(current = 'C') {
    // The waiting text keeps the current window hidden behind the indicator until finishLoading
    // runs.
    rt = installTestRuntime(
      createTestRuntime({
        appId: APP_ID,
        stack: [
          { id: APP_ID, path: 'login' },
          { id: 'index-index-window', path: 'index' },
          { id: 'A', path: 'pages/a' },
          { id: 'B', path: 'pages/b' },
        ],
        currentWindow: { id: current, path: 'pages/c', waiting: '正在加载...' },
      }),
    );
  }

  const open = () => rt.windows.all().map((w) => `${w.id}${w.visible ? '' : '(hidden)'}`);

  afterEach(() => {
    // Comes before the uninstall because setBackPrePage asks the runtime for its current window.
    setBackPrePage(null);
    uninstallTestRuntime();
  });

  it('finishLoading shows the page’s window and closes the indicator', () => {
    stack();
    finishLoading();
    expect(rt.waitingOpen).toBe(false);
    expect(rt.windows.current().visible).toBe(true);
  });

  it('backParentPage on home → A → B → C with A closes C and B and shows A', () => {
    stack();
    // With A hidden beforehand, its missing "(hidden)" mark at the end proves that backParentPage
    // shows it.
    rt.window('A')!.hide();
    backParentPage('A');
    expect(rt.closed).toEqual(['C', 'B']);
    expect(open()).toEqual([APP_ID, 'index-index-window', 'A']);
  });

  it('backParentPage with an id no window has changes nothing', () => {
    stack();
    backParentPage('nowhere');
    expect(rt.closed).toEqual([]);
    expect(open()).toEqual([APP_ID, 'index-index-window', 'A', 'B', 'C(hidden)']);
  });

  it('gotoHomePage goes back to the home window', () => {
    stack();
    gotoHomePage();
    expect(rt.closed).toEqual(['C', 'B', 'A']);
    expect(open()).toEqual([APP_ID, 'index-index-window']);
  });

  it('gotoLoginPage closes every window but the launch window, newest first', () => {
    stack();
    gotoLoginPage();
    expect(rt.closed).toEqual(['C', 'B', 'A', 'index-index-window']);
    expect(open()).toEqual([APP_ID]);
  });

  it('the back key and back arrows run what backPrePage holds at the time', () => {
    stack();
    // Shown: the back key would take the waiting indicator away first.
    rt.windows.finishLoading();
    const own = vi.fn();
    setBackPrePage(own);
    rt.pressBack();
    backPrePage();
    expect(own).toHaveBeenCalledTimes(2);
    expect(rt.closed).toEqual([]);
    // The back key needs no new registration here: its handler looks up backPrePage at each press,
    // so it now finds the default.
    setBackPrePage(null);
    rt.pressBack();
    expect(rt.closed).toEqual(['C']);
  });

  it('backPrePage closes the current window by default', () => {
    stack();
    backPrePage();
    expect(rt.closed).toEqual(['C']);
  });
});
