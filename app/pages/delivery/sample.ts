// The delivery folder's fixed sample pages: sample content only, nothing to act on.
import { bindBackArrows, finishLoading } from '@core/common';
import { runtime } from '@platform/runtime';

runtime().ready(() => {
  bindBackArrows();
  finishLoading();
});
