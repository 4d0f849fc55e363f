/*
 * Draws a member medal as SVG when its picture is requested, taking the character from the seed
 * entry and the colour from the entry's position.
 */
import { SEED_MEMBER_MEDALS } from '../seed/partnerAccounts';
import { type PlainTable, picture } from './kit';

/** A round medal with a ribbon and the medal's first character. */
function medalPicture(name: string, hue: number): string {
  const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><path d="M20 2h10l6 22H26zM34 2h10L38 24H28z" fill="hsl(${(hue + 180) % 360} 55% 55%)"/><circle cx="32" cy="40" r="21" fill="hsl(${hue} 75% 52%)"/><circle cx="32" cy="40" r="16" fill="none" stroke="#fff" stroke-width="2" opacity=".8"/><text x="32" y="47" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(name.slice(0, 1))}</text></svg>`;
}

export const medalEndpoints: PlainTable = {
  // The member medals' pictures, by the medal's pinyin name.
  'GET /files/medal/:name': {
    public: true,
    run(_f, { c }) {
      // An unknown name gives -1, which indexes to undefined and so to the 404. Reordering the
      // seed changes the colours, as the hue comes from the position: entry 0 gets 18, entry 1
      // gets 101, and entry 5 wraps from 433 to 73.
      const n = SEED_MEMBER_MEDALS.findIndex((m) => m.pinyin === `medal/${c.req.param('name')}`);
      const medal = SEED_MEMBER_MEDALS[n];
      return medal ? picture(c, medalPicture(medal.datavalue, (n * 83 + 18) % 360)) : c.notFound();
    },
  },
};
