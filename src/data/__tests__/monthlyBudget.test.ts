import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseBudgetText } from '../budgetAmount';
import { BUDGET_STORAGE_KEY, readBudget, storeBudget } from '../monthlyBudget';

describe('parseBudgetText', () => {
  // null: the field is empty, no budget; undefined: refused.
  it.each<[string, number | null | undefined]>([
    ['300', 300],
    ['12.5', 12.5],
    ['１２.５', 12.5],
    ['１２．５', 12.5],
    ['  ３００ ', 300],
    ['.5', 0.5],
    ['12.', 12],
    ['+8', 8],
    ['0.01', 0.01],
    ['', null],
    ['   ', null],
    ['\u3000', null],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['－５', undefined],
    ['abc', undefined],
    ['12元', undefined],
    ['1e3', undefined],
    ['1e999', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['9'.repeat(400), undefined],
  ])('%p gives %p', (text, expected) => {
    expect(parseBudgetText(text)).toBe(expected);
  });
});

describe('the stored budget', () => {
  it('reads back what was stored, and nothing once removed', async () => {
    expect(await readBudget()).toBeNull();
    await storeBudget(12.5);
    expect(await readBudget()).toBe(12.5);
    await storeBudget(null);
    expect(await readBudget()).toBeNull();
    expect(await AsyncStorage.getItem(BUDGET_STORAGE_KEY)).toBeNull();
  });

  it.each(['abc', '0', '-3', '1e999'])('takes a stored %p, which is no amount, as no budget', async (stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(BUDGET_STORAGE_KEY, stored);
    expect(await readBudget()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
