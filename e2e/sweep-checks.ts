// What the screen sweep checks on a screen at rest, measured in its own page (the frame of its
// window): nothing past the phone's edges, every control tappable at its centre, no text over a
// control or another text, no text cut off without an ellipsis.
import type { Frame } from 'playwright-core';

export type FindingKind =
  | 'scrolls sideways'
  | 'past the edge'
  | 'covered'
  | 'text over a control'
  | 'text over text'
  | 'text cut'
  | 'a character a line'
  | 'first column scrolls away';

export interface Finding {
  kind: FindingKind;
  /** The element, as `tag#id.class "its text"`, and what is wrong with it. */
  element: string;
}

/** The checks of one screen; the same finding of a list's many rows is named once. */
export function inspectScreen(frame: Frame): Promise<Finding[]> {
  return frame.evaluate(checkScreen);
}

// Runs in the page: self-contained.
function checkScreen(): Finding[] {
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const found = new Map<string, Finding>();
  const add = (kind: FindingKind, element: string) => found.set(`${kind}|${element}`, { kind, element });

  const short = (s: string, n = 20) => {
    const t = s.replace(/\s+/g, ' ').trim();
    return t.length > n ? `${t.slice(0, n)}…` : t;
  };
  const describe = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    const cls = [...el.classList].map((c) => `.${c}`).join('');
    const text = short(
      el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '',
    );
    return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    (el.getBoundingClientRect().width > 0 || el.getBoundingClientRect().height > 0);

  // A swipe row's actions lie under its front until a swipe uncovers them.
  const underFront = (el: Element) => el.closest('.swipe-row:not(.is-open) .swipe-row-actions') !== null;

  // A map's layers run past its edges: it pans.
  const onMap = (el: Element) => el.closest('.leaflet-pane') !== null;

  type Box = { left: number; top: number; right: number; bottom: number };
  // The part of a box its scrolling or clipping ancestors let show (the document itself clips nothing).
  // `scrollersOnly`: only boxes that scroll, which show the rest on a swipe.
  const clipOf = (el: Element, box: Box, scrollersOnly = false): Box => {
    let { left, top, right, bottom } = box;
    let fixed = getComputedStyle(el).position === 'fixed';
    for (let a = el.parentElement; a && a !== document.body && !fixed; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      // A line that ends in its ellipsis is meant to be cut there.
      const meant = s.overflowX === 'auto' || s.overflowX === 'scroll' || s.textOverflow === 'ellipsis';
      if (scrollersOnly && !meant) {
        fixed = s.position === 'fixed';
        continue;
      }
      if (s.overflowX !== 'visible') {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (s.overflowY !== 'visible') {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      fixed = s.position === 'fixed';
    }
    return { left, top, right, bottom };
  };
  const visibleBox = (el: Element) => clipOf(el, el.getBoundingClientRect());
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

  // ---- Width: no sideways scroll, nothing past the left or right edge.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    add('scrolls sideways', `the page is ${root.scrollWidth}px wide`);
  const all = [...document.body.querySelectorAll('*')].filter(
    (el) => !['SCRIPT', 'STYLE', 'TEMPLATE', 'OPTION'].includes(el.tagName) && shown(el),
  );
  // A box that scrolls both ways is a page that also scrolls sideways.
  for (const el of all) {
    const s = getComputedStyle(el);
    const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
    const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
    if (
      scrollsX &&
      scrollsY &&
      el.scrollWidth > el.clientWidth + 1 &&
      el.scrollHeight > el.clientHeight + 1
    ) {
      add('scrolls sideways', `${describe(el)} is ${el.scrollWidth}px wide`);
    }
  }
  // Past an edge: what shows of it (a box that hides all of it, as a slide off screen, is left
  // alone), measured as if only boxes that scroll clipped it.
  const past = new Set<Element>();
  for (const el of all) {
    if (onMap(el)) continue;
    const seen = visibleBox(el);
    if (seen.right - seen.left <= 0 || seen.bottom - seen.top <= 0) continue;
    const box = clipOf(el, el.getBoundingClientRect(), true);
    if (box.right > vw + 1 || box.left < -1) {
      if (el.parentElement && past.has(el.parentElement)) {
        past.add(el);
        continue;
      }
      past.add(el);
      add('past the edge', `${describe(el)} reaches ${Math.round(box.left)}–${Math.round(box.right)}px`);
    }
  }

  // ---- Texts: over a control, over another text, cut off without an ellipsis.
  const CONTROLS =
    'button, a[href], [role="button"], [role="tab"], [role="link"], input:not([type="hidden"]), select, textarea';
  const controls = all.filter((el) => el.matches(CONTROLS)).map((el) => ({ el, box: visibleBox(el) }));
  type Line = { node: Text; owner: Element; box: Box };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const owner = n.parentElement;
    if (!owner || !n.data.trim() || !all.includes(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1 || r.top > vh * 3) continue;
      const box = clipOf(owner, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      // The owner's own box clips too when it does not let its content show.
      const s = getComputedStyle(owner);
      const o = owner.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        box.left = Math.max(box.left, o.left);
        box.right = Math.min(box.right, o.right);
      }
      if (s.overflowY !== 'visible') {
        box.top = Math.max(box.top, o.top);
        box.bottom = Math.min(box.bottom, o.bottom);
      }
      // The glyphs' core: a line box is taller than its glyphs where lines are set tight.
      const inset = (box.bottom - box.top) * 0.2;
      box.top += inset;
      box.bottom -= inset;
      if (box.right - box.left > 1 && box.bottom - box.top > 1) lines.push({ node: n, owner, box });
    }
  }
  for (const line of lines) {
    for (const c of controls) {
      if (c.el.contains(line.node) || underFront(c.el) || underFront(line.owner)) continue;
      // A map's place names pass under its own buttons as it pans.
      if (onMap(line.owner) && c.el.closest('.leaflet-control-container')) continue;
      if (!overlap(line.box, c.box)) continue;
      add('text over a control', `"${short(line.node.data)}" over ${describe(c.el)}`);
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.node === b.node || underFront(a.owner) || underFront(b.owner)) continue;
      if (!overlap(a.box, b.box)) continue;
      add('text over text', `"${short(a.node.data)}" and "${short(b.node.data)}"`);
    }
  }
  // A line cut at a side by a box that clips it, without the ellipsis that says so (a box that
  // scrolls sideways shows the rest on a swipe).
  for (const line of lines) {
    if (onMap(line.owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(line.node);
    const raw = [...range.getClientRects()];
    const left = Math.min(...raw.map((r) => r.left));
    const right = Math.max(...raw.map((r) => r.right));
    for (let a: Element | null = line.owner; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible') {
        if (s.position === 'fixed') break;
        continue;
      }
      const r = a.getBoundingClientRect();
      const cut = right > r.right + 1 || left < r.left - 1;
      if (!cut) continue;
      const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
      if (!scrolls && s.textOverflow !== 'ellipsis') {
        add(
          'text cut',
          `"${short(line.node.data)}" cut by ${describe(a)} at ${Math.round(r.left)}–${Math.round(r.right)}px`,
        );
      }
      break;
    }
  }
  // A text squeezed into a column so narrow that it stands a character or two a line.
  const squeezed = new Set<Text>();
  for (const line of lines) {
    const n = line.node;
    if (squeezed.has(n) || n.data.trim().length < 3) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const em = parseFloat(getComputedStyle(line.owner).fontSize);
    if (rects.length >= 3 && rects.every((r) => r.width < em * 1.6)) {
      squeezed.add(n);
      add('a character a line', `"${short(n.data)}" in ${describe(line.owner)}, ${rects.length} lines`);
    }
  }
  // A line shown in part, its lower or upper half cut off by a box that does not scroll.
  const halves = new Set<Text>();
  for (const line of lines) {
    if (halves.has(line.node) || onMap(line.owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(line.node);
    for (const r of range.getClientRects()) {
      const core = { top: r.top + r.height * 0.25, bottom: r.bottom - r.height * 0.25 };
      for (let a: Element | null = line.owner; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed') break;
        if (s.overflowY === 'visible' || s.overflowY === 'auto' || s.overflowY === 'scroll') continue;
        const b = a.getBoundingClientRect();
        const cut =
          (core.top < b.bottom && core.bottom > b.bottom) || (core.top < b.top && core.bottom > b.top);
        if (cut && !halves.has(line.node)) {
          halves.add(line.node);
          add('text cut', `"${short(line.node.data)}": half a line shows under ${describe(a)}`);
        }
      }
    }
  }
  // A placeholder longer than its field.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const el of all) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || el.value || !el.placeholder)
      continue;
    const s = getComputedStyle(el);
    const hint = getComputedStyle(el, '::placeholder');
    measure.font = `${hint.fontSize} ${hint.fontFamily}`;
    const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    const longest = el instanceof HTMLTextAreaElement ? 0 : measure.measureText(el.placeholder).width;
    if (longest > room + 1)
      add('text cut', `placeholder of ${describe(el)} needs ${Math.round(longest)} of ${Math.round(room)}px`);
  }

  // ---- A table that scrolls sideways keeps its first column (the rows' labels) in view.
  for (const box of all) {
    const s = getComputedStyle(box);
    if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') continue;
    if (box.scrollWidth <= box.clientWidth + 1) continue;
    const table = box.querySelector('table');
    if (!table || !all.includes(table)) continue;
    const before = box.scrollLeft;
    box.scrollLeft = box.scrollWidth;
    const left = box.getBoundingClientRect().left;
    const gone = [...table.rows]
      .map((r) => r.cells[0])
      .find((c) => c !== undefined && c.colSpan === 1 && c.getBoundingClientRect().left < left - 1);
    box.scrollLeft = before;
    if (gone) add('first column scrolls away', `${describe(gone)} of ${describe(table)}`);
  }

  // ---- Controls: the control itself is at the centre of its visible part, nothing over it.
  const hitAt = (el: Element) => {
    const box = visibleBox(el);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, vw);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, vh);
    if (right - left < 1 || bottom - top < 1) return null;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return { hit, ok: hit !== null && (hit === el || el.contains(hit)) };
  };
  const TAPPABLE =
    'button, a[href], [role="button"], [role="tab"], [role="link"], input[type="button"], input[type="submit"]';
  for (const el of all.filter((e) => e.matches(TAPPABLE) && !underFront(e))) {
    let at = hitAt(el);
    if (!at || at.ok) continue;
    // Something over it where it lies now; it may be in a list that scrolls it clear.
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    at = hitAt(el);
    if (!at || at.ok) continue;
    add('covered', `${describe(el)} under ${at.hit ? describe(at.hit) : 'nothing'}`);
  }
  return [...found.values()];
}
