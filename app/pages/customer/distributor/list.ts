// The list of the archive's distributors, ten at a time.
import { archiveList, DISTRIBUTORS } from '../archive-list';

archiveList(DISTRIBUTORS);
