// One clerk of the station.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { STAFF_FAMILIES, staffEditor } from '../archive/staff';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // The elements are looked up inside the ready handler, when the page's markup can be relied on.
  await staffEditor(STAFF_FAMILIES.station, element<HTMLFormElement>('#form'), element('#submit'));
});
