import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { RuntimeError } from '../errors';
import type { ScanAnswer, ScanFormat, Scanner, ScanOptions } from '../scanner';

/** How often a frame of the camera is looked at. */
const FRAME_MS = 150;

type Detect = (image: ImageData) => Promise<ReadonlyArray<{ rawValue: string; format: string }>>;

let reader: Promise<typeof import('barcode-detector/ponyfill')> | null = null;

/** The ZXing reader, loaded at the first scan; its wasm is the file bundled with the app, never a CDN's. */
function loadReader() {
  reader ??= import('barcode-detector/ponyfill').then((m) => {
    m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return m;
  });
  return reader;
}

async function detectorFor(formats: readonly ScanFormat[]): Promise<Detect> {
  try {
    const { BarcodeDetector } = await loadReader();
    const detector = new BarcodeDetector({ formats: [...formats] });
    return (image) => detector.detect(image);
  } catch {
    reader = null;
    throw new RuntimeError('failed', '扫码组件加载失败');
  }
}

function cameraError(err: unknown): RuntimeError {
  const name =
    err instanceof Error || (typeof err === 'object' && err !== null) ? String((err as Error).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new RuntimeError('denied', '未获得使用摄像头的许可');
  return new RuntimeError('unavailable', '没有可用的摄像头');
}

/**
 * The browser's scanner: the camera by getUserMedia, its picture shown in the page's panel, each
 * frame read by ZXing (barcode-detector over zxing-wasm). One scan at a time: there is one camera.
 */
export class ShellScanner implements Scanner {
  private stopCurrent: (() => void) | null = null;

  constructor(private readonly win: Window & typeof globalThis) {}

  async start(panel: HTMLElement, options: ScanOptions): Promise<ScanAnswer | null> {
    this.stop();
    const media = this.win.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new RuntimeError('unavailable', '没有可用的摄像头');

    let done = false;
    let stream: MediaStream | null = null;
    let video: HTMLVideoElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answer: (a: ScanAnswer | null) => void = () => {};
    const result = new Promise<ScanAnswer | null>((resolve) => {
      answer = resolve;
    });
    const finish = (a: ScanAnswer | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      video?.remove();
      if (this.stopCurrent === stop) this.stopCurrent = null;
      answer(a);
    };
    const stop = () => finish(null);
    this.stopCurrent = stop;

    let detect: Detect;
    try {
      [stream, detect] = await Promise.all([
        media.getUserMedia({ audio: false, video: { facingMode: 'environment' } }).catch((err: unknown) => {
          throw cameraError(err);
        }),
        detectorFor(options.formats),
      ]);
    } catch (err) {
      // Stopped while the camera was asked for: the stop has answered already.
      if (done) return result;
      finish(null);
      throw err;
    }
    if (done) {
      for (const track of stream.getTracks()) track.stop();
      return result;
    }

    const v = panel.ownerDocument.createElement('video');
    video = v;
    v.muted = true;
    v.playsInline = true;
    v.setAttribute('aria-label', '扫码');
    Object.assign(v.style, {
      display: 'block',
      width: `${options.width}px`,
      height: `${options.height}px`,
      objectFit: 'cover',
    });
    v.srcObject = stream;
    panel.replaceChildren(v);
    void v.play().catch(() => {});

    const canvas = this.win.document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const tick = async () => {
      if (done) return;
      // The panel's page went away (its window closed or reloaded): the camera goes off.
      if (!panel.isConnected || panel.ownerDocument.defaultView === null) {
        stop();
        return;
      }
      if (ctx && v.readyState >= 2 && v.videoWidth > 0) {
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        ctx.drawImage(v, 0, 0);
        const found = await detect(ctx.getImageData(0, 0, canvas.width, canvas.height)).catch(() => []);
        const first = found[0];
        if (first && !done) {
          finish({ code: first.rawValue, format: first.format });
          return;
        }
      }
      if (!done) timer = setTimeout(() => void tick(), FRAME_MS);
    };
    void tick();
    return result;
  }

  stop(): void {
    this.stopCurrent?.();
  }
}
