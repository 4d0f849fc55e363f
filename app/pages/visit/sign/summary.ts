// The visit summary: at most 200 characters, saved while the visit is under way.
import { bindBackArrows, element, extrasOf, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { serviceCall } from '@core/request';
import { runtime } from '@platform/runtime';
import { refreshVisitOnClose, toastReply } from '../replies';
import { SUMMARY, signWindow } from '../windows';

/**
 * Ties the text area to a live counter and one submit path. The ready callback reads the window's
 * extras, fills the field and wires the listeners; `field` and `timer` are shared between that
 * callback and the counting functions. Submit sends visit.022 and closes the window once
 * toastReply accepts the outcome.
 */
const rt = runtime();
const TEXT = {
  typedTooLong: '巡店总结不要超过200字！',
  tooLong: '总结内容不能超过200字！',
  empty: '请填写总结内容！',
  badExtras: '未取得巡店信息，请返回重试',
} as const;

const LIMIT = 200;
const COUNT_EVERY_MS = 100;

let field: HTMLTextAreaElement;
let timer: ReturnType<typeof setInterval> | null = null;

function showCount() {
  element('#count').textContent = `${field.value.length}/${LIMIT}`;
}

/** Counts while the field has focus; a text over the limit is cut back to it. */
function count() {
  if (field.value.length > LIMIT) {
    // A paste of 205 characters is cut to 200 at the next tick, and the counter then reads
    // 200/200.
    field.value = field.value.slice(0, LIMIT);
    rt.ui.toast(TEXT.typedTooLong);
  }
  showCount();
}

rt.ready(() => {
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  field = element<HTMLTextAreaElement>('#summary');
  const visit = extrasOf(SUMMARY);
  if (!visit) {
    element('#submit').hidden = true;
    rt.ui.toast(TEXT.badExtras);
    finishLoading();
    return;
  }
  refreshVisitOnClose(signWindow(visit.customer_id, visit.plan_id).id);
  field.value = visit.visit_summary;
  showCount();
  field.addEventListener('focus', () => {
    // A second focus must not start another interval, as the handle of the first would be lost and
    // could not be cleared.
    if (timer === null) timer = setInterval(count, COUNT_EVERY_MS);
  });
  field.addEventListener('blur', () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  });
  const submit = sendOnce(async () => {
    const typed = field.value;
    // Checked again because blur stops the timer without a last count, so a paste just before
    // leaving the field can still be too long.
    if (typed.length > LIMIT) rt.ui.toast(TEXT.tooLong);
    else if (typed.trim() === '') rt.ui.toast(TEXT.empty);
    else {
      const outcome = await serviceCall('visit.022', {
        plan_id: visit.plan_id,
        customer_id: visit.customer_id,
        visit_summary: typed,
      });
      if (toastReply(outcome)) rt.windows.current().close();
    }
  });
  const button = element('#submit');
  button.hidden = visit.state !== '3';
  button.addEventListener('click', () => void submit());
  finishLoading();
});
