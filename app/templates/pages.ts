// Pages that are one screen for several families or lists and differ only in their title. Each
// group is one template of this folder, built at every page path of the group with that page's
// title, so that routes, `?launch=` and the stand-in find every page where it always was. In a
// template, `{{title}}` is the page's title, shared files are named from the app's root
// (`/core/app.css`) and `./<module>.ts` is the page's own module, beside its page path.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const APP = resolve(import.meta.dirname, '..');

/** Template → the page paths built from it, with their titles. */
export const TEMPLATED_PAGES: Record<string, Record<string, string>> = {
  'myorder-list.html': {
    'pages/myorder/myorder_unpayed': '我的订单',
    'pages/myorder/myorder_undelivered': '我的订单',
    'pages/myorder/myorder_received': '我的订单',
    'pages/myorder/myorder_evaluated': '我的订单',
    'pages/myorder/myorder_history': '我的订单',
  },
  'archive-manage-form.html': {
    'pages/businessRew/distributor/manageForm': '经销商',
    'pages/businessRew/distribution/manageForm': '母婴门店',
    'pages/businessRew/store/manageForm': '零售门店',
    'pages/businessRew/enterprise/manageForm': '企业客户',
    'pages/businessRew/home/manageForm': '家庭客户',
  },
  'archive-contract.html': {
    'pages/businessRew/distributor/contract': '经销商',
    'pages/businessRew/distribution/contract': '母婴门店',
    'pages/businessRew/store/contract': '零售门店',
    'pages/businessRew/enterprise/contract': '企业客户',
  },
  'archive-settlement.html': {
    'pages/businessRew/distributor/settlement': '经销商',
    'pages/businessRew/distribution/settlement': '母婴门店',
  },
  'archive-contacts.html': {
    'pages/businessRew/distributor/contacts': '经销商',
    'pages/businessRew/enterprise/contacts': '企业客户',
  },
  'archive-staff-editor.html': {
    'pages/businessRew/distributor/deliverymanEdit': '配送员信息',
    'pages/businessRew/distribution/deliverymanEdit': '店员信息',
  },
  'customer-list.html': {
    'pages/customer/distributor/list': '经销商查询列表',
    'pages/customer/store/list': '门店查询列表',
    'pages/customer/member/list': '会员列表',
  },
  'customer-search.html': {
    'pages/customer/distributor/search': '经销商搜索',
    'pages/customer/store/search': '零售门店搜索',
    'pages/customer/member/search': '会员搜索',
  },
};

/** Each templated page's HTML file (where it would stand) → its template and title. */
const PAGES = new Map(
  Object.entries(TEMPLATED_PAGES).flatMap(([template, pages]) =>
    Object.entries(pages).map(
      ([path, title]) =>
        [resolve(APP, `${path}.html`), { template: resolve(import.meta.dirname, template), title }] as const,
    ),
  ),
);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The HTML of a templated page, by the path of its HTML file; null for any other file. */
export function templatedHtml(file: string): string | null {
  const page = PAGES.get(file);
  if (!page) return null;
  return readFileSync(page.template, 'utf8').replaceAll('{{title}}', escapeHtml(page.title));
}

/** The templated pages as build entries: page path → the path of its HTML file. */
export function templatedEntries(): Record<string, string> {
  return Object.fromEntries(
    [...PAGES.keys()].map((file) => [relative(APP, file).replace(/\.html$/, ''), file]),
  );
}

/**
 * Serves the templated pages at their HTML files, to the build (as entries) and to page tests
 * (`import html from './contract.html?raw'`).
 */
export function templatedPages(): Plugin {
  return {
    name: 'norvia-templated-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      const [path = '', query] = source.split('?');
      const file = path.startsWith('.') && importer ? resolve(dirname(importer.split('?')[0]!), path) : path;
      if (!PAGES.has(file)) return null;
      return query === undefined ? file : `${file}?${query}`;
    },
    load(id) {
      const [file = '', query] = id.split('?');
      const html = templatedHtml(file);
      if (html === null) return null;
      return query === 'raw' ? `export default ${JSON.stringify(html)};` : html;
    },
  };
}
