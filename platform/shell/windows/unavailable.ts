import { html, nothing } from 'lit-html';

/** The page path helps a developer; a user of a production build is not shown it. */
const showsPath = () => import.meta.env.MODE !== 'production';

/** The shell's own window for a page that cannot be shown, instead of a blank one. */
export function unavailableView(path: string, onBack: () => void) {
  return html`
    <div class="nv-unavailable">
      <header class="nv-bar">
        <button type="button" class="nv-bar-back" aria-label="返回" @click=${onBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 4.5L7.5 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              stroke-width="2.2"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </svg>
        </button>
        <h1 class="nv-bar-title">页面暂不可用</h1>
      </header>
      <main class="nv-unavailable-body">
        <svg class="nv-unavailable-icon" viewBox="0 0 64 64" aria-hidden="true">
          <rect x="12" y="8" width="40" height="48" rx="6" fill="none" stroke="currentColor" stroke-width="3" />
          <path d="M22 26l20 20M42 26L22 46" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
        </svg>
        <p class="nv-unavailable-lead">此页面暂时无法打开</p>
        ${showsPath() ? html`<p class="nv-unavailable-path">页面：<code>${path}</code></p>` : nothing}
        <button type="button" class="nv-button" @click=${onBack}>返回</button>
      </main>
    </div>
  `;
}
