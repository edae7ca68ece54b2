// How a typed amount is read: one rule for the price, the budget and the nutrients, so that a text
// one field takes means the same number in another.
import { asciiDigits } from './numberText';

/** A typed number: its value, and its decimal digits as read ("1,000.50" → "1000.50"). */
export type TypedNumber = { value: number; decimal: string };

// After NFKC (full-width digits, point and comma): digits, in groups of three where commas part
// them, with an optional fraction; or a bare fraction. No sign: a minus is no amount.
const LEADING_NUMBER = /^\s*\+?((?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)/;
// What may follow the number but not continue it: "1.2.3", "1,00", "1 000" and "1e3" are no number
// the user could mean as read, so they are refused rather than taken as 1.2, 1, 1 and 1.
const CONTINUES_NUMBER = /^(?:\s*[\d.,]|[eE][+-]?\d)/;

/**
 * The number a typed text begins with ("12.5元" → 12.5, "１，０００" → 1000, "12。5" → 12.5), what
 * follows ignored; undefined for a blank text, one that begins otherwise (letters, a minus), one
 * whose number goes on in a way it cannot be read, or one too long for a finite number.
 */
export function readTypedNumber(text: string): TypedNumber | undefined {
  // A Chinese keyboard's full stop stands for the point, which NFKC leaves as it is.
  const typed = asciiDigits(text).replace(/。/g, '.');
  const match = LEADING_NUMBER.exec(typed);
  if (!match || CONTINUES_NUMBER.test(typed.slice(match[0].length))) return undefined;
  const decimal = match[1].replace(/,/g, '');
  const value = Number(decimal);
  return Number.isFinite(value) ? { value, decimal } : undefined;
}

/** Digits after the point that matter: "12.50" has one. */
function decimals(decimal: string): number {
  const fraction = decimal.split('.')[1] ?? '';
  return fraction.replace(/0+$/, '').length;
}

export type AmountRange = { min: number; max: number };

// Money is kept to the fen: a third decimal would show one way in a row and another in the sums.
export function readMoney(text: string, { min, max }: AmountRange): number | undefined {
  const read = readTypedNumber(text);
  if (!read || decimals(read.decimal) > 2) return undefined;
  return read.value >= min && read.value <= max ? read.value : undefined;
}

export const PRICE_RANGE: AmountRange = { min: 0, max: 100_000 };
export const PRICE_PROBLEM = '请输入 0 到 100,000 元的金额，最多两位小数';

/** The price typed on the form, in yuan; undefined when it is no price the form takes. */
export function readPrice(text: string): number | undefined {
  return readMoney(text, PRICE_RANGE);
}

/** A nutrient typed on the form: null for a blank field (no value), undefined when refused. */
export function readNutrientText(text: string): TypedNumber | null | undefined {
  if (text.trim() === '') return null;
  return readTypedNumber(text);
}
