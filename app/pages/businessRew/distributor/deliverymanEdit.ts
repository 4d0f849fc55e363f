// One deliveryman of the distributor.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { STAFF_FAMILIES, staffEditor } from '../archive/staff';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // Both elements are looked up when the page is ready, not at import, and handed to the shared
  // editor.
  await staffEditor(STAFF_FAMILIES.distributor, element<HTMLFormElement>('#form'), element('#submit'));
});
