/*
 * Builds one PlainRoutes from the endpoint tables of the sibling modules, so that a single object
 * can answer for their paths and mount them.
 */
import { codeEndpoints } from './codes';
import { deliveryEndpoints } from './delivery';
import { PlainRoutes } from './kit';
import { loginEndpoints } from './login';
import { mallEndpoints } from './mall';
import { mapEndpoints } from './map';
import { medalEndpoints } from './medals';
import { orderEndpoints } from './order';
import { orderFormEndpoints } from './order-form';
import { orderPayEndpoints } from './orderPay';
import { patrolEndpoints } from './patrol';
import { patrolHistoryEndpoints } from './patrol-history';
import { reviewEndpoints } from './review';
import { serviceEndpoints } from './service';
import { shareEndpoints } from './share';
import { uploadEndpoints } from './upload';

/** Every plain endpoint the stand-in answers: one table per file of plain/, by method and path. */
export function createPlainRoutes(): PlainRoutes {
  // Each add checks the new keys against those before it, so two tables claiming the same method
  // and path throw here, while the routes are being built, instead of one hiding the other. Rows
  // are later mounted in this order.
  return new PlainRoutes()
    .add(loginEndpoints)
    .add(mallEndpoints)
    .add(medalEndpoints)
    .add(mapEndpoints)
    .add(orderEndpoints)
    .add(orderFormEndpoints)
    .add(deliveryEndpoints)
    .add(codeEndpoints)
    .add(orderPayEndpoints)
    .add(patrolHistoryEndpoints)
    .add(serviceEndpoints)
    .add(patrolEndpoints)
    .add(shareEndpoints)
    .add(reviewEndpoints)
    .add(uploadEndpoints);
}
