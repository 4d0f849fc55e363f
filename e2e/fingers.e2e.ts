// What a finger meets that a scripted click does not: a swipe that opens a row and leaves the
// next tap alone, taps on rows under the header, a bar of buttons that fits the screen.
import { describe, expect } from 'vitest';
import { it } from './journey';
import { HOME_ID } from './phone';

// A server of its own: messages are deleted.
it.override({ account: 'demo', ownServer: true });

const INBOX = 'index-message-window';

describe('a finger on the inbox', () => {
  it('swipes a message open and deletes it with the first tap on "删除"', async ({ phone }) => {
    await phone.window(HOME_ID).locator('#menu-icon-message').tap();
    await phone.inFront(INBOX);
    const inbox = phone.window(INBOX);
    const row = inbox.locator('#rows li').filter({ hasText: '回访3家客户' });
    await row.waitFor();

    await phone.swipe(row, -150);
    await expect.poll(() => row.evaluate((el) => el.classList.contains('is-open'))).toBe(true);
    const remove = row.getByRole('button', { name: '删除' });
    await phone.reachable(remove);
    await remove.tap();
    await phone.prompt().getByText('确认删除该条消息？').waitFor();
    await phone.answer('确认');
    await phone.sawToast('删除成功');
    await row.waitFor({ state: 'hidden' });

    // A swipe that slides back leaves the next tap to the row it lands on.
    const next = inbox.locator('#rows li:not([hidden])').first();
    await phone.swipe(next, -150);
    await phone.swipe(next, 150);
    await expect.poll(() => next.evaluate((el) => el.classList.contains('is-open'))).toBe(false);
    await next.locator('.message-open').tap();
    await inbox.getByRole('dialog', { name: '消息详情' }).waitFor();
  });
});
