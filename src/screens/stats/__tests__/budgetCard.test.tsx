/*
 * Checks the monthly budget twice over: BudgetCard alone with given amounts, then the whole
 * statistics screen with stored drinks, the dialog and the stored budget. The screen tests open
 * the dialog by pressing the card that renderStats returns, type into field and press save, then
 * compare what the screen shows with what readBudget returns. Both are needed, since a refused or
 * failed save must leave the two unchanged while the dialog stays open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { memoryPhotos } from '../../../../test/memoryPhotos';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { COLORS } from '../../../ui/colors';
import { restoreBackup } from '../../../backup/backupRestore';
import { type DrinkRecord, drinkApi } from '../../../data/drinkApi';
import { readBudget, storeBudget } from '../../../data/monthlyBudget';
import { BudgetCard } from '../components/BudgetCard';
import { StatsScreen } from '../StatsScreen';

// Tuesday 18 March 2025, in the morning in Shanghai.
const NOW = new Date('2025-03-18T02:00:00.000Z');

beforeAll(() => Ionicons.loadFont());
freshDiaryEachTest(NOW);

/**
 * Styles may be nested arrays, so they are flattened before a single property is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The bar is hidden from accessibility, so the query has to include hidden elements.
 */
const barWidth = () => StyleSheet.flatten(screen.getByTestId('budget-bar', { includeHiddenElements: true }).props.style).width;

describe('BudgetCard', () => {
  // The columns after the name are spent, budget, the amounts shown, the line on what is left and
  // the bar's width. Spending 30.005 shows as 30.01 and so counts as one cent over.
  it.each<[string, number, number, string, string, string]>([
    ['under', 12.345, 30, '¥12.35 / ¥30.00', '还剩 ¥17.65', '41.15%'],
    ['exactly at', 30, 30, '¥30.00 / ¥30.00', '还剩 ¥0.00', '100%'],
    // 0.1 + 0.2 is a hair above 0.3 as a double: in cents it is the budget, not over it.
    ['at, by a sum of doubles', 0.1 + 0.2, 0.3, '¥0.30 / ¥0.30', '还剩 ¥0.00', '100%'],
    ['over', 40, 30, '¥40.00 / ¥30.00', '已超出 ¥10.00', '100%'],
    ['over by half a cent', 30.005, 30, '¥30.01 / ¥30.00', '已超出 ¥0.01', '100%'],
    ['with nothing spent', 0, 30, '¥0.00 / ¥30.00', '还剩 ¥30.00', '0%'],
  ])('%s the budget', (_, spent, budget, amounts, rest, width) => {
    render(<BudgetCard spent={spent} budget={budget} onPress={jest.fn()} />);
    expect(screen.getByText(amounts)).toBeTruthy();
    expect(colourOf(rest)).toBe(rest.startsWith('已超出') ? COLORS.warning : COLORS.primary);
    // Two digits means within 0.005, which tells the exact amount from the rounded one: 12.345 /
    // 30 is 41.15%, while 12.35 / 30 would be 41.17%. Over the budget the bar stops at 100%,
    // though 40 / 30 is 133%.
    expect(parseFloat(barWidth())).toBeCloseTo(parseFloat(width), 2);
  });

  it('offers to set a budget when there is none, and opens on a press', () => {
    const onPress = jest.fn();
    render(<BudgetCard spent={40} budget={null} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '设置预算' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without a budget the 40 spent is not shown either.
    expect(screen.queryByText(/¥/)).toBeNull();
  });
});

async function storeDrinks(...records: Partial<DrinkRecord>[]) {
  for (const record of records) await drinkApi.add(makeRecord(record));
}

/**
 * Waits for the card, which the tests then press to open the dialog.
 */
async function renderStats() {
  renderWithProviders(<StatsScreen />);
  return screen.findByTestId('budget-card');
}

/**
 * Looked up anew on each call, because the dialog comes and goes. It throws when the dialog is
 * closed, so absence is checked with queryByTestId instead.
 */
const dialog = () => within(screen.getByTestId('budget-dialog'));
const field = () => dialog().getByLabelText('每月预算');
const save = () => fireEvent.press(dialog().getByRole('button', { name: '保存' }));

const REFUSED = '请输入 0.01 到 10,000,000 元的金额，最多两位小数';

describe('the budget on the statistics screen', () => {
  it('sets a budget typed in full-width digits against the month shown in the overview', async () => {
    // March adds up to 25 + 15 = 40, which is 10 over the budget of 30; February's 99 must stay
    // out.
    await storeDrinks({ date: '2025-03-02', amount: 25 }, { date: '2025-03-17', amount: 15 }, { date: '2025-02-27', amount: 99 });
    fireEvent.press(await renderStats());

    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '３０');
    save();

    expect(await screen.findByText('¥40.00 / ¥30.00')).toBeTruthy();
    expect(screen.getByText('已超出 ¥10.00')).toBeTruthy();
    expect(await readBudget()).toBe(30);
    expect(screen.queryByTestId('budget-dialog')).toBeNull();
  });

  // The inputs cover zero, a negative, no number at all, 1e999, which JavaScript reads as
  // Infinity, a malformed number, too many decimals and a value far above the limit.
  it.each(['0', '-5', 'abc', '1e999', '1.2.3', '0.0001', '1e23'])('refuses %p and stays open with the budget unchanged', async (typed) => {
    await storeBudget(30);
    fireEvent.press(await renderStats());

    expect(field().props.value).toBe('30');
    fireEvent.changeText(field(), typed);
    save();

    expect(await dialog().findByText(REFUSED)).toBeTruthy();
    // The refused text stays in the field to be corrected.
    expect(field().props.value).toBe(typed);
    expect(await readBudget()).toBe(30);
    // Typing again takes the refusal away.
    fireEvent.changeText(field(), '3');
    expect(dialog().queryByText(REFUSED)).toBeNull();
  });

  it('shows what a restore stored, its drinks and its budget, without being told', async () => {
    await storeDrinks({ date: '2025-03-02', amount: 25 });
    await renderStats();
    // This drink joins the one stored above, 25 + 15 = 40, so the total shows that the restore
    // adds to the diary and that the mounted screen read it again.
    const drinks = [makeRecord({ date: '2025-03-10', amount: 15, created_at: '2025-03-10T01:00:00.000Z' })];
    // As the backup page restores: the drinks, then the file's budget.
    await act(async () => {
      await restoreBackup({ exportedAt: '', drinks, photos: new Map(), budgetIgnored: false, notPictures: new Set() }, memoryPhotos().keeper);
      await storeBudget(30);
    });
    expect(await screen.findByText('¥40.00 / ¥30.00')).toBeTruthy();
  });

  it('removes the budget when the field is emptied, and keeps it when cancelled', async () => {
    await storeBudget(30);
    fireEvent.press(await renderStats());
    fireEvent.changeText(field(), '99');
    fireEvent.press(dialog().getByRole('button', { name: '取消' }));
    expect(await readBudget()).toBe(30);

    // Opened again, the field shows the budget, not what was typed and cancelled.
    fireEvent.press(screen.getByTestId('budget-card'));
    expect(field().props.value).toBe('30');
    // Blanks alone count as an emptied field, which removes the budget instead of being refused as
    // no number.
    fireEvent.changeText(field(), '  ');
    save();

    expect(await screen.findByRole('button', { name: '设置预算' })).toBeTruthy();
    expect(await readBudget()).toBeNull();
  });

  it('says that a failed save did not keep the budget, and stays open', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(await renderStats());
    // Set after rendering and for one call, so that the first save fails and the second, with the
    // same text still in the field, goes through.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.changeText(field(), '30');
    save();

    expect(await dialog().findByText('预算保存失败，请重试')).toBeTruthy();
    // The card must go on offering to set a budget, since none was kept.
    expect(screen.getByRole('button', { name: '设置预算' })).toBeTruthy();
    expect(error).toHaveBeenCalledWith('saving the monthly budget failed', expect.any(Error));

    save();
    expect(await screen.findByText('¥0.00 / ¥30.00')).toBeTruthy();
  });

  it.each(['日', '年'])('is not shown in %s mode', async (mode) => {
    await storeBudget(30);
    // The card is found in month mode first, so its absence further down is due to the change of
    // mode.
    await renderStats();
    fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
    fireEvent.press(screen.getByRole('radio', { name: mode }));
    // The new period's figures are in: the overview shows again, without the card.
    expect(await screen.findByText('总杯数')).toBeTruthy();
    expect(screen.queryByTestId('budget-card')).toBeNull();
  });
});
