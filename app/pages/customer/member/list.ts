// The list of the archive's members, ten at a time.
import { archiveList, MEMBERS } from '../archive-list';

archiveList(MEMBERS);
