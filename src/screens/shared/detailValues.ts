import { formatExactHalfUp } from '../../ui/formatFixed';
import { formatDateLabel } from '../../data/dateKeys';
import { formatNumber } from '../../data/numberText';

/** The mark for a value that was not recorded. */
export const MISSING = '—';

/**
 * "2024-03-05" → "2024年03月05日". A key of fewer than three pieces, or one whose pieces are not
 * numbers, is shown as it is rather than as NaN.
 */
export function detailDateLabel(dateKey: string): string {
  const pieces = dateKey.split('-');
  if (pieces.length < 3) return dateKey;
  const [year, month, day] = pieces.slice(0, 3).map((piece) => (piece.trim() === '' ? Number.NaN : Number(piece)));
  if (![year, month, day].every(Number.isFinite)) return dateKey;
  return formatDateLabel({ year, month, day });
}

/** Sugar is stored in milligrams and shown in grams with one decimal (350 mg → 0.3, 1250 mg → 1.3). */
export function sugarGramsText(sugarMg: number | undefined): string | undefined {
  return sugarMg === undefined ? undefined : formatExactHalfUp(sugarMg / 1000, 1);
}

/** A number in its shortest form, a text as it is, or the missing mark. */
export function shownValue(value: number | string | undefined): string {
  if (value === undefined || value === '') return MISSING;
  return typeof value === 'number' ? formatNumber(value) : value;
}
