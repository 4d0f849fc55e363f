// The mall's pictures, drawn here as SVG: one per product picture and category, by the path the
// seed gives them under the file prefix ("mall/P001-2.svg", "mall/cat-CAT1-2.svg").
import type { PictureKind } from '../seed/products';
import { type PlainTable, picture } from './kit';

/**
 * Replaces all five characters in a single pass, so the "&" of an entity just inserted is not
 * escaped again: "A&B" becomes "A&amp;B". The table needs an entry for each character in the
 * pattern, because the "!" hides a missing one.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Callers add offsets to a hue without wrapping it, so the remainder is taken here: a hue of 300
 * with the board's offset of 180 comes to 480 and is written as 120.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${h % 360} ${s}% ${l}%)`;

/** The object itself, drawn on a 200×200 board around its centre. */
function figure(kind: PictureKind, hue: number, label: string): string {
  const main = hsl(hue, 62, 58);
  const dark = hsl(hue, 55, 38);
  const light = hsl(hue, 70, 88);
  // Built before the switch and placed by each kind itself; the stroller and the duck leave it
  // out. The label goes into markup, so it has to pass through esc first.
  const text = `<text x="100" y="112" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text>`;
  switch (kind) {
    case 'can':
      return `<rect x="58" y="44" width="84" height="120" rx="10" fill="${main}"/><rect x="54" y="36" width="92" height="18" rx="6" fill="${dark}"/><rect x="58" y="84" width="84" height="40" fill="${dark}" opacity=".55"/>${text}<circle cx="100" cy="146" r="8" fill="${light}"/>`;
    case 'pack':
      return `<path d="M48 52 Q100 38 152 52 L146 168 Q100 178 54 168 Z" fill="${main}"/><path d="M60 60 Q100 50 140 60 L138 80 Q100 72 62 80 Z" fill="${light}"/>${text}<circle cx="82" cy="140" r="10" fill="${light}" opacity=".8"/><circle cx="118" cy="140" r="10" fill="${light}" opacity=".8"/>`;
    case 'bottle':
      return `<rect x="84" y="30" width="32" height="16" rx="8" fill="${light}"/><rect x="76" y="44" width="48" height="14" rx="4" fill="${dark}"/><rect x="70" y="58" width="60" height="112" rx="16" fill="${main}"/><g stroke="#fff" stroke-width="2" opacity=".8"><line x1="74" y1="130" x2="88" y2="130"/><line x1="74" y1="146" x2="88" y2="146"/></g>${text}`;
    case 'tube':
      return `<rect x="88" y="28" width="24" height="20" rx="4" fill="${dark}"/><path d="M70 48 H130 L138 170 H62 Z" fill="${main}"/><rect x="70" y="88" width="60" height="36" fill="${light}" opacity=".5"/>${text}`;
    case 'box':
      // The label is moved to the left face, which spans x 46 to 100, and set smaller. Both
      // replacements look for the exact attribute text written in `text` above; if that changes
      // there, they match nothing and the label stays centred across the edge.
      return `<path d="M46 70 L100 48 L154 70 L154 156 L100 178 L46 156 Z" fill="${main}"/><path d="M46 70 L100 92 L154 70 L100 48 Z" fill="${light}"/><path d="M100 92 V178" stroke="${dark}" stroke-width="3"/>${text.replace('x="100"', 'x="73"').replace('font-size="15"', 'font-size="12"')}`;
    case 'stroller':
      return `<path d="M56 70 A50 50 0 0 1 150 70 L150 110 H56 Z" fill="${main}"/><path d="M56 110 H150 L140 140 H66 Z" fill="${dark}"/><path d="M150 110 L170 60" stroke="${dark}" stroke-width="6" stroke-linecap="round"/><circle cx="74" cy="158" r="14" fill="#555"/><circle cx="134" cy="158" r="14" fill="#555"/><circle cx="74" cy="158" r="5" fill="${light}"/><circle cx="134" cy="158" r="5" fill="${light}"/>`;
    case 'duck':
      return `<ellipse cx="104" cy="132" rx="56" ry="38" fill="${hsl(hue, 90, 60)}"/><circle cx="78" cy="82" r="30" fill="${hsl(hue, 90, 60)}"/><circle cx="70" cy="76" r="5" fill="#333"/><path d="M44 88 L20 92 L44 100 Z" fill="${hsl(20, 90, 55)}"/><path d="M112 120 Q140 110 150 130" stroke="${hsl(hue, 80, 45)}" stroke-width="5" fill="none"/>`;
    case 'cup':
      return `<path d="M96 36 Q120 30 118 52" stroke="${dark}" stroke-width="8" fill="none" stroke-linecap="round"/><rect x="70" y="52" width="60" height="16" rx="6" fill="${dark}"/><path d="M72 68 H128 L122 168 H78 Z" fill="${main}"/><path d="M72 100 Q50 110 72 130" stroke="${main}" stroke-width="8" fill="none"/><path d="M128 100 Q150 110 128 130" stroke="${main}" stroke-width="8" fill="none"/>${text}`;
  }
}

/**
 * Later SVG elements cover earlier ones, so the background and the shadow have to come before
 * `inner`.
 */
function board(background: string, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400"><rect width="200" height="200" fill="${background}"/><ellipse cx="100" cy="182" rx="70" ry="8" fill="#000" opacity=".08"/>${inner}</svg>`;
}

/** A product's picture `n` (from 1): the further pictures turn the board and shift the colour. */
export function productPicture(kind: PictureKind, hue: number, label: string, n: number): string {
  // Odd pictures turn clockwise and even ones the other way, further each time: pictures 1 to 4
  // turn by 0, -8, 16 and -24 degrees, while the hue moves by 0, 20, 40 and 60. The board keeps
  // the colour opposite the original hue.
  const turn = (n - 1) * 8;
  const inner = `<g transform="rotate(${n % 2 === 0 ? -turn : turn} 100 110)">${figure(kind, hue + (n - 1) * 20, label)}</g>`;
  return board(hsl(hue + 180, 40, 96), inner);
}

/**
 * Keyed by the part of a category id before its first dash; an id with another top part is drawn
 * as a box.
 */
const CATEGORY_KIND: Record<string, PictureKind> = {
  CAT1: 'can',
  CAT2: 'pack',
  CAT3: 'bottle',
  CAT4: 'tube',
  CAT5: 'duck',
  CAT6: 'box',
};

/** A category's picture: its top category's object in a colour of its own. */
export function categoryPicture(id: string): string {
  const top = id.split('-')[0] ?? '';
  const kind = CATEGORY_KIND[top] ?? 'box';
  let hue = 0;
  // A running hash of the id gives the same colour on every request without storing one. The
  // remainder at each step keeps it from 0 to 359: "CAT1" passes through 67, 342 and 246 to 115,
  // and "CAT1-2" ends at 0.
  for (const c of id) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  return board(hsl(hue, 50, 95), figure(kind, hue, ''));
}

/**
 * Anchored at both ends, so nothing may surround the name: "P001-2.svg" yields "P001" and "2".
 */
const PRODUCT_PICTURE = /^(P\d{3})-(\d{1,2})\.svg$/;
const CATEGORY_PICTURE = /^cat-(CAT[\d-]{1,12})\.svg$/;

export const mallEndpoints: PlainTable = {
  // The picture, or 404 for a name the seed does not give.
  'GET /files/mall/:name': {
    public: true,
    run(_f, { db, c }) {
      const name = c.req.param('name') ?? '';
      // Stays null for a malformed name, an unknown id or a picture number out of range, and all
      // of these end in the same 404.
      let svg: string | null = null;
      const p = PRODUCT_PICTURE.exec(name);
      if (p) {
        const product = db.products.find((x) => x.product_id === p[1]);
        const n = Number(p[2]);
        // Numbers start at 1, so "P001-0.svg" is refused, and the product's own picture list sets
        // the upper end.
        if (product && n >= 1 && n <= product.pictures.length) {
          svg = productPicture(product.picture.kind, product.picture.hue, product.brand_name.slice(0, 5), n);
        }
      }
      const cat = CATEGORY_PICTURE.exec(name);
      // The pattern checks only the form of an id; categoryPicture would draw any id it is given,
      // so the lookup is what limits the answers to known categories.
      if (cat && db.categories.some((x) => x.category_id === cat[1])) svg = categoryPicture(cat[1]!);
      return svg ? picture(c, svg) : c.notFound();
    },
  },
};
