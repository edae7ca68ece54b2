// What the nutrition tab computes from the recorded drinks: totals, per-day figures, percentages of
// the daily standards, status texts and advice. Nothing here is estimated: a missing value adds 0.
import { formatDecimalHalfUp, roundDecimalHalfUp } from '../../ui/formatFixed';
import { type CalendarDate, dateKeyOf, getDaysInMonth, isLeapYear, normalizeDateKey, readToday } from '../../data/dateKeys';
import type { DrinkSums } from '../../data/drinkApi';
import type { Granularity } from '../../periods/periodNavigators';

export { isLeapYear };

export type NutrientKind = 'calories' | 'sugar' | 'caffeine';

/** Calories in kcal, sugar in grams, caffeine in mg; unrounded. */
export type NutrientFigures = { calories: number; sugarG: number; caffeineMg: number };

export const DAILY_STANDARDS: Readonly<NutrientFigures> = { calories: 320, sugarG: 27, caffeineMg: 120 };

/** Whole numbers, not limited to 100. */
export type NutrientPercentages = NutrientFigures;

export type Recommendation = { title: string; detail: string };

/** The day that day mode shows: the selected date, or today. */
export function targetDayKey(selectedDate: CalendarDate | null | undefined): string {
  return dateKeyOf(selectedDate ?? readToday());
}

/** The totals of a period from its sums by stored date (see periodApi.getSums). */
export function agg(
  sums: readonly DrinkSums[],
  granularity: Granularity,
  selectedDate?: CalendarDate | null,
): NutrientFigures {
  const target = granularity === 'day' ? targetDayKey(selectedDate) : null;
  let calories = 0;
  let sugarMg = 0;
  let caffeineMg = 0;
  for (const group of sums) {
    if (target !== null && normalizeDateKey(group.date ?? '') !== target) continue;
    calories += group.calories;
    sugarMg += group.sugar_mg;
    caffeineMg += group.caffeine_mg;
  }
  return { calories, sugarG: sugarMg / 1000, caffeineMg };
}

/** The number of days the totals are spread over: 1, the days of the month, or of the year. */
export function daysInPeriod(granularity: Granularity, year: number, month: number): number {
  if (granularity === 'month') return getDaysInMonth(year, month);
  if (granularity === 'year') return isLeapYear(year) ? 366 : 365;
  return 1;
}

export function display(totals: NutrientFigures, granularity: Granularity, year: number, month: number): NutrientFigures {
  const days = daysInPeriod(granularity, year, month);
  return { calories: totals.calories / days, sugarG: totals.sugarG / days, caffeineMg: totals.caffeineMg / days };
}

export function percentOfStandard(value: number, standard: number): number {
  return roundDecimalHalfUp((value / standard) * 100, 0);
}

export function percentages(perDay: NutrientFigures): NutrientPercentages {
  return {
    calories: percentOfStandard(perDay.calories, DAILY_STANDARDS.calories),
    sugarG: percentOfStandard(perDay.sugarG, DAILY_STANDARDS.sugarG),
    caffeineMg: percentOfStandard(perDay.caffeineMg, DAILY_STANDARDS.caffeineMg),
  };
}

/** How full a jar or a bar is drawn: the percentage kept between 0 and 100. */
export function fillOf(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

export const PARTICLES_PER_JAR = 200;

/** Two coloured particles per percent of fill, rounded up. */
export function coloredParticles(percent: number): number {
  return Math.min(PARTICLES_PER_JAR, Math.ceil((PARTICLES_PER_JAR * fillOf(percent)) / 100));
}

/**
 * A per-day figure: two decimals between 0 and 1 (0.50), otherwise whole (12); from 10,000 on it is
 * shortened with 万, 亿 or 万亿 and one decimal (123456 → 12.3万), so that it keeps to its jar.
 */
export function formatFigure(value: number): string {
  if (value > 0 && value < 1) return formatDecimalHalfUp(value, 2);
  return shortWhole(roundDecimalHalfUp(value, 0));
}

/** A percentage of standard, whole and shortened as a figure is: 150%, 1.2万%. */
export function formatPercent(percent: number): string {
  return `${shortWhole(percent)}%`;
}

// Smallest first: each is taken while the shortened number stays below 10,000 of it.
const SHORT_UNITS: readonly [number, string][] = [
  [1e4, '万'],
  [1e8, '亿'],
  [1e12, '万亿'],
];

function shortWhole(whole: number): string {
  if (!(Math.abs(whole) >= 1e4)) return formatDecimalHalfUp(whole, 0);
  const sign = whole < 0 ? '-' : '';
  for (const [unit, name] of SHORT_UNITS) {
    const short = roundDecimalHalfUp(Math.abs(whole) / unit, 1);
    if (short < 1e4) return `${sign}${formatDecimalHalfUp(short, 1).replace(/\.0$/, '')}${name}`;
  }
  return `${sign}>9999万亿`;
}

// The three texts of each kind: below its lower bound, from the bound up to 100, above 100.
const STATUS_TEXTS: Record<NutrientKind, { lowerBound: number; texts: readonly [string, string, string] }> = {
  calories: { lowerBound: 70, texts: ['摄入偏低', '适量摄入', '摄入超标'] },
  sugar: { lowerBound: 80, texts: ['摄入适宜', '糖分偏高', '严重超标'] },
  caffeine: { lowerBound: 70, texts: ['摄入适中', '接近上限', '摄入过量'] },
};

export function getStatus(percent: number, kind: string, value: number): string {
  if (percent <= 0) return value > 0 ? '摄入极少' : '暂无记录';
  const entry = STATUS_TEXTS[kind as NutrientKind] as (typeof STATUS_TEXTS)[NutrientKind] | undefined;
  if (!entry) return '暂无记录';
  const [low, fitting, over] = entry.texts;
  if (percent < entry.lowerBound) return low;
  return percent <= 100 ? fitting : over;
}

// Advice for one nutrient: nothing recorded, above the standard, or within it.
function adviceFor(
  percent: number,
  texts: { missing: Recommendation; over: Recommendation; fitting: Recommendation },
): Recommendation {
  if (percent <= 0) return texts.missing;
  return percent > 100 ? texts.over : texts.fitting;
}

export function getHealthRecommendations(
  caloriesPercent: number,
  sugarPercent: number,
  caffeinePercent: number,
): [Recommendation, Recommendation, Recommendation] {
  const sugar = adviceFor(sugarPercent, {
    missing: { title: '糖分记录待完善', detail: '建议在记录饮品时填写糖分信息，以便更好地追踪健康摄入。' },
    over: { title: '糖分摄入超标', detail: '尝试低糖绿茶或纯净水，有助于降低糖分摄入。' },
    fitting: { title: '糖分摄入适宜', detail: `您今日的糖分摄入在推荐值的${sugarPercent}%左右，处于健康范围内。` },
  });
  const caffeine = adviceFor(caffeinePercent, {
    missing: { title: '咖啡因记录待完善', detail: '若饮用含咖啡因饮品，建议记录以便掌握每日摄入量。' },
    over: { title: '咖啡因摄入超标', detail: '咖啡因摄入已超推荐上限，请注意心悸、失眠等风险。' },
    fitting: { title: '咖啡因摄入适中', detail: '您的咖啡因摄入在合理范围内，每日不超过300毫克是最佳的。' },
  });

  const over = [sugarPercent, caffeinePercent, caloriesPercent].filter((percent) => percent > 100).length;
  const overall: Recommendation =
    over >= 2
      ? {
          title: '综合健康提示',
          detail: '多项指标异常，建议减少高糖、高咖啡因饮品，适量选择低糖绿茶或纯净水，注意休息与水分补充。',
        }
      : { title: '今日推荐饮品', detail: '尝试低糖绿茶或纯净水，有助于降低糖分摄入，增加水分补充。' };

  return [sugar, caffeine, overall];
}
