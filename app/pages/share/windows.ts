// Routes of the sharing screens.
import { idExtra, route } from '@core/route';

export const SHARE_CENTER = route('pages/share/fxds_index', 'share-center-window');
/** The same page again, opened by the content detail and the article form. */
export const SHARE_CENTER_AGAIN = route('pages/share/fxds_index', 'fxds_index');
export const SHARE_PASSAGE = route('pages/share/fxds_passage', 'fxds_passage');
export const SHARE_LIST = route('pages/share/fxds_list', 'fxds_list');

export const SHARE_CONTENT = route('pages/share/fxds_content', 'fxds_content', (x) => {
  const contentId = idExtra(x, 'contentId');
  return contentId === null ? null : { contentId: String(contentId) };
});

export const SHARE_DAY = route('pages/share/fxds_detail', 'fxds_detail', (x) => {
  const act_time = idExtra(x, 'act_time');
  const showType = idExtra(x, 'showType');
  return act_time === null || showType === null
    ? null
    : { act_time: String(act_time), showType: String(showType) };
});
