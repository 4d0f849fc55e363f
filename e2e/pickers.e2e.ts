/*
 * Drives the single and the multiple picker from a fixture form and checks what each writes back
 * into the form's fields. One phone runs the whole journey, so later steps rely on earlier ones:
 * backing out must leave the first choice standing, and the last opening must show the brands
 * picked just before. Each round waits for the picker to be in front before using it, and after a
 * choice or a step back for it to be closed before reading the form.
 */
import { expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';

const FORM = 'e2e/fixtures/picker-form';
const SINGLE = 'common-simple-select-window';
const MULTI = 'common-multi-select';

/**
 * The form is started in place of the launch page, so it lives in the launch window.
 */
const form = (phone: Phone) => phone.launch();
const field = (phone: Phone, id: string) => form(phone).locator(`#${id}`).inputValue();

it('fills the form’s fields from the pickers, however they close', async ({ phone }) => {
  await phone.start({ launch: FORM });
  await form(phone).getByText('就绪').waitFor();

  // A search and a tap.
  await form(phone).getByRole('button', { name: '开发人' }).tap();
  await phone.inFront(SINGLE);
  const single = phone.window(SINGLE);
  await single.getByLabel('搜索').fill('雪莹');
  await single.getByText('单雪莹').tap();
  await phone.closed(SINGLE);
  // Polled, because the value may reach the form a moment after the picker's window has gone. The
  // name is then read once.
  await expect.poll(() => field(phone, 'develop_user_id')).toBe('U2002');
  await expect(field(phone, 'develop_user_name')).resolves.toBe('单雪莹');

  // Ten thousand stores: a finger scroll right after the opening and one to the end draw the rows
  // they bring into view; the letter index jumps, the rows there are drawn and answer a tap.
  await form(phone).getByRole('button', { name: '所属门店' }).tap();
  await phone.inFront(SINGLE);
  const firstDrawn = () => single.locator('#rows > *').first().textContent();
  const opening = await firstDrawn();
  // Each drag runs from y 700 up to y 150. `drag` cuts the 550 px into 37 moves, so the list sees
  // a real finger scroll rather than a jump.
  await phone.drag(150, 700, 0, -550);
  await phone.drag(150, 700, 0, -550);
  await expect.poll(firstDrawn).not.toBe(opening);
  // Far fewer rows than stores may exist at a time: the list has to drop rows as it draws others,
  // here and again after the letter jump.
  expect(await single.locator('.index-row').count()).toBeLessThan(60);
  await single.locator('#scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Setting `scrollTop` returns before the list has redrawn, so the checks wait for the bottom
  // padding to clear.
  await expect.poll(() => single.locator('#rows').evaluate((el) => el.style.paddingBottom)).toBe('');
  await expect.poll(() => single.locator('#rows > *').last().textContent()).not.toBe(opening);
  await single.getByRole('button', { name: 'L', exact: true }).tap();
  await single.getByText('蓝天母婴八公山10号店').waitFor();
  expect(await single.locator('.index-row').count()).toBeLessThan(60);
  await phone.screenshot('single-select-stores');
  await single.getByText('蓝天母婴八公山10号店').tap();
  await phone.closed(SINGLE);
  await expect.poll(() => field(phone, 'store_name')).toBe('蓝天母婴八公山10号店');

  // Backed out: nothing written, and the form takes taps again.
  await form(phone).getByRole('button', { name: '开发人' }).tap();
  await phone.inFront(SINGLE);
  await phone.pressBack();
  await phone.closed(SINGLE);
  await expect(field(phone, 'develop_user_name')).resolves.toBe('单雪莹');

  await form(phone).getByRole('button', { name: '经营品牌' }).tap();
  await phone.inFront(MULTI);
  const multi = phone.window(MULTI);
  await multi.getByText('Bebelle贝蓓儿').tap();
  await multi.getByText('诺维雅').tap();
  // The label carries the number chosen, so finding this button also proves that both taps were
  // taken.
  await multi.getByRole('button', { name: '完成(2)' }).tap();
  await phone.closed(MULTI);
  // Bebelle贝蓓儿 was tapped first yet comes second: the result does not follow the order of the
  // taps, and ids and names keep the same order.
  await expect.poll(() => field(phone, 'brands_ids')).toBe('B001,B003');
  await expect(field(phone, 'brands_name')).resolves.toBe('诺维雅,Bebelle贝蓓儿');

  // The next opening shows the last choice.
  await form(phone).getByRole('button', { name: '经营品牌' }).tap();
  await phone.inFront(MULTI);
  // Nothing has been tapped in this opening, so the count of 2 can only come from the stored
  // choice.
  await phone.window(MULTI).getByRole('button', { name: '完成(2)' }).waitFor();
});
