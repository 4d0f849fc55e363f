/** The phone's dialler and text-message composer. */
export interface Links {
  /** Opens the dialler with the number (the user confirms first); a number that does not read does nothing. */
  dial(number: string): void;
  /** Opens the text-message composer for the number; a number that does not read does nothing. */
  sms(number: string): void;
}

/**
 * A number fit for a `tel:` or `sms:` address: digits, "+" and "-" only, blanks dropped; null
 * for anything else (an empty number too).
 */
export function phoneNumber(text: string): string | null {
  const n = text.replace(/\s+/g, '');
  return /^\+?[0-9][0-9-]*$/.test(n) ? n : null;
}
