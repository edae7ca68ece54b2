// What counts as a monthly budget, apart from where it is kept: the backup file checks it too.
import { asciiDigits, parseLeadingNumber } from './recordMapping';

/** A budget is an amount above nothing that a person can read: no 0, no sign, no infinity. */
export function isBudgetAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

// The whole text must be the number: the price field's leading read would take "1.2.3" as 1.2
// and "1e999" as 1, which would save a budget the user did not type.
const WHOLE_AMOUNT = /^\+?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The budget field as typed, full-width digits and point read like the price's: null for a blank
 * field (no budget), undefined for a text that is no amount above 0.
 */
export function parseBudgetText(text: string): number | null | undefined {
  const typed = asciiDigits(text).trim();
  if (typed === '') return null;
  if (!WHOLE_AMOUNT.test(typed)) return undefined;
  const amount = parseLeadingNumber(typed);
  return isBudgetAmount(amount) ? amount : undefined;
}
