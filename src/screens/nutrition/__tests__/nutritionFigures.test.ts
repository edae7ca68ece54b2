/*
 * Checks the pure calculations behind the nutrition screen. Sums of records are totalled for a
 * period by agg, divided into daily means by display and set against the daily standards by
 * percentages; statuses, advice, particle counts and short texts are then derived from those
 * results. The tables put values on both sides of each limit, so moving a limit or a rounding step
 * makes a row fail.
 */
import { makeRecord } from '../../../../test/drinkFixtures';
import { sumsOfRecords } from '../../../../test/recordSums';
import {
  agg,
  coloredParticles,
  display,
  formatFigure,
  formatPercent,
  getHealthRecommendations,
  getStatus,
  isLeapYear,
  percentages,
} from '../nutritionFigures';

const MARCH_5 = { year: 2025, month: 3, day: 5 };

describe('totals and per-day figures', () => {
  it('gives zeros, "暂无记录" and the zero advice for records without nutrients', () => {
    const totals = agg(sumsOfRecords([makeRecord(), makeRecord({ id: 2 })]), 'month');
    // Year and month are needed to know by how many days to divide; zero totals stay plain zeros.
    const perDay = display(totals, 'month', 2025, 3);
    const percent = percentages(perDay);
    expect(perDay).toEqual({ calories: 0, sugarG: 0, caffeineMg: 0 });
    expect([
      getStatus(percent.calories, 'calories', perDay.calories),
      getStatus(percent.sugarG, 'sugar', perDay.sugarG),
      getStatus(percent.caffeineMg, 'caffeine', perDay.caffeineMg),
    ]).toEqual(['暂无记录', '暂无记录', '暂无记录']);
    expect(getHealthRecommendations(0, 0, 0).map((item) => item.title)).toEqual([
      '糖分记录待完善',
      '咖啡因记录待完善',
      '今日推荐饮品',
    ]);
  });

  it('sums what was entered, sugar from milligrams to grams, a missing value adding nothing', () => {
    // One record lacks sugar and caffeine: 250 + 80.5 = 330.5 kcal, while 12500 mg of sugar alone
    // gives 12.5 g.
    const records = [
      makeRecord({ calories: 250, sugar_mg: 12500, caffeine_mg: 150 }),
      makeRecord({ id: 2, calories: 80.5, sugar_mg: null, caffeine_mg: null }),
    ];
    expect(agg(sumsOfRecords(records), 'year')).toEqual({ calories: 330.5, sugarG: 12.5, caffeineMg: 150 });
  });

  it('in day mode counts only the records of the target day, whatever form their date has', () => {
    // Three spellings of 5 March, with and without padding or a time, must count as the same day:
    // 100 + 20 + 3 = 123. The 1000 of the next day would stand out at once.
    const records = [
      makeRecord({ date: '2025-03-05', calories: 100 }),
      makeRecord({ id: 2, date: '2025-3-5T08:30:00', calories: 20 }),
      makeRecord({ id: 3, date: '2025-03-05 21:15', calories: 3 }),
      makeRecord({ id: 4, date: '2025-03-06', calories: 1000 }),
    ];
    expect(agg(sumsOfRecords(records), 'day', MARCH_5).calories).toBe(123);
    // Month and year modes take every fetched record.
    expect(agg(sumsOfRecords(records), 'month').calories).toBe(1123);
  });

  it('in day mode without a selected date counts today', () => {
    // Late in the evening of 6 March local time, so a day taken from another time zone could
    // differ.
    jest.useFakeTimers({ now: new Date(2025, 2, 6, 23, 30) });
    try {
      const records = [makeRecord({ date: '2025-03-05', calories: 100 }), makeRecord({ id: 2, date: '2025-03-06', calories: 7 })];
      expect(agg(sumsOfRecords(records), 'day', null).calories).toBe(7);
    } finally {
      // In a finally block, so a failed expectation does not leave the faked clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  // The divisor is the full length of the period, not the number of days with records. Day mode
  // divides by 1, and year mode depends on the year alone: 1900 is no leap year, 2000 is one.
  it.each([
    ['day', 2025, 3, 1],
    ['month', 2025, 4, 30],
    ['month', 2024, 2, 29],
    ['month', 2025, 2, 28],
    ['year', 2024, 1, 366],
    ['year', 2000, 1, 366],
    ['year', 2025, 1, 365],
    ['year', 1900, 1, 365],
  ] as const)('%s mode of %i-%i divides by %i', (granularity, year, month, days) => {
    // The quotients are compared unrounded; rounding belongs to the percentages and the shown
    // texts.
    expect(display({ calories: 3660, sugarG: 36.6, caffeineMg: 732 }, granularity, year, month)).toEqual({
      calories: 3660 / days,
      sugarG: 36.6 / days,
      caffeineMg: 732 / days,
    });
  });

  it.each([
    [2024, true],
    [2000, true],
    [2025, false],
    [1900, false],
  ])('isLeapYear(%i) is %p', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
  });
});

describe('percentages of the daily standards', () => {
  // Worked rows: 0.3/320 = 0.09% becomes 0, 10.67/320 = 3.3% becomes 3, 1.6/320 = 0.5% becomes 1
  // and 13.635/27 = 50.5% becomes 51.
  it.each([
    // [per-day calories, sugar g, caffeine mg] → percentages
    [{ calories: 0.3, sugarG: 0.5, caffeineMg: 54 }, { calories: 0, sugarG: 2, caffeineMg: 45 }],
    [{ calories: 320 / 30, sugarG: 27, caffeineMg: 120 }, { calories: 3, sugarG: 100, caffeineMg: 100 }],
    // Halves go upwards; nothing is capped.
    [{ calories: 1.6, sugarG: 13.635, caffeineMg: 180 }, { calories: 1, sugarG: 51, caffeineMg: 150 }],
    [{ calories: 480, sugarG: 40.5, caffeineMg: 600 }, { calories: 150, sugarG: 150, caffeineMg: 500 }],
  ])('%p gives %p', (perDay, expected) => {
    expect(percentages(perDay)).toEqual(expected);
  });

  it('a month of 30 days with 320 kcal is 3% and "摄入偏低"', () => {
    // 320 kcal spread over the 30 days of April are 10.67 a day, which is 3.3% of 320.
    const perDay = display(agg(sumsOfRecords([makeRecord({ calories: 320 })]), 'month'), 'month', 2025, 4);
    expect(perDay.calories).toBeCloseTo(10.67, 2);
    const { calories } = percentages(perDay);
    expect([calories, getStatus(calories, 'calories', perDay.calories)]).toEqual([3, '摄入偏低']);
  });
});

describe('getStatus', () => {
  // The percentage picks the status, but at 0% the figure itself decides: 0.3 kcal rounds to 0%
  // and is still a very small intake, not a lack of records. The limits differ by kind: calories
  // change at 70 and above 100, sugar at 80 and above 100, caffeine at 70 and above 100. An
  // unknown kind gives the text for no records.
  it.each([
    [0, 'calories', 0, '暂无记录'],
    [0, 'calories', 0.3, '摄入极少'],
    [0, 'sugar', 0.1, '摄入极少'],
    [69, 'calories', 220, '摄入偏低'],
    [70, 'calories', 224, '适量摄入'],
    [100, 'calories', 320, '适量摄入'],
    [101, 'calories', 323, '摄入超标'],
    [79, 'sugar', 21, '摄入适宜'],
    [80, 'sugar', 22, '糖分偏高'],
    [100, 'sugar', 27, '糖分偏高'],
    [101, 'sugar', 27.3, '严重超标'],
    [69, 'caffeine', 83, '摄入适中'],
    [70, 'caffeine', 84, '接近上限'],
    [100, 'caffeine', 120, '接近上限'],
    [101, 'caffeine', 121, '摄入过量'],
    [50, 'fat', 4, '暂无记录'],
  ])('%i%% of %s (figure %p) is %s', (percent, kind, value, status) => {
    expect(getStatus(percent, kind, value)).toBe(status);
  });
});

describe('getHealthRecommendations', () => {
  // Exactly 100% still counts as within the limit; 101% is over it. The third title stays the
  // drink suggestion when calories alone are over, as in 150, 100, 50; in the rows with the
  // general warning two of the three are over.
  it.each([
    // [calories %, sugar %, caffeine %] → titles
    [0, 0, 0, ['糖分记录待完善', '咖啡因记录待完善', '今日推荐饮品']],
    [150, 101, 50, ['糖分摄入超标', '咖啡因摄入适中', '综合健康提示']],
    [150, 100, 50, ['糖分摄入适宜', '咖啡因摄入适中', '今日推荐饮品']],
    [20, 120, 101, ['糖分摄入超标', '咖啡因摄入超标', '综合健康提示']],
    [101, 3, 130, ['糖分摄入适宜', '咖啡因摄入超标', '综合健康提示']],
  ])('calories %i%%, sugar %i%%, caffeine %i%% give %p', (calories, sugar, caffeine, titles) => {
    expect(getHealthRecommendations(calories, sugar, caffeine).map((item) => item.title)).toEqual(titles);
  });

  it('names the sugar percentage in the fitting detail', () => {
    // The sugar item comes first in the list. At 100% it still has the wording for a healthy
    // range.
    expect(getHealthRecommendations(0, 100, 0)[0]).toEqual({
      title: '糖分摄入适宜',
      detail: '您今日的糖分摄入在推荐值的100%左右，处于健康范围内。',
    });
  });
});

describe('jar particles and figure texts', () => {
  // Two per percent, held between 0 and 200: a negative percentage colours none, and 150% no more
  // than 100% does.
  it.each([
    [0, 0],
    [-5, 0],
    [2, 4],
    [45, 90],
    [100, 200],
    [150, 200],
  ])('%i%% colours %i of the 200 particles', (percent, colored) => {
    expect(coloredParticles(percent)).toBe(colored);
  });

  // Below 1 a figure keeps two decimals, so 0.999 shows as 1.00; from 1 on it is whole. The unit
  // is chosen after rounding: 99,999,999 would read as 10000万 and so moves up to 1亿. Past 9999万亿
  // just the bound is shown.
  it.each([
    [0, '0'],
    [0.5, '0.50'],
    [0.005, '0.01'],
    [0.999, '1.00'],
    [1, '1'],
    [12.5, '13'],
    [10.666, '11'],
    [9999.4, '9999'],
    // From 10,000 on, shortened so that the figure keeps to its jar.
    [9999.5, '1万'],
    [123456, '12.3万'],
    [99_940_000, '9994万'],
    [99_999_999, '1亿'],
    [2.5e9, '25亿'],
    [3.21e13, '32.1万亿'],
    [1e17, '>9999万亿'],
  ])('%p shows as %s', (value, text) => {
    expect(formatFigure(value)).toBe(text);
  });

  // Percentages are shortened from the same size on as figures, with the sign added after the
  // unit.
  it.each([
    [150, '150%'],
    [9999, '9999%'],
    [83_333_333, '8333.3万%'],
  ])('the percentage %p shows as %s', (percent, text) => {
    expect(formatPercent(percent)).toBe(text);
  });
});
