// The archive's calls: `ask` with the archive's rules. Every value a JSON string in the caller's
// order, 10 s, no retry, the window held; a refusal shows the server's text (else "error!") in an
// alert, a failed call "error!" unless the caller keeps quiet; the call answers once the alert is
// closed, except on the member pages.
import { type AskRules, ask, askData, Encrypt } from '@core/request';
import { SERVICE_FAILED_ALERT } from '@core/texts';

export const ENTITY_TIMEOUT = 10000;
export const ERROR_ALERT = SERVICE_FAILED_ALERT;

/** The fields of an archive request, in the order they are sent. */
export type EntityFields = { readonly [field: string]: string };

/** What a caller does when no usable reply came: the alert "error!" or nothing. */
export type EntityFailed = 'alert' | 'none';

export interface EntityRules<P> {
  /** Reads the decrypted payload; null counts as a failed call. */
  read: (payload: unknown) => P | null;
  /** Default 'alert'. */
  failed?: EntityFailed;
  /** False: the failure's alert does not hold the answer (the member pages' alerts). */
  awaitAlert?: false;
}

/** The rules every archive call starts from. */
export const ARCHIVE_RULES = {
  timeout: ENTITY_TIMEOUT,
  sync: true,
  refused: { server: 'alert', empty: ERROR_ALERT },
  failed: 'alert',
  awaitAlert: true,
} as const satisfies Omit<AskRules<unknown>, 'read'>;

/** A call's rules over the archive's; a rule the caller leaves out keeps the archive's. */
const archiveRules = <P>({ read, failed, awaitAlert }: EntityRules<P>): AskRules<P> => ({
  ...ARCHIVE_RULES,
  read,
  failed: failed ?? ARCHIVE_RULES.failed,
  awaitAlert: awaitAlert ?? ARCHIVE_RULES.awaitAlert,
});

/** One archive call; answers what `read` made of the payload, or null once the failure was shown. */
export function entity<P>(code: string, fields: EntityFields, rules: EntityRules<P>): Promise<P | null> {
  return ask(code, fields, archiveRules(rules));
}

/** Sends a staged `data` text unchanged. */
export function entityStaged<P>(code: string, data: string, rules: EntityRules<P>): Promise<P | null> {
  return askData(code, data, archiveRules(rules));
}

/** The `data` text a request would be sent as: what a wizard stages. */
export function stagedData(fields: EntityFields): string {
  return Encrypt(JSON.stringify(fields));
}
