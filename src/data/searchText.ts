// How a typed search text becomes the LIKE pattern of the diary search, and the SQL that folds a
// stored column the same way. Nothing here touches the database.

const FULL_WIDTH_RANGES = [
  [0xff10, 0xff19],
  [0xff21, 0xff3a],
  [0xff41, 0xff5a],
] as const;

// Full-width and half-width forms of Latin letters and digits lie 0xFEE0 apart.
const WIDTH_SHIFT = 0xfee0;

const FULL_WIDTH_CHARACTERS: readonly string[] = FULL_WIDTH_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCharCode(first + i)),
);

/** Full-width Latin letters and digits ("ＡＢ１") as their half-width forms ("AB1"); the rest unchanged. */
export function foldWidth(text: string): string {
  return text.replace(/[\uff10-\uff19\uff21-\uff3a\uff41-\uff5a]/g, (c) =>
    String.fromCharCode(c.charCodeAt(0) - WIDTH_SHIFT),
  );
}

/** The most characters a search text holds; the field takes no more. */
export const SEARCH_MAX_LENGTH = 100;

/**
 * The text a search looks for: without NUL characters, which no stored text holds (they are left
 * out on saving), without blanks at its ends, and at most SEARCH_MAX_LENGTH characters. Empty when
 * nothing is left, and an empty text finds nothing.
 */
export function cleanSearchText(typed: string): string {
  const text = typed.replace(/\0/g, '').trim();
  return Array.from(text).slice(0, SEARCH_MAX_LENGTH).join('').trim();
}

/**
 * The LIKE pattern (with ESCAPE '\') that finds the typed text anywhere, its `%`, `_` and `\`
 * matching themselves; null for a text empty after cleaning, which finds nothing.
 */
export function searchPattern(typed: string): string | null {
  const text = foldWidth(cleanSearchText(typed));
  if (text === '') return null;
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const GLOB_FULL_WIDTH = `'*[${FULL_WIDTH_RANGES.map(([first, last]) => `${String.fromCharCode(first)}-${String.fromCharCode(last)}`).join('')}]*'`;

/**
 * An SQL expression: `column` with its full-width Latin letters and digits folded, as foldWidth
 * does. Only a value that holds one goes through the 62 replace() calls: most hold none.
 */
export function foldedColumnSql(column: string): string {
  const folded = FULL_WIDTH_CHARACTERS.reduce(
    (inner, c) => `replace(${inner}, '${c}', '${String.fromCharCode(c.charCodeAt(0) - WIDTH_SHIFT)}')`,
    column,
  );
  return `(CASE WHEN ${column} GLOB ${GLOB_FULL_WIDTH} THEN ${folded} ELSE ${column} END)`;
}
