/*
 * Checks the row of recently drunk drinks on the new-drink form, whose chips fill the form from an
 * earlier drink. A test stores drinks through the same payload mapping the app's items use,
 * renders the form, presses a chip and compares the fields, and in the first test also the record
 * saved afterwards. What describes the drink is carried over, while the day, time, notes, rating
 * and photo belong to the new one. The row is also checked for the cases in which it must stay
 * away: an edit form, an empty diary and a failed read.
 */
import { timeOfDate } from '../../../platform/timeFieldProps';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeItem } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { drinkApi } from '../../../data/drinkApi';
import { type DrinkItem, type DrinkRecord, itemToCreatePayload } from '../../../data/recordMapping';
import { renderForm } from './AddDrinkFormHarness';

const NOW = new Date('2024-03-05T10:00:00+08:00');
const PHOTO = 'file:///data/user/0/app/files/photos/a.jpg';
const LOGO = 'file:///data/user/0/app/files/photos/logo.png';

// Drunk a month before the form's day, with the user's own sweetness, temperature and topping.
const EARLIER: Omit<DrinkItem, 'id'> = {
  name: '生椰拿铁',
  brand: '瑞幸咖啡',
  brandIconIndex: 1,
  category: '咖啡',
  cupSize: '大杯',
  price: '18.5',
  calories: 230,
  sugarMg: 12500,
  caffeineMg: 150,
  sweetness: '三分糖',
  temperature: '温热',
  toppings: ['椰果', '芋圆'],
  notes: '太甜了',
  rating: 4.5,
  imageUri: PHOTO,
  dateKey: '2024-02-01',
};

async function store(item: Omit<DrinkItem, 'id'>): Promise<DrinkRecord> {
  return (await drinkApi.add(itemToCreatePayload(item)))!;
}

const chip = (name: string) => screen.getByRole('button', { name: `按「${name}」填写` });
/**
 * Looks under both roles, since a single choice is a radio and a choice of several is a checkbox.
 */
const isChosen = (name: string) =>
  (screen.queryByRole('radio', { name, checked: true }) ?? screen.queryByRole('checkbox', { name, checked: true })) !== null;
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

freshDiaryEachTest(NOW);

describe('the drinks of late on the new-drink form', () => {
  it('fills the form from a chip, keeping the form’s day and leaving notes, rating and photo empty', async () => {
    const earlier = await store(EARLIER);
    // Separates the two adds in time, so the order of the chips does not hang on a tie.
    jest.advanceTimersByTime(1000);
    await store(makeItem({ name: '  ', dateKey: '2024-02-02', price: '3' }));
    const onBack = await renderForm();

    await screen.findByText('最近喝过');
    // The later drink comes first, and a name of nothing but spaces is shown as 未命名饮品.
    expect(screen.getAllByRole('button', { name: /^按「/ })).toEqual([chip('未命名饮品'), chip('生椰拿铁')]);
    fireEvent.press(chip('生椰拿铁'));

    // Sugar is stored in milligrams but shown in grams: 12500 becomes 12.5. The other values
    // appear as they were stored.
    expect([valueOf('名称'), valueOf('金额'), valueOf('热量'), valueOf('糖分'), valueOf('咖啡因')]).toEqual([
      '生椰拿铁',
      '18.5',
      '230',
      '12.5',
      '150',
    ]);
    for (const chosen of ['咖啡', '大杯', '三分糖', '温热', '椰果', '芋圆']) expect(isChosen(chosen)).toBe(true);
    expect(screen.getByTestId('form-brand-badge')).toBeTruthy();
    expect(screen.queryByTestId('form-photo')).toBeNull();
    expect(valueOf('备注')).toBe('');
    // The rating choices have names ending in 星; none may be checked although the earlier drink
    // was rated 4.5.
    expect(screen.queryByRole('radio', { name: /星$/, checked: true })).toBeNull();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();

    // Anything may still be changed before the drink is recorded.
    fireEvent.changeText(screen.getByLabelText('金额'), '20');
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));

    const [stored] = await drinkApi.getRecent({ limit: 1 });
    // Takes out what belongs to one record alone; the fields left over are expected to be carried
    // to the new drink.
    const { id, created_at, updated_at, uid, ...fields } = earlier;
    // Later spreads win: the stored record supplies its own id, uid and timestamps, the earlier
    // drink replaces the rest, and the lines below name what the form sets differently. A field
    // that was not carried over therefore fails here.
    expect(stored).toEqual({
      ...stored,
      ...fields,
      date: '2024-03-05',
      amount: 20,
      notes: null,
      rating: null,
      image_uri: null,
      // The form's own time: on today, now.
      drunk_at: timeOfDate(NOW),
    });
    expect(stored.id).not.toBe(id);
    expect(stored.uid).not.toBe(uid);
  });

  it('fills a brand of the user’s own with its picture', async () => {
    await store(makeItem({ name: '自制冷萃', brand: '自家', customBrandImageUri: LOGO }));
    await renderForm();

    fireEvent.press(await screen.findByRole('button', { name: '按「自制冷萃」填写' }));

    expect(screen.getAllByText('自家')).toHaveLength(2);
    expect(screen.getByTestId('form-custom-brand-badge')).toBeTruthy();
  });

  it('shows no row on the edit form, nor on a new one before any drink is stored', async () => {
    // A spy without an implementation still calls the real method, so this just records the reads.
    const read = jest.spyOn(drinkApi, 'getRecentDistinct');
    await renderForm();
    // Waits for the promise the form itself received. Checked before the read is done, the missing
    // row would prove nothing.
    await act(() => read.mock.results[0].value);
    expect(screen.queryByText('最近喝过')).toBeNull();

    screen.unmount();
    // Forgets the new form's read, so that the count below belongs to the edit form.
    read.mockClear();
    // With a drink in the diary, a missing row is due to the edit form and not to an empty list.
    const stored = await store(EARLIER);
    await renderForm(makeItem({ id: String(stored.id), dateKey: '2024-03-05' }));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByText('最近喝过')).toBeNull();
  });

  it('leaves the row out and logs when the read fails, and the form still records a drink', async () => {
    const failure = new Error('disk I/O error');
    jest.spyOn(drinkApi, 'getRecentDistinct').mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onBack = await renderForm();

    await waitFor(() => expect(warn).toHaveBeenCalledWith('reading the recent drinks failed', failure));
    expect(screen.queryByText('最近喝过')).toBeNull();
    // A price is all that is typed here, and the save still completes.
    fireEvent.changeText(screen.getByLabelText('金额'), '9');
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });
});
