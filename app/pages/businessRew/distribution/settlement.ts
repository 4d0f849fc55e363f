// The station's bank account and taxes, read-only.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { SETTLEMENT_FAMILIES, settlementView } from '../archive/settlement';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // Takes plain elements and no form, in keeping with data that is only shown and not sent.
  await settlementView(SETTLEMENT_FAMILIES.station, element('#view'), element('#tabs'));
});
