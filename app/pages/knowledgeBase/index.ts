// The knowledge base: articles searched by title, ten a page by offset, pulled up for more.
import { bindBackArrows, element, finishLoading, openWindow, saveItem } from '@core/common';
import { ask } from '@core/request';
import { LOADING_TEXT, NO_LOGIN_USER_TEXT } from '@core/texts';
import { pullRefresh } from '@platform/controls/pull-refresh';
import { runtime } from '@platform/runtime';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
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

const PAGE_SIZE = 10;
const PULL_UP_DELAY = 1500;

let rows: KnowledgeRow[] = [];
let offset = 0;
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

function draw(): void {
  render(html`${repeat(rows, (_r, i) => i, rowView)}`, element('#rows'));
}

/** A new search from offset 0, or the next page from the stored offset; true when answered. */
export async function queryKnowledgeList(next: boolean): Promise<{ rows: number } | null> {
  const start = next ? offset : 0;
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
  rows = next ? rows.concat(page.rows) : page.rows;
  offset = start + PAGE_SIZE;
  draw();
  return { rows: page.rows.length };
}

function openArticle(id: string): void {
  if (!saveItem(rt.store, ARTICLE_KEY, id)) return;
  rt.store.removeItem(PAGE_ID_KEY);
  openWindow(KNOWLEDGE_DETAIL, { waiting: LOADING_TEXT });
  // The detail shows itself once its article is in; no indicator stays meanwhile.
  rt.ui.closeWaiting();
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

rt.ready(async () => {
  bindBackArrows();
  usersId = rt.store.getItem('usersId') ?? '';
  const pull = pullRefresh(element('#scroller'), {
    onPullUp: async () => {
      await pause(PULL_UP_DELAY);
      const answered = await queryKnowledgeList(true);
      if (answered) pull.setEnded(answered.rows < PAGE_SIZE);
    },
  });
  const search = async () => {
    rows = [];
    draw();
    const answered = await queryKnowledgeList(false);
    if (answered) pull.setEnded(answered.rows < PAGE_SIZE);
  };
  element('#search').addEventListener('submit', (event) => {
    event.preventDefault();
    void search();
  });
  element('#clear').addEventListener('click', () => {
    const field = element<HTMLInputElement>('#title');
    field.value = '';
    field.focus();
  });
  if (usersId === '') rt.ui.toast(NO_LOGIN_USER_TEXT);
  else await search();
  finishLoading();
});
