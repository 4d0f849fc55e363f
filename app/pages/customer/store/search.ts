// The search of the archive's stores: the list's logic in search mode.
import { archiveList, STORES } from '../archive-list';

archiveList(STORES);
