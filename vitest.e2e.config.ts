import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { PHONE_TIME_ZONE } from './e2e/time-zone.ts';

// The stand-in's seed days and a journey's "today" are the phone's days: without this they
// disagree with the browser for the hours when the two zones' dates differ.
process.env.TZ = PHONE_TIME_ZONE;

// Each journey file runs a Chromium and a stand-in of its own; about two cores keep one busy, so
// the files run side by side on half the cores (E2E_WORKERS overrides).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// Journeys through the real shell in Chromium; run after `npm run build`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    environment: 'node',
    env: { TZ: PHONE_TIME_ZONE },
    pool: 'forks',
    maxWorkers: workers,
    // A journey of 20 s can take a few times that while the machine is busy with other work.
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
