// The summary that reports a service bill done.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { sendOnce } from '@core/form';
import { accepted, ask } from '@core/request';
import { runtime } from '@platform/runtime';
import { SERVICE_BILL_SUMMARIZE } from './windows';

const rt = runtime();
const TEXT = {
  length: '服务总结：必须在1-200字以内',
  sent: '提交成功',
  refused: '信息加载失败，请返回重试…',
  noBill: '未指定服务单',
} as const;

const MAX_CHARS = 200;
// The bill's task id, from the extras.
let task: string | number | null = null;

/** "提 交": a summary of 1 to 200 characters; one request at a time. */
const submit = sendOnce(async () => {
  if (task === null) {
    rt.ui.toast(TEXT.noBill);
    return;
  }
  const service_summary = element<HTMLTextAreaElement>('#summary').value;
  const chars = Array.from(service_summary).length;
  if (service_summary.trim() === '' || chars > MAX_CHARS) {
    rt.ui.toast(TEXT.length);
    return;
  }
  const done = await ask(
    'serviceBill.003',
    { service_summary, task: String(task) },
    { read: accepted, refused: TEXT.refused },
  );
  if (!done) return;
  rt.ui.toast(TEXT.sent);
  rt.windows.current().close();
});

rt.ready(() => {
  task = extrasOf(SERVICE_BILL_SUMMARIZE)?.task ?? null;
  bindBackArrows();
  tellOpenerOnClose('refreshPage', () => ({ result: '1' }));
  element('#submit').addEventListener('click', () => void submit());
  finishLoading();
});
