import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { type AppOptions, createApp } from '../devserver/app';
import type { Db } from '../devserver/db';

export const ROOT = resolve(import.meta.dirname, '..');
export const FIXTURES_OUT = resolve(ROOT, 'dist-e2e');

/**
 * How a journey's stand-in server runs: every option of the stand-in (`createApp`), e.g.
 * `offerVersion` to offer the built app as an update, with the test defaults below.
 */
export interface ServerOptions extends AppOptions {
  /** Served directories; default the built app (dist/) and the test pages (dist-e2e/). */
  staticDirs?: string[];
  /** Where uploads are kept; default a fresh directory, removed on `close`. */
  dataDir?: string;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  /** False once stopped. */
  readonly listening: boolean;
  /** The server's data, for a run that needs more of it than the seed holds. */
  readonly db: Db;
  /** Stops answering (connections of the browser included), as a server that went away. */
  stop(): Promise<void>;
  /** Stops, if still running, and removes the data directory it made. */
  close(): Promise<void>;
}

/** The stand-in server over HTTP on a free port of 127.0.0.1. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'norvia-e2e-data-')));
  // Addresses the stand-in hands out name the port it listens on, known once it does.
  let url = '';
  const app = createApp({
    origin: () => url,
    ...options,
    staticDirs: options.staticDirs ?? [resolve(ROOT, 'dist'), FIXTURES_OUT],
    dataDir,
  });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (!server.listening) return;
    // Keep-alive connections of the browser would hold close() up.
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    await new Promise<void>((done) => server.close(() => done()));
  };
  return {
    url,
    db: app.db,
    get listening() {
      return server.listening;
    },
    stop,
    async close() {
      await stop();
      if (ownData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
