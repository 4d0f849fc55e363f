import { defineConfig } from 'vitest/config';
import { PHONE_TIME_ZONE } from './e2e/time-zone.ts';

// The stand-in's seed days and a journey's "today" are the phone's days: without this they
// disagree with the browser for the hours when the two zones' dates differ.
process.env.TZ = PHONE_TIME_ZONE;

// Journeys through the real shell in Chromium; run after `npm run build`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    env: { TZ: PHONE_TIME_ZONE },
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
