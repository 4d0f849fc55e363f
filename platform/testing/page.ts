import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  type TestRuntimeOptions,
  uninstallTestRuntime,
} from './runtime';

function needDocument(): Document {
  if (typeof document === 'undefined') {
    throw new Error('Page tests need a DOM: put "// @vitest-environment happy-dom" at the top of the file.');
  }
  return document;
}

/** Puts a screen's HTML into the test document; scripts and style sheets are left out. */
export function putHtml(html: string) {
  const doc = needDocument();
  // Left out before parsing: happy-dom would try to load them as soon as they are parsed.
  const inert = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<link\b[^>]*\brel\s*=\s*["']?(?:stylesheet|modulepreload)\b[^>]*>/gi, '');
  const parsed = new DOMParser().parseFromString(inert, 'text/html');
  for (const el of parsed.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"]')) {
    el.remove();
  }
  for (const attr of [...doc.documentElement.attributes]) doc.documentElement.removeAttribute(attr.name);
  for (const attr of [...parsed.documentElement.attributes]) {
    doc.documentElement.setAttribute(attr.name, attr.value);
  }
  doc.head.innerHTML = parsed.head.innerHTML;
  for (const attr of [...doc.body.attributes]) doc.body.removeAttribute(attr.name);
  for (const attr of [...parsed.body.attributes]) doc.body.setAttribute(attr.name, attr.value);
  doc.body.innerHTML = parsed.body.innerHTML;
}

export interface LoadedPage {
  rt: TestRuntime;
  document: Document;
}

let current: TestRuntime | null = null;

/**
 * Loads a screen for a test: its HTML (imported with `?raw`) into the document, a fresh test
 * runtime wired to the stand-in server, then the page module (import it inside `importModule`,
 * after `vi.resetModules()`, so that its state is fresh), and runs its ready work to rest.
 */
export async function loadPage(
  html: string,
  importModule: () => Promise<unknown>,
  options: TestRuntimeOptions = {},
): Promise<LoadedPage> {
  unloadPage();
  putHtml(html);
  const rt = installTestRuntime(createTestRuntime(options));
  current = rt;
  await importModule();
  await rt.runReady();
  return { rt, document: needDocument() };
}

/** Empties the document and removes the installed test runtime. */
export function unloadPage() {
  uninstallTestRuntime();
  current = null;
  if (typeof document !== 'undefined') {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  }
}

function ownText(el: Element): string {
  if (el instanceof HTMLInputElement && (el.type === 'button' || el.type === 'submit'))
    return el.value.trim();
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The element a selector names or, when none does, the innermost element whose text (or
 * aria-label, or a button input's value) is exactly `selectorOrText`.
 */
export function find(selectorOrText: string): Element {
  const doc = needDocument();
  let el: Element | null = null;
  try {
    el = doc.querySelector(selectorOrText);
  } catch {
    // not a selector: look for the text
  }
  if (el) return el;
  const wanted = selectorOrText.replace(/\s+/g, ' ').trim();
  const matches = [...doc.body.querySelectorAll('*')].filter(
    (e) => ownText(e) === wanted || e.getAttribute('aria-label') === wanted,
  );
  // The innermost match: one that contains no other match.
  const inner = matches.filter((m) => !matches.some((o) => o !== m && m.contains(o)));
  if (inner.length === 0) throw new Error(`No element matches "${selectorOrText}"`);
  return inner[0]!;
}

/** Clicks an element (by selector or text), then lets the page settle. */
export async function click(selectorOrText: string): Promise<void> {
  const el = find(selectorOrText);
  if (!(el instanceof HTMLElement)) throw new Error(`"${selectorOrText}" is not clickable`);
  el.click();
  if (current) await current.settle();
}

/** Types into a field: sets its value and fires "input" and "change" as a user's typing would. */
export function type(selector: string, text: string) {
  const el = find(selector);
  if (
    !(el instanceof HTMLInputElement) &&
    !(el instanceof HTMLTextAreaElement) &&
    !(el instanceof HTMLSelectElement)
  ) {
    throw new Error(`"${selector}" is not a field`);
  }
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The text an element shows, blanks collapsed. */
export function text(selector: string): string {
  return ownText(find(selector));
}
