import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';

const root = resolve(import.meta.dirname, 'app');

// Every screen is its own HTML entry, laid out at its page path; the page-test harness is not.
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (relative(root, full) !== 'testing') htmlEntries(full, out);
    } else if (name.endsWith('.html')) out[relative(root, full).replace(/\.html$/, '')] = full;
  }
  return out;
}

const required = ['VITE_CHANNEL_KEY', 'VITE_SERVER_HOST'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  if (mode === 'production') {
    const missing = required.filter((k) => !env[k] && !process.env[k]);
    if (missing.length) {
      throw new Error(
        `Build settings missing: ${missing.join(', ')} (set them in the environment or .env.production)`,
      );
    }
  }
  return {
    root,
    envDir: import.meta.dirname,
    base: '/',
    resolve: {
      alias: {
        '@platform': resolve(import.meta.dirname, 'platform'),
        '@core': resolve(root, 'core'),
        '@protocol': resolve(import.meta.dirname, 'protocol'),
      },
    },
    build: {
      outDir: resolve(import.meta.dirname, 'dist'),
      emptyOutDir: true,
      rollupOptions: {
        input: { ...htmlEntries(root), sw: resolve(root, 'sw.ts') },
        // The service worker must keep its address; everything else is hashed.
        output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
      },
    },
  };
});
