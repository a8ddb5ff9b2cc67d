// Readings of server fields, which may arrive as numbers, texts, null or not at all.

const LEADING_INT = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?\d+(?:\.\d+)?)/;

/** Whole part of a number, or the whole number a text starts with; undefined otherwise. */
export function leadingInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_INT.exec(value);
  if (!match) return undefined;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n || 0 : undefined;
}

// Prices arrive as the same few texts on every poll; reading each once saves a regex a line.
const decimalTexts = new Map<string, number | undefined>();
const MAX_DECIMAL_TEXTS = 2000;

/** A number unchanged, or the decimal number a text starts with (a comma ends it). */
export function leadingDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (decimalTexts.has(value)) return decimalTexts.get(value);
  const match = LEADING_DECIMAL.exec(value);
  const n = match ? Number(match[1]) : Number.NaN;
  const reading = Number.isFinite(n) ? n || 0 : undefined;
  if (decimalTexts.size >= MAX_DECIMAL_TEXTS) decimalTexts.clear();
  decimalTexts.set(value, reading);
  return reading;
}

/** Absent, null, false, 0 or the empty text. */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** The leading integer, or `fallback` when there is none or it is 0. */
export function countOr(value: unknown, fallback = 1): number {
  const n = leadingInt(value);
  return n === undefined || n === 0 ? fallback : n;
}

/** Unit price: the leading decimal, 0 when there is none. */
export function priceOf(value: unknown): number {
  return leadingDecimal(value) ?? 0;
}

/** Diner count of an account: the leading integer of `numeroPersonas`, 1 when none or 0. */
export function dinerCount(numeroPersonas: unknown): number {
  return countOr(numeroPersonas, 1);
}

/** Rounds to two decimals, halves away from zero, on the number's decimal digits (1.005 → 1.01). */
export function roundCents(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  // 15 significant digits drop the binary noise of sums and products (0.855 stays 0.855).
  const rounded = Number(amount.toPrecision(15));
  // Near the largest double, rounding up to 15 digits overflows to Infinity.
  const cleaned = Number.isFinite(rounded) ? rounded : amount;
  const negative = cleaned < 0;
  const text = String(Math.abs(cleaned));
  if (text.includes('e')) {
    // Tiny or huge magnitudes: no halfway cent to worry about, but no exponent either.
    const fixed = Math.abs(cleaned).toLocaleString('en-US', {
      useGrouping: false,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    return negative && Number(fixed) !== 0 ? `-${fixed}` : fixed;
  }
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  // Integer cents stay exact for any amount a restaurant bill can reach.
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  const unsigned = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return negative && cents !== 0 ? `-${unsigned}` : unsigned;
}

/** Money text: "$", two decimals, a point, no thousands grouping. */
export function formatMoney(amount: number): string {
  return `$${roundCents(amount)}`;
}

/** Field as text, as a template literal would write it (absent gives ""). */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
