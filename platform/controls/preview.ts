// The full-screen image preview: zoom by pinch or double tap, swipe from picture to picture.
// PhotoSwipe does the work; it is loaded the first time a preview opens.
import 'photoswipe/style.css';
import { runtime } from '../runtime';

/** Natural sizes PhotoSwipe needs before it opens; a picture that fails gets the screen's size. */
function sizeOf(src: string, doc: Document): Promise<{ width: number; height: number }> {
  const view = doc.defaultView;
  const fallback = { width: view?.innerWidth || 360, height: view?.innerHeight || 640 };
  return new Promise((resolve) => {
    const img = new (view?.Image ?? Image)();
    const done = (ok: boolean) =>
      resolve(ok && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : fallback);
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = src;
  });
}

/**
 * Opens the preview over the page at picture `index` of `sources` (addresses the page may load),
 * paging through those only; the back key closes it. Answers once the preview is up.
 */
export async function openPreview(sources: readonly string[], index: number, doc: Document = document) {
  if (sources.length === 0) return;
  const [{ default: PhotoSwipe }, sizes] = await Promise.all([
    import('photoswipe'),
    Promise.all(sources.map((src) => sizeOf(src, doc))),
  ]);
  const pswp = new PhotoSwipe({
    dataSource: sources.map((src, i) => ({ src, ...sizes[i] })),
    index: Math.min(Math.max(0, index), sources.length - 1),
    appendToEl: doc.body,
    bgOpacity: 1,
    showHideAnimationType: 'none',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法显示',
  });
  // The back key closes the preview before anything else of the page.
  const removeLayer = runtime().windows.addBackLayer(() => pswp.close());
  pswp.on('destroy', removeLayer);
  pswp.init();
}
