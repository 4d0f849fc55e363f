// Who the screen sweep opens each screen as, and with which extras (seed records of the stand-in),
// so that each shows what its users see rather than the view of extras it cannot read.

/** Built pages that are no screen of the app: the shell's host page, the style sheet's preview. */
export const SKIPPED = new Set(['shell', 'core/style-preview']);

/** The account a screen is opened as, by its page path's start; '' opens it without a login. */
const ACCOUNTS: Array<[RegExp, string]> = [
  [/^(login|joinusStep1|joinusyzm|otherjoinus|storejoinus|xgmm|modifyPassword)$/, ''],
  [/^pages\/delivery\/orderProcessing$/, 'gongchang'],
  [/^pages\/delivery\//, 'peisong'],
  [/^pages\/(mall|myorder|address)\//, 'geren'],
];

export function accountFor(path: string): string {
  return ACCOUNTS.find(([re]) => re.test(path))?.[1] ?? 'demo';
}

/** Extras of the screens that show a record. */
const EXTRAS: Record<string, Record<string, unknown>> = {};

export function extrasFor(path: string): Record<string, unknown> {
  return EXTRAS[path] ?? {};
}

/**
 * Findings another change is mending right now, each with why; `element` is a part of the
 * finding's element text.
 */
export const KNOWN: Array<{ path: string; element: string; why: string }> = [];
