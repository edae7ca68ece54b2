// What the card "体内咖啡因" says of a day's curve, apart from how it is drawn.
import {
  bedtimeMinute,
  caffeineAt,
  type CaffeineDose,
  clearMinute,
  type CurvePoint,
  dayCurve,
  MINUTES_PER_DAY,
  SLEEP_THRESHOLD_MG,
  timeOfMinute,
} from '../../data/caffeineCurve';
import type { CaffeineSettings } from '../../data/caffeineSettings';

export type CaffeineCardFigures = {
  points: CurvePoint[];
  /** The highest point of the day. */
  peak: CurvePoint;
  /** The bedtime's minute when it falls within the day, else null (a bedtime after midnight). */
  bedtime: number | null;
  /** Today only: now, and the amount then. */
  now: CurvePoint | null;
  /** The lines under the curve. */
  lines: string[];
  /** What a screen reader hears of the whole card. */
  label: string;
};

const mgText = (mg: number) => `${Math.round(mg)} 毫克`;

/** "预计 HH:MM 降至 50 毫克以下", with "次日" for a time past midnight; "已低于 50 毫克" when it is already. */
export function clearText(clear: number | null): string {
  if (clear === null) return `已低于 ${SLEEP_THRESHOLD_MG} 毫克`;
  const nextDay = clear >= MINUTES_PER_DAY ? '次日 ' : '';
  return `预计 ${nextDay}${timeOfMinute(clear)} 降至 ${SLEEP_THRESHOLD_MG} 毫克以下`;
}

/** The card's figures; `nowMinute` is given for today only. */
export function caffeineCardFigures(
  doses: readonly CaffeineDose[],
  { halfLifeHours, bedtime }: CaffeineSettings,
  nowMinute: number | null,
): CaffeineCardFigures {
  const points = dayCurve(doses, halfLifeHours);
  // Looked for minute by minute: the drawn points are 10 minutes apart.
  const peak = dayCurve(doses, halfLifeHours, 1).reduce((highest, point) => (point.mg > highest.mg ? point : highest));
  const bed = bedtimeMinute(bedtime);
  const atBedtime = caffeineAt(doses, bed, halfLifeHours);
  if (nowMinute !== null) {
    const now = { minute: nowMinute, mg: caffeineAt(doses, nowMinute, halfLifeHours) };
    const lines = [`现在约 ${mgText(now.mg)}`, clearText(clearMinute(doses, nowMinute, halfLifeHours))];
    return { points, peak, bedtime: bed <= MINUTES_PER_DAY ? bed : null, now, lines, label: `体内咖啡因，${lines.join('，')}` };
  }
  const lines =
    Math.round(peak.mg) === 0
      ? ['当天体内没有咖啡因']
      : [`当天最高约 ${mgText(peak.mg)}（${timeOfMinute(peak.minute)}）`, `就寝时约 ${mgText(atBedtime)}`];
  return { points, peak, bedtime: bed <= MINUTES_PER_DAY ? bed : null, now: null, lines, label: `体内咖啡因，${lines.join('，')}` };
}
