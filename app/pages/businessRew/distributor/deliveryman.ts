// The distributor's deliverymen.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { STAFF_FAMILIES, staffList } from '../archive/staff';
import { subListElements } from '../archive/sub-list';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // subListElements is called inside the handler, so the elements are looked up when the page is
  // ready, not at import.
  await staffList(STAFF_FAMILIES.distributor, subListElements());
});
