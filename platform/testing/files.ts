import type { Files } from '../files';
import type { Activity } from './activity';

export interface FilesSetup {
  /** How local file paths resolve; default every non-empty path resolves to itself. */
  resolveUrl?: (path: string) => string | null;
}

export function testFiles(activity: Activity, setup: FilesSetup): Files {
  return {
    resolveUrl: async (path) => {
      activity.bump();
      if (setup.resolveUrl) return setup.resolveUrl(path);
      return path ? path : null;
    },
  };
}
