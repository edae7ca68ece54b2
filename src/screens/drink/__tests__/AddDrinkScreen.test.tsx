/*
 * Drives the whole drink form as a user would, by label and role, and then reads the stored record
 * back through drinkApi. Most tests follow one path: renderForm opens the form, type and presses
 * fill it, submit waits for onBack, and onlyRecord gives the row to compare. Editing tests first
 * put a drink into the store with storedItem and open the form on it. The photo picker is mocked,
 * so a test must queue what a pick gives before it presses the photo button. Failure tests replace
 * drinkApi.add for a while and check that the entries survive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeItem, makeRecord } from '../../../../test/drinkFixtures';

import { drinkApi } from '../../../data/drinkApi';
import { type DrinkItem, type DrinkRecord, itemToCreatePayload, recordToItem } from '../../../data/recordMapping';
import { StorageFullError } from '../../../platform/photoFailure';
import { pickAndKeepImage } from '../../../platform/photoStore';
import { renderForm } from './AddDrinkFormHarness';
import { freshDiaryEachTest } from '../../../../test/freshDiary';

// Jest lifts this call above the imports, so the form gets the mock too. The factory stands for
// the whole module: another export of photoStore that the form came to need would have to be added
// here.
jest.mock('../../../platform/photoStore', () => ({ pickAndKeepImage: jest.fn() }));
const pickImage = jest.mocked(pickAndKeepImage);

const NOW = new Date('2024-03-05T10:00:00+08:00');
const PHOTO = 'file:///data/user/0/app/files/photos/a.jpg';

/**
 * Saves and waits for the form to leave. The count is exact, so a form that calls onBack twice by
 * then fails, and so does a test that had already left the form. For an edited drink the button
 * has another label, which the caller passes.
 */
async function submit(onBack: jest.Mock, label = '记一杯') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
}

/**
 * The length check matters as much as the record: after an edit it shows that the drink was
 * updated in place and not stored a second time.
 */
async function onlyRecord(): Promise<DrinkRecord> {
  const records = await drinkApi.getRecent();
  expect(records).toHaveLength(1);
  return records[0];
}

/** A drink stored on the form's day, as the home screen would hand it to the form. */
async function storedItem(overrides: Partial<DrinkRecord>): Promise<DrinkItem> {
  // The id and the two timestamps are split off so that add receives just the remaining columns.
  // The overrides are spread last and can therefore replace even the date and the category given
  // here.
  const { id, created_at, updated_at, ...payload } = makeRecord({ date: '2024-03-05', category: '咖啡', ...overrides });
  const record = await drinkApi.add(payload);
  return recordToItem(record!);
}

/**
 * What the columns hold for fields the user left alone. They must be null itself: toMatchObject
 * would not take 0, an empty text or a missing column for it.
 */
const EMPTY_FIELDS = {
  brand: null,
  calories: null,
  sugar_mg: null,
  caffeine_mg: null,
  sweetness: null,
  temperature: null,
  toppings: null,
  notes: null,
  rating: null,
  image_uri: null,
  brand_icon_index: null,
  custom_brand_image_uri: null,
};

/**
 * changeText replaces the whole content of the input, so typing into the same field twice leaves
 * just the second text.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

freshDiaryEachTest(NOW);

beforeEach(() => {
  // A reset also throws away queued results, so a photo that one test queued but did not use can't
  // turn up in the next.
  pickImage.mockReset();
});

describe('recording a new drink', () => {
  it('with only a price saves the defaults on the day the form was opened for', async () => {
    const onBack = await renderForm();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
    type('金额', '12');
    await submit(onBack);

    expect(await onlyRecord()).toMatchObject({
      name: '未命名饮品',
      category: '奶茶',
      cup_size: '中杯',
      amount: 12,
      date: '2024-03-05',
      ...EMPTY_FIELDS,
    });
  });

  it.each(['', '   '])('keeps the button disabled and the hint shown for the price %j', async (price) => {
    const onBack = await renderForm();
    type('金额', price);
    expect(screen.getByRole('button', { name: '记一杯' })).toBeDisabled();
    expect(screen.getByText('请输入金额')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));
    // Gives a save started by mistake ten seconds of timer time to land before the store is found
    // empty.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(onBack).not.toHaveBeenCalled();
    expect(await drinkApi.getRecent()).toEqual([]);
  });

  // Zero is falsy in JavaScript, so a plain truth test on the parsed price would treat a free
  // drink like a missing price.
  it('takes a price of 0', async () => {
    const onBack = await renderForm();
    type('金额', '0');
    expect(screen.queryByText('请输入金额')).toBeNull();
    expect(screen.getByRole('button', { name: '记一杯' })).toBeEnabled();
    await submit(onBack);
    expect((await onlyRecord()).amount).toBe(0);
  });

  it('saves every field the form offers', async () => {
    pickImage.mockResolvedValueOnce(PHOTO);
    const onBack = await renderForm();
    type('名称', '生椰拿铁');
    // The category has to be chosen before the photo and the brand, since changing it later would
    // drop both.
    fireEvent.press(screen.getByRole('radio', { name: '咖啡' }));
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    await screen.findByTestId('form-photo');
    fireEvent.press(screen.getByRole('button', { name: '选择品牌' }));
    fireEvent.press(screen.getByRole('button', { name: '澳咖' }));
    fireEvent.press(screen.getByRole('radio', { name: '大杯' }));
    type('金额', '18.5');
    type('热量', '250');
    type('糖分', '12.5');
    type('咖啡因', '150');
    fireEvent.press(screen.getByRole('radio', { name: '少甜' }));
    fireEvent.press(screen.getByRole('radio', { name: '少冰' }));
    // 啵啵 is pressed twice, which picks it and then takes it off again, so 珍珠 and 椰果 remain.
    for (const topping of ['珍珠', '啵啵', '椰果', '啵啵']) fireEvent.press(screen.getByRole('checkbox', { name: topping }));
    type('备注', '  下次少冰  ');
    fireEvent.press(screen.getByRole('radio', { name: '4.5星' }));
    await submit(onBack);

    // Several columns differ from what was entered: 12.5 g of sugar becomes 12500 mg, 少甜 is stored
    // as the number 1, the toppings become one JSON text, and the notes lose the blanks at their
    // ends.
    expect(await onlyRecord()).toMatchObject({
      name: '生椰拿铁',
      brand: '澳咖',
      brand_icon_index: 6,
      category: '咖啡',
      cup_size: '大杯',
      amount: 18.5,
      calories: 250,
      sugar_mg: 12500,
      caffeine_mg: 150,
      sweetness: 1,
      temperature: '少冰',
      toppings: '["珍珠","椰果"]',
      notes: '下次少冰',
      rating: 4.5,
      image_uri: PHOTO,
      custom_brand_image_uri: null,
      date: '2024-03-05',
    });
  });

  // Sugar is typed in grams and stored in whole milligrams, rounded: 0.0015 g is 1.5 mg and
  // becomes 2, and 12.3456 g is 12345.6 mg and becomes 12346.
  it.each([
    ['12.5', 12500],
    ['0.0015', 2],
    ['12.3456', 12346],
  ])('stores sugar of %s g as %d mg', async (grams, mg) => {
    const onBack = await renderForm();
    type('金额', '10');
    type('糖分', grams);
    await submit(onBack);
    expect((await onlyRecord()).sugar_mg).toBe(mg);
  });

  // Figures are read leniently: blanks in front and a unit behind are ignored, so "  250大卡" gives
  // 250. 100000 is the highest price the form takes, while calories go far beyond it. A caffeine
  // of 0 must stay 0 and not turn into null.
  it.each([
    ['热量', '  250大卡', 'calories', 250],
    // Full-width digits from a Chinese keyboard, its full stop as the point, thousands separators.
    ['金额', '２５元', 'amount', 25],
    ['金额', '12。5', 'amount', 12.5],
    ['金额', '1,000', 'amount', 1000],
    ['金额', '100000', 'amount', 100_000],
    ['热量', '１２．５', 'calories', 12.5],
    ['热量', '1,200', 'calories', 1200],
    ['热量', '100000000000000000000', 'calories', 1e20],
    ['糖分', '１２．５', 'sugar_mg', 12500],
    ['咖啡因', '９９', 'caffeine_mg', 99],
    ['咖啡因', '0', 'caffeine_mg', 0],
  ] as const)('stores %s typed as %j in %s as %p', async (label, text, column, stored) => {
    const onBack = await renderForm();
    // Without a price the form can't be saved, so the rows for other fields need this one. In the
    // price rows the next line overwrites it.
    type('金额', '10');
    type(label, text);
    await submit(onBack);
    expect((await onlyRecord())[column]).toBe(stored);
  });

  const PRICE_PROBLEM = '请输入 0 到 100,000 元的金额，最多两位小数';

  // The refused texts sit close to accepted ones: 12.345 has one decimal too many, 1e3 is a number
  // to JavaScript but not a price here, and 1e400 overflows to Infinity. The minus sign counts in
  // its full-width form as well.
  it.each([
    ['金额', 'abc', PRICE_PROBLEM],
    ['金额', "' OR 1=1 --", PRICE_PROBLEM],
    ['金额', '😀', PRICE_PROBLEM],
    ['金额', '1e3', PRICE_PROBLEM],
    ['金额', '-5', PRICE_PROBLEM],
    ['金额', '9'.repeat(23), PRICE_PROBLEM],
    ['金额', '12.345', PRICE_PROBLEM],
    ['热量', 'abc', '热量请输入不小于 0 的数字'],
    ['热量', '－１', '热量请输入不小于 0 的数字'],
    ['糖分', '-5', '糖分请输入不小于 0 的数字'],
    ['咖啡因', 'Infinity', '咖啡因请输入不小于 0 的数字'],
    ['咖啡因', '1e400', '咖啡因请输入不小于 0 的数字'],
  ])('refuses %s typed as %j, and says so under it until it is mended', async (label, text, sentence) => {
    const onBack = await renderForm();
    type('金额', '10');
    type(label, text);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByRole('button', { name: '记一杯' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));
    await jest.advanceTimersByTimeAsync(5000);
    expect(onBack).not.toHaveBeenCalled();

    // 12 is valid in all four fields, so one text mends each row.
    type(label, '12');
    expect(screen.queryByText(sentence)).toBeNull();
    await submit(onBack);
    expect(await drinkApi.getRecent()).toHaveLength(1);
  });

  it('shows that it is saving and takes no second tap until the save lands', async () => {
    // The real add is bound before the spy goes in; looked up afterwards, drinkApi.add would be
    // the spy itself.
    const add = drinkApi.add.bind(drinkApi);
    let land = () => {};
    // The save hangs until the test calls land, which does nothing before the form has called add.
    // Only then does the real add run, so the record is stored late but truly.
    jest.spyOn(drinkApi, 'add').mockImplementationOnce((payload) => new Promise((resolve) => (land = () => resolve(add(payload)))));
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));

    const busy = screen.getByRole('button', { name: '保存中…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    // A second tap while the first save still hangs. The call count further down shows that it
    // started nothing.
    fireEvent.press(busy);
    await act(async () => land());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(drinkApi.add).toHaveBeenCalledTimes(1);
    expect(await drinkApi.getRecent()).toHaveLength(1);
  });

  it('edits a drink whose stored figures are large, and refuses a stored price out of range until mended', async () => {
    // Written straight to the store, past the checks of the form. 2 ** 64 is far above the price
    // limit of 100,000, so the form opens with the problem shown, whereas calories of 1e20 are
    // valid and must come through the text field unchanged.
    const item = await storedItem({ calories: 1e20, amount: 2 ** 64 });
    const onBack = await renderForm(item);
    expect(screen.getByText(PRICE_PROBLEM)).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑完成' })).toBeDisabled();
    type('金额', '18');
    await submit(onBack, '编辑完成');
    expect(await onlyRecord()).toMatchObject({ calories: 1e20, amount: 18 });
  });

  it('shows a sweetness of the user’s own as chosen and saves it as typed', async () => {
    const onBack = await renderForm();
    type('金额', '10');
    type('自定义甜度', '三分糖');
    fireEvent.press(screen.getByRole('button', { name: '添加甜度' }));
    expect(screen.getByRole('radio', { name: '三分糖', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '少甜', checked: false })).toBeTruthy();
    await submit(onBack);
    // Read back through recordToItem because the column holds numbers for listed sweetnesses; the
    // item gives the user's own words again.
    expect(recordToItem(await onlyRecord()).sweetness).toBe('三分糖');
  });

  // Ratings go in half stars, each with its own radio. For 2.5 the first two stars are full, the
  // third is half and the last two are outlines.
  it.each([
    ['the left half of the third star', 2.5, ['star', 'star', 'star-half', 'star-outline', 'star-outline']],
    ['the right half of the fifth star', 5, ['star', 'star', 'star', 'star', 'star']],
  ] as const)('%s sets the rating %d', async (_, rating, icons) => {
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('radio', { name: `${rating}星` }));
    expect(screen.getByRole('radio', { name: `${rating}星`, checked: true })).toBeTruthy();
    // The icons are looked up with hidden elements included, because the default query may skip
    // what is hidden from accessibility. Their test ids count from 1, hence index + 1.
    icons.forEach((icon, index) => expect(screen.getByTestId(`star-${index + 1}-${icon}`, { includeHiddenElements: true })).toBeTruthy());
    await submit(onBack);
    expect((await onlyRecord()).rating).toBe(rating);
  });

  it('keeps the form open with every entry when the save fails, and logs it', async () => {
    const failure = new Error('disk full');
    // Rejects on each call, not just once, so the form keeps failing until the mock is restored
    // below.
    jest.spyOn(drinkApi, 'add').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onBack = await renderForm();
    type('名称', '乌龙奶茶');
    type('金额', '16');
    type('糖分', '20');
    fireEvent.press(screen.getByRole('checkbox', { name: '珍珠' }));
    fireEvent.press(screen.getByRole('button', { name: '记一杯' }));

    await waitFor(() => expect(logged).toHaveBeenCalledWith('submit failed', failure));
    expect(screen.getByText('保存失败，请重试')).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('名称').props.value).toBe('乌龙奶茶');
    expect(screen.getByLabelText('金额').props.value).toBe('16');
    expect(screen.getByLabelText('糖分').props.value).toBe('20');
    expect(screen.getByRole('checkbox', { name: '珍珠', checked: true })).toBeTruthy();
    // A second try goes through once the database works again.
    jest.mocked(drinkApi.add).mockRestore();
    // submit expects one onBack in total, so this also confirms that the failed try did not leave
    // the form.
    await submit(onBack);
    expect((await onlyRecord()).name).toBe('乌龙奶茶');
  });
});

describe('editing a drink', () => {
  it('shows the stored values, saves under the same id and clears what the user emptied', async () => {
    const item = await storedItem({ calories: 250, sugar_mg: 12500, caffeine_mg: 90, cup_size: '', notes: '好喝' });
    const onBack = await renderForm(item);
    expect(screen.getByLabelText('热量').props.value).toBe('250');
    expect(screen.getByLabelText('糖分').props.value).toBe('12.5');
    expect(screen.getByLabelText('咖啡因').props.value).toBe('90');
    // No size is chosen when this drink opens, yet saving without touching the sizes stores 中杯, as
    // the record below shows.
    for (const size of ['中杯', '大杯', '超大杯']) {
      expect(screen.getByRole('radio', { name: size, checked: false })).toBeTruthy();
    }
    type('热量', '');
    type('备注', '  ');
    await submit(onBack, '编辑完成');

    // The id is that of the stored drink, so the save was an update. The two emptied fields become
    // null, while sugar and caffeine, shown as 12.5 g and 90, go back to the same figures.
    expect(await onlyRecord()).toMatchObject({
      id: Number(item.id),
      calories: null,
      notes: null,
      sugar_mg: 12500,
      caffeine_mg: 90,
      cup_size: '中杯',
      category: '咖啡',
    });
  });

  it('shows a stored sweetness, temperature and toppings of the user’s own as chosen own tags', async () => {
    // The own sweetness is the text "1" on purpose: the listed 少甜 is stored as the number 1, and
    // the two must not be confused. itemToCreatePayload writes the column values that keep them
    // apart.
    const own = itemToCreatePayload(makeItem({ sweetness: '1', temperature: '温热', toppings: ['芋圆', '珍珠'] }));
    const item = await storedItem({ sweetness: own.sweetness, temperature: own.temperature, toppings: own.toppings });
    const onBack = await renderForm(item);
    for (const label of ['1', '温热']) expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    for (const label of ['芋圆', '珍珠']) expect(screen.getByRole('checkbox', { name: label, checked: true })).toBeTruthy();
    // Each own tag shows once: the same text again is not a new tag.
    type('自定义小料', '芋圆');
    fireEvent.press(screen.getByRole('button', { name: '添加小料' }));
    expect(screen.getAllByRole('checkbox', { name: '芋圆' })).toHaveLength(1);
    // A tag that is refused as a duplicate stays in the input, whereas an added one clears it.
    expect(screen.getByLabelText('自定义小料').props.value).toBe('芋圆');

    fireEvent.press(screen.getByRole('checkbox', { name: '芋圆' }));
    // Temperature is a single choice, so picking 热 releases the own tag 温热. The own sweetness is
    // left alone and must survive the save.
    fireEvent.press(screen.getByRole('radio', { name: '热' }));
    expect(screen.getByRole('radio', { name: '温热', checked: false })).toBeTruthy();
    await submit(onBack, '编辑完成');
    expect(recordToItem(await onlyRecord())).toMatchObject({ sweetness: '1', temperature: '热', toppings: ['珍珠'] });
  });

  it('saves an untouched own topping again unchanged', async () => {
    // A sweetness of 0 is a real stored choice, and it must not be lost as a falsy value on the
    // way through the form.
    const item = await storedItem({ toppings: '["芋圆"]', sweetness: 0, temperature: '去冰' });
    const onBack = await renderForm(item);
    await submit(onBack, '编辑完成');
    expect(await onlyRecord()).toMatchObject({ toppings: '["芋圆"]', sweetness: 0, temperature: '去冰' });
  });
});

describe('choices on the form', () => {
  it('drops the photo and the brand when another category is chosen, and nothing for the chosen one', async () => {
    pickImage.mockResolvedValueOnce(PHOTO);
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    await screen.findByTestId('form-photo');
    fireEvent.press(screen.getByRole('button', { name: '选择品牌' }));
    fireEvent.press(screen.getByRole('button', { name: '澳咖' }));

    // 奶茶 is already the category of a new form, so this press must leave the photo and the brand
    // in place.
    fireEvent.press(screen.getByRole('radio', { name: '奶茶' }));
    expect(screen.getByTestId('form-photo')).toBeTruthy();
    expect(screen.getByTestId('form-brand-badge')).toBeTruthy();
    expect(screen.getByText('澳咖')).toBeTruthy();

    // This is a real change of category: the photo goes, the badge turns back into the one for
    // adding, and the prompt 输入品牌 returns.
    fireEvent.press(screen.getByRole('radio', { name: '咖啡' }));
    expect(screen.queryByTestId('form-photo')).toBeNull();
    expect(screen.getByTestId('form-add-brand-badge')).toBeTruthy();
    expect(screen.getByText('输入品牌')).toBeTruthy();
    await submit(onBack);
    expect(await onlyRecord()).toMatchObject({
      category: '咖啡',
      image_uri: null,
      brand: null,
      brand_icon_index: null,
    });
  });

  it.each([
    ['cannot be read', new Error('not an image'), '照片无法读取，请换一张试试'],
    ['finds the storage full', new StorageFullError(new Error('quota')), '存储空间已满，请清理后重试'],
  ])('says so when keeping a picked photo %s, and keeps the photo it had', async (_, failure, text) => {
    // The results are used up in order: the first pick gives a photo, and the second fails while
    // that photo is on the form.
    pickImage.mockResolvedValueOnce(PHOTO).mockRejectedValueOnce(failure);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    await screen.findByTestId('form-photo');
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(warned).toHaveBeenCalledWith('keeping the picked photo failed', failure);
    // The message is taken down by a timer within five seconds. act lets React render the change
    // before the next query.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(text)).toBeNull();
    await submit(onBack);
    expect((await onlyRecord()).image_uri).toBe(PHOTO);
  });

  it('changes nothing when the photo pick is cancelled', async () => {
    pickImage.mockResolvedValueOnce(PHOTO).mockResolvedValueOnce(null);
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    await screen.findByTestId('form-photo');
    fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
    // A cancelled pick gives null and leaves nothing new on the screen to wait for, so the test
    // waits for the second call itself.
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(2));
    await submit(onBack);
    expect((await onlyRecord()).image_uri).toBe(PHOTO);
  });

  it.each([
    ['甜度', '芋泥', 'radio'],
    ['温度', '去冰', 'radio'],
    ['小料', '芋圆', 'checkbox'],
  ] as const)('adds a %s tag once, blanks at its ends aside', async (subject, tag, role) => {
    await renderForm();
    const input = `自定义${subject}`;
    type(input, '   ');
    fireEvent.press(screen.getByRole('button', { name: `添加${subject}` }));
    // A blank text adds no tag and stays in the input.
    expect(screen.getByLabelText(input).props.value).toBe('   ');

    type(input, ` ${tag} `);
    fireEvent.press(screen.getByRole('button', { name: `添加${subject}` }));
    expect(screen.getByRole(role, { name: tag, checked: true })).toBeTruthy();
    expect(screen.getByLabelText(input).props.value).toBe('');

    // The tag differs from the existing one just by trailing blanks. It is compared after
    // trimming, so no second tag appears and the text stays as typed.
    type(input, `${tag}  `);
    fireEvent.press(screen.getByRole('button', { name: `添加${subject}` }));
    expect(screen.getAllByRole(role, { name: tag })).toHaveLength(1);
    expect(screen.getByLabelText(input).props.value).toBe(`${tag}  `);
  });

  it('leaves the form through the back arrow without saving', async () => {
    const onBack = await renderForm();
    type('金额', '10');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await drinkApi.getRecent()).toEqual([]);
  });
});
