// The content detail and the article form put the share centre in front again, as a window of
// its own, loaded afresh.
import { openWindow } from '@core/common';
import { LOADING_TEXT } from '@core/texts';
import { SHARE_CENTER_AGAIN } from './windows';

export function reopenShareCentre(): void {
  openWindow(SHARE_CENTER_AGAIN, { waiting: LOADING_TEXT });
}
