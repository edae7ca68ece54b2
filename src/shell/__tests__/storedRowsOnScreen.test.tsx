import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { fixedClockEachTest, startApp } from '../../../test/startApp';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';

jest.mock('../photoSweep', () => ({
  sweepOrphanPhotos: jest.fn(async () => undefined),
  pickAndKeepImage: jest.fn(),
}));

// Monday 18 March 2024; the stored drink is of 5 March.
const NOW = new Date('2024-03-18T02:00:00.000Z');

const BASE: StoredRow = { name: '旧的一杯', date: '2024-03-05', category: '奶茶', cup_size: '中杯', amount: 10, calories: 250 };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeAll(() => Ionicons.loadFont());
fixedClockEachTest(NOW);

describe('a row an older or damaged app left shows on every screen', () => {
  const folder = useDatabaseFolder();

  // What the drink tab's row, the detail page and the month's expense total show, by the mapping
  // rules: non-JSON toppings as one text, an unknown code as its digits, missing values as defaults.
  it.each<[string, StoredRow, { listed: string; detail: string; total?: string }]>([
    ['toppings that are no JSON', { toppings: '珍珠,椰果' }, { listed: '珍珠,椰果', detail: '珍珠,椰果' }],
    ['toppings that are a JSON object', { toppings: '{"a":1}' }, { listed: '{"a":1}', detail: '{"a":1}' }],
    ['a sweetness code of 7', { sweetness: 7 }, { listed: '7', detail: '7' }],
    ['an unknown category', { category: '果汁' }, { listed: '果汁', detail: '果汁' }],
    ['no category', { category: null }, { listed: '饮品', detail: '饮品' }],
    ['no cup size', { cup_size: null }, { listed: '¥ 10', detail: '—' }],
    ['a rating of 3.5', { rating: 3.5 }, { listed: '¥ 10', detail: '★ 3.5' }],
    ['a date key with one-digit month and day', { date: '2024-3-5' }, { listed: '¥ 10', detail: '2024年03月05日' }],
    ['an amount stored as text', { amount: '12.5元' }, { listed: '¥ 12.5', detail: '¥ 12.5', total: '¥12.50' }],
    ['an amount of letters', { amount: '十元' }, { listed: '¥ 0', detail: '¥ 0', total: '¥0.00' }],
    ['calories stored as text', { calories: '250千卡' }, { listed: '¥ 10', detail: '250' }],
  ])('%s', async (_case, stored, { listed, detail, total = '¥10.00' }) => {
    await writeStoredRows(folder(), [{ ...BASE, ...stored }]);
    await startApp();

    // The drink tab: the row on its day, and its form.
    fireEvent.press(screen.getByRole('gridcell', { name: '3月5日' }));
    const row = await screen.findByRole('button', { name: '旧的一杯' });
    expect(within(row).getByText(listed)).toBeTruthy();
    fireEvent.press(row);
    expect(await screen.findByRole('button', { name: '编辑完成' })).toBeTruthy();
    expect(screen.getByLabelText('名称').props.value).toBe('旧的一杯');
    press('返回');

    // The statistics of March, the expense and its detail page.
    fireEvent.press(await screen.findByRole('tab', { name: '统计' }));
    const expense = await screen.findByTestId('expense-row');
    expect(within(expense).getByText('旧的一杯')).toBeTruthy();
    expect(screen.getByTestId('expense-total')).toHaveTextContent(total);
    expect(screen.getByText('总杯数').parent!.parent).toHaveTextContent('总杯数1');
    fireEvent.press(expense);
    expect(await screen.findByRole('heading', { name: '饮品详情' })).toBeTruthy();
    expect(screen.getAllByText(detail).length).toBeGreaterThan(0);
    press('返回');

    // The nutrition tab, on the day the drink tab showed.
    fireEvent.press(await screen.findByRole('tab', { name: '营养' }));
    expect(await screen.findByText('250/320千卡')).toBeTruthy();
  });
});
