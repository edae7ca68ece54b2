// How numbers are written as text and read back from texts, typed or stored.

/**
 * The shortest decimal text that reads back as the same number (12 → "12", 9.9 → "9.9"), written
 * without an exponent (1e-7 → "0.0000001"). A value that is not finite gives its JavaScript text.
 */
export function formatNumber(n: number): string {
  const text = String(n);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, head, tail = '', power] = exponent;
  const digits = head + tail;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/**
 * A typed number as its ASCII form: a Chinese keyboard often gives full-width digits, point and
 * minus ("１２．５", "－３"), which NFKC turns into "12.5" and "-3".
 */
export function asciiDigits(text: string): string {
  return text.normalize('NFKC');
}

/**
 * The number a text begins with: optional blanks, an optional sign, then digits with an optional
 * fraction ("12.5元" → 12.5) or a bare fraction (".5" → 0.5); full-width digits read as ASCII ones.
 * There is no exponent, hexadecimal or "Infinity": "0x10" reads 0 and "1e3" reads 1. Undefined when
 * the text does not begin with a number, or when the digits are too many for a finite number.
 */
export function parseLeadingNumber(text: string): number | undefined {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(asciiDigits(text));
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** A nutrient figure: a negative one is no measurement and gives nothing, like letters. */
export function nutrientOrUndefined(value: number | undefined): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  return value === 0 ? 0 : value;
}
