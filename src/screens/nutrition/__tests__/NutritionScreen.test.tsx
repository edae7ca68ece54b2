/*
 * Renders the whole nutrition screen over records stored through drinkApi and checks what a user
 * sees and presses: jars, comparison bars, status texts, the period switch, the standards page and
 * the failure text. A test stores its records before rendering, then awaits an element that
 * depends on the finished read; the synchronous queries after it rely on that wait. Jars are found
 * by the start of their accessible name and comparison rows by test id, so a figure is read in the
 * right place even if it stands on the screen twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { drinkApi, periodApi } from '../../../data/drinkApi';
import type { DrinkRecord } from '../../../data/recordMapping';
import { NutritionScreen } from '../NutritionScreen';

// Wednesday 5 March 2025, in the tests' zone; no drink tab publishes a day, so day mode is today.
const NOW = new Date(2025, 2, 5, 10, 0);

/**
 * Fields left out are filled in by makeRecord. Each add is awaited before the next, so the records
 * are written in the order given.
 */
async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) await drinkApi.add(makeRecord(record));
}

// A jar is named by its nutrient and its percentage ("热量罐，150%").
const jar = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}，`) });
// The particles are one path of one closed circle each.
const particles = (label: string) =>
  (within(jar(label)).getByTestId(/^jar-particles-/).props.d as string).split('M').length - 1;
/**
 * The style may be nested arrays; flattening merges them so that the width can be read directly.
 */
const barWidth = (kind: string) => StyleSheet.flatten(screen.getByTestId(`comparison-bar-${kind}`).props.style).width;
/**
 * Narrows a query to one row: a percentage can also stand in a jar, and getByText throws when it
 * finds more than one match.
 */
const comparison = (kind: string) => within(screen.getByTestId(`comparison-${kind}`));

// Called at the top level, so it covers the whole file. The relative texts and the steps to an
// earlier period below count on NOW being today.
freshDiaryEachTest(NOW);

describe('NutritionScreen', () => {
  it('fills the jars two particles per percent, the bars up to full, with figures and statuses', async () => {
    // Against the standards 320 kcal, 27 g and 120 mg these are 480/320 = 150%, 0.5/27 = 1.85%,
    // shown as 2%, and 54/120 = 45%.
    await store({ date: '2025-03-05', calories: 480, sugar_mg: 500, caffeine_mg: 54 });
    renderWithProviders(<NutritionScreen />);
    expect(await screen.findByText('0.50克')).toBeTruthy();

    expect(screen.getByText('今日')).toBeTruthy();
    expect(screen.getByText('今日营养摄入概览')).toBeTruthy();
    expect(screen.getByRole('button', { name: '热量罐，150%' })).toBe(jar('热量罐'));
    expect(within(jar('热量罐')).getByText('150%')).toBeTruthy();
    // Two particles per percent, but a jar holds 200: 150% would need 300 and stops at 200, while
    // 2% gives 4 and 45% gives 90.
    expect([particles('热量罐'), particles('糖分罐'), particles('咖啡因罐')]).toEqual([200, 4, 90]);
    // The bar stops at its full width although the calories text goes on to 150%.
    expect([barWidth('calories'), barWidth('sugar'), barWidth('caffeine')]).toEqual(['100%', '2%', '45%']);

    expect(comparison('calories').getByText('480/320千卡')).toBeTruthy();
    expect(comparison('calories').getByText('摄入超标')).toBeTruthy();
    expect(comparison('sugar').getByText('0.50/27克')).toBeTruthy();
    expect(comparison('sugar').getByText('2%')).toBeTruthy();
    expect(comparison('caffeine').getByText('45%')).toBeTruthy();
    expect(comparison('caffeine').getByText('摄入适中')).toBeTruthy();
    expect(screen.getByText('您今日的糖分摄入在推荐值的2%左右，处于健康范围内。')).toBeTruthy();
  });

  it('shows the empty picture, zero rows and the zero advice for a period without records', async () => {
    // The record lies on the day before, so the empty picture comes from the choice of day and not
    // from an empty diary.
    await store({ date: '2025-03-04', calories: 480 });
    renderWithProviders(<NutritionScreen />);
    expect(await screen.findByTestId('nutrition-empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^热量罐/ })).toBeNull();
    expect(comparison('calories').getByText('0/320千卡')).toBeTruthy();
    expect(comparison('sugar').getByText('0/27克')).toBeTruthy();
    expect(comparison('caffeine').getByText('0/120毫克')).toBeTruthy();
    expect(screen.getAllByText('暂无记录')).toHaveLength(3);
    // No jar is drawn here, so the three matches are the ones of the comparison rows.
    expect(screen.getAllByText('0%')).toHaveLength(3);
    for (const title of ['糖分记录待完善', '咖啡因记录待完善', '今日推荐饮品']) expect(screen.getByText(title)).toBeTruthy();
  });

  // A record without values is still a record: the jars are drawn, empty, and the picture for a
  // period without records stays away.
  it('shows empty jars at 0% for records without nutrient values', async () => {
    await store({ date: '2025-03-05' });
    renderWithProviders(<NutritionScreen />);
    expect(await screen.findByRole('button', { name: /^热量罐，/ })).toBeTruthy();
    for (const label of ['热量罐', '糖分罐', '咖啡因罐']) {
      expect(screen.getByRole('button', { name: `${label}，0%` })).toBe(jar(label));
      // An empty path splits into one piece, and one less is 0 particles.
      expect(particles(label)).toBe(0);
    }
    expect(screen.queryByTestId('nutrition-empty')).toBeNull();
  });

  it('switches to month mode through the dropdown and steps the month', async () => {
    // The large March value would push February's mean far above 20 if the two months were mixed.
    await store({ date: '2025-02-10', calories: 560 }, { date: '2025-03-05', calories: 9999 });
    renderWithProviders(<NutritionScreen />);
    await screen.findByRole('button', { name: /^热量罐，/ });
    // Day mode offers no stepping; the button comes with the other modes.
    expect(screen.queryByRole('button', { name: '上一周期' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
    // The backdrop closes the dropdown without a change.
    fireEvent.press(screen.getByTestId('granularity-backdrop'));
    expect(screen.getByText('今日营养摄入概览')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
    fireEvent.press(screen.getByRole('radio', { name: '月' }));

    expect(screen.getByText('2025年3月')).toBeTruthy();
    expect(await screen.findByText('本月营养摄入概览')).toBeTruthy();
    expect(screen.getByText('日均摄入与每日推荐值比较')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '上一周期' }));
    // The new label at once, and none of March's figures under it while February's are read.
    expect(screen.getByText('2025年2月')).toBeTruthy();
    expect(screen.getByLabelText('正在读取')).toBeTruthy();
    expect(screen.queryByText('31/320千卡')).toBeNull();
    // 560 kcal over the 28 days of February: 20 a day, 6%.
    await screen.findByTestId('comparison-calories');
    expect(comparison('calories').getByText('20/320千卡')).toBeTruthy();
    expect(comparison('calories').getByText('6%')).toBeTruthy();
  });

  it('opens the standards page from the help button and from a jar, and comes back to the same period', async () => {
    // The clock stands in 2025, so one step back in year mode reaches 2024, a leap year.
    await store({ date: '2024-06-01', caffeine_mg: 366 });
    renderWithProviders(<NutritionScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
    fireEvent.press(screen.getByRole('radio', { name: '年' }));
    fireEvent.press(screen.getByRole('button', { name: '上一周期' }));
    // 366 mg over the 366 days of 2024.
    await screen.findByTestId('comparison-caffeine');
    expect(comparison('caffeine').getByText('1/120毫克')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '营养标准说明' }));
    // This text occurs on the standards page, so its presence and later its absence tell whether
    // that page is open.
    expect(screen.getByText('推荐摄入量: 8.5克')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('推荐摄入量: 8.5克')).toBeNull();

    fireEvent.press(jar('咖啡因罐'));
    expect(screen.getByText('成年人每日咖啡因安全摄入量不超过400毫克')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Both the label and the figure are checked, as the chosen mode and the stepped year must
    // survive the visit to the other page.
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(comparison('caffeine').getByText('1/120毫克')).toBeTruthy();
  });

  // Its own rules give the standards page the system back key; the tab bar hides while it is open.
  (Platform.OS === 'android' ? it : it.skip)('closes the standards page by the system back key, the period kept', async () => {
    // The prop reports whether the standards page is open: true on opening, false on closing. Just
    // the last call is compared, so earlier reports do not matter.
    const onSecondaryChange = jest.fn();
    renderWithProviders(<NutritionScreen onSecondaryChange={onSecondaryChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^切换周期，/ }));
    fireEvent.press(screen.getByRole('radio', { name: '月' }));
    fireEvent.press(screen.getByRole('button', { name: '上一周期' }));
    expect(screen.getByText('2025年2月')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: '营养标准说明' }));
    expect(onSecondaryChange).toHaveBeenLastCalledWith(true);
    act(() => {
      // React Native's BackHandler listens for this event on Android. Emitting it inside act lets
      // the resulting state change render before the queries below.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText('推荐摄入量: 8.5克')).toBeNull();
    expect(onSecondaryChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('2025年2月')).toBeTruthy();
  });

  it('says so when the records cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first read fails; a further one would reach the real implementation again.
    jest.spyOn(periodApi, 'getSums').mockRejectedValueOnce(new Error('database is locked'));
    renderWithProviders(<NutritionScreen />);
    expect(await screen.findByText('营养数据读取失败，请稍后再试。')).toBeTruthy();
    // The failure text is shown along with the empty picture, not in place of it.
    expect(screen.getByTestId('nutrition-empty')).toBeTruthy();
  });
});
