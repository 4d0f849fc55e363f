// A small service request answered while ten requests of the channel's largest body, or ten of
// 3.8 MB (which the channel refuses), arrive side by side. The stand-in runs in a process of its
// own here, so that the figures are its own and not those of this process sending the bodies.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch } from 'undici';
import { CHANNEL_BODY_LIMIT } from '../devserver/app';
import { ROOT } from '../e2e/server';
import { SERVICE_PATH } from '../protocol/channel';
import { median, report } from './driver';

const ROUNDS = 20;
const SIDE_BY_SIDE = 10;
// Ratios to the request alone; with the former 4 MB limit both were about 50.
const GOAL_LARGEST = 10;
const GOAL_REFUSED = 25;

const form = { 'content-type': 'application/x-www-form-urlencoded' };

// The measured request keeps connections of its own: the stand-in closes a connection whose
// body it refused, and a pooled request sent on it next would fail with it.
const measured = new Agent();
const sideBySide = new Agent();

/** A form body of `size` bytes whose data is no cipher text: read in full, then refused. */
const bodyOf = (size: number) => {
  const head = 'serviceCode=login.001&data=';
  return head + 'A'.repeat(size - head.length);
};

const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });

async function standIn(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'norvia-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', NORVIA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    child.stdout!.on('data', (d) => String(d).includes('open http') && done());
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}${SERVICE_PATH}`, child, dataDir };
}

async function timed(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url, {
    method: 'POST',
    headers: form,
    body: 'serviceCode=myIndex.001&data=',
    dispatcher: measured,
  });
  await res.arrayBuffer();
  return performance.now() - t0;
}

async function beside(url: string, body: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const others = Array.from({ length: SIDE_BY_SIDE }, () =>
      fetch(url, { method: 'POST', headers: form, body, dispatcher: sideBySide })
        .then((r) => r.arrayBuffer())
        .catch(() => null),
    );
    times.push(await timed(url));
    await Promise.all(others);
  }
  return times;
}

export async function benchChannelLoad(): Promise<void> {
  const { url, child, dataDir } = await standIn();
  try {
    for (let i = 0; i < 3; i++) await timed(url);
    const alone: number[] = [];
    for (let i = 0; i < ROUNDS; i++) alone.push(await timed(url));
    const largest = await beside(url, bodyOf(CHANNEL_BODY_LIMIT));
    const oversized = await beside(url, bodyOf(Math.round(3.8 * 1024 * 1024)));
    const what = `a small service request beside ${SIDE_BY_SIDE}`;
    const against = 'the same request alone';
    report(`${what} of the channel's largest body`, largest, median(alone), GOAL_LARGEST, against);
    report(`${what} refused bodies of 3.8 MB`, oversized, median(alone), GOAL_REFUSED, against);
  } finally {
    child.kill();
    await rm(dataDir, { recursive: true, force: true });
  }
}
