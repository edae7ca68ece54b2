import { useDatabaseFolder } from '../../../test/databaseFolder';
import { type StoredRow, writeStoredRows } from '../../../test/storedRows';
import { topBrands } from '../../screens/stats/brandFigures';
import { computeStatsFigures } from '../../screens/stats/statsFigures';
import { getAllAsync } from '../db';
import { periodRanges } from '../dateKeys';
import { periodApi } from '../drinkApi';
import { SUM_DRINKS_BY_BRAND } from '../drinkSums';

const at = (time: string) => ({ created_at: `2024-03-01T${time}:00.000Z`, updated_at: `2024-03-01T${time}:00.000Z` });

// March 2024: six brands, one of them written with blanks around it and one with a text amount;
// drinks with no brand, an empty one and one of blanks only; two days with two drinks each, where
// the one created later was stored first; a time after a day; and the months around it.
const ROWS: StoredRow[] = [
  { brand: '喜茶', date: '2024-03-02', amount: 20, brand_icon_index: 2, custom_brand_image_uri: 'file:///old.png' },
  { brand: ' 喜茶\u3000', date: '2024-03-10', amount: '12.5元', brand_icon_index: 2 },
  { brand: '喜茶', date: '2024-03-20', amount: 25, brand_icon_index: 1 },
  { brand: '瑞幸', date: '2024-03-15', amount: 10, brand_icon_index: 3, ...at('09:00') },
  { brand: '瑞幸', date: '2024-03-15', amount: 10, brand_icon_index: 4, ...at('08:00') },
  { brand: '古茗', date: '2024-03-03', amount: 10, brand_icon_index: 7 },
  { brand: '古茗', date: '2024-03-04', amount: 10, brand_icon_index: 7 },
  { brand: '蜜雪', date: '2024-03-08', amount: 20 },
  { brand: '自家', date: '2024-03-05', amount: 3, custom_brand_image_uri: 'file:///old-mine.png' },
  { brand: '自家', date: '2024-03-31 21:00', amount: 2, custom_brand_image_uri: 'file:///mine.png' },
  { brand: '沪上', date: '2024-03-06', amount: 1 },
  { brand: '沪上', date: '2024-03-06', amount: 1 },
  { brand: '沪上', date: '2024-03-07', amount: '十二块' },
  { brand: null, date: '2024-03-09', amount: 30 },
  { brand: '', date: '2024-03-09', amount: 8 },
  { brand: '   ', date: '2024-03-09', amount: 2 },
  { brand: '喜茶', date: '2024-02-29', amount: 99, brand_icon_index: 9 },
  { brand: '瑞幸', date: '2024-04-01', amount: 99, brand_icon_index: 9 },
];

const MARCH = periodRanges.month(2024, 3);

describe("a period's spending by brand", () => {
  const folder = useDatabaseFolder();
  beforeEach(() => writeStoredRows(folder(), ROWS));

  it('sums each brand over the period, with the pictures of its latest drink', async () => {
    const sums = await periodApi.getBrandSums(MARCH);
    const byName = Object.fromEntries(sums.map(({ brand, ...rest }) => [brand, rest]));
    expect(byName).toEqual({
      // "12.5元" adds 12.5; the blanks around a name make no other brand.
      喜茶: { cups: 3, amount: 57.5, brand_icon_index: 1, custom_brand_image_uri: null },
      // Of one day's two, the one created later is the latest, whichever was stored first.
      瑞幸: { cups: 2, amount: 20, brand_icon_index: 3, custom_brand_image_uri: null },
      古茗: { cups: 2, amount: 20, brand_icon_index: 7, custom_brand_image_uri: null },
      蜜雪: { cups: 1, amount: 20, brand_icon_index: null, custom_brand_image_uri: null },
      自家: { cups: 2, amount: 5, brand_icon_index: null, custom_brand_image_uri: 'file:///mine.png' },
      // "十二块" begins with no number and adds nothing, but is a cup.
      沪上: { cups: 3, amount: 2, brand_icon_index: null, custom_brand_image_uri: null },
    });
  });

  it("lists the five that spent most, as shares of the overview's whole, drinks without a brand included", async () => {
    const whole = computeStatsFigures(await periodApi.getSums(MARCH), {
      year: 2024,
      month: 3,
      granularity: 'month',
      selectedDate: null,
    }, { year: 2024, month: 3, day: 5 }).totalAmount;
    expect(whole).toBeCloseTo(57.5 + 20 + 20 + 20 + 5 + 2 + 30 + 8 + 2, 10);

    const listed = topBrands(await periodApi.getBrandSums(MARCH), whole).map(({ brand, cups, share }) => [brand, cups, share]);
    // 57.5 of 164.5 is 34.95%; 20 of it 12.16%; 5 of it 3.04%. Equal amounts: more cups first, then the name.
    expect(listed).toEqual([
      ['喜茶', 3, 35],
      ['古茗', 2, 12],
      ['瑞幸', 2, 12],
      ['蜜雪', 1, 12],
      ['自家', 2, 3],
    ]);
  });

  it.each([
    ['a day without brands', periodRanges.day('2024-03-09'), []],
    ['a day', periodRanges.day('2024-03-15'), ['瑞幸']],
    ['the year', periodRanges.year(2024), ['喜茶', '古茗', '瑞幸', '蜜雪', '自家', '沪上']],
  ])('reads only %s', async (_, range, brands) => {
    expect((await periodApi.getBrandSums(range)).map((sums) => sums.brand).sort()).toEqual([...brands].sort());
  });

  it('reads the range through the date index', async () => {
    const steps = await getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${SUM_DRINKS_BY_BRAND}`, [MARCH.start, MARCH.end]);
    expect(steps.map((step) => step.detail).join(' | ')).toMatch(/USING INDEX drink_records_by_date \(date>\? AND date<\?\)/);
  });
});
