// What counts as a monthly budget, apart from where it is kept: the backup file checks it too.
import { type AmountRange, readMoney } from './amountText';

export const BUDGET_RANGE: AmountRange = { min: 0.01, max: 10_000_000 };
export const BUDGET_PROBLEM = '请输入 0.01 到 10,000,000 元的金额，最多两位小数';

/** A budget is an amount from one fen to ten million yuan: no 0, no sign, no infinity. */
export function isBudgetAmount(value: unknown): value is number {
  return typeof value === 'number' && value >= BUDGET_RANGE.min && value <= BUDGET_RANGE.max;
}

/**
 * The budget field as typed, read as the price is ("1,000", "300元", "１２．５", "12。5"): null for a
 * blank field (no budget), undefined for a text that is no budget.
 */
export function parseBudgetText(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return readMoney(text, BUDGET_RANGE);
}
