/*
 * Runs the drink search against a real diary: drinks go in through `insertDrink`, come back
 * through `drinkApi.search`, and are compared by name, order and the `more` flag. The typed text
 * is folded in width and turned into an escaped LIKE pattern, and the last block checks those two
 * steps without the database. One case asks SQLite for its query plan, so a change to the SQL that
 * brings back sorting fails here even when the results stay right.
 */
import { getAllAsync } from '../db';
import { drinkApi, SEARCH_LIMIT } from '../drinkApi';
import { SEARCH_DRINKS } from '../drinkSearch';
import { insertDrink, type DrinkInsert } from '../drinkWrites';
import { foldWidth, SEARCH_MAX_LENGTH, searchPattern } from '../searchText';
import { freshDiaryEachTest } from '../../../test/freshDiary';

freshDiaryEachTest(new Date('2025-03-05T02:00:00.000Z'));

// A small diary, each drink with one text that a case looks for.
const DIARY: DrinkInsert[] = [
  { name: '生椰拿铁', brand: '瑞幸', date: '2025-03-01', amount: 15 },
  { name: 'Latte', date: '2025-03-02', amount: 15, notes: '和 Amy 一起' },
  { name: 'ＡＢ１ 特调', date: '2025-03-03', amount: 15 },
  { name: 'cd2 特调', date: '2025-03-03', amount: 15 },
  { name: '杨枝甘露', date: '2025-03-04', amount: 15, toppings: '["珍珠","椰果"]' },
  { name: '百分百橙汁', date: '2025-03-04', amount: 15, notes: '100% 鲜榨' },
  { name: 'a_b 咖啡', date: '2025-03-04', amount: 15 },
  { name: '目录', date: '2025-03-04', amount: 15, notes: 'C:\\drinks' },
  { name: '引号', date: '2025-03-04', amount: 15, toppings: '["他说\\"加冰\\""]' },
  { name: '奇怪的小料', date: '2025-03-04', amount: 15, toppings: '芋圆, 布丁' },
];

/**
 * Stores the drinks one by one in array order, the clock a second further before each. Drinks of
 * the same day are thus never written at the same instant, which the order of 'cd2 特调' before 'ＡＢ１
 * 特调' below depends on.
 */
async function storeDiary(drinks: readonly DrinkInsert[] = DIARY) {
  for (const drink of drinks) {
    jest.advanceTimersByTime(1000);
    await insertDrink(drink);
  }
}

/**
 * Keeps the order of the records, so `toEqual` on the names checks the sorting too.
 */
const namesFound = async (text: string) => (await drinkApi.search(text)).records.map((record) => record.name);

describe('what a search finds', () => {
  it.each<[string, string, string[]]>([
    ['a brand', '瑞幸', ['生椰拿铁']],
    ['a name in another case', 'LATTE', ['Latte']],
    ['notes', 'amy', ['Latte']],
    ['a topping', '椰果', ['杨枝甘露']],
    ['toppings stored as plain text', '布丁', ['奇怪的小料']],
    ['full-width stored text by half-width typing', 'ab1', ['ＡＢ１ 特调']],
    ['half-width stored text by full-width typing', 'ＣＤ２', ['cd2 特调']],
    ['full-width typing of full-width text, other case', 'ａｂ１', ['ＡＢ１ 特调']],
    ['a percent sign as itself', '0%', ['百分百橙汁']],
    ['an underscore as itself', 'a_b', ['a_b 咖啡']],
    ['a backslash as itself', ':\\d', ['目录']],
    ['a quote inside a topping', '"加冰"', ['引号']],
    ['a lone quote only where a topping holds one, not in the JSON around the others', '"', ['引号']],
    ['a text with blanks around it', '  瑞幸 ', ['生椰拿铁']],
  ])('%s', async (_case, text, names) => {
    await storeDiary();
    expect(await namesFound(text)).toEqual(names);
  });

  // `'%%'` would match every text if it reached LIKE unescaped. `'["'`-style punctuation stands in
  // the stored toppings text, so finding nothing for `'["珍珠","椰果"]'`'s bracket and comma shows
  // that toppings are matched one by one.
  it.each<[string, string]>([
    ['two percent signs, where one is stored', '%%'],
    ['an underscore in place of a letter', 'a_c'],
    ['a backslash with a following letter', '\\x'],
    ['the bracket of the JSON around toppings', '['],
    ['the comma between toppings', '","'],
    ['no stored text', '抹茶'],
    ['a blank text', '   '],
    ['an empty text', ''],
    ['a lone NUL', '\0'],
  ])('nothing for %s', async (_case, text) => {
    await storeDiary();
    // Compares the whole result, so a blank text must also answer `more: false`.
    expect(await drinkApi.search(text)).toEqual({ records: [], more: false });
  });

  it(`looks for the first ${SEARCH_MAX_LENGTH} characters of a longer text`, async () => {
    // The stored name goes on with "!" after the last character that counts, so both searches
    // below find it by its first `SEARCH_MAX_LENGTH` characters.
    await storeDiary([{ name: `${'茶'.repeat(SEARCH_MAX_LENGTH)}!`, date: '2025-03-01', amount: 1 }]);
    // Far past the length SQLite takes for a LIKE pattern.
    expect(await namesFound('茶'.repeat(100_000))).toHaveLength(1);
    expect(await namesFound(`${'茶'.repeat(SEARCH_MAX_LENGTH)}!`)).toHaveLength(1);
  });

  it('lists the newest day first, and within a day the later one first', async () => {
    await storeDiary();
    expect(await namesFound('特调')).toEqual(['cd2 特调', 'ＡＢ１ 特调']);
    // Every drink here costs 15 and no text holds "15": amounts are not searched.
    expect((await drinkApi.search('15')).records).toEqual([]);
  });

  it(`shows at most ${SEARCH_LIMIT}, the newest, and says that there are more`, async () => {
    // One drink more than fits, each on its own day, 28 to a month: i = 27 is 2024-01-28, i = 28
    // is 2024-02-01. A higher number is a newer drink, so the one left out is '拿铁 0' and the last
    // one shown is '拿铁 1'.
    const many = Array.from({ length: SEARCH_LIMIT + 1 }, (_, i) => ({
      name: `拿铁 ${i}`,
      date: `2024-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      amount: 10,
    }));
    await storeDiary(many);

    const found = await drinkApi.search('拿铁');
    expect(found.more).toBe(true);
    expect(found.records).toHaveLength(SEARCH_LIMIT);
    expect(found.records[0].name).toBe(`拿铁 ${SEARCH_LIMIT}`);
    expect(found.records.at(-1)?.name).toBe('拿铁 1');

    await storeDiary([]);
    expect((await drinkApi.search('拿铁 20')).more).toBe(false);
  });

  it('reads newest first through the date index, without sorting the matches', async () => {
    // The parameters follow the statement's placeholders: five patterns, then a row count one
    // above the limit. A change in their number in `SEARCH_DRINKS` has to be made here too.
    const plan = await getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${SEARCH_DRINKS}`, [
      ...Array<string>(5).fill('%a%'),
      SEARCH_LIMIT + 1,
    ]);
    expect(plan.map((step) => step.detail).join('\n')).toMatch(/drink_records_by_date/);
    // SQLite names a TEMP B-TREE in the plan when it has to sort rows itself.
    expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('the typed text', () => {
  // Only letters and digits change width; the full-width tilde and brackets stay as typed.
  it.each([
    ['ＡＢ１ｘｙｚ０９', 'AB1xyz09'],
    ['Ａ～Ｚ（全角）', 'A～Z（全角）'],
    ['拿铁', '拿铁'],
  ])('folds the width of %s to %s', (typed, folded) => {
    expect(foldWidth(typed)).toBe(folded);
  });

  // The first case types `50%_\`: each of the last three characters gets a backslash before it,
  // and a bare % goes on both ends, giving `%50\%\_\\%`. Null means there is nothing to look for.
  it.each([
    ['50%_\\', '%50\\%\\_\\\\%'],
    ['', null],
    [' \t', null],
    // No stored text holds a NUL: the browser's database would cut the pattern at it.
    ['\0', null],
    [' \0 ', null],
    ['a\0b', '%ab%'],
  ])('makes the pattern of %j', (typed, pattern) => {
    expect(searchPattern(typed)).toBe(pattern);
  });
});
