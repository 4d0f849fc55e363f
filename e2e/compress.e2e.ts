// Photo compression on a real canvas: Chromium draws, scales and encodes the JPEG.
import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { ROOT } from './server';

const ENTRY = 'virtual:compress-probe';

// A stand-in runtime, in place before the app's modules load (they read the local store then):
// every camera path under "_doc/" resolves to the photo the probe generated last.
const RUNTIME_STUB = `
window.__probe = { url: null, os: 'android' };
globalThis.__norviaRuntime = {
  localStore: { getItem: () => null },
  files: { resolveUrl: async (path) => (path.startsWith('_doc/') ? window.__probe.url : null) },
  device: { os: () => window.__probe.os },
};
`;

// The probe: generates a photo of the size asked for and runs the app's own compression over it.
const PROBE = `
import { compressImg } from '@core/request';

window.compressProbe = (width, height, os) => {
  const photo = document.createElement('canvas');
  photo.width = width;
  photo.height = height;
  const ctx = photo.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#f6c1cf');
  g.addColorStop(1, '#3a7bd5');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  window.__probe.url = photo.toDataURL('image/png');
  window.__probe.os = os;
  return (path) =>
    new Promise((done) => {
      let answered = null;
      compressImg(path, (base64) => { answered = base64; }).then(() => done(answered));
    });
};

window.measureJpeg = (base64) =>
  new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => fail(new Error('not a picture'));
    img.src = 'data:image/jpeg;base64,' + base64;
  });
`;

async function bundleProbe(): Promise<string> {
  const probe: Plugin = {
    name: 'compress-probe',
    enforce: 'pre',
    // Library mode hands the entry over as a path under the root.
    resolveId: (id) => (id.endsWith(ENTRY) ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? PROBE : null),
  };
  const out = (await build({
    configFile: false,
    root: ROOT,
    mode: 'development',
    envDir: ROOT,
    logLevel: 'warn',
    plugins: [probe],
    resolve: {
      alias: { '@platform': resolve(ROOT, 'platform'), '@core': resolve(ROOT, 'app/core') },
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'compressProbeBundle' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = Array.isArray(out) ? out[0]! : out;
  const chunk = output.output.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the probe did not build');
  return chunk.code;
}

describe('compressImg in Chromium', () => {
  let phone: Phone;

  beforeAll(async () => {
    const code = await bundleProbe();
    phone = await openPhone();
    await phone.page.goto('/e2e/fixtures/empty.html');
    // Run as the test's own scripts: the page's policy admits no inline script.
    await phone.page.evaluate(RUNTIME_STUB);
    await phone.page.evaluate(code);
  });

  afterAll(async () => {
    await phone?.close();
  });

  it.each(['android', 'ios'] as const)(
    'turns a 3000 × 4000 photo into a 240 × 320 JPEG and hands over its Base64 text alone (%s)',
    async (os) => {
      const base64 = await phone.page.evaluate(
        ([w, h, system]) =>
          (
            window as unknown as {
              compressProbe(w: number, h: number, os: string): (path: string) => Promise<string | null>;
            }
          ).compressProbe(
            w,
            h,
            system,
          )('_doc/camera/IMG_3000x4000.jpg'),
        [3000, 4000, os] as const,
      );
      expect(base64).not.toBeNull();
      // A JPEG begins FF D8 FF, which Base64 writes "/9j/": no "data:" prefix, no ",".
      expect(base64!.startsWith('/9j/')).toBe(true);
      expect(base64).not.toContain(',');
      const size = await phone.page.evaluate(
        (text) =>
          (
            window as unknown as { measureJpeg(b: string): Promise<{ width: number; height: number }> }
          ).measureJpeg(text),
        base64!,
      );
      expect(size).toEqual({ width: 240, height: 320 });
      expect(phone.errors).toEqual([]);
    },
  );

  it('does nothing for a camera path that does not resolve', async () => {
    const base64 = await phone.page.evaluate(() =>
      (
        window as unknown as {
          compressProbe(w: number, h: number, os: string): (path: string) => Promise<string | null>;
        }
      ).compressProbe(
        10,
        10,
        'android',
      )('gone/IMG.jpg'),
    );
    expect(base64).toBeNull();
  });
});
