// What the phone's camera films in the scanning journey: a QR code made with zxing-wasm's writer,
// as a Y4M video that Chromium's fake camera plays over and over.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 12;

/** Writes a video of a QR code holding `text` into `dir` and answers its path. */
export async function qrVideo(text: string, dir: string): Promise<string> {
  // The writer's wasm from the package itself: nothing is fetched.
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(`The QR code was not made: ${error}`);
  // Full-range luma: 255 white, 0 black; grey chroma.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - symbol.width * MODULE) / 2);
  const top = Math.floor((HEIGHT - symbol.height * MODULE) / 2);
  for (let y = 0; y < symbol.height * MODULE; y++) {
    for (let x = 0; x < symbol.width * MODULE; x++) {
      const dark = symbol.data[Math.floor(y / MODULE) * symbol.width + Math.floor(x / MODULE)] === 0;
      if (dark) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(dir, 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}
