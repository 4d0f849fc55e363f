// The archive's families: title and tab bar. Later families only add rows.
import type { Route } from '@core/route';
import * as W from '../windows';

export interface FamilyTab {
  label: string;
  route: Route;
  /** Tapped on a record without an id: "请先保存基本信息". */
  needsSaved: boolean;
  /** Hidden while the basic form holds a new record. */
  hiddenWhenNew?: boolean;
  /** Pages (by path) from which this tab's page opens at once, not behind the waiting indicator. */
  atOnceFrom?: readonly string[];
}

export interface Family {
  /** Header title of every tab page. */
  title: string;
  tabs: readonly FamilyTab[];
}

export type FamilyName = 'distributor' | 'station' | 'stationMaster' | 'enterprise' | 'home' | 'store';

export const FAMILIES: Readonly<Record<FamilyName, Family>> = {
  distributor: {
    title: '经销商',
    tabs: [
      { label: '基本信息', route: W.DIS_FORM, needsSaved: false },
      { label: '联系人信息', route: W.DIS_CONTACTS, needsSaved: true },
      { label: '管理信息', route: W.DIS_MANAGE, needsSaved: true },
      { label: '结算信息', route: W.DIS_SETTLEMENT, needsSaved: true },
      { label: '配送员信息', route: W.DIS_DELIVERYMAN, needsSaved: true },
      { label: '合同信息', route: W.DIS_CONTRACT, needsSaved: true, hiddenWhenNew: true },
      { label: '资源 信息', route: W.DIS_INVENT, needsSaved: true },
    ],
  },
  station: {
    title: '母婴门店',
    tabs: [
      { label: '基本信息', route: W.DIST_FORM, needsSaved: false },
      { label: '门店信息', route: W.DIST_MANAGE, needsSaved: true },
      { label: '店员信息', route: W.DIST_DELIVERYMAN, needsSaved: true },
      { label: '账户信息', route: W.DIST_SETTLEMENT, needsSaved: true },
      { label: '合同信息', route: W.DIST_CONTRACT, needsSaved: true, hiddenWhenNew: true },
      { label: '资源信息', route: W.DIST_INVENT, needsSaved: true },
    ],
  },
  enterprise: {
    title: '企业客户',
    tabs: [
      { label: '基本信息', route: W.ENT_FORM, needsSaved: false },
      { label: '联系人信息', route: W.ENT_CONTACTS, needsSaved: true, atOnceFrom: [W.ENT_FORM.path] },
      { label: '管理信息', route: W.ENT_MANAGE, needsSaved: true },
      { label: '合同信息', route: W.ENT_CONTRACT, needsSaved: true, hiddenWhenNew: true },
    ],
  },
  home: {
    title: '家庭客户',
    tabs: [
      { label: '基本信息', route: W.HOME_FORM, needsSaved: false },
      { label: '家庭成员', route: W.HOME_MEMBERS, needsSaved: true, atOnceFrom: [W.HOME_FORM.path] },
      { label: '管理信息', route: W.HOME_MANAGE, needsSaved: true },
    ],
  },
  /** The station master page's own bar: the station's pages with "店长信息" in second place. */
  stationMaster: {
    title: '母婴门店',
    tabs: [
      { label: '基本信息', route: W.DIST_FORM, needsSaved: false },
      { label: '店长信息', route: W.STATION_MASTER, needsSaved: true },
      { label: '管理信息', route: W.DIST_MANAGE, needsSaved: true },
      { label: '结算信息', route: W.DIST_SETTLEMENT, needsSaved: true },
      { label: '店员信息', route: W.DIST_DELIVERYMAN, needsSaved: true },
      { label: '合同信息', route: W.DIST_CONTRACT, needsSaved: true },
      { label: '资源 信息', route: W.DIST_INVENT, needsSaved: true },
    ],
  },
  store: {
    title: '零售门店',
    tabs: [
      { label: '基本信息', route: W.STORE_FORM, needsSaved: false },
      { label: '联系人信息', route: W.STORE_CONTACTS, needsSaved: true },
      { label: '管理信息', route: W.STORE_MANAGE, needsSaved: true },
      { label: '合同 信息', route: W.STORE_CONTRACT, needsSaved: true, hiddenWhenNew: true },
    ],
  },
};
