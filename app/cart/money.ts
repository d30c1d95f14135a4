/**
 * Cart money in whole cents. Prices come as decimal text ("1.50") or numbers, in yuan;
 * they are read to the cent and every sum is a sum of whole cents, so 3 × 1.50 is 4.50
 * and ten times 0.10 is exactly 1.00.
 */

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * A yuan amount in cents: text is read as a decimal from its start ("1.5", "2", "3.50元"),
 * a number by its shortest decimal form; a third decimal rounds half away from zero.
 * Anything without a leading number is 0, so an unreadable price adds nothing.
 */
export function centsOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const text = String(value);
    // Exponent forms ("1e-7", "1e+21") have no plain decimal text to read.
    if (/e/i.test(text)) return Math.round(value * 100);
    return centsOf(text);
  }
  if (typeof value !== 'string') return 0;
  const m = DECIMAL.exec(value);
  if (!m || (m[2] === '' && !m[3])) return 0;
  const whole = m[2] === '' ? 0 : Number(m[2]);
  const decimals = (m[3] ?? '').padEnd(3, '0');
  const cents = whole * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** The whole number read from the start of a quantity ("12", 12, "7 "), or NaN when there is none. */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/** A quantity as it counts in money: its whole number, 0 when there is none. */
export function countOf(value: unknown): number {
  const n = wholeOf(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The line total of a cart row in cents: the whole quantity times the price. */
export function lineCents(qty: unknown, price: unknown): number {
  return countOf(qty) * centsOf(price);
}

/** Cents with two decimals, as line totals show: 450 gives "4.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a plain number of yuan, as the checkout bar shows: "25", "4.5", "0.05". */
export function plainYuan(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '');
}

/** The line total as a row shows it: "4.50" for 3 × "1.50". */
export function lineTotal(qty: unknown, price: unknown): string {
  return centsText(lineCents(qty, price));
}
