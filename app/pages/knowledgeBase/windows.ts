// Routes of the knowledge base.
import { route } from '@core/route';

export const KNOWLEDGE_INDEX = route('pages/knowledgeBase/index', 'knowledgeBase-index-window');
/** The article travels in the runtime store under "id", not in extras. */
export const KNOWLEDGE_DETAIL = route('pages/knowledgeBase/detail', 'knowledge-detail-window');
