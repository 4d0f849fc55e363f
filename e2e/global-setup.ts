import type { TestProject } from 'vitest/node';
import { buildFixtures } from './build-fixtures';
import { startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the stand-in server of this run listens. */
    baseURL: string;
  }
}

/** Builds the test pages and starts the stand-in server once for every journey. */
export default async function setup(project: TestProject) {
  await buildFixtures();
  const server = await startServer();
  project.provide('baseURL', server.url);
  return () => server.close();
}
