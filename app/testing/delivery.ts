// What the page tests of the delivery screens check alike (used by tests only).
import type { TestRuntime } from '@platform/testing';
import { expect } from 'vitest';

export const TASK_LIST = 'delivery-todayorder-window';

/** The screen `own` closed the task list, opened it anew with the list kind, and closed itself. */
export function expectListRenewed(rt: TestRuntime, own: string, orderType: string) {
  expect(rt.closed).toEqual([TASK_LIST, own]);
  expect(rt.opened.at(-1)).toMatchObject({
    path: 'pages/delivery/todayorder',
    id: TASK_LIST,
    options: { extras: { orderType }, waiting: '正在加载...' },
  });
}

/** Whether the panel of this id is on screen. */
export const panelOpen = (id: string) => !document.querySelector<HTMLElement>(`#${id}`)!.hidden;
