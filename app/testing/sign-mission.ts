// What the mission's page tests share: a fresh stand-in per test whose uploads the photos name,
// the mission opened on it (with its load scripted or not), and scripted patrol points.
import type { TestRuntimeOptions } from '@platform/testing';
import { createApp } from '../../devserver/app';
import html from '../pages/visit/sign/sign_mission.html?raw';
import { answerPlain, openScreen, plainCalls } from './screen';

export const BY_CUSTOMER = '/manage/patrolsignin/patrolByCustomer.do';
export const BY_POINT = '/manage/patrolsignin/agencyPatrol.do';
export const FILES = 'http://127.0.0.1:9095/files/';
export const saveOf = (kind: string) => `/manage/patrolsignin/${kind}.do`;
const WINDOW = { id: 'sign_mission', path: 'pages/visit/sign/sign_mission', waiting: '正在加载...' };

let server = createApp();
let uploaded = 0;

export const missionServer = () => server;

/** A new stand-in, and photo numbers from 1 again. */
export function resetMission(): void {
  server = createApp();
  uploaded = 0;
}

/** The address of the next photo, recorded as demo's upload on the stand-in. */
export async function nextPhoto(): Promise<string> {
  const stored = `photo-${++uploaded}.jpg`;
  server.db.uploads.push({ stored, sentName: 'a.jpg', userId: '10001', bytes: 1, at: '' });
  return `${FILES}${stored}`;
}

/** Opens the mission; `reply` stands in for the load's answer. */
export const openMission = (
  extras: Record<string, unknown>,
  reply?: unknown,
  more: { stack?: TestRuntimeOptions['stack']; camera?: TestRuntimeOptions['camera'] } = {},
) =>
  openScreen(
    html,
    () => {
      if (reply !== undefined) answerPlain(extras.customerId ? BY_CUSTOMER : BY_POINT, reply);
      return import('../pages/visit/sign/sign_mission');
    },
    { window: { ...WINDOW, extras }, server, ...more },
  );

/** A load reply of a customer with these steps ([code, required]) and three products. */
export const patrolPoint = (
  agency_type: unknown,
  listStep: Array<[number, 0 | 1]>,
  more: Record<string, unknown> = {},
) => ({
  flag: '0',
  msg: '',
  data: {
    patrolPoint: { agency_type },
    listStep: listStep.map(([work_type, r]) => ({ work_type: String(work_type), required: String(r) })),
    productList: [{ specifications: '350ml' }, { specifications: '550ml' }, { specifications: '5L' }],
    customer: {
      agencyId: 'C3001',
      agencyName: '华润万家',
      customerName: '华润万家（政务区店）',
      cooperativeState: '1',
    },
    inventoryList: [],
    ...more,
  },
});

export const saves = (kind: string) => plainCalls(saveOf(kind));
/** The `map` of the last save of `kind`, parsed. */
export const lastMap = (kind: string) => JSON.parse(saves(kind).at(-1)!.map!) as Record<string, unknown>;
/** A selector inside the section of step `code`. */
export const at = (code: number, inner = '') => `[data-step="${code}"] ${inner}`.trim();
