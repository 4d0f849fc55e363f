// The product search's history: the terms as a JSON array in the local store, oldest first, at
// most ten; a repeated term moves to the newest place and a term keeps its "," whole.
import { saveItem } from '@core/common';
import type { StringStore } from '@platform/runtime';

export const HISTORY_KEY = 'search.history';
const MAX_TERMS = 10;

/** The stored terms, oldest first; anything that is not a list of texts counts as none. */
export function readHistory(local: StringStore): string[] {
  try {
    const v: unknown = JSON.parse(local.getItem(HISTORY_KEY) ?? '[]');
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}

/** Stores a term as the newest (`storyHistory`); an empty term is not stored. */
export function storyHistory(local: StringStore, term: string): void {
  if (term === '') return;
  const terms = readHistory(local).filter((t) => t !== term);
  terms.push(term);
  saveItem(local, HISTORY_KEY, JSON.stringify(terms.slice(-MAX_TERMS)));
}
