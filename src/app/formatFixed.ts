// Every figure the app shows with a fixed number of decimals goes through here.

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

/**
 * `value` with `decimals` digits after the point, rounded on the exact binary value to the nearest,
 * an exact half upwards: 1.25 → "1.3", 0.35 (just below 0.35 as a double) → "0.3", -1.25 → "-1.2".
 * toFixed rounds halves away from zero and writes exponents from 1e21 on; this never does.
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = exactBinary(value);
  const scaled = mantissa * 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    units = floorDiv(scaled, divisor);
    if (2n * (scaled - units * divisor) >= divisor) units += 1n;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = decimals > 0 ? `.${digits.slice(-decimals)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The number `formatFixed` shows: rounded the same way, as a number. */
export function roundFixed(value: number, decimals: number): number {
  return Number(formatFixed(value, decimals));
}
