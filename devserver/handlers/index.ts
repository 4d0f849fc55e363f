import { Router } from '../router';
import { loginHandlers } from './login';
import { myIndexHandlers } from './myIndex';
import { serviceBillHandlers } from './serviceBill';

/** Every service code the stand-in answers: one table per module, in the file the module names. */
export function createRouter(): Router {
  return new Router()
    .add('login', loginHandlers)
    .add('myIndex', myIndexHandlers)
    .add('serviceBill', serviceBillHandlers);
}
