import { Router } from '../router';
import { loginHandlers } from './login';
import { myIndexHandlers } from './myIndex';

/** Every service code the stand-in answers, one table per service module. */
export function createRouter(): Router {
  return new Router().add(loginHandlers).add(myIndexHandlers);
}
