/*
 * Checks, without rendering, the wording and the marks that the caffeine card is given for a set
 * of doses, the settings and the current minute.
 */
import { caffeineCardFigures, clearText } from '../caffeineFigures';

const SETTINGS = { halfLifeHours: 5, bedtime: '23:00' };

describe('clearText', () => {
  // Minutes count from midnight of the shown day, so 1440 and above fall on the next one: 1883 −
  // 1440 = 443, which is 07:23. Null means the amount is already below the limit.
  it.each([
    [null, '已低于 50 毫克'],
    [13 * 60 + 23, '预计 13:23 降至 50 毫克以下'],
    [24 * 60 - 1, '预计 23:59 降至 50 毫克以下'],
    [24 * 60, '预计 次日 00:00 降至 50 毫克以下'],
    [24 * 60 + 7 * 60 + 23, '预计 次日 07:23 降至 50 毫克以下'],
  ])('%p → %s', (minute, text) => {
    expect(clearText(minute)).toBe(text);
  });
});

describe('caffeineCardFigures', () => {
  it('draws a bedtime after midnight nowhere on the day, and still counts it', () => {
    // 100 mg at 20:00: highest 1.137 h after (see caffeineCard.test.tsx), 105.263 × (0.85416 − 0.04271) =
    // 85.4 mg at 21:08; at 00:30, 4.5 h after, 105.263 × 2^(−0.9) = 105.263 × 0.53589 = 56.4 mg.
    const figures = caffeineCardFigures([{ mg: 100, minute: 20 * 60 }], { ...SETTINGS, bedtime: '00:30' }, null);
    // Bedtime 00:30 belongs to the night after the day, at minute 1470, beyond the end of the
    // curve at 1440; the line below still uses it.
    expect(figures.bedtime).toBeNull();
    expect(figures.lines).toEqual(['当天最高约 85 毫克（21:08）', '就寝时约 56 毫克']);
  });

  it('says a day without caffeine in one line', () => {
    expect(caffeineCardFigures([], SETTINGS, null)).toMatchObject({ bedtime: 23 * 60, lines: ['当天体内没有咖啡因'] });
  });
});
