// The search of the archive's members: the list's logic in search mode.
import { archiveList, MEMBERS } from '../archive-list';

archiveList(MEMBERS);
