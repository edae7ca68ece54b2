/*
 * Checks the CSV sheet of the diary at two levels: textCell on single texts, then drinksToCsv on
 * drinks stored through the data layer and read back with drinkApi.getAll. The sheet is parsed
 * again, so the expected values are the cells a spreadsheet would get, without their quoting.
 */
import { parseCsv } from '../../../test/csv';
import { makeItem, makeRecord } from '../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../test/freshDiary';
import { drinkApi } from '../../data/drinkApi';
import { insertStoredDrink } from '../../data/drinkWrites';
import { itemToCreatePayload } from '../../data/recordMapping';
import { drinksToCsv, SHEET_HEADERS, textCell } from '../drinkSheet';

freshDiaryEachTest(new Date('2026-03-18T02:00:00.000Z'));

describe('textCell', () => {
  // A text starting with =, +, -, @, a tab or a carriage return gets an apostrophe in front; one
  // holding a comma, a quote or a line break is quoted. The apostrophe goes inside the quotes, so
  // '\r=1' takes both and '\t=1' only the apostrophe. Only the first character counts: ' =1' stays
  // as it is.
  it.each([
    ['拿铁', '拿铁'],
    ['', ''],
    ['燕麦, 少冰', '"燕麦, 少冰"'],
    ['他说"好喝"', '"他说""好喝"""'],
    ['第一行\n第二行', '"第一行\n第二行"'],
    ['第一行\r\n第二行', '"第一行\r\n第二行"'],
    ['=HYPERLINK("http://x","点我")', `"'=HYPERLINK(""http://x"",""点我"")"`],
    ['+86 138', "'+86 138"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    [' =1', ' =1'],
    ['a=1', 'a=1'],
  ])('writes %j as %j', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});

describe('drinksToCsv', () => {
  it('writes the diary latest first under the Chinese headers, and reads back cell for cell', async () => {
    const awkward = '=1+2, "特调"\n第二行';
    // 温水 was created last but has the oldest date, so it must come last; the two drinks of
    // 2026-03-01 come with the later created first.
    const rows = [
      makeRecord({ name: '早上的美式', date: '2026-03-01', amount: 12, created_at: '2026-03-01T00:00:00.000Z' }),
      makeRecord({
        name: awkward,
        date: '2026-03-01',
        brand: '喜茶',
        category: '奶茶',
        cup_size: '大杯',
        amount: 19.9,
        calories: 310.5,
        sugar_mg: 27500,
        caffeine_mg: 0,
        sweetness: 0,
        temperature: '少冰',
        toppings: '["珍珠","椰果"]',
        notes: '-少糖',
        rating: 4.5,
        drunk_at: '07:05',
        created_at: '2026-03-01T09:00:00.000Z',
      }),
      makeRecord({ name: '温水', date: '2026-02-27', amount: 0, created_at: '2026-03-02T00:00:00.000Z' }),
    ];
    for (const row of rows) await insertStoredDrink({ ...row, id: null });

    const sheet = drinksToCsv(await drinkApi.getAll());

    expect(sheet.startsWith('\uFEFF日期,饮用时间,名称,')).toBe(true);
    expect(sheet.endsWith('\r\n')).toBe(true);
    // slice(1) drops the byte order mark, which would otherwise stick to the first header. Sugar
    // is stored in milligrams and shown in grams, 27500 as 27.5, and a stored 0 stays '0' where a
    // missing value gives an empty cell.
    expect(parseCsv(sheet.slice(1))).toEqual([
      [...SHEET_HEADERS],
      ['2026-03-01', '07:05', `'${awkward}`, '喜茶', '奶茶', '大杯', '19.9', '310.5', '27.5', '0', '少少甜', '少冰', '珍珠、椰果', "'-少糖", '4.5'],
      ['2026-03-01', '', '早上的美式', '', '饮品', '', '12', '', '', '', '', '', '', '', ''],
      ['2026-02-27', '', '温水', '', '饮品', '', '0', '', '', '', '', '', '', '', ''],
    ]);
  });

  it('writes a sweetness of the user’s own as typed, also one that reads as a number', async () => {
    for (const sweetness of ['三分糖', '1']) {
      await drinkApi.add(itemToCreatePayload(makeItem({ sweetness, dateKey: '2026-03-01' })));
    }
    const sweetnessColumn = SHEET_HEADERS.indexOf('甜度');

    const [, ...rows] = parseCsv(drinksToCsv(await drinkApi.getAll()).slice(1));
    // Both drinks share a day, so sorting keeps their order out of the check.
    expect(rows.map((row) => row[sweetnessColumn]).sort()).toEqual(['1', '三分糖']);
  });

  it('gives an empty diary its header line alone', () => {
    expect(drinksToCsv([])).toBe(`\uFEFF${SHEET_HEADERS.join(',')}\r\n`);
  });
});
