/*
 * Checks the drinking time on the add and edit form and the hint on how much caffeine is left at
 * bedtime. Each test opens the form on a day of March 2024, where the 5th is today, changes
 * fields, and mostly saves and reads the stored record back. Android's time dialog is a mock that
 * gives one prepared answer per opening. The hint depends on the typed caffeine, the drinks stored
 * earlier and the stored caffeine settings, so these are written before the form is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import NativeTimePicker from '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { storeCaffeineSettings } from '../../../data/caffeineSettings';
import { drinkApi } from '../../../data/drinkApi';
import { type DrinkRecord, recordToItem } from '../../../data/recordMapping';
import { AddDrinkScreen } from '../AddDrinkScreen';

// Tuesday 5 March 2024, 10:00 in the tests' zone: the form's today.
const NOW = new Date(2024, 2, 5, 10, 0);

/**
 * The dialog tests speak to Android's native module, so they are skipped when the suite runs for
 * another platform.
 */
const onAndroid = Platform.OS === 'android' ? it : it.skip;
/**
 * jest.mocked changes the type alone; open has to be a mock function already.
 */
const pickerOpen = jest.mocked(NativeTimePicker!.open);

async function renderForm(day: number, editItem?: ReturnType<typeof recordToItem>) {
  const onBack = jest.fn();
  renderWithProviders(<AddDrinkScreen year={2024} month={3} day={day} onBack={onBack} editItem={editItem} />);
  await screen.findByRole('button', { name: /^饮用时间/ });
  return onBack;
}

/**
 * Leaving the form is the sign that the save is done, so the storage is read after it. The record
 * returned is the saved one only as long as no other stored drink is more recent.
 */
async function save(onBack: jest.Mock, label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  return (await drinkApi.getRecent({ limit: 1 }))[0];
}

// Android's dialog answers with the chosen hour and minute on the day it was opened with.
function pickerChooses(hour: number, minute: number) {
  // Answers the next opening only. The date is fixed at the 5th, yet a form on the 3rd takes 07:05
  // from it, so just the hour and minute count.
  pickerOpen.mockImplementationOnce(async () => ({
    action: 'timeSetAction',
    timestamp: new Date(2024, 2, 5, hour, minute).getTime(),
    utcOffset: 0,
  }));
}

const timeField = () => screen.getByRole('button', { name: /^饮用时间/ });

async function storedItem(overrides: Partial<DrinkRecord>) {
  // Drops the fixture's id and timestamps from what is handed to add; the item is built from the
  // record that add returns.
  const { id, created_at, updated_at, ...payload } = makeRecord({ date: '2024-03-03', ...overrides });
  return recordToItem((await drinkApi.add(payload))!);
}

freshDiaryEachTest(NOW);
// Clears the recorded calls, so calls[0] is the first opening within the test at hand.
beforeEach(() => pickerOpen.mockClear());

// The dialog answers after the press: its answer lands inside act.
const pressTimeField = () => act(async () => fireEvent.press(timeField()));

describe('the form’s 饮用时间', () => {
  it('starts at now for a drink on today and is stored with it', async () => {
    const onBack = await renderForm(5);
    expect(timeField()).toHaveAccessibleName('饮用时间，10:00');
    fireEvent.changeText(screen.getByLabelText('金额'), '12');
    expect((await save(onBack, '记一杯')).drunk_at).toBe('10:00');
  });

  it('is empty for a drink on another day, and stored as none unless chosen', async () => {
    const onBack = await renderForm(3);
    expect(timeField()).toHaveAccessibleName('饮用时间');
    expect(screen.getByText('选择时间')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('金额'), '12');
    expect((await save(onBack, '记一杯')).drunk_at).toBeNull();
  });

  onAndroid('opens Android’s 24-hour time dialog, keeps its time when dismissed and takes the chosen one', async () => {
    const onBack = await renderForm(3);
    // No answer is prepared for this opening, so the mock's default one plays the dismissal and
    // the field stays empty.
    await pressTimeField();
    expect(pickerOpen).toHaveBeenCalledTimes(1);
    expect(pickerOpen.mock.calls[0][0]).toMatchObject({ is24Hour: true });
    expect(timeField()).toHaveAccessibleName('饮用时间');

    pickerChooses(7, 5);
    await pressTimeField();
    expect(timeField()).toHaveAccessibleName('饮用时间，07:05');
    fireEvent.changeText(screen.getByLabelText('金额'), '12');
    expect((await save(onBack, '记一杯')).drunk_at).toBe('07:05');
  });

  onAndroid('shows and changes a stored time on the edit form', async () => {
    const item = await storedItem({ drunk_at: '21:40' });
    const onBack = await renderForm(3, item);
    expect(timeField()).toHaveAccessibleName('饮用时间，21:40');
    // The dialog opens on the stored time.
    pickerChooses(22, 15);
    await pressTimeField();
    // The value is a timestamp; its hour in the tests' zone is 21, from the stored 21:40.
    expect(new Date(pickerOpen.mock.calls[0][0].value as number).getHours()).toBe(21);
    expect(timeField()).toHaveAccessibleName('饮用时间，22:15');
    expect(await save(onBack, '编辑完成')).toMatchObject({ id: Number(item.id), drunk_at: '22:15' });
  });

  it('keeps its own time when an earlier drink fills the form', async () => {
    // Stored with a time of its own, which must not replace the 10:00 the form started with.
    await storedItem({ name: '昨天的美式', drunk_at: '21:40' });
    await renderForm(5);
    fireEvent.press(await screen.findByRole('button', { name: /昨天的美式/ }));
    expect(timeField()).toHaveAccessibleName('饮用时间，10:00');
  });
});

describe('the bedtime hint under the caffeine field', () => {
  // Had at 10:00, 13 h before the bedtime of 23:00: D × 1.05263 × e^(−0.13863 × 13) = D × 0.17362;
  // one of 150 mg at 08:00 of today adds 150 × 1.05263 × e^(−0.13863 × 15) = 19.7 mg, and so does one of
  // 600 mg at 22:00 the day before: 600 × 1.05263 × e^(−0.13863 × 25) = 19.7 mg.
  it.each([
    ['300 mg', '300', [], '按现在喝，就寝时体内约有 52 毫克咖啡因'],
    ['200 mg alone', '200', [], null],
    ['200 mg after a coffee this morning', '200', [{ date: '2024-03-05', drunk_at: '08:00', caffeine_mg: 150 }], '按现在喝，就寝时体内约有 54 毫克咖啡因'],
    ['200 mg after a coffee the day before', '200', [{ date: '2024-03-04', drunk_at: '22:00', caffeine_mg: 600 }], '按现在喝，就寝时体内约有 54 毫克咖啡因'],
    ['a caffeine text that is no number', 'abc', [], null],
  ])('with %s', async (_case, typed, earlier: Partial<DrinkRecord>[], hint) => {
    // Stored before the form is rendered, so they are there when it reads the diary.
    for (const record of earlier) await drinkApi.add(makeRecord(record));
    const onBack = await renderForm(5);
    fireEvent.changeText(screen.getByLabelText('咖啡因'), typed);
    // By the figures above, 300 mg leaves 52.1 and is shown as 52, 200 mg alone leaves 34.7 and
    // shows nothing, and 200 mg with an earlier 19.7 comes to 54.4 and is shown as 54.
    if (hint) expect(await screen.findByText(hint)).toBeTruthy();
    else expect(screen.queryByText(/就寝时体内约有/)).toBeNull();
    // Number('abc') is NaN, so the comparison below would have no amount to check against.
    if (typed === 'abc') return;
    // Only a hint: the drink is saved as ever.
    fireEvent.changeText(screen.getByLabelText('金额'), '12');
    expect((await save(onBack, '记一杯')).caffeine_mg).toBe(Number(typed));
  });

  it('follows the stored half-life and bedtime, and stands on the new form for today only', async () => {
    await storeCaffeineSettings({ halfLifeHours: 10, bedtime: '22:00' });
    await renderForm(5);
    // 100 mg, 12 h at t½ 10 h: 100 × 1.02564 × 2^(−1.2) = 44.6 mg.
    fireEvent.changeText(screen.getByLabelText('咖啡因'), '100');
    // findByText keeps looking until its timeout and then rejects, which the catch turns into
    // null. A single immediate query would pass even if the hint appeared a moment later.
    expect(await screen.findByText('按现在喝，就寝时体内约有 45 毫克咖啡因').catch(() => null)).toBeNull();
    // 120 × 1.02564 × 2^(−1.2) = 53.6 mg, shown as 54.
    fireEvent.changeText(screen.getByLabelText('咖啡因'), '120');
    expect(await screen.findByText('按现在喝，就寝时体内约有 54 毫克咖啡因')).toBeTruthy();
    screen.unmount();

    await renderForm(3);
    // On today this amount would leave about 179 mg with these settings, so the hint is missing
    // because of the day and not the dose.
    fireEvent.changeText(screen.getByLabelText('咖啡因'), '400');
    expect(screen.queryByText(/就寝时体内约有/)).toBeNull();
  });
});
