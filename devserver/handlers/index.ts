/*
 * Gathers the handler tables of all modules into one `Router`. Each module exports a plain table
 * that maps service codes to handlers, and `createRouter` adds them one after another under a
 * module name. A table that is imported but not added here answers nothing, so a new module needs
 * both lines.
 */
import { archiveRefusal } from '../rights';
import { Router } from '../router';
import { cmsCustompageHandlers } from './CmsCustompage';
import { customerHandlers } from './customer/index';
import { distributionServerHandlers } from './distributionServer';
import { distributorServerHandlers } from './distributorServer';
import { enterpriseServerHandlers } from './enterpriseServer';
import { homeServerHandlers } from './homeServer';
import { joinusHandlers } from './joinus';
import { knowledgeBaseHandlers } from './knowledgeBase';
import { loginHandlers } from './login';
import { mallHandlers } from './mall';
import { memberServerHandlers } from './memberServer';
import { messageHandlers } from './message';
import { myIndexHandlers } from './myIndex';
import { myOrderHandlers } from './myOrder';
import { rewardHandlers } from './reward';
import { serviceBillHandlers } from './serviceBill';
import { storeServerHandlers } from './storeServer';
import { userServerHandlers } from './userServer';
import { visitHandlers } from './visit';
import { walletServerHandlers } from './walletServer';

/** Every service code the stand-in answers: one table per module, in the file the module names; the archives' codes only to the rights that hold them. */
export function createRouter(): Router {
  // `archiveRefusal` goes in through the constructor, so the handler modules need no check of
  // rights in their own tables. The name passed to `add` need not be the file's: the table from
  // `./knowledgeBase` goes in as "knowledgeBaseServer".
  return new Router(archiveRefusal)
    .add('CmsCustompage', cmsCustompageHandlers)
    .add('customer', customerHandlers)
    .add('distributionServer', distributionServerHandlers)
    .add('distributorServer', distributorServerHandlers)
    .add('enterpriseServer', enterpriseServerHandlers)
    .add('homeServer', homeServerHandlers)
    .add('joinus', joinusHandlers)
    .add('knowledgeBaseServer', knowledgeBaseHandlers)
    .add('login', loginHandlers)
    .add('mall', mallHandlers)
    .add('memberServer', memberServerHandlers)
    .add('message', messageHandlers)
    .add('myIndex', myIndexHandlers)
    .add('myOrder', myOrderHandlers)
    .add('reward', rewardHandlers)
    .add('serviceBill', serviceBillHandlers)
    .add('storeServer', storeServerHandlers)
    .add('userServer', userServerHandlers)
    .add('visit', visitHandlers)
    .add('walletServer', walletServerHandlers);
}
