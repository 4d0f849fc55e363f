// Routes of the member's rewards.
import { optionalText, route } from '@core/route';

export const REWARD_INDEX = route('pages/reward/myReward_index', 'reward-index-window');
export const REWARD_WITHDRAW = route('pages/reward/myReward_withdraw', 'reward-withdraw-window');
export const REWARD_BILL_LIST = route('pages/reward/myReward_billList', 'reward-billList-window');

/** The bill filter, opened with the list's filter in force. */
export const REWARD_QUERY_KEY = route('pages/reward/myReward_queryKey', 'reward-queryKey-window', (x) => {
  const typeKey = optionalText(x, 'typeKey');
  const eventDetail = optionalText(x, 'eventDetail');
  if (typeKey === null || eventDetail === null) return null;
  return { typeKey: typeKey ?? '', eventDetail: eventDetail ?? '' };
});
