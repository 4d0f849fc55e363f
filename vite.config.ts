import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { templatedEntries, templatedPages } from './app/templates/pages.ts';
import { pagePolicy } from './platform/shell/csp.ts';

const root = resolve(import.meta.dirname, 'app');

const KIT =
  /node_modules[\\/]lit-html[\\/]|[\\/](platform[\\/](errors|paths|links)|app[\\/]core[\\/]render)\.ts$/;

// Every screen is its own HTML entry, laid out at its page path; the page-test harness and the
// page templates are not (the pages made from those are entries of their own).
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!['testing', 'templates'].includes(relative(root, full))) htmlEntries(full, out);
    } else if (name.endsWith('.html')) out[relative(root, full).replace(/\.html$/, '')] = full;
  }
  return out;
}

/** Settings a production build refuses to go without; the others are optional (see README). */
export const REQUIRED_SETTINGS = ['VITE_CHANNEL_KEY', 'VITE_SERVER_HOST', 'VITE_UPDATE_PUBLIC_KEY'];

function checkSettings(env: Record<string, string>) {
  const value = (k: string) => env[k] || process.env[k] || '';
  const missing = REQUIRED_SETTINGS.filter((k) => !value(k));
  if (missing.length) {
    throw new Error(
      `Build settings missing: ${missing.join(', ')} (set them in the environment or .env.production)`,
    );
  }
  if (!/^[0-9a-fA-F]{64}$/.test(value('VITE_UPDATE_PUBLIC_KEY').trim())) {
    throw new Error('Build setting VITE_UPDATE_PUBLIC_KEY must be the Ed25519 public key as 64 hex digits.');
  }
}

/** Every page gets the Content-Security-Policy right after its charset, ahead of any script. */
function contentSecurityPolicy(): Plugin {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'norvia-content-security-policy',
    transformIndexHtml: (html, ctx) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(ctx.filename)}" />`;
      return charset.test(html)
        ? html.replace(charset, (m) => `${m}\n    ${meta}`)
        : html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  if (mode === 'production') checkSettings(env);
  return {
    root,
    plugins: [templatedPages(), contentSecurityPolicy()],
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
        input: { ...htmlEntries(root), ...templatedEntries(), sw: resolve(root, 'sw.ts') },
        // The service worker must keep its address; everything else is hashed.
        output: {
          entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
          // lit-html and the few small modules every page shares, with no imports and nothing done
          // when they load, as one file: a page's start fetches each of its files on its own.
          codeSplitting: { groups: [{ name: 'kit', test: KIT }] },
        },
      },
    },
  };
});
