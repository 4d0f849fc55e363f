// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '../testing/runtime';
import { type Popover, popover } from './popover';

/**
 * Made anew for each test, so a back layer or a call count left by one test can't reach the next.
 */
let rt: TestRuntime;
let backAction: Mock<() => void>;

beforeEach(() => {
  // Must be installed before any popover is mounted, because `popover()` reads `runtime().windows`
  // as it mounts and keeps it.
  rt = installTestRuntime(createTestRuntime());
  backAction = vi.fn<() => void>();
  // Stands for the page's own back action. A press that reaches it shows that no popover layer
  // took that press.
  rt.windows.setBackAction(backAction);
  document.body.innerHTML = `
    <button id="opener" type="button">设置服务器</button>
    <div class="popover" id="setting" hidden>
      <div class="popover-panel" role="dialog" aria-label="设置服务器">
        <button id="close" type="button">×</button>
        <input id="host" />
      </div>
    </div>
    <div class="popover" id="menu"><div class="popover-panel"><button type="button">全部</button></div></div>`;
});

afterEach(() => {
  uninstallTestRuntime();
  document.body.innerHTML = '';
});

const el = (id: string) => document.getElementById(id)!;

/**
 * Mounts a popover with spies for both callbacks; mounting alone closes the element but calls
 * neither.
 */
function mounted(id = 'setting') {
  const onOpen = vi.fn();
  const onClose = vi.fn();
  const p = popover(el(id), { onOpen, onClose });
  return { p, onOpen, onClose };
}

describe('popover', () => {
  it('opens once, holding one back layer, and tells the page', () => {
    const { p, onOpen, onClose } = mounted();
    expect(p.isOpen).toBe(false);
    p.open();
    // The second call returns early because a layer is already held. Without that, another layer
    // would be added and the way to remove the first one lost.
    p.open();
    expect(el('setting').hidden).toBe(false);
    expect(p.isOpen).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // One layer: one back closes it, the next reaches the page.
    rt.pressBack();
    expect([p.isOpen, backAction.mock.calls.length]).toEqual([false, 0]);
    rt.pressBack();
    expect(backAction).toHaveBeenCalledTimes(1);
  });

  it('starts closed even when its element was not hidden', () => {
    // The menu's markup has no `hidden`, so the attribute checked here comes from mounting.
    const p = popover(el('menu'));
    expect(el('menu').hidden).toBe(true);
    expect(p.isOpen).toBe(false);
  });

  // Three routes into the same `close`: called directly, through a click whose target is the
  // backdrop, and as the callback of the back layer.
  const closings: Array<[string, (p: Popover) => void]> = [
    ['close()', (p) => p.close()],
    ['a tap on the backdrop', () => el('setting').click()],
    ['the back key', () => rt.pressBack()],
  ];

  it.each(closings)('closes on %s, lets go of its layer and tells the page once', (_, how) => {
    const { p, onClose } = mounted();
    p.open();
    how(p);
    expect(el('setting').hidden).toBe(true);
    expect(p.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // With the layer already given up, `hide` answers false, so `onClose` is not told a second
    // time.
    p.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Its layer has gone: the back key is the page's again.
    rt.pressBack();
    expect(backAction).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap inside its box', () => {
    const { p, onClose } = mounted();
    p.open();
    // Both clicks bubble up to the backdrop's listener, but their target is the field or the panel
    // and not the backdrop itself, so they are ignored.
    el('host').click();
    document.querySelector<HTMLElement>('#setting .popover-panel')!.click();
    expect(p.isOpen).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is closed by the back key before another opened earlier', () => {
    const first = mounted('setting');
    const second = mounted('menu');
    first.p.open();
    second.p.open();
    // The popover opened last gives way first. Two presses are used up by two layers, so the
    // page's action is still uncalled at the end.
    rt.pressBack();
    expect([first.p.isOpen, second.p.isOpen]).toEqual([true, false]);
    rt.pressBack();
    expect(first.p.isOpen).toBe(false);
    expect(backAction).not.toHaveBeenCalled();
  });

  it('takes the focus into its box and gives it back to the opener', () => {
    const { p } = mounted();
    // Has to come before `open()`, which notes the focused element as the place to return to.
    el('opener').focus();
    p.open();
    const box = document.querySelector<HTMLElement>('#setting .popover-panel')!;
    expect(document.activeElement).toBe(box);
    // Focus goes back to the opener on closing because it is still somewhere inside the popover,
    // even though it has left the box for a field.
    el('host').focus();
    p.close();
    expect(document.activeElement).toBe(el('opener'));
  });

  it('once destroyed is closed without telling the page and ignores the backdrop', () => {
    const { p, onClose } = mounted();
    p.open();
    // `destroy` goes through `hide` and not `close`: the layer and the element are dealt with, but
    // `onClose` stays silent.
    p.destroy();
    expect(el('setting').hidden).toBe(true);
    rt.pressBack();
    expect(backAction).toHaveBeenCalledTimes(1);
    el('setting').hidden = false;
    el('setting').click();
    expect(el('setting').hidden).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
