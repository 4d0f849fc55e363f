// Texts and markup a screen fills in from a model, and the elements of its page.

/** The element a selector names; a screen whose markup lacks it is a fault of the screen. */
export function element<T extends HTMLElement = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`The screen lacks ${selector}.`);
  return el;
}

const FULL_WIDTH: Record<string, string> = {
  '&': '\uFF06',
  '<': '\uFF1C',
  '>': '\uFF1E',
  "'": '\uFF07',
  '"': '\uFF02',
  '#': '\uFF03',
};

/** Replaces & < > ' " # by their full-width forms; an empty or missing value comes back as it is. */
export function ToDBC<T extends string | null | undefined>(value: T): T {
  if (!value) return value;
  return value.replace(/[&<>'"#]/g, (c) => FULL_WIDTH[c]!) as T;
}

// "{path}" is a placeholder; a "\" right before either brace leaves it as it stands, less that "\".
const PLACEHOLDER = /(\\?)\{([^{}\\]+)(\\?)\}/g;

function lookup(model: unknown, expr: string): string {
  let value: unknown = model;
  for (const segment of expr.replace(/\s+/g, '').split('.')) {
    if (value === undefined || value === null) return '';
    const holder = Object(value) as Record<string, unknown>;
    value = Object.hasOwn(holder, segment) ? holder[segment] : undefined;
  }
  return value === undefined || value === null ? '' : String(value);
}

function fill(template: string, model: unknown, asText: (s: string) => string): string {
  return template.replace(PLACEHOLDER, (whole: string, before: string, expr: string, after: string) => {
    if (before || after) return whole.replace('\\', '');
    return asText(lookup(model, expr));
  });
}

/** Fills every "{a.b}" of a text template from the model; a path that leads nowhere gives "". */
export function render(template: string, model: unknown): string {
  return fill(template, model, (s) => s);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `render` for markup templates: the values filled in are escaped as HTML text. */
export function renderHtml(template: string, model: unknown): string {
  return fill(template, model, (s) => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!));
}
