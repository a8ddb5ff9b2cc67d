// Readings of server fields, which may arrive as numbers, texts, null or not at all.

const LEADING_DECIMAL = /^\s*([+-]?\d+(?:\.\d+)?)/;

/** Whole part of a number, or the whole number a text starts with; undefined otherwise. */
export function leadingInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value !== 'string') return undefined;
  // Blanks, a sign, digits: what parseInt reads in base 10.
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n || 0 : undefined;
}

// Keeps a 500-account first load below one parse on the phone's engine (1.5x without).
const decimalTexts = new Map<string, number | null>();
const MAX_DECIMAL_TEXTS = 2000;

function readDecimal(text: string): number | undefined {
  const match = LEADING_DECIMAL.exec(text);
  const n = match ? Number(match[1]) : Number.NaN;
  return Number.isFinite(n) ? n || 0 : undefined;
}

/** A number unchanged, or the decimal number a text starts with (a comma ends it). */
export function leadingDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const known = decimalTexts.get(value);
  if (known !== undefined) return known ?? undefined;
  const reading = readDecimal(value);
  if (decimalTexts.size >= MAX_DECIMAL_TEXTS) decimalTexts.clear();
  // A text without a number is held as null, so one lookup tells "not read yet" apart.
  decimalTexts.set(value, reading ?? null);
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

/** The most diners an account can have, as the new-account wizard allows. */
export const MAX_DINERS = 99;

/**
 * The diner count for anything that loops over the diners (the diner bar): between 1
 * and 99, so a wild `numeroPersonas` cannot size an array past what a screen can draw.
 */
export function boundedDinerCount(numeroPersonas: unknown): number {
  return Math.min(MAX_DINERS, Math.max(1, dinerCount(numeroPersonas)));
}

/** Keeps an amount inside the range of a double, so sums never reach Infinity or NaN. */
export function finiteAmount(amount: number): number {
  if (Number.isFinite(amount)) return amount;
  if (Number.isNaN(amount)) return 0;
  return amount > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
}

/** Rounds to two decimals, halves away from zero, on the number's decimal digits (1.005 → 1.01). */
export function roundCents(amount: number): string {
  if (Number.isNaN(amount)) return '0.00';
  // Beyond the range of a double: the largest amount there is, with its sign.
  if (!Number.isFinite(amount)) return roundCents(finiteAmount(amount));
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
  const up = Number(digits[2]) >= 5 ? 1 : 0;
  if (whole.length > 13) {
    // Past about 9e13 integer cents no longer fit a double exactly.
    const big = BigInt(whole) * BigInt(100) + BigInt(Number(digits.slice(0, 2)) + up);
    const bigText = big.toString().padStart(3, '0');
    const unsignedBig = `${bigText.slice(0, -2)}.${bigText.slice(-2)}`;
    return negative ? `-${unsignedBig}` : unsignedBig;
  }
  // Integer cents stay exact for any amount a restaurant bill can reach.
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2));
  cents += up;
  const unsigned = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return negative && cents !== 0 ? `-${unsigned}` : unsigned;
}

/** Money text: "$", two decimals, a point, no thousands grouping. */
export function formatMoney(amount: number): string {
  return `$${roundCents(amount)}`;
}

/**
 * Field as text: a text as it is, a number or truth value as a template literal writes
 * it; anything else (absent, null, an object, a list) gives "". Never converts an
 * object, whose own `toString` may be anything at all.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
