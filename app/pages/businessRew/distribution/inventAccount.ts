// The station's account balance and stock.
import { bindBackArrows, element } from '@core/common';
import { runtime } from '@platform/runtime';
import { INVENTORY_FAMILIES, inventoryPage } from '../archive/inventory';

const rt = runtime();

rt.ready(async () => {
  bindBackArrows();
  // Only the five elements and the station's settings are handed over here; the page's behaviour
  // beyond its back arrows sits in `inventoryPage`.
  await inventoryPage(INVENTORY_FAMILIES.station, {
    form: element<HTMLFormElement>('#form'),
    rows: element('#rows'),
    tabs: element('#tabs'),
    save: element('#save'),
    search: element('#search'),
  });
});
