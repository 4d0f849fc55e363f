// The archive menu: a query and a create tile for stores, distributors and members, each section
// shown by the account's menu rights and each create tile refused without the right to create.
import { bindBackArrows, element, finishLoading, openWindow } from '@core/common';
import type { Route } from '@core/route';
import { type OpenOptions, runtime } from '@platform/runtime';
import {
  DISTRIBUTOR_BASE_INFO,
  DISTRIBUTOR_LIST,
  MEMBER_BASE_INFO,
  MEMBER_LIST,
  STORE_BASE_INFO,
  STORE_LIST,
} from './windows';

const rt = runtime();

const TEXT = {
  noStore: '抱歉您没有权限添加门店',
  noDistributor: '抱歉您没有权限新增经销商',
  noMember: '抱歉您没有权限新增会员',
} as const;

const NEW_WINDOW = {
  alwaysNew: true,
  animation: 'slide-in-right',
  duration: 250,
} as const satisfies OpenOptions;

interface Section {
  key: 'md' | 'jxs' | 'hy';
  /** The menu code that shows the section. */
  code: string;
  list: Route<object>;
  create: Route;
  /** Whether the account may create one; else the toast. */
  mayCreate: (usertype: string, manageType: string) => boolean;
  refused: string;
}

const SECTIONS: readonly Section[] = [
  {
    key: 'md',
    code: 'phone-khgl-md',
    list: STORE_LIST,
    create: STORE_BASE_INFO,
    mayCreate: (usertype) => usertype === '4',
    refused: TEXT.noStore,
  },
  {
    key: 'jxs',
    code: 'phone-khgl-jxs',
    list: DISTRIBUTOR_LIST,
    create: DISTRIBUTOR_BASE_INFO,
    mayCreate: (_usertype, manageType) => manageType !== '1',
    refused: TEXT.noDistributor,
  },
  {
    key: 'hy',
    code: 'phone-khgl-hy',
    list: MEMBER_LIST,
    create: MEMBER_BASE_INFO,
    mayCreate: (usertype) => usertype === '3',
    refused: TEXT.noMember,
  },
];

rt.ready(() => {
  // Read once: the menu keeps no state of its own.
  const rights = rt.store.getItem('phoneMenu') ?? '';
  const usertype = rt.store.getItem('usertype') ?? '';
  const manageType = rt.store.getItem('manageType') ?? '';
  for (const s of SECTIONS) {
    // A code counts wherever it stands in the rights text, its very start too.
    element(`#section-${s.key}`).hidden = !rights.includes(s.code);
    element(`#query-${s.key}`).addEventListener('click', () => void openWindow(s.list, NEW_WINDOW));
    element(`#create-${s.key}`).addEventListener('click', () => {
      if (s.mayCreate(usertype, manageType)) openWindow(s.create, NEW_WINDOW);
      else rt.ui.toast(s.refused);
    });
  }
  bindBackArrows();
  finishLoading();
});
