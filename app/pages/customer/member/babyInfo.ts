// The member wizard's baby step: the member's babies, each added on the baby screen; the list
// reloads whenever that screen closes. "完成建档" only moves on to a fresh member list.
import { bindBackArrows, closeWindows, element, extrasOf, finishLoading, openWindow } from '@core/common';
import { ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { readBabies } from '../records';
import { MEMBER_ADD_BABY, MEMBER_BABY_INFO, MEMBER_LIST, MEMBER_LIST_PAGE } from '../windows';
import { renderBabyList } from './babies';

const rt = runtime();
const TEXT = { loadFailed: '请求异常…' } as const;
const SLIDE_IN = { alwaysNew: true, animation: 'slide-in-right', duration: 250 } as const;

rt.ready(async () => {
  const user_id = extrasOf(MEMBER_BABY_INFO)?.user_id ?? '';
  const babies = element('#babies');
  const addOrUpdateBaby = () => void openWindow(MEMBER_ADD_BABY, { ...SLIDE_IN, extras: { user_id } });
  const draw = (list: Parameters<typeof renderBabyList>[1]) =>
    renderBabyList(babies, list, { editing: true, add: addOrUpdateBaby });
  const loadData = async () => {
    const list = await ask('customer.010', { user_id }, { read: readBabies, refused: TEXT.loadFailed });
    // An empty answer leaves the list as it was.
    if (list && list.length > 0) draw(list);
  };
  draw([]);
  rt.events.on('refreshPage', () => void loadData());
  element('#finish').addEventListener('click', () => {
    closeWindows([MEMBER_LIST]);
    openWindow(MEMBER_LIST_PAGE, { ...SLIDE_IN, extras: {} });
  });
  bindBackArrows();
  finishLoading();
  await loadData();
});
