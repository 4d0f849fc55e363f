// Server HTML shown as rich text: only what DOMPurify keeps under our allow-list, with links
// that open in a window of their own.
import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
];

const URL_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'srcset',
  'background',
];

/** http(s), or relative (no scheme of its own); "//host" counts as http(s). */
export function isSafeAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitiser(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (URL_ATTRIBUTES.includes(data.attrName) && !isSafeAddress(data.attrValue)) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The sanitised fragment of `html`, ready to be put into the page. */
export function richText(html: string): DocumentFragment {
  const fragment = sanitiser().sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
    USE_PROFILES: { html: true },
  });
  return fragment ?? document.createDocumentFragment();
}

/**
 * Sends a tap on a link inside `root` to `open` with the link's absolute address (resolved
 * against `base`), so that a link never replaces the page that shows it.
 */
export function routeLinks(root: HTMLElement, base: string, open: (url: string) => void): void {
  root.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    let url: URL;
    try {
      url = new URL(href, base);
    } catch {
      return;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') open(url.href);
  });
}
