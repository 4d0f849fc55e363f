// The codes of the seeded delivery tasks as a page: a phone's camera (or a fake camera filming the
// screen) reads a real QR, EAN-13 or EAN-8 code from it when the factory binds a customised order.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { html, raw } from 'hono/html';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { FACTORY_ID } from '../seed/delivery';
import type { PlainTable } from './kit';

export const CODES_PATH = '/dev/codes';

/** The check digit of an EAN body (12 digits for EAN-13, 7 for EAN-8). */
export function eanCheck(body: string): string {
  const sum = [...body].reverse().reduce((n, d, i) => n + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  return String((10 - (sum % 10)) % 10);
}

/** What a customised order's labels carry: its QR text, the can's EAN-13 and the lid's EAN-8. */
export function orderCodes(orderId: string, orderNo: string) {
  const digits = orderId.replace(/\D/g, '').slice(-5).padStart(5, '0');
  const ean13 = `6921168${digits}`;
  const ean8 = `69${digits}`;
  return {
    qr: `NV-${orderNo}`,
    ean13: `${ean13}${eanCheck(ean13)}`,
    ean8: `${ean8}${eanCheck(ean8)}`,
  };
}

let writerReady = false;
function prepareWriter() {
  if (writerReady) return;
  // The writer's wasm from the package itself: nothing is fetched.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  writerReady = true;
}

async function symbol(text: string, format: 'QRCode' | 'EAN13' | 'EAN8'): Promise<string> {
  const { svg, error } = await writeBarcode(text, { format, scale: format === 'QRCode' ? 6 : 3 });
  if (error) throw new Error(`The ${format} code of ${text} was not made: ${error}`);
  return svg;
}

export const codeEndpoints: PlainTable = {
  [`GET ${CODES_PATH}`]: {
    public: true,
    async run(_f, { db, c }) {
      prepareWriter();
      const { orders, tasks } = db.delivery;
      const customised = tasks
        .filter((t) => t.holder === FACTORY_ID && t.state === 'open')
        .map((t) => orders.find((o) => o.id === t.orderId))
        .filter((o) => o !== undefined && o.is_customerize_order === 1);
      const cards = await Promise.all(
        customised.map(async (o) => {
          const codes = orderCodes(o!.id, o!.order_no);
          return html`<section>
          <h2>${o!.customer_name}</h2>
          <p>订单 ${o!.order_no}</p>
          <figure>${raw(await symbol(codes.qr, 'QRCode'))}<figcaption>二维码 ${codes.qr}</figcaption></figure>
          <figure>${raw(await symbol(codes.ean13, 'EAN13'))}<figcaption>EAN-13 ${codes.ean13}</figcaption></figure>
          <figure>${raw(await symbol(codes.ean8, 'EAN8'))}<figcaption>EAN-8 ${codes.ean8}</figcaption></figure>
        </section>`;
        }),
      );
      return c.html(html`<!doctype html>
      <html lang="zh-CN">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>定制订单条码</title>
          <style>
            body { font-family: sans-serif; margin: 16px; color: #333; }
            section { border-bottom: 1px solid #ddd; padding: 12px 0; }
            figure { display: inline-block; margin: 8px 16px 8px 0; text-align: center; }
            svg { display: block; background: #fff; }
            figcaption { font-size: 13px; margin-top: 4px; }
          </style>
        </head>
        <body>
          <h1>工厂待发货的定制订单条码</h1>
          <p>“扫码绑定”时用手机摄像头对准下面任一条码。</p>
          ${cards.length > 0 ? cards : html`<p>没有待发货的定制订单。</p>`}
        </body>
      </html>`);
    },
  },
};
