// The monthly budget: one amount in yuan that every month's spending is held against, kept in the
// key-value store beside the consent flag (it is a setting, not a drink).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isBudgetAmount } from './budgetAmount';
import { formatNumber } from './numberText';
import { emitDiaryChange } from './diaryChanges';

export const BUDGET_STORAGE_KEY = '@monthly_budget';

/** The stored budget, null when none is set. A stored text that is no amount counts as none. */
export async function readBudget(): Promise<number | null> {
  const stored = await AsyncStorage.getItem(BUDGET_STORAGE_KEY);
  if (stored === null) return null;
  const amount = Number(stored);
  if (isBudgetAmount(amount)) return amount;
  console.warn('stored monthly budget ignored', stored);
  return null;
}

/**
 * Keeps `amount` as the budget, or removes the budget for null; then tells the budget's listeners
 * (that it came from the sync folder, where it did).
 */
export async function storeBudget(amount: number | null, { fromSync = false }: { fromSync?: boolean } = {}): Promise<void> {
  await (amount === null
    ? AsyncStorage.removeItem(BUDGET_STORAGE_KEY)
    : AsyncStorage.setItem(BUDGET_STORAGE_KEY, formatNumber(amount)));
  emitDiaryChange(fromSync ? { kind: 'budget', amount, fromSync } : { kind: 'budget', amount });
}
