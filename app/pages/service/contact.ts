// The dialler and text-message links of a task's phone number (the runtime drops a number that
// does not read as one).
import { runtime } from '@platform/runtime';

export const dial = (number: string) => runtime().links.dial(number);
export const sms = (number: string) => runtime().links.sms(number);
