// The article form: a title, who may see it, a photo and the text, saved for others to share.
import { bindBackArrows, element, finishLoading, setBackPrePage } from '@core/common';
import { checkForm, sendOnce } from '@core/form';
import { cut, uploadPhoto } from '@core/request';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { messageOf, sharePost, succeeded } from './plain';
import { SHARE_TYPES } from './records';
import { reopenShareCentre } from './reopen';

const rt = runtime();

const TEXT = { noTitle: '请填写标题', noPicture: '请上传图片', noContent: '请填写内容' } as const;
const EVERYBODY = '3';

let photoUrl = '';

const isWebAddress = (s: string) => /^https?:\/\//i.test(s);

async function takePhoto(): Promise<void> {
  const path = await rt.camera.capture();
  if (path === null) return;
  const url = await uploadPhoto(path, '/commons/ajaxuploadbase64.do');
  if (url === null || !isWebAddress(url)) return;
  photoUrl = url;
  element<HTMLImageElement>('#picture-img').src = url;
}

export async function saveShareContent(): Promise<void> {
  const values = {
    title: element<HTMLInputElement>('#title').value,
    title_img: photoUrl,
    share_type: element<HTMLSelectElement>('#type').value,
    content: element<HTMLTextAreaElement>('#content').value,
  };
  const ok = checkForm(values, [
    { field: 'title', test: (v) => v !== '', message: TEXT.noTitle },
    { field: 'title_img', test: (v) => v !== '', message: TEXT.noPicture },
    { field: 'content', test: (v) => v !== '', message: TEXT.noContent },
  ]);
  if (!ok) return;
  const reply = await sharePost(`${server.url()}/manage/share/saveShareContent.do`, values);
  if (!reply) return;
  if (!succeeded(reply)) {
    rt.ui.toast(cut(messageOf(reply)));
    return;
  }
  reopenShareCentre();
  rt.ui.toast(cut(messageOf(reply)));
  rt.windows.current().close();
}

rt.ready(() => {
  setBackPrePage(reopenShareCentre);
  bindBackArrows();
  const box = element<HTMLSelectElement>('#type');
  for (const [value, label] of SHARE_TYPES) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    box.append(option);
  }
  box.value = EVERYBODY;
  element('#picture').addEventListener('click', () => void takePhoto());
  const save = sendOnce(saveShareContent);
  element('#form').addEventListener('submit', (event) => {
    event.preventDefault();
    void save();
  });
  finishLoading();
});
