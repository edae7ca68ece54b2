/*
 * Fixes the translation between a stored drink row and the item the app works with. recordToItem
 * reads a row, itemToCreatePayload and itemToUpdatePatch write one, and getRecordDetailLabel makes
 * a short line from an item's sweetness, temperature and toppings. The tables cover each direction
 * by itself, and one test sends a full item through both and expects it back unchanged. Sweetness
 * takes the most care, because a few labels are stored as numbers in a column that also holds free
 * text.
 */
import {
  type DrinkItem,
  getRecordDetailLabel,
  itemToCreatePayload,
  itemToUpdatePatch,
  recordToItem,
} from '../recordMapping';
import { makeItem, makeRecord } from '../../../test/drinkFixtures';

const NOW = new Date('2025-03-05T02:00:00.000Z');

describe('recordToItem', () => {
  it('keeps only id, name, category, cup size, price and date key for a record of NULLs', () => {
    // toStrictEqual tells a missing key from one set to undefined, so a NULL column has to leave
    // its key out of the item altogether.
    expect(recordToItem(makeRecord({ id: 42, amount: 15 }))).toStrictEqual({
      id: '42',
      name: '生椰拿铁',
      category: '饮品',
      cupSize: '',
      price: '15',
      dateKey: '2025-03-05',
    });
  });

  // Zero and the empty string are values here, not absences: calories of 0, the brand icon 0 and
  // an empty brand or note must survive the reading.
  it('takes every other column unchanged under its item name', () => {
    const record = makeRecord({
      brand: '',
      category: '奶茶',
      cup_size: '中杯',
      calories: 0,
      sugar_mg: 12500,
      caffeine_mg: 85.5,
      temperature: '少冰',
      notes: '',
      rating: 3.5,
      image_uri: 'file:///cache/a.jpg',
      brand_icon_index: 0,
      custom_brand_image_uri: 'file:///cache/b.png',
    });

    expect(recordToItem(record)).toStrictEqual({
      id: '1',
      name: '生椰拿铁',
      brand: '',
      category: '奶茶',
      cupSize: '中杯',
      price: '15',
      calories: 0,
      sugarMg: 12500,
      caffeineMg: 85.5,
      temperature: '少冰',
      notes: '',
      rating: 3.5,
      dateKey: '2025-03-05',
      imageUri: 'file:///cache/a.jpg',
      brandIconIndex: 0,
      customBrandImageUri: 'file:///cache/b.png',
    });
  });

  it('names a record without id after the current time', () => {
    // The clock stands still so that the id can be compared exactly. The finally block gives the
    // real timers back even when the expectation fails, which keeps later tests off the frozen
    // clock.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(recordToItem(makeRecord({ id: undefined as never })).id).toBe(`drink_${NOW.getTime()}`);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [15, '15'],
    [12.5, '12.5'],
    [9.9, '9.9'],
    [0.333, '0.333'],
    [0, '0'],
    [-3, '-3'],
  ])('writes the amount %d as the price "%s"', (amount, price) => {
    expect(recordToItem(makeRecord({ amount })).price).toBe(price);
  });

  // The numbers 0 to 2 read as labels and other numbers as their digits. A text starting with the
  // mark U+2060 loses exactly one mark and is not looked up, so a marked 1 reads as "1" and not as
  // 少甜.
  it.each([
    [0, '少少甜'],
    [1, '少甜'],
    [2, '正常甜'],
    [3, '3'],
    [-1, '-1'],
    ['三分糖', '三分糖'],
    ['\u20601', '1'],
    ['\u2060\u2060甜', '\u2060甜'],
    ['', undefined],
    [null, undefined],
  ])('reads the stored sweetness %p as %p', (sweetness, label) => {
    expect(recordToItem(makeRecord({ sweetness })).sweetness).toBe(label);
  });

  // A JSON array becomes a list of strings. Text that is no JSON array, even valid JSON such as an
  // object or a quoted string, is kept whole as a single topping.
  it.each([
    ['["珍珠","椰果"]', ['珍珠', '椰果']],
    ['["say \\"hi\\"","a\\\\b"]', ['say "hi"', 'a\\b']],
    ['[]', []],
    ['[1,true]', ['1', 'true']],
    ['珍珠', ['珍珠']],
    ['"珍珠"', ['"珍珠"']],
    ['{"a":1}', ['{"a":1}']],
    ['', undefined],
    [null, undefined],
  ])('reads the toppings %p as %p', (toppings, list) => {
    expect(recordToItem(makeRecord({ toppings })).toppings).toEqual(list);
  });
});

describe('itemToCreatePayload', () => {
  it('names all 18 data columns, NULL for what the item leaves out', () => {
    expect(itemToCreatePayload(makeItem({ price: '15' }))).toStrictEqual({
      name: '生椰拿铁',
      brand: null,
      date: '2025-03-05',
      category: '咖啡',
      cup_size: '大杯',
      amount: 15,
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
      drunk_at: null,
    });
  });

  it('is what itemToUpdatePatch gives, and reads back as the same item', () => {
    const item: DrinkItem = makeItem({
      id: '7',
      brand: '喜茶',
      calories: 310.5,
      sugarMg: 27500,
      caffeineMg: 0,
      sweetness: '少甜',
      temperature: '',
      toppings: ['珍珠', '椰果'],
      notes: '',
      rating: 4.5,
      imageUri: 'file:///cache/a.jpg',
      brandIconIndex: 27,
      customBrandImageUri: 'file:///cache/b.png',
      drunkAt: '14:30',
    });
    const payload = itemToCreatePayload(item);

    expect(itemToUpdatePatch(item)).toStrictEqual(payload);
    // The payload carries no id, so the row gets 7 here and reads back as the text '7'. On the way
    // 少甜 is stored as 1, and the toppings as JSON.
    expect(recordToItem(makeRecord({ ...payload, id: 7 }))).toStrictEqual(item);
  });

  it.each([
    ['14:30', '14:30'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['9:30', null],
    ['14:30:00', null],
    [undefined, null],
  ])('stores the drink time %p as %p', (drunkAt, stored) => {
    expect(itemToCreatePayload(makeItem({ drunkAt })).drunk_at).toBe(stored);
  });

  // The price counts as far as it begins with a number. '¥12' begins with a sign that is no digit,
  // so it is stored as 0, just like an empty price.
  it.each([
    ['15', 15],
    ['12.50', 12.5],
    ['12.5元', 12.5],
    ['  3', 3],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['¥12', 0],
  ])('stores the price "%s" as the amount %d', (price, amount) => {
    expect(itemToCreatePayload(makeItem({ price })).amount).toBe(amount);
  });

  // Labels with a code are stored as that number, other texts as they are. 'constructor' must stay
  // text although a plain object lookup would find an inherited property of that name.
  it.each([
    ['少少甜', 0],
    ['少甜', 1],
    ['正常甜', 2],
    ['微微甜', '微微甜'],
    ['constructor', 'constructor'],
    // Texts that SQLite would turn into a number go in behind the mark, and so does the mark.
    ['1', '\u20601'],
    [' 2.0 ', '\u2060 2.0 '],
    ['1e3', '\u20601e3'],
    ['\u2060甜', '\u2060\u2060甜'],
    ['1份糖', '1份糖'],
    ['', null],
    [undefined, null],
  ])('stores the sweetness %p as %p', (sweetness, code) => {
    expect(itemToCreatePayload(makeItem({ sweetness })).sweetness).toBe(code);
  });

  // An empty list is stored as NULL, so it reads back as an item without toppings and not as one
  // with an empty list.
  it.each([
    [['珍珠', '椰果'], '["珍珠","椰果"]'],
    [['珍珠'], '["珍珠"]'],
    [['say "hi"', 'a\\b'], '["say \\"hi\\"","a\\\\b"]'],
    [[], null],
    [undefined, null],
  ])('stores the toppings %p as %p', (toppings, stored) => {
    expect(itemToCreatePayload(makeItem({ toppings })).toppings).toBe(stored);
  });

  // A key with year, month and day gets its month and day padded to two digits, and whatever
  // follows a further dash is dropped. A key lacking one of the three parts is stored untouched.
  it.each([
    ['2025-3-5', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-12-1-extra', '2025-12-01'],
    ['2025-03', '2025-03'],
    ['today', 'today'],
  ])('stores the date key "%s" as "%s"', (dateKey, date) => {
    expect(itemToCreatePayload(makeItem({ dateKey })).date).toBe(date);
  });

  // NaN and Infinity become NULL, whereas 0 stays 0: a drink without calories is not the same as
  // one whose calories are unknown.
  it.each([
    [0, 0],
    [3.5, 3.5],
    [NaN, null],
    [Infinity, null],
    [undefined, null],
  ])('stores the number %p as %p', (value, stored) => {
    const { calories, sugar_mg, caffeine_mg, rating } = itemToCreatePayload(
      makeItem({ calories: value, sugarMg: value, caffeineMg: value, rating: value }),
    );

    expect([calories, sugar_mg, caffeine_mg, rating]).toEqual([stored, stored, stored, stored]);
  });

  it('keeps the category and cup size as given, NULL when absent', () => {
    const payload = itemToCreatePayload(makeItem({ category: undefined as never, cupSize: undefined as never }));

    expect([payload.category, payload.cup_size]).toEqual([null, null]);
    expect(itemToCreatePayload(makeItem({ cupSize: '' })).cup_size).toBe('');
  });
});

describe('getRecordDetailLabel', () => {
  // Parts that are empty are left out together with their separator. The sweetness code 0 is not
  // empty, so it shows as 少少甜, while a marked 0 shows as the digit.
  it.each([
    [1, '少冰', '["珍珠","椰果"]', '少甜 / 少冰 / 珍珠 椰果'],
    [null, null, null, ''],
    [null, null, '[]', ''],
    [null, '', '', ''],
    [0, null, '[]', '少少甜'],
    [2, '热', null, '正常甜 / 热'],
    [null, '去冰', '["奶盖"]', '去冰 / 奶盖'],
    [5, null, '珍珠', '5 / 珍珠'],
    ['\u20600', '温热', null, '0 / 温热'],
    [null, null, '{"a":1}', '{"a":1}'],
  ])('of a row of sweetness %p, temperature %p and toppings %p is "%s"', (sweetness, temperature, toppings, label) => {
    expect(getRecordDetailLabel(recordToItem(makeRecord({ sweetness, temperature, toppings })))).toBe(label);
  });

  it.each([
    [{}, ''],
    [{ sweetness: '少甜', temperature: '冰', toppings: ['珍珠', '椰果'] }, '少甜 / 冰 / 珍珠 椰果'],
    [{ temperature: '热' }, '热'],
    [{ sweetness: '正常甜', toppings: ['布丁'] }, '正常甜 / 布丁'],
    [{ sweetness: '', temperature: '', toppings: [] }, ''],
  ])('of the item %j is "%s"', (fields, label) => {
    expect(getRecordDetailLabel(fields)).toBe(label);
  });
});
