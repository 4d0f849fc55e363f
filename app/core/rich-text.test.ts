// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it lets everything through there): this file runs in jsdom.
import { describe, expect, it } from 'vitest';
import { isSafeAddress, richText, routeLinks } from './rich-text';

/**
 * A fragment has no innerHTML, so it is moved into a detached div and read back as the DOM
 * serialises it. Expected strings must follow that form: attributes set by the hook come last,
 * target before rel.
 */
const shown = (html: string) => {
  const box = document.createElement('div');
  box.append(richText(html));
  return box.innerHTML;
};

describe('rich text', () => {
  // Dropping a tag need not drop its text: DOMPurify keeps the "b" of the forbidden button, but
  // discards what is inside script and style. A refused address loses only its attribute, so the
  // img or link itself stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style', '<style>p{}</style><p style="color:red">a</p>', '<p>a</p>'],
    ['an iframe, object and embed', '<iframe src="https://x.cn"></iframe><object></object><embed>', ''],
    ['a form', '<form action="https://x.cn"><input name="a"><button>b</button></form>', 'b'],
    [
      'an error handler',
      '<img src="https://x.cn/a.png" onerror="alert(1)">',
      '<img src="https://x.cn/a.png">',
    ],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a relative link',
      '<a href="/kb/2.html">x</a>',
      '<a href="/kb/2.html" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'plain markup',
      '<h3>标题</h3><ul><li>一</li></ul><strong>b</strong>',
      '<h3>标题</h3><ul><li>一</li></ul><strong>b</strong>',
    ],
  ])('keeps only what is safe of %s', (_case, html, expected) => {
    expect(shown(html)).toBe(expected);
  });

  // The URL parser decides, not a text match: it trims the leading space and removes the tab, so "
  // jav\tascript:alert(1)" reads as javascript: and is refused. "img/a.png" has no scheme and
  // takes http: from the base.
  it.each<[string, boolean]>([
    ['https://a.cn/x', true],
    ['HTTP://a.cn', true],
    ['/path', true],
    ['img/a.png', true],
    ['javascript:alert(1)', false],
    [' jav\tascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,x', false],
  ])('takes %s as an address: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });

  it('hands a tapped link to its own window, resolved against the base, never following it in place', () => {
    const box = document.createElement('div');
    box.append(richText('<a href="/kb/2.html">x</a><a href="https://who.int/zh">y</a>'));
    document.body.append(box);
    const opened: string[] = [];
    // "/kb/2.html" starts at the root, so it replaces the base's "/app" path and keeps host and
    // port; the absolute second link ignores the base.
    routeLinks(box, 'http://10.0.0.5:9095/app', (url) => opened.push(url));
    for (const a of box.querySelectorAll('a')) {
      // The listener sits on the box, so the click has to bubble up from the link, and
      // defaultPrevented can only turn true on a cancelable event.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(opened).toEqual(['http://10.0.0.5:9095/kb/2.html', 'https://who.int/zh']);
    box.remove();
  });
});
