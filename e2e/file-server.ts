import { type RunningServer, startServer } from './server';

// One stand-in per journey file, so that files running side by side never share data; started
// by the first phone that needs it, closed after the file (setup.ts).
let running: Promise<RunningServer> | null = null;

/** The stand-in of this journey file. */
export function fileServer(): Promise<RunningServer> {
  running ??= startServer();
  return running;
}

/** Closes the file's stand-in, if one was started. */
export async function closeFileServer(): Promise<void> {
  const server = running;
  running = null;
  if (server) await (await server).close();
}
