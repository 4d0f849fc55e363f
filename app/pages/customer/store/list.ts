// The list of the archive's stores, ten at a time.
import { archiveList, STORES } from '../archive-list';

archiveList(STORES);
