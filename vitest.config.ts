import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { templatedPages } from './app/templates/pages.ts';

export default defineConfig({
  envDir: import.meta.dirname,
  mode: 'development',
  // Page tests import the templated pages' HTML as that of any page.
  plugins: [templatedPages()],
  resolve: {
    alias: {
      '@platform': resolve(import.meta.dirname, 'platform'),
      '@core': resolve(import.meta.dirname, 'app/core'),
      '@protocol': resolve(import.meta.dirname, 'protocol'),
    },
  },
  test: {
    // The top-level mode does not reach the tests; hand them the development settings directly.
    env: loadEnv('development', import.meta.dirname, 'VITE_'),
    include: [
      'app/**/*.test.ts',
      'platform/**/*.test.ts',
      'protocol/**/*.test.ts',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Pages under test are served from the stand-in's address, as in the app.
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1:9095/' } },
    pool: 'threads',
    // A test of a few hundred milliseconds can take seconds on a loaded machine: fail on a hang,
    // not on a busy neighbour.
    testTimeout: 20_000,
  },
});
