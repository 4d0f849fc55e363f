import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { FIXTURES_OUT, ROOT } from './server';

/**
 * Builds the test pages into dist-e2e/, laid out at their page paths ("e2e/fixtures/first"), so
 * that the stand-in server serves them beside the app and the shell opens them like any screen.
 */
export async function buildFixtures(): Promise<void> {
  const dir = resolve(ROOT, 'e2e/fixtures');
  const input: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) input[`e2e/fixtures/${name.slice(0, -5)}`] = resolve(dir, name);
  }
  await build({
    configFile: false,
    root: ROOT,
    base: '/',
    mode: 'development',
    envDir: ROOT,
    logLevel: 'warn',
    publicDir: false,
    resolve: {
      alias: {
        '@platform': resolve(ROOT, 'platform'),
        '@core': resolve(ROOT, 'app/core'),
        '@protocol': resolve(ROOT, 'protocol'),
      },
    },
    build: {
      outDir: FIXTURES_OUT,
      emptyOutDir: true,
      // Beside the app's own assets (same root), and cached like them.
      assetsDir: 'assets/e2e',
      rollupOptions: { input },
    },
  });
}
