// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ShellDialogs } from './index';

let dialogs: ShellDialogs;

// The stack of open dialogs belongs to the modal module, not to one ShellDialogs. Emptying the
// body alone would leave old entries on it for the next test, so the dialogs are closed first.
afterEach(() => {
  dialogs?.closeAll();
  document.body.innerHTML = '';
});

/**
 * The element must be in the document, as a detached dialog can neither be shown modally nor take
 * the focus.
 */
function host() {
  const el = document.createElement('div');
  document.body.append(el);
  dialogs = new ShellDialogs(el);
  return el;
}

describe('the first focus of a dialog', () => {
  // The promises are dropped because nothing here answers these dialogs; closing them afterwards
  // settles the message boxes and date picker.
  const opened: Array<[string, (d: ShellDialogs) => void]> = [
    ['an alert', (d) => void d.alert('余额不足', '提示')],
    ['a confirm', (d) => void d.confirm('确定删除这条消息吗？')],
    [
      'the quit prompt',
      (d) => void d.confirm('您要结束应用吗？', '结束应用', ['结束应用', '重新登录', '取消']),
    ],
    [
      'a confirm with a destructive button',
      (d) => void d.confirm('确认删除该条消息？', 'Norvia母婴', ['忍痛取消', '点错了'], { destructive: 0 }),
    ],
    ['an action sheet', (d) => void d.actionSheet({ title: '选择照片', buttons: ['删除', '拍照'] })],
    ['a date picker', (d) => void d.pickDate({ title: '选择生日' })],
    ['the waiting indicator', (d) => void d.showWaiting('正在登录...')],
  ];

  it.each(opened)('goes to %s itself, never to one of its buttons', (_, open) => {
    const el = host();
    open(dialogs);
    const dialog = el.querySelector('dialog[open]');
    expect(dialog).not.toBeNull();
    // Modal.show focuses the dialog element itself after showModal, which could otherwise have
    // picked the first button.
    expect(document.activeElement).toBe(dialog);
  });

  it("lets a prompt's text be read with its title", () => {
    const el = host();
    void dialogs.confirm('您要结束应用吗？', '结束应用', ['结束应用', '重新登录', '取消']);
    const dialog = el.querySelector('dialog[open]')!;
    const text = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(text?.textContent).toBe('您要结束应用吗？');
  });
});

describe('a destructive button', () => {
  it('is marked on the button named, and only there; its tap answers its index', async () => {
    const el = host();
    const answer = dialogs.confirm('确认删除该条消息？', 'Norvia母婴', ['忍痛取消', '点错了'], {
      destructive: 0,
    });
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('dialog[open] button')];
    // The mark follows the index passed in, not the wording or position of a label.
    expect(buttons.map((b) => b.classList.contains('nv-msg-btn--destructive'))).toEqual([true, false]);
    // A scripted click has detail 0 and counts like a key press, so it gets through without a
    // pointerdown and within the first 300 ms.
    buttons[0]!.click();
    expect(await answer).toBe(0);
  });

  it('is not drawn without one', () => {
    const el = host();
    void dialogs.confirm('您要结束应用吗？', '结束应用', ['结束应用', '取消']);
    expect(el.querySelector('.nv-msg-btn--destructive')).toBeNull();
  });
});
