/*
 * Answers the lookups that refill a dependent list after a choice: the children of a region, the
 * cities of a business region, the staff of a city and the delivery persons of a distributor. Only
 * the last one reads the archive, and so it alone checks the record against the user.
 */
import { SEED_BUSINESS_REGIONS } from '../../seed/partners';
import { type HandlerTable, ok, Refusal } from '../kit';
import { only, own, platform, regionChildren, str } from './fields';
import { deliveryPersonsOf } from './manage';

export const regionHandlers: HandlerTable = {
  'distributorServer!changeCityOrArea': {
    run(data) {
      only(data, ['platform', 'pid']);
      platform(data);
      return ok({ cityList: regionChildren(str(data, 'pid', '上级地区', 12)) });
    },
  },
  'distributorServer!changeCityOrArea_busi': {
    run(data) {
      only(data, ['platform', 'pid']);
      platform(data);
      const pid = str(data, 'pid', '大区', 12);
      // An unknown region gives an empty city list, not a refusal.
      const area = SEED_BUSINESS_REGIONS.find((b) => b.latn_id === pid);
      return ok({
        cityList: (area?.children ?? []).map(({ latn_id, latn_name }) => ({ latn_id, latn_name })),
      });
    },
  },
  'distributorServer!queryUsers': {
    run(data) {
      only(data, ['platform', 'type', 'pid']);
      platform(data);
      if (data.type !== '0' && data.type !== '1') throw new Refusal('类型错误');
      const pid = str(data, 'pid', '城市', 12);
      // Unlike `staffOf` in manage.ts, an unknown city falls back to nothing here: both staff
      // lists come back empty.
      const station = SEED_BUSINESS_REGIONS.flatMap((b) => b.children ?? []).find((c) => c.latn_id === pid);
      const pick = (duty: 'manage' | 'city') =>
        (station?.staff ?? [])
          .filter((p) => p.duty === duty)
          .map(({ user_id, user_name }) => ({ user_id, user_name }));
      return ok({ manageUserPoList: pick('manage'), cityManageList: pick('city') });
    },
  },
  'distributorServer!changeMember': {
    selfIds: ['usersId', 'userid', 'user_id'],
    run(data, { db, user }) {
      only(data, ['platform', 'id']);
      platform(data);
      const id = str(data, 'id', '经销商', 32);
      // Answered before the ownership check, so that clearing the distributor empties the list
      // without an error.
      if (id === '') return ok({ driverOrMemList: [] });
      // Called for its check alone; its result is not used.
      own(db.archive.distributors, id, user);
      return ok({ driverOrMemList: deliveryPersonsOf(id) });
    },
  },
};
