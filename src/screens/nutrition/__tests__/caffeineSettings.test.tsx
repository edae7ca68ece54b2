/*
 * Works the caffeine settings on the standards page and checks three things together: the value
 * shown, the buttons that can be pressed and the text kept in AsyncStorage. The page reads its
 * settings after mounting, so renderPage lets that read finish before a test goes on, and stored
 * values have to be put in place before it is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NativeTimePicker from '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { BEDTIME_STORAGE_KEY, HALF_LIFE_STORAGE_KEY, readCaffeineSettings } from '../../../data/caffeineSettings';
import { NutritionStandardScreen } from '../NutritionStandardScreen';

const onAndroid = Platform.OS === 'android' ? it : it.skip;

async function renderPage() {
  renderWithProviders(<NutritionStandardScreen onBack={jest.fn()} />);
  // The stored settings have been read once the value shows what they hold.
  await act(async () => undefined);
}

/**
 * Matched by the start of the name only, and looked up anew for each press, since the button
 * changes with the value.
 */
const shorter = () => screen.getByRole('button', { name: /^缩短咖啡因代谢半衰期/ });
const longer = () => screen.getByRole('button', { name: /^延长咖啡因代谢半衰期/ });
/**
 * The asynchronous act also waits for the promise work a press sets off, such as storing the
 * value, so the checks after it see the result.
 */
const press = (button: ReturnType<typeof shorter>) => act(async () => fireEvent.press(button));

describe('the caffeine settings on the standards page', () => {
  it('starts at 5 h and 23:00, and steps the half-life by half hours within 2 to 10 h, keeping each', async () => {
    await renderPage();
    expect(screen.getByText('5 小时')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^就寝时间/ })).toHaveAccessibleName('就寝时间，23:00');

    await press(longer());
    expect(screen.getByText('5.5 小时')).toBeTruthy();
    expect(await AsyncStorage.getItem(HALF_LIFE_STORAGE_KEY)).toBe('5.5');

    // From 5.5 to 10 takes 9 steps; the other 3 presses meet the limit and must change nothing.
    for (let i = 0; i < 12; i++) await press(longer());
    expect(screen.getByText('10 小时')).toBeTruthy();
    expect(longer()).toBeDisabled();
    // From 10 down to 2 is exactly 16 steps of half an hour.
    for (let i = 0; i < 16; i++) await press(shorter());
    expect(screen.getByText('2 小时')).toBeTruthy();
    expect(shorter()).toBeDisabled();
    expect(await readCaffeineSettings()).toEqual({ halfLifeHours: 2, bedtime: '23:00' });
  });

  // A stored text must be a number, on a half-hour step and within 2 to 10: 4.2 is in range but
  // off the steps, 12 is on a step but out of range. Both fall back to 5.
  it.each([
    ['no half-life', 'abc', '5 小时'],
    ['a half-life off the steps', '4.2', '5 小时'],
    ['one past the range', '12', '5 小时'],
    ['a kept one', '7.5', '7.5 小时'],
  ])('shows the default for a stored text that is %s', async (_case, stored, shown) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(HALF_LIFE_STORAGE_KEY, stored);
    await renderPage();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  onAndroid('sets the bedtime through the time dialog', async () => {
    await renderPage();
    // Stands in for the native dialog for one opening and answers as if the user had confirmed
    // 00:30 local time. The date in the timestamp does not matter, as only the time is kept.
    jest.mocked(NativeTimePicker!.open).mockImplementationOnce(async () => ({
      action: 'timeSetAction',
      timestamp: new Date(2025, 2, 5, 0, 30).getTime(),
      utcOffset: 0,
    }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^就寝时间/ })));
    expect(screen.getByRole('button', { name: /^就寝时间/ })).toHaveAccessibleName('就寝时间，00:30');
    expect(await AsyncStorage.getItem(BEDTIME_STORAGE_KEY)).toBe('00:30');
  });

  it('says so when a setting cannot be kept, and shows the one kept before', async () => {
    await renderPage();
    // Storing goes through multiSet, so this one rejection makes the next change fail.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await press(longer());
    expect(screen.getByText('设置保存失败，请重试')).toBeTruthy();
    // The step to 5.5 is taken back: the page shows what is stored, not what was asked for.
    expect(screen.getByText('5 小时')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('storing the caffeine settings failed', expect.any(Error));
  });
});
