// Routes of the shop's screens.
import { optionalText, route } from '@core/route';

/** The mall home; `from` names the screen it was reached from ("yuLanIndex" for the preview). */
export const MALL_INDEX = route('pages/mall/index', 'mall-index-window', (x) => {
  const from = optionalText(x, 'from');
  if (from === null) return null;
  return from === undefined ? {} : { from };
});
export const YULAN_INDEX = route('pages/mall/yuLanIndex', 'yuLanIndex-window');
