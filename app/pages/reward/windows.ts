// Routes of the member's rewards.
import { route } from '@core/route';

export const REWARD_INDEX = route('pages/reward/myReward_index', 'reward-index-window');
