// Routes of the knowledge base.
import { route } from '@core/route';

export const KNOWLEDGE_INDEX = route('pages/knowledgeBase/index', 'knowledgeBase-index-window');
