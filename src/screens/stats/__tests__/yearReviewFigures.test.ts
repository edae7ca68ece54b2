/*
 * Checks the plain functions behind the year review: how a year's days fall into week columns,
 * which colour step a cup count gets, the sentence that describes the heat map, and the text of
 * each figure. No component is rendered and no diary is read: hand-made day sums go into
 * computeYearReview, and its result goes through reviewFigures to the texts compared here.
 */
import { heatMapLabel } from '../components/YearHeatMap';
import { computeYearReview, heatLevel, heatWeeks, reviewFigures } from '../yearReviewFigures';

const NO_SUMS = { days: [], brands: [], names: [] };
const daySums = (date: string, cups: number, amount = 0) => ({ date, category: null, cups, amount, calories: 0, sugar_mg: 0, caffeine_mg: 0 });

describe("the heat map's weeks", () => {
  // weekday of 1 January, Monday first → empty cells before it; days and the leap day → columns.
  it.each([
    [2024, 'a Monday', 0, 53],
    [2025, 'a Wednesday', 2, 53],
    [2023, 'a Sunday', 6, 53],
    [2012, 'a Sunday, in a leap year', 6, 54],
  ])('%i begins on %s: %i empty cells, then %i weeks', (year, _weekday, lead, columns) => {
    const weeks = heatWeeks(year);
    // Empty cells and days together fill columns of seven: 2012 has 6 + 366 = 372 cells, one more
    // than 53 full weeks, hence 54.
    expect(weeks).toHaveLength(columns);
    expect(weeks[0].indexOf(0)).toBe(lead);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const days = weeks.flat().filter((cell) => cell !== null);
    // Every day once, in order, and nothing after the last.
    expect(days).toEqual(Array.from({ length: year % 4 === 0 ? 366 : 365 }, (_, index) => index));
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 4],
    [40, 4],
  ])('colours %i cups as step %i', (cups, level) => expect(heatLevel(cups)).toBe(level));

  it('tells a screen reader the days with drinks and the busiest day, the earliest of equals', () => {
    // Indexes count from 0 at 1 January, so 40 is 9 days past 31 January's 30: 10 February. It
    // ties with index 300 at 3 cups and wins by being earlier.
    const dayCups = new Array<number>(365).fill(0);
    dayCups[40] = 3;
    dayCups[41] = 1;
    dayCups[300] = 3;
    expect(heatMapLabel(2025, dayCups)).toBe('2025年每日杯数热力图：3天有饮品，单日最多3杯（2月10日）');
    expect(heatMapLabel(2025, new Array<number>(365).fill(0))).toBe('2025年每日杯数热力图：没有喝过饮品的记录');
  });
});

describe("the review's texts", () => {
  // Keyed by label, so a missing or extra figure fails the comparison, while the figures' order is
  // not checked.
  const texts = (review: ReturnType<typeof computeYearReview>) =>
    Object.fromEntries(reviewFigures(review).map(({ label, value, note }) => [label, [value, note]]));

  it('names a one-day run by its day, and what the year lacks by a dash', () => {
    const review = computeYearReview(2025, { ...NO_SUMS, days: [daySums('2025-03-05', 2, 30.5)] });
    expect(texts(review)).toEqual({
      总杯数: ['2 杯', undefined],
      有饮品的日子: ['1 天', '全年 365 天'],
      总花费: ['¥30.50', '每杯 ¥15.25'],
      最常喝: ['—', undefined],
      最常去的品牌: ['—', undefined],
      喝得最多的月份: ['3月', '2 杯'],
      最长连续: ['1 天', '3月5日'],
      咖啡因: ['0 毫克', undefined],
      糖分: ['0 克', undefined],
      花费最多的一天: ['3月5日', '¥30.50'],
    });
  });

  it('leaves a stored day past its month out of the days, but not out of the totals', () => {
    // April has no 31st: its cup and its 8 yuan stay in the totals (1 + 1 and 8 + 2), yet the top
    // day is 1 May with just 2 yuan.
    const review = computeYearReview(2025, { ...NO_SUMS, days: [daySums('2025-04-31', 1, 8), daySums('2025-05-01', 1, 2)] });
    expect(review).toMatchObject({ cups: 2, amount: 10, activeDays: 1, topDay: { date: { year: 2025, month: 5, day: 1 } } });
  });
});
