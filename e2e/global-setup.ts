import { buildFixtures } from './build-fixtures';

/** Builds the test pages once for every journey file. */
export default async function setup() {
  await buildFixtures();
}
