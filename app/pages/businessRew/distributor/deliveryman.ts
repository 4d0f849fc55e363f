// The distributor's deliverymen.
import { bindBackArrows } from '@core/common';
import { runtime } from '@platform/runtime';
import { subListElements } from '../archive/contacts';
import { STAFF_FAMILIES, staffList } from '../archive/staff';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  await staffList(STAFF_FAMILIES.distributor, subListElements());
});
