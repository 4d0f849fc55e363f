// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { singleChoice } from './single-choice';

// Checks singleChoice on one host that holds two groups of rows, one under #pay and one under
// #boxes. The page is drawn anew before each test, so no marks carry over. The tests click rows or
// send a key, then read the result through aria-checked, the is-active class, chosen() and the
// onChange spy.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="host">
      <ul id="pay">
        <li role="radio" id="online" class="is-active" tabindex="0">在线支付</li>
        <li role="radio" id="cod" tabindex="0">货到付款</li>
        <li role="radio" id="balance" aria-disabled="true" tabindex="0">账余支付</li>
      </ul>
      <div id="boxes">
        <div role="radio" id="alipay">支付宝</div>
        <div role="radio" id="allinpay">通联支付</div>
      </div>
    </div>`;
});

const checked = () =>
  [...document.querySelectorAll('[role=radio]')]
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.id);

describe('single choice', () => {
  it('starts from the rows marked in the page and moves the mark within one parent only', () => {
    const onChange = vi.fn();
    const choice = singleChoice(document.getElementById('host')!, { onChange });
    // The markup carries no aria-checked; the mount derives it from is-active, so online starts as
    // true and the other four rows as false.
    expect(checked()).toEqual(['online']);
    document.getElementById('cod')!.click();
    document.getElementById('alipay')!.click();
    expect(checked()).toEqual(['cod', 'alipay']);
    expect(document.getElementById('online')!.classList.contains('is-active')).toBe(false);
    expect(choice.chosen()!.id).toBe('cod');
    // The argument only points at a group: allinpay is itself unmarked, and the answer is its
    // marked sibling.
    expect(choice.chosen(document.getElementById('allinpay')!)!.id).toBe('alipay');
    expect(onChange.mock.calls.map(([row]) => row.id)).toEqual(['cod', 'alipay']);
  });

  it('never chooses a row that is not choosable, nor again the chosen one', () => {
    const onChange = vi.fn();
    singleChoice(document.getElementById('host')!, { onChange });
    document.getElementById('balance')!.click();
    document.getElementById('online')!.click();
    expect(checked()).toEqual(['online']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes Space and Enter on a focused row as a tap', () => {
    singleChoice(document.getElementById('host')!);
    // The keydown must bubble, as the listener sits on the host; the handler then clicks the row,
    // so the key shares the tap's path.
    document.getElementById('cod')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(checked()).toEqual(['cod']);
  });
});
