import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from '../devserver/app';

export const ROOT = resolve(import.meta.dirname, '..');
export const FIXTURES_OUT = resolve(ROOT, 'dist-e2e');

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  close(): Promise<void>;
}

/** The stand-in server over HTTP on a free port, serving the built app and the test pages. */
export async function startServer(): Promise<RunningServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvia-e2e-data-'));
  const app = createApp({ staticDirs: [resolve(ROOT, 'dist'), FIXTURES_OUT], dataDir });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
