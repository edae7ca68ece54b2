/*
 * Checks the way of a monthly budget from typed text to AsyncStorage and back. parseBudgetText
 * turns the text into an amount, null or undefined; storeBudget and readBudget keep and fetch it.
 * The same limits, 0.01 to 10,000,000, apply to typed and stored amounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isBudgetAmount, parseBudgetText } from '../budgetAmount';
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
    // Read as the price is: thousands separators, a trailing 元, the Chinese full stop as the point.
    ['1,000', 1000],
    ['１，０００．５', 1000.5],
    ['300元', 300],
    ['12。5', 12.5],
    ['12.50', 12.5],
    ['10,000,000', 10_000_000],
    ['', null],
    ['   ', null],
    ['\u3000', null],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['－５', undefined],
    ['abc', undefined],
    ['0.0001', undefined],
    ['0.001', undefined],
    ['12.345', undefined],
    ['10000000.01', undefined],
    ['1e23', undefined],
    ['1,00', undefined],
    ['12,5', undefined],
    ['1e3', undefined],
    ['1e999', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['9'.repeat(400), undefined],
  ])('%p gives %p', (text, expected) => {
    // toBe tells null from undefined, and so must callers: null clears the budget, undefined is an
    // input to refuse. More than two decimals are refused, not rounded, and "1e3" is refused
    // although Number would read it as 1000.
    expect(parseBudgetText(text)).toBe(expected);
  });
});

describe('isBudgetAmount', () => {
  // A stored or restored budget outside what the dialog takes counts as none.
  it.each<[unknown, boolean]>([
    [0.01, true],
    [10_000_000, true],
    [0.0001, false],
    [1e23, false],
    [Infinity, false],
    ['30', false],
  ])('%p: %p', (value, expected) => {
    // Both limits are included, and a numeric text such as "30" is not converted.
    expect(isBudgetAmount(value)).toBe(expected);
  });
});

describe('the stored budget', () => {
  it('reads back what was stored, and nothing once removed', async () => {
    expect(await readBudget()).toBeNull();
    await storeBudget(12.5);
    expect(await readBudget()).toBe(12.5);
    // Storing null removes the key itself, so no text such as "null" is left to be read later.
    await storeBudget(null);
    expect(await readBudget()).toBeNull();
    expect(await AsyncStorage.getItem(BUDGET_STORAGE_KEY)).toBeNull();
  });

  it.each(['abc', '0', '-3', '1e999', '1e23'])('takes a stored %p, which is no amount, as no budget', async (stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // As numbers, "1e999" becomes Infinity and "1e23" is finite but above the limit; either one
    // ends in a warning and no budget, not in an error.
    await AsyncStorage.setItem(BUDGET_STORAGE_KEY, stored);
    expect(await readBudget()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
