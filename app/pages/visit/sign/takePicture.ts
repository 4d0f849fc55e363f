// The door photos of a visit: taken on the spot while the visit is under way, reviewed, some
// removed, and saved as the visit's whole photo list. Shows itself once loaded, behind the
// visit screen's "正在加载...".
import { bindBackArrows, element, extrasOf } from '@core/common';
import { sendOnce } from '@core/form';
import { serviceCall, uploadPhoto } from '@core/request';
import { openPreview } from '@platform/controls/preview';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { photoAddress } from '../records';
import { refreshVisitOnClose, toastReply } from '../replies';
import { type PictureExtras, signWindow, TAKE_PICTURE } from '../windows';

/**
 * Keeps the photo list, the edit flag and the marks in module variables and draws the whole grid
 * from them. The ready callback fills `visit` and `photos` from the window's extras and wires the
 * buttons. Taking a photo uploads it at once and adds the stored path to `photos`, while edit mode
 * only gathers marks until confirm filters the list. The list itself goes out whole, through
 * submit.
 */
const rt = runtime();
const TEXT = {
  head: (n: number) => `添加照片（${n}/12）`,
  noPhotos: '请上传门头照片！',
  badExtras: '未取得巡店信息，请返回重试',
  camera: '拍照',
  remove: '删除照片',
  photo: (i: number) => `第${i + 1}张照片`,
} as const;

const MAX_PHOTOS = 12;

let visit: PictureExtras | null = null;
/** The photo paths, saved ones first, then those taken here. */
let photos: string[] = [];
let editing = false;
/**
 * Holds indexes into `photos`, not paths, so the marks mean something only while the photos before
 * them keep their places.
 */
let marked = new Set<number>();
let taking = false;

/**
 * Rules out just "1" and "2": a visit in state "0" can be edited and submitted, though takePhoto
 * still wants "3".
 */
const canChange = () => visit !== null && visit.state !== '1' && visit.state !== '2';
const addressOf = (path: string) => (visit ? photoAddress(visit.file_server_path_download, path) : null);

function preview(index: number) {
  const shown = photos.map(addressOf);
  const sources = shown.filter((s): s is string => s !== null);
  // Photos without an address are left out of the preview, which shifts the positions. If photo 0
  // has none, tapping photo 2 must open source 1, so the start is looked up by address.
  const at = sources.indexOf(shown[index] ?? '');
  if (at >= 0) void openPreview(sources, at);
}

const photoCell = (path: string, i: number) => {
  const src = addressOf(path);
  return html`<div class="photo-slot">
    <button class="photo-cell" type="button" aria-label=${TEXT.photo(i)} @click=${() => preview(i)}>
      ${src ? html`<img src=${src} alt="" />` : ''}
    </button>
    ${
      editing
        ? html`<button
            class="photo-remove"
            type="button"
            aria-label=${TEXT.remove}
            aria-pressed=${marked.has(i) ? 'true' : 'false'}
            @click=${() => toggle(i)}
          >
            ×
          </button>`
        : ''
    }
  </div>`;
};

const cameraCell = () =>
  html`<button class="photo-cell photo-camera" type="button" aria-label=${TEXT.camera} @click=${() => void takePhoto()}>
    ＋
  </button>`;
const emptyCell = () => html`<span class="photo-cell photo-empty" aria-hidden="true"></span>`;

/** The cells after the photos: the camera cell while one may be taken, then blanks to end the row. */
function trailingCells(n: number, state: string): Array<'camera' | 'empty'> {
  if (n >= MAX_PHOTOS) return [];
  // An empty list shows the camera cell in every state; outside state "3" takePhoto ignores the
  // tap.
  if (n === 0) return ['camera'];
  const cells: Array<'camera' | 'empty'> = state === '3' ? ['camera'] : [];
  // Rows have four cells. Four photos in state "3" plus the camera make 5, so three blanks follow;
  // three photos in state "2" get one blank.
  while ((n + cells.length) % 4 !== 0) cells.push('empty');
  return cells;
}

function drawGrid() {
  element('#head').textContent = TEXT.head(photos.length);
  const tail = trailingCells(photos.length, visit?.state ?? '');
  render(
    [...photos.map(photoCell), ...tail.map((c) => (c === 'camera' ? cameraCell() : emptyCell()))],
    element('#grid'),
  );
}

function setEditing(on: boolean) {
  editing = on;
  marked = new Set();
  element('#edit').hidden = on;
  element('#confirm').hidden = !on;
  element('#cancel').hidden = !on;
  // Submit stays hidden during editing, so the list is not sent while marks are still undecided.
  element('#submit').hidden = on || !canChange();
  drawGrid();
}

function toggle(i: number) {
  if (marked.has(i)) marked.delete(i);
  else marked.add(i);
  // The set is plain data that lit-html does not watch, so the pressed state changes on screen
  // only through a new draw.
  drawGrid();
}

async function takePhoto() {
  if (visit?.state !== '3' || photos.length >= MAX_PHOTOS || taking) return;
  // Held across both the capture and the upload, so a second tap in between starts nothing; the
  // finally block frees it after a cancel, a failed upload or a throw as well.
  taking = true;
  try {
    const at = photos.length;
    const path = await rt.camera.capture();
    if (path === null) return;
    const stored = await uploadPhoto(path, '/upload/common/ajaxuploadbase64.do');
    if (stored === null) return;
    // A confirm may have shortened the list during the waits. With `at` 5 and two photos removed
    // since, the new one goes in at index 3, the end.
    photos.splice(Math.min(at, photos.length), 0, stored);
    drawGrid();
  } finally {
    taking = false;
  }
}

const submit = sendOnce(async () => {
  if (!visit) return;
  if (photos.length === 0) {
    rt.ui.toast(TEXT.noPhotos);
    return;
  }
  const outcome = await serviceCall('visit.023', {
    plan_id: visit.plan_id,
    customer_id: visit.customer_id,
    urlList: [...photos],
  });
  if (toastReply(outcome)) rt.windows.current().close();
});

rt.ready(() => {
  bindBackArrows();
  rt.windows.setSwipeClose(true);
  visit = extrasOf(TAKE_PICTURE);
  if (!visit) {
    rt.ui.toast(TEXT.badExtras);
    return;
  }
  // Set up before any change is made, so leaving by back, without a save, also has the visit
  // screen reload.
  refreshVisitOnClose(signWindow(visit.customer_id, visit.plan_id).id);
  element('#contact').textContent = visit.customer_name;
  element('#company').textContent = visit.company_name;
  element('#address').textContent = visit.address;
  photos = visit.visitPhotos.map((p) => p.photo_url).slice(0, MAX_PHOTOS);
  element('#submit').hidden = !canChange();
  element('#edit').addEventListener('click', () => {
    if (canChange() && !editing) setEditing(true);
  });
  element('#confirm').addEventListener('click', () => {
    // Must come before setEditing, which empties the marks. With p0 to p4 and marks 1 and 3, the
    // list becomes p0, p2, p4.
    photos = photos.filter((_, i) => !marked.has(i));
    setEditing(false);
  });
  element('#cancel').addEventListener('click', () => setEditing(false));
  element('#submit').addEventListener('click', () => void submit());
  drawGrid();
  rt.ui.closeWaiting();
});
