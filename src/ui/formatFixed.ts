// The two rounding rules of the figures shown with a fixed number of decimals; each has its own name.

// A finite double as mantissa × 2^exponent, both exact.
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const sign = bits >> 63n ? -1n : 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  return { mantissa: sign * mantissa, exponent: (biased === 0 ? 1 : biased) - 1075 };
}

// Floor division of big integers, for either sign of the dividend.
function floorDiv(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  return dividend % divisor !== 0n && dividend < 0n ? quotient - 1n : quotient;
}

// A whole number of 10^-decimals units written with its point, never with an exponent.
function writeUnits(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = decimals > 0 ? `.${digits.slice(-decimals)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/**
 * The detail page's rule: the `decimals`-digit number nearest to the exact binary value, of two
 * equally near the larger. So 0.35, which is just below 0.35 as a double, gives "0.3"; 1.25 gives "1.3".
 */
export function formatExactHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = exactBinary(value);
  const scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) return writeUnits(scaled << BigInt(exponent), decimals);
  const divisor = 1n << BigInt(-exponent);
  let units = floorDiv(scaled, divisor);
  if (2n * (scaled - units * divisor) >= divisor) units += 1n;
  return writeUnits(units, decimals);
}

// value × 10^decimals rounded, halves upwards; null for a value from 2^52 on, which is whole already
// and whose product would only add the product's own rounding to its digits.
function decimalUnits(value: number, decimals: number): number | null {
  if (!(Math.abs(value) < 2 ** 52)) return null;
  const scaled = value * 10 ** decimals;
  // Math.round takes halves upwards (-2.5 → -2); + 0 turns a -0 into 0.
  return Math.round(scaled) + 0;
}

/**
 * The statistics' rule, the decimal as a person reads it: value × 10^decimals rounded with halves
 * upwards, then ÷ 10^decimals. So 29 ÷ 20 (1.45) gives 1.5 and 8.1 ÷ 12 (0.675) gives 0.68 with two.
 */
export function roundDecimalHalfUp(value: number, decimals: number): number {
  const units = decimalUnits(value, decimals);
  return units === null ? value : units / 10 ** decimals;
}

/** `roundDecimalHalfUp` written with exactly `decimals` digits after the point and no exponent. */
export function formatDecimalHalfUp(value: number, decimals: number): string {
  const units = decimalUnits(value, decimals);
  if (units === null) return formatExactHalfUp(value, decimals);
  return writeUnits(BigInt(units), decimals);
}

/** An amount of money as the statistics show it: "¥12.50", halves upwards. */
export function formatYuan(amount: number, decimals = 2): string {
  return `¥${formatDecimalHalfUp(amount, decimals)}`;
}
