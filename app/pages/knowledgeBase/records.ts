// The knowledge base's wire records and their readers.
import { isRecord, list, text } from '@core/read';

/** One hit of the title search. */
export interface KnowledgeRow {
  id: string;
  title: string;
  catalog: string;
  author: string;
}

/** One article; `content` is rich text and is shown only after sanitising. */
export interface KnowledgeArticle extends KnowledgeRow {
  content: string;
}

/** The runtime-store key of the article to show. */
export const ARTICLE_KEY = 'id';
/** The runtime-store key of the archive's focused window, which the detail closes when set. */
export const PAGE_ID_KEY = 'page_id';

function readRow(value: unknown): KnowledgeRow | null {
  if (!isRecord(value)) return null;
  return {
    id: text(value.id),
    title: text(value.title),
    catalog: text(value.catalog),
    author: text(value.author),
  };
}

/** `{ total, rows }`; rows that are no records are skipped. */
export function readKnowledgePage(payload: unknown): { total: string; rows: KnowledgeRow[] } | null {
  if (!isRecord(payload)) return null;
  const rows = list(payload.rows)
    .map(readRow)
    .filter((r): r is KnowledgeRow => r !== null);
  return { total: text(payload.total, '0'), rows };
}

/** `modelObj` of the detail reply; an absent one reads as an empty article. */
export function readKnowledgeArticle(payload: unknown): KnowledgeArticle | null {
  if (!isRecord(payload)) return null;
  const obj = isRecord(payload.modelObj) ? payload.modelObj : {};
  return { ...readRow(obj)!, content: text(obj.content) };
}
