import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  envDir: import.meta.dirname,
  mode: 'development',
  resolve: {
    alias: {
      '@platform': resolve(import.meta.dirname, 'platform'),
      '@core': resolve(import.meta.dirname, 'app/core'),
    },
  },
  test: {
    include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
