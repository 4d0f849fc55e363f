/*
 * Holds the template table against the real files of the app folder: page paths must build to
 * titled HTML whose module exists, and links in the templates must resolve from the app root. The
 * table is flattened once into `pages`, which drives the per-page cases and is also the expected
 * list of build entries.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEMPLATED_PAGES, templatedEntries, templatedHtml } from './pages';

const APP = resolve(import.meta.dirname, '..');

const pages = Object.entries(TEMPLATED_PAGES).flatMap(([template, group]) =>
  Object.entries(group).map(([path, title]) => ({ template, path, title })),
);

describe('templated pages', () => {
  it.each(pages)('builds $path from $template with its title and its own module', ({ path, title }) => {
    const file = resolve(APP, `${path}.html`);
    // A file of its own would stand in the template's way unseen.
    expect(existsSync(file)).toBe(false);
    const html = templatedHtml(file)!;
    expect(html).not.toContain('{{');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1 class="bar-title">${title}</h1>`);
    const module = /<script type="module" src="\.\/([^"]+)"/.exec(html)?.[1];
    expect(module && existsSync(resolve(dirname(file), module))).toBe(true);
  });

  it.each(Object.keys(TEMPLATED_PAGES))('%s names shared files from the app root, each there', (template) => {
    const text = readFileSync(resolve(import.meta.dirname, template), 'utf8');
    const links = [...text.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link).toMatch(/^\//);
      // The dot turns `/core/app.css` into `./core/app.css`. Without it `resolve` would take the
      // link as an absolute path and drop `APP`.
      expect(existsSync(resolve(APP, `.${link}`))).toBe(true);
    }
  });

  it('gives every page path one entry, and nothing else', () => {
    const entries = templatedEntries();
    expect(Object.keys(entries).sort()).toEqual(pages.map((p) => p.path).sort());
    // A path outside the table must give null, which makes the plugin's `load` pass on it.
    expect(templatedHtml(resolve(APP, 'pages/myorder/myorder_index.html'))).toBeNull();
  });
});
