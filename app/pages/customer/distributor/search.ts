// The search of the archive's distributors: the list's logic in search mode.
import { archiveList, DISTRIBUTORS } from '../archive-list';

archiveList(DISTRIBUTORS);
