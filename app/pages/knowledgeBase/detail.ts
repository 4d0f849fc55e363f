// One knowledge article: its body shown as sanitised rich text.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { ask } from '@core/request';
import { richText, routeLinks } from '@core/rich-text';
import { server } from '@core/server';
import { runtime } from '@platform/runtime';
import { ARTICLE_KEY, type KnowledgeArticle, PAGE_ID_KEY, readKnowledgeArticle } from './records';

const rt = runtime();

const TEXT = { author: '作者:', source: '来源:', catalog: '分类:' } as const;
const LINK_WINDOW_ID = 'knowledge-link-window';

/**
 * Fills the title, the meta line and the body together; the body replaces whatever `#content`
 * held.
 */
function show(article: KnowledgeArticle): void {
  element('#title').textContent = article.title;
  // The article has no source field: "来源:" stays empty.
  element('#meta').textContent =
    `${TEXT.author}${article.author}  ${TEXT.source}  ${TEXT.catalog}${article.catalog}`;
  element('#content').replaceChildren(richText(article.content));
}

/**
 * A failed load is reported by `ask` itself and gives no article, so the page is left as it was
 * and the caller carries on.
 */
export async function loadArticle(id: string): Promise<void> {
  const article = await ask(
    'knowledgeBaseServer!detail',
    { platform: '2', id },
    { read: readKnowledgeArticle, refused: 'failed', failed: 'alert', sync: true },
  );
  if (article) show(article);
}

rt.ready(async () => {
  bindBackArrows();
  // Bound to the container before the load; `show` later swaps only its children, not the element.
  routeLinks(element('#content'), server.url(), (url) => rt.windows.openUrl(url, LINK_WINDOW_ID));
  const id = rt.store.getItem(ARTICLE_KEY);
  // A missing or empty id skips the request, yet the steps below still run.
  if (id) await loadArticle(id);
  const pageId = rt.store.getItem(PAGE_ID_KEY);
  // The named window may already be gone, in which case there is nothing to close.
  if (pageId) rt.windows.find(pageId)?.close();
  finishLoading();
});
