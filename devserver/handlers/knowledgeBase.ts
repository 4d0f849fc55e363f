import { SEED_KNOWLEDGE } from '../seed/knowledge';
import { type HandlerTable, ok, Refusal, requiredText, textField, wholeNumber } from './kit';

const PAGE = 10;

// `platform` and `type` are fixed by the app and identify no one; `usersId` must be the caller.
export const knowledgeBaseHandlers: HandlerTable = {
  // Articles whose title holds the search text, ten from `start`.
  'knowledgeBaseServer!queryKnowledgeList': {
    run(data, { user }) {
      if (textField(data, 'usersId', '用户') !== user.id) throw new Refusal('无权查询');
      const title = textField(data, 'title', '标题') ?? '';
      if (title.length > 100) throw new Refusal('标题过长');
      const start = wholeNumber(data, 'start', '起始位置', { fallback: 0 });
      const found = SEED_KNOWLEDGE.filter((k) => k.title.includes(title.trim()));
      const rows = found
        .slice(start, start + PAGE)
        .map(({ id, title, catalog, author }) => ({ id, title, catalog, author }));
      return ok({ total: found.length, rows });
    },
  },

  // `id` names an article here, not the caller.
  'knowledgeBaseServer!detail': {
    selfIds: ['userid', 'usersId', 'user_id'],
    run(data) {
      const id = requiredText(data, 'id', '文章编号', 40);
      const article = SEED_KNOWLEDGE.find((k) => k.id === id);
      if (!article) throw new Refusal('文章不存在');
      return ok({ modelObj: article });
    },
  },
};
