// The knowledge base: articles searched by title, ten a page by offset, pulled up for more.
import { bindBackArrows, element, finishLoading, openWindow, saveItem } from '@core/common';
import { pagedList } from '@core/paged-list';
import { ask } from '@core/request';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { runtime } from '@platform/runtime';
import { html } from 'lit-html';
import { ARTICLE_KEY, type KnowledgeRow, PAGE_ID_KEY, readKnowledgePage } from './records';
import { KNOWLEDGE_DETAIL } from './windows';

const rt = runtime();

const TEXT = {
  totalBefore: '共计搜索',
  totalAfter: '条记录',
  title: '标题：',
  catalog: '分类：',
  author: '作者：',
} as const;

const PULL_UP_DELAY = 1500;

let usersId = '';

const rowView = (r: KnowledgeRow) => html`<li>
  <button class="list-item list-item--link knowledge-row" type="button" @click=${() => openArticle(r.id)}>
    <span class="list-body">
      <span class="list-title clamp-2">${TEXT.title}${r.title}</span>
      <span class="list-sub">${TEXT.catalog}${r.catalog}</span>
      <span class="list-sub">${TEXT.author}${r.author}</span>
    </span>
  </button>
</li>`;

/** One page of hits from the offset `start`, with the text typed at that moment; null once failed. */
export async function queryKnowledgeList(start: number): Promise<KnowledgeRow[] | null> {
  const page = await ask(
    'knowledgeBaseServer!queryKnowledgeList',
    {
      platform: '2',
      title: element<HTMLInputElement>('#title').value,
      start: String(start),
      usersId,
      type: '1',
    },
    { read: readKnowledgePage, refused: 'failed', failed: 'alert', sync: true },
  );
  if (!page) return null;
  element('#total').textContent = `${TEXT.totalBefore}${page.total}${TEXT.totalAfter}`;
  return page.rows;
}

function openArticle(id: string): void {
  if (!saveItem(rt.store, ARTICLE_KEY, id)) return;
  rt.store.removeItem(PAGE_ID_KEY);
  openWindow(KNOWLEDGE_DETAIL, { waiting: LOADING_TEXT });
  // The detail shows itself once its article is in; no indicator stays meanwhile.
  rt.ui.closeWaiting();
}

rt.ready(async () => {
  bindBackArrows();
  usersId = rt.store.getItem('usersId') ?? '';
  const list = pagedList<KnowledgeRow>({
    scroller: element('#scroller'),
    rows: element('#rows'),
    // Offsets may bring an article twice when the hits change meanwhile: its place keeps it apart.
    key: (r, i) => `${i}:${r.id}`,
    row: rowView,
    load: queryKnowledgeList,
    paging: 'offsets',
    pullDown: false,
    delays: { pullUp: PULL_UP_DELAY },
  });
  element('#search').addEventListener('submit', (event) => {
    event.preventDefault();
    void list.restart();
  });
  element('#clear').addEventListener('click', () => {
    const field = element<HTMLInputElement>('#title');
    field.value = '';
    field.focus();
  });
  if (usersId === '') rt.ui.toast(NO_LOGIN_USER_TEXT);
  else await list.restart();
  finishLoading();
});
