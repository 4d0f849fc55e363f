// The query's condition panel: nothing in it is read; "查询" and back close it.
import { backPrePage, bindBackArrows, element, finishLoading } from '@core/common';
import { runtime } from '@platform/runtime';

const rt = runtime();

rt.ready(() => {
  finishLoading();
  bindBackArrows();
  element('#search').addEventListener('click', () => backPrePage());
});
