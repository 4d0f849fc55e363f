// The partner archive's screens. The record in focus travels through the runtime store, so
// none of them takes extras but the map, which takes the form's point.
import { route } from '../../core/route';
import { mapPointRequest } from './archive/records';

const BASE = 'pages/businessRew';

export const ARCHIVE_MENU = route(`${BASE}/businessRew_index`, 'businessRew-index-window');
export const ARCHIVE_MAP = route(`${BASE}/map`, 'maped-window', mapPointRequest);

// Distributors
export const DIS_FORM = route(`${BASE}/distributor/disForm`, 'distributor-disForm-window');
/** The basic form as a list row opens it. */
export const DIS_FORM_ROW = route(`${BASE}/distributor/disForm`, 'distributor-disForm1-window');
export const DIS_CONTACTS = route(`${BASE}/distributor/contacts`, 'distributor-contacts-window');
export const DIS_CONTACT_EDIT = route(`${BASE}/distributor/contactsEdit`, 'contacts-detail-window');
export const DIS_MANAGE = route(`${BASE}/distributor/manageForm`, 'distributor-manageForm-window');
export const DIS_SETTLEMENT = route(`${BASE}/distributor/settlement`, 'distributor-settlement-window');
export const DIS_DELIVERYMAN = route(`${BASE}/distributor/deliveryman`, 'distributor-deliveryman-window');
export const DIS_DELIVERYMAN_EDIT = route(`${BASE}/distributor/deliverymanEdit`, 'deliveryman-detail-window');
export const DIS_CONTRACT = route(`${BASE}/distributor/contract`, 'distributor-contract-window');
export const DIS_INVENT = route(`${BASE}/distributor/inventAccount`, 'distributor-inventAccount-window');
export const DIS_INDEX = route(`${BASE}/distributor/disIndex`, 'distIndex1-window');

// Distribution stations
/** The basic form as the menu tile opens it. */
export const DIST_FORM_TILE = route(`${BASE}/distribution/distForm`, 'distribution-distForm-window');
export const DIST_FORM = route(`${BASE}/distribution/distForm`, 'distribution-disForm-window');
export const DIST_MANAGE = route(`${BASE}/distribution/manageForm`, 'distribution-manageForm-window');
export const DIST_DELIVERYMAN = route(`${BASE}/distribution/deliveryman`, 'distribution-deliveryman-window');
export const DIST_DELIVERYMAN_EDIT = route(
  `${BASE}/distribution/deliverymanEdit`,
  'deliveryman-detail-window',
);
export const DIST_SETTLEMENT = route(`${BASE}/distribution/settlement`, 'distribution-settlement-window');
export const DIST_CONTRACT = route(`${BASE}/distribution/contract`, 'distribution-contract-window');
export const DIST_INVENT = route(`${BASE}/distribution/inventAccount`, 'distribution-inventAccount-window');
export const DIST_INDEX = route(`${BASE}/distribution/distIndex`, 'distIndex-window');
export const STATION_MASTER = route(
  `${BASE}/distribution/stationmaster`,
  'distribution-stationmaster-window',
);

// Enterprises
export const ENT_FORM = route(`${BASE}/enterprise/enterprise_form`, 'enterprise-enterprise_form-window');
/** The basic form as a list row opens it. */
export const ENT_FORM_ROW = route(`${BASE}/enterprise/enterprise_form`, 'enterprise2_form-window');
export const ENT_INDEX = route(`${BASE}/enterprise/enterprise_index`, 'enterprise_index-window');
export const ENT_CONTACTS = route(`${BASE}/enterprise/contacts`, 'enterprise-contacts-window');
export const ENT_CONTACT_EDIT = route(`${BASE}/enterprise/contactsEdit`, 'contacts-detail-window');
export const ENT_MANAGE = route(`${BASE}/enterprise/manageForm`, 'enterprise-manageForm-window');
export const ENT_CONTRACT = route(`${BASE}/enterprise/contract`, 'enterprise-contract-window');

// Homes
export const HOME_FORM = route(`${BASE}/home/home_form`, 'home_form2-window');
export const HOME_INDEX = route(`${BASE}/home/home_index`, 'home_index-window');
export const HOME_MEMBERS = route(`${BASE}/home/homeMember_index`, 'home-homeMember-window');
/** The member list as the member form opens it after a save. */
export const HOME_MEMBERS_SAVED = route(`${BASE}/home/homeMember_index`, 'home_home_index-window');
/** The member form for a new member (the wizard, "+"). */
export const HOME_MEMBER_NEW = route(`${BASE}/home/homeMember_form`, 'homeMembe_form-window');
/** The member form as a member row opens it. */
export const HOME_MEMBER_ROW = route(`${BASE}/home/homeMember_form`, 'homeMembe-window');
export const HOME_MANAGE = route(`${BASE}/home/manageForm`, 'home-manageForm-window');

// Retail stores
export const STORE_FORM = route(`${BASE}/store/storeForm`, 'store-disForm-window');
/** The basic form as a list row opens it. */
export const STORE_FORM_ROW = route(`${BASE}/store/storeForm`, 'store-storeForm1-window');
export const STORE_INDEX = route(`${BASE}/store/storeIndex`, 'storeIndex-window');
export const STORE_CONTACTS = route(`${BASE}/store/contacts`, 'store-contacts-window');
/** The contact editor as a list row opens it. */
export const STORE_CONTACT_EDIT = route(`${BASE}/store/contactsEdit`, 'contacts-detail-window');
/** The contact editor as "+" and the create wizard open it. */
export const STORE_CONTACT_ADD = route(`${BASE}/store/contactsEdit`, 'contacts-detail2-window');
export const STORE_MANAGE = route(`${BASE}/store/manageForm`, 'store-manageForm-window');
export const STORE_CONTRACT = route(`${BASE}/store/contract`, 'store-contract-window');
