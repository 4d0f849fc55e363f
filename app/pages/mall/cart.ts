// The cart's sums, in whole cents so that 0.1 + 0.2 never shows as 0.30000000000000004.

/** A price as the line shows it, in cents (two decimals). */
export const cents = (price: number | null) => (price === null ? 0 : Math.round(price * 100));

/** Cents as yuan with two decimals. */
export const yuan = (c: number) => (c / 100).toFixed(2);

/** 合计 of the selected lines: the shown unit price times the quantity, summed. */
export function total(lines: ReadonlyArray<{ price: number | null; quantity: number }>): string {
  return yuan(lines.reduce((sum, l) => sum + cents(l.price) * l.quantity, 0));
}

/** A typed quantity: a whole number from 1 without leading zero, else 1. */
export function typedQuantity(text: string): number {
  const t = text.trim();
  return /^[1-9]\d{0,14}$/.test(t) ? Number(t) : 1;
}
