// Pictures of list rows that start loading once the rows are on screen and the page is idle: a
// page of rows shows its text in the first frame after its reply, and the pictures' requests,
// decoding and painting come after it instead of holding that frame and the next back.
import { whenIdle } from '@platform/controls/idle';
import { noChange } from 'lit-html';
import { type AttributePart, Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';

/** Pictures wait for an idle time at most this long (ms) after their rows were drawn. */
export const PICTURES_AT_THE_LATEST_MS = 200;

const waiting = new Map<Element, string>();
let planned = false;

function setWaiting(): void {
  planned = false;
  for (const [img, src] of waiting) if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  waiting.clear();
}

function plan(): void {
  if (planned) return;
  planned = true;
  whenIdle(window, setWaiting, PICTURES_AT_THE_LATEST_MS);
}

class SrcAfterPaint extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'src') {
      throw new Error('srcAfterPaint() belongs in an src attribute');
    }
  }

  render(src: string): string {
    return src;
  }

  override update(part: AttributePart, [src]: [string]): typeof noChange {
    if (part.element.getAttribute('src') === src) waiting.delete(part.element);
    else {
      waiting.set(part.element, src);
      plan();
    }
    return noChange;
  }
}

/** `<img src=${srcAfterPaint(url)}>`: the address is set once the row is drawn and the page is idle. */
export const srcAfterPaint = directive(SrcAfterPaint);
