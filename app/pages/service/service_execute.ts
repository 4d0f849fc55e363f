// One dispatched task: its customer and service, and the result recorded with a photo.
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { sendOnce } from '@core/form';
import { cut, uploadPhoto } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { html, nothing, render } from 'lit-html';
import { taskCards } from './cards';
import { dial, sms } from './contact';
import { navigateToCustomer } from './navigate';
import { messageOf, serviceGet, servicePost, succeeded } from './plain';
import { EXECUTED_EVENT, readServiceTask, type ServiceTask } from './records';
import { SERVICE_EXECUTE } from './windows';

const rt = runtime();

const TEXT = { none: '未查询到详情结果！', saved: '保存成功！', yes: '是', no: '否' } as const;

/**
 * Null until a detail reply has been read. Submitting and navigating both test it, so a failed
 * load leaves them without effect.
 */
let task: ServiceTask | null = null;
/**
 * Holds the address of the last successful upload. It stays empty without a photo and is sent in
 * that form.
 */
let photoUrl = '';
let saved = false;

const isWebAddress = (s: string) => /^https?:\/\//i.test(s);

function drawCards(): void {
  render(
    taskCards(task, {
      dial,
      sms,
      navigate: () => {
        // The cards are first drawn with no task, so the callback looks at the current value when
        // tapped, not at the one from drawing time.
        if (task) void navigateToCustomer(task, true);
      },
    }),
    element('#cards'),
  );
}

function drawPhoto(): void {
  render(
    isWebAddress(photoUrl) ? html`<img class="service-photo" src=${photoUrl} alt="服务照片" />` : nothing,
    element('#photo'),
  );
}

export async function loadTask(serviceId: string): Promise<void> {
  const reply = await serviceGet(`${server.url()}/manage/serviceCenterApp/getServcieDetail.do`, {
    id: serviceId,
  });
  // Ends without a toast of its own and leaves the task as it was.
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(TEXT.none);
    return;
  }
  task = readServiceTask(reply.data);
  drawCards();
}

/** "1" when the switch is on, "2" when off. */
const yesNo = (id: string) => (element<HTMLInputElement>(id).checked ? '1' : '2');

export async function executeServcie(): Promise<void> {
  // Before the task has arrived there is nothing to record.
  if (!task) return;
  // The switches and the remark are read from the page at the moment of sending; no copy of them
  // is kept in variables.
  const reply = await servicePost(`${server.url()}/manage/serviceCenterApp/executeServcie.do`, {
    poId: task.id,
    is_finish: yesNo('#finish'),
    is_ontime: yesNo('#ontime'),
    remark: element<HTMLTextAreaElement>('#remark').value,
    img_url: photoUrl,
  });
  if (!reply) return;
  // A refusal leaves the window open and the fields untouched, so the user can correct them and
  // submit again.
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  // Must be set before close(), because the callback given to tellOpenerOnClose reads it to choose
  // between {} and null.
  saved = true;
  rt.ui.toast(TEXT.saved);
  rt.windows.current().close();
}

/**
 * A capture or an upload that yields null leaves the earlier photo and its address in place; a
 * later success replaces both.
 */
async function takePhoto(): Promise<void> {
  const path = await rt.camera.capture();
  if (path === null) return;
  const url = await uploadPhoto(path, '/commons/ajaxuploadbase64.do');
  if (url === null) return;
  photoUrl = url;
  drawPhoto();
}

/**
 * Takes the id without "#" and derives two elements from it: "finish" gives #finish and
 * #finish-text. Nothing is written before the first change, so the starting text must already be
 * in the page.
 */
function bindSwitch(id: string): void {
  const box = element<HTMLInputElement>(`#${id}`);
  const shown = element(`#${id}-text`);
  box.addEventListener('change', () => {
    shown.textContent = box.checked ? TEXT.yes : TEXT.no;
    box.setAttribute('aria-checked', String(box.checked));
  });
}

rt.ready(() => {
  bindBackArrows();
  drawCards();
  // The service centre lists the task no more once it has been recorded.
  tellOpenerOnClose(EXECUTED_EVENT, () => (saved ? {} : null));
  const extras = extrasOf(SERVICE_EXECUTE);
  // Without usable extras nothing is loaded, and the submit button then does nothing.
  if (extras) void loadTask(extras.serviceId);
  element('#submit').addEventListener('click', sendOnce(executeServcie));
  bindSwitch('finish');
  bindSwitch('ontime');
  finishLoading();
  element('#camera').addEventListener('click', () => void takePhoto());
});
