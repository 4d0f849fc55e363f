// The map service of the app's page tests: the test runtime's map answered by the stand-in's
// gazetteer in process, given to the next screen a test opens.
import type { Geocoded } from '@platform/map';
import { TestMap, type TestMapAnswers } from '@platform/testing/map';
import { afterEach } from 'vitest';
import { reverse, search, suggest } from '../../devserver/gazetteer';
import { mapForNextPage } from './runtime';

export { TestMap } from '@platform/testing/map';

/** The look-ups as the stand-in answers them. */
export const gazetteerAnswers: TestMapAnswers = {
  geocode(point, around): Geocoded {
    const r = reverse(point, around);
    return { point: r.point, addressComponents: r.addressComponents, surroundingPois: r.pois };
  },
  search: (text) => search(text),
  suggest: (city, text) => suggest(city, text),
};

/** A fresh test map for the next screen opened (answers: the gazetteer's, plus the test's own). */
export function installMap(answers: TestMapAnswers = {}): TestMap {
  const map = new TestMap({ ...gazetteerAnswers, ...answers });
  mapForNextPage(map);
  return map;
}

afterEach(() => {
  mapForNextPage(undefined);
});
