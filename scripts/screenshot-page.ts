// Screenshots one static page of app/ at a phone's viewport, for checking the look by eye.
// Usage: tsx scripts/screenshot-page.ts <page under app/, e.g. core/style-preview.html[#hash]> <out.png> [--pages=N]
// The page is served over HTTP (CSS masks and module scripts refuse file: URLs). With --pages the
// page's scrolling .content is shot N times a screen apart (out-1.png, out-2.png …).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const [target, out, ...flags] = process.argv.slice(2);
if (!target || !out) {
  console.error('usage: tsx scripts/screenshot-page.ts <page under app/[#hash]> <out.png> [--pages=N]');
  process.exit(2);
}
const pages = Number(flags.find((f) => f.startsWith('--pages='))?.slice(8) ?? 0);

const root = resolve(import.meta.dirname, '../app');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  const file = join(root, path);
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const { port } = server.address() as AddressInfo;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page.on('console', (m) => console.log(`[page] ${m.text()}`));
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/${target.replace(/^\/+/, '')}`);
  await page.waitForLoadState('networkidle');
  if (!pages) {
    await page.screenshot({ path: out });
  } else {
    for (let i = 0; i < pages; i++) {
      await page.evaluate((n) => {
        const c = document.querySelector('.content');
        if (c) c.scrollTop = n * (c.clientHeight - 40);
      }, i);
      await page.screenshot({ path: out.replace(/\.png$/, `-${i + 1}.png`) });
    }
  }
} finally {
  await browser.close();
  server.close();
}
