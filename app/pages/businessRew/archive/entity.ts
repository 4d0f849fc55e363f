// The archive's calls: every value a JSON string in the caller's order, 10 s, no retry, the
// window held; a reply whose error_code is not "0" is a refusal shown in an alert. Handlers of a
// window run one at a time (`turn`), so a timer or a tap never interleaves with a call under way.
import { Encrypt, type ServiceOutcome, serviceCall, serviceCallData } from '@core/request';
import { runtime } from '@platform/runtime';

export const ENTITY_TIMEOUT = 10000;
export const ERROR_ALERT = 'error!';

/** The fields of an archive request, in the order they are sent. */
export type EntityFields = { readonly [field: string]: string };

/** What a caller does when no usable reply came: the alert "error!" or nothing. */
export type EntityFailed = 'alert' | 'none';

export interface EntityRules<P> {
  /** Reads the decrypted payload; null counts as a failed call. */
  read: (payload: unknown) => P | null;
  /** Default 'alert'. */
  failed?: EntityFailed;
  /** False: the failure's alert does not hold the page (the member pages' alerts). */
  wait?: false;
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Wraps a handler so that it runs only after every handler of this window started before it has
 * finished (calls included).
 */
export function turn<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => Promise<void> {
  return (...args: A) => {
    const run = chain.then(() => handler(...args));
    chain = run.catch(() => undefined);
    return run.then(() => undefined);
  };
}

async function settle<P>(outcome: ServiceOutcome, rules: EntityRules<P>): Promise<P | null> {
  const { ui } = runtime();
  const failed = rules.failed ?? 'alert';
  const alert = async (message: string) => {
    const shown = ui.alert(message);
    if (rules.wait !== false) await shown;
  };
  if (!outcome.ok) {
    ui.closeWaiting();
    if (outcome.kind === 'refused') await alert(outcome.message.slice(0, 200) || ERROR_ALERT);
    else if (failed === 'alert') await alert(ERROR_ALERT);
    return null;
  }
  const value = rules.read(outcome.payload);
  if (value === null && failed === 'alert') {
    ui.closeWaiting();
    await alert(ERROR_ALERT);
  }
  return value;
}

const OPTIONS = { timeout: ENTITY_TIMEOUT, sync: true } as const;

/** One archive call; answers what `read` made of the payload, or null once the failure was shown. */
export async function entity<P>(
  code: string,
  fields: EntityFields,
  rules: EntityRules<P>,
): Promise<P | null> {
  return settle(await serviceCall(code, fields, OPTIONS), rules);
}

/** Sends a staged `data` text unchanged. */
export async function entityStaged<P>(code: string, data: string, rules: EntityRules<P>): Promise<P | null> {
  return settle(await serviceCallData(code, data, OPTIONS), rules);
}

/** The `data` text a request would be sent as: what a wizard stages. */
export function stagedData(fields: EntityFields): string {
  return Encrypt(JSON.stringify(fields));
}
