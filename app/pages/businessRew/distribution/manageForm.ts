// The station's manage data.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { MANAGE_FAMILIES, manageForm } from '../archive/manage';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // The station's settings and two elements are all this page adds; `manageForm` does the rest.
  await manageForm(MANAGE_FAMILIES.station, element<HTMLFormElement>('#form'), element('#tabs'));
});
