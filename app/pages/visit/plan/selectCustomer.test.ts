// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, fill, openScreen, texts } from '../../../testing/screen';
import html from './selectCustomer.html?raw';

/**
 * A customer whose id and name are the same, so a test can name it by its text; unticked unless
 * told otherwise.
 */
const item = (name: string, company_type: string, is_selected = '0') => ({
  company_id: name,
  company_name: name,
  company_type,
  address: `${name}的地址`,
  is_selected,
});

/**
 * Opens the picker with the same field names in its extras as the temporary plan sends, and that
 * plan's window beneath it to receive the answer.
 */
const open = (list: unknown[]) =>
  openScreen(html, () => import('./selectCustomer'), {
    window: {
      id: 'common-multi-select-window',
      path: 'pages/visit/plan/selectCustomer',
      waiting: '正在加载...',
      extras: {
        titleName: '客户',
        list_hidden_id: 'company_id',
        list_show_name: 'company_name',
        list_show_property: 'address',
        list,
      },
    },
    stack: [{ id: 'plan-edit-window', path: 'pages/visit/plan/plan_edit' }],
  });

/**
 * Finds a row by its name and clicks its checkbox, then waits for the runtime to settle. The row
 * must be on the screen, or the lookup fails.
 */
const tick = async (name: string) => {
  const box = [...document.querySelectorAll<HTMLLabelElement>('.pick-row')]
    .find((l) => l.querySelector('.list-title')?.textContent === name)!
    .querySelector<HTMLInputElement>('input')!;
  box.click();
  await (globalThis.__norviaRuntime as unknown as { settle(): Promise<void> }).settle();
};
const done = () => document.querySelector<HTMLElement>('#done')!;

// The ticks and the confirmed choice live in module variables, so each test needs a fresh import.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the customer picker', () => {
  // "已选" is dropped before the headings are made, so its kind "2" leaves none behind. "丁" returns
  // to kind "1" after "丙" and therefore gets a second "经销商" heading.
  it('offers only those not chosen, a heading wherever the kind changes, unsorted', async () => {
    const { rt } = await open([
      item('甲', '1'),
      item('乙', '1'),
      item('丙', '3'),
      item('已选', '2', '1'),
      item('丁', '1'),
    ]);
    expect(texts('#rows > *')).toEqual([
      '经销商',
      '甲甲的地址',
      '乙乙的地址',
      '门店',
      '丙丙的地址',
      '经销商',
      '丁丁的地址',
    ]);
    expect(texts('#title')).toEqual(['选择客户']);
    expect(rt.finishLoadingCalls).toBe(1);
  });

  it('counts the ticks on "完成", greyed at none, and searches by name', async () => {
    await open([item('甲', '1'), item('乙', '2'), item('丙', '3')]);
    expect([done().textContent, done().classList.contains('is-inactive')]).toEqual(['完成', true]);
    // Three ticks give "完成(3)"; taking the same three away must bring back the bare label and the
    // grey.
    for (const n of ['甲', '乙', '丙']) await tick(n);
    expect([done().textContent, done().classList.contains('is-inactive')]).toEqual(['完成(3)', false]);
    for (const n of ['甲', '乙', '丙']) await tick(n);
    expect([done().textContent, done().classList.contains('is-inactive')]).toEqual(['完成', true]);
    fill('#search', '乙');
    expect(texts('#rows > *')).toEqual(['分销商', '乙乙的地址']);
    // No name contains this text, so the headings go as well and the empty notice appears.
    fill('#search', '戊');
    expect(texts('#rows > *')).toEqual([]);
    expect(document.querySelector<HTMLElement>('#empty')!.hidden).toBe(false);
  });

  it('"完成" without a tick says so and stays; with ticks it answers their texts and positions', async () => {
    // "甲" is already chosen and not shown, yet it keeps position 0, so "乙" answers "1" and "丙"
    // answers "2".
    const { rt } = await open([item('甲', '1', '1'), item('乙', '1'), item('丙', '3')]);
    await click('#done');
    expect(rt.alerts.map((a) => a.text)).toEqual(['您没选择']);
    expect(rt.closed).toEqual([]);
    rt.answerAlert();
    // Ticked in reverse on purpose: the answer follows the list, not the order of the ticks.
    await tick('丙');
    await tick('乙');
    await click('#done');
    expect(rt.closed).toEqual(['common-multi-select-window']);
    expect(rt.fired).toEqual([
      {
        target: 'plan-edit-window',
        name: 'multiSelectResult',
        detail: { result: ['乙', '丙'], resultCode: ['1', '2'], name: '', id: '' },
      },
    ]);
  });

  // A tick without "完成" is not a choice, so the answer has neither `result` nor `resultCode`.
  it('back answers an empty choice', async () => {
    const { rt } = await open([item('甲', '1')]);
    await tick('甲');
    rt.pressBack();
    await rt.settle();
    expect(rt.fired.map((f) => f.detail)).toEqual([{ name: '', id: '' }]);
  });
});
