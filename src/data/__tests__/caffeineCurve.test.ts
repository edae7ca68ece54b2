import {
  bedtimeMinute,
  caffeineAt,
  caffeineRange,
  clearMinute,
  dosesOnDay,
  drinkMinute,
  timeOfMinute,
} from '../caffeineCurve';

// Worked out by hand from C(t) = D × ka/(ka − ke) × (e^(−ke·t) − e^(−ka·t)), ka = ln2/0.25 = 2.7726/h:
//   t½ 5 h (ke = 0.13863): ka/(ka − ke) = 1.05263
//     1 h:  e^−0.13863 = 0.87055, e^−2.7726 = 0.0625     → 0.80805 × 1.05263 = 0.85058
//     2 h:  0.75786, 0.00390625                          → 0.75395 × 1.05263 = 0.79363
//     5 h:  0.5, 0.00097656² ≈ 0                         → 0.5 × 1.05263     = 0.52632
//     10 h: 0.25                                          →                     0.26316
//   t½ 2 h (ke = 0.34657): ka/(ka − ke) = 1.14286; 2 h: 0.5 − 0.0039 = 0.49609 → 0.56696
//   t½ 10 h (ke = 0.069315): ka/(ka − ke) = 1.02564; 2 h: 0.87055 − 0.0039 = 0.86664 → 0.88886
const HOUR = 60;

describe('caffeineAt', () => {
  it.each([
    ['one dose, 1 h after', [{ mg: 100, minute: 8 * HOUR }], 9 * HOUR, 5, 85.06],
    ['one dose, 2 h after', [{ mg: 100, minute: 8 * HOUR }], 10 * HOUR, 5, 79.36],
    ['one dose, 5 h after', [{ mg: 100, minute: 8 * HOUR }], 13 * HOUR, 5, 52.63],
    ['one dose, before it is had', [{ mg: 100, minute: 8 * HOUR }], 7 * HOUR, 5, 0],
    ['one dose, the moment it is had', [{ mg: 100, minute: 8 * HOUR }], 8 * HOUR, 5, 0],
    ['two doses, 2 h and 1 h after', [{ mg: 100, minute: 8 * HOUR }, { mg: 200, minute: 9 * HOUR }], 10 * HOUR, 5, 79.36 + 170.12],
    ["yesterday's 21:00 coffee at 07:00", [{ mg: 150, minute: -3 * HOUR }], 7 * HOUR, 5, 150 * 0.26316],
    ['half-life 2 h, 2 h after', [{ mg: 100, minute: 0 }], 2 * HOUR, 2, 56.7],
    ['half-life 10 h, 2 h after', [{ mg: 100, minute: 0 }], 2 * HOUR, 10, 88.89],
  ])('%s', (_case, doses, minute, halfLife, mg) => {
    expect(caffeineAt(doses, minute, halfLife)).toBeCloseTo(mg, 1);
  });
});

describe('clearMinute', () => {
  // The first whole minute below 50 mg. Past the absorption e^(−ka·t) is below 0.0001 and left out:
  // 100 mg at t½ 5 h: 105.263 × e^(−ke·t) = 50 → t = ln(2.10526)/0.138629 = 5.3700 h = 5 h 22.2 min.
  // 200 mg: ln(4.21053)/0.138629 = 10.3701 h = 10 h 22.2 min, from 21:00 to 07:22.2 the next day;
  // t½ 2 h: ln(200 × 1.142857/50)/0.346574 = 4.3853 h = 4 h 23.1 min; t½ 10 h: ln(4.10256)/0.0693147 =
  // 20.3652 h = 20 h 21.9 min. Two 100 mg doses at 08:00 and 15:00: 105.263 × (1 + e^(−7ke)) = 145.15,
  // ln(145.15/50)/0.138629 = 7.6878 h = 7 h 41.3 min after 15:00.
  it.each([
    ['100 mg at 08:00, t½ 5 h', [{ mg: 100, minute: 8 * HOUR }], 8 * HOUR, 5, '13:23', 0],
    ['200 mg at 21:00, across midnight', [{ mg: 200, minute: 21 * HOUR }], 21 * HOUR, 5, '07:23', 1],
    ['200 mg at 21:00, t½ 2 h', [{ mg: 200, minute: 21 * HOUR }], 21 * HOUR, 2, '01:24', 1],
    ['200 mg at 21:00, t½ 10 h', [{ mg: 200, minute: 21 * HOUR }], 21 * HOUR, 10, '17:22', 1],
    // A dose still to come raises it again: the time is after that one.
    ['a later dose of the same day', [{ mg: 100, minute: 8 * HOUR }, { mg: 100, minute: 15 * HOUR }], 9 * HOUR, 5, '22:42', 0],
  ])('%s: below 50 mg at %s', (_case, doses, from, halfLife, time, daysOn) => {
    const minute = clearMinute(doses, from, halfLife);
    expect(minute).not.toBeNull();
    expect(timeOfMinute(minute!)).toBe(time);
    expect(Math.floor(minute! / (24 * HOUR))).toBe(daysOn);
  });

  it.each([
    ['no dose', []],
    ['40 mg only', [{ mg: 40, minute: 8 * HOUR }]],
    ['100 mg long past', [{ mg: 100, minute: -10 * HOUR }]],
  ])('is null when already below 50 mg: %s', (_case, doses) => {
    expect(clearMinute(doses, 9 * HOUR, 5)).toBeNull();
  });
});

describe('the time a drink counts at', () => {
  // The tests run under Asia/Shanghai (UTC+8) and America/Los_Angeles: each created_at is made in local time.
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

  it.each([
    ['its own time', { date: '2026-03-09', drunk_at: '14:30', created_at: local(2026, 3, 10, 9, 0) }, 14 * HOUR + 30],
    ['recorded on its day, without a time', { date: '2026-03-09', drunk_at: null, created_at: local(2026, 3, 9, 8, 15) }, 8 * HOUR + 15],
    ['recorded the day after', { date: '2026-03-09', drunk_at: null, created_at: local(2026, 3, 10, 8, 15) }, 12 * HOUR],
    ['a time that is none', { date: '2026-03-09', drunk_at: '25:00', created_at: 'later' }, 12 * HOUR],
  ])('%s', (_case, row, minute) => {
    expect(drinkMinute(row)).toBe(minute);
  });

  it('counts the day before on the chosen day’s clock, and leaves out other days and drinks without caffeine', () => {
    const rows = [
      { date: '2026-03-01', drunk_at: '21:00', created_at: local(2026, 3, 1, 21, 0), caffeine_mg: 150 },
      { date: '2026-03-02', drunk_at: '08:00', created_at: local(2026, 3, 2, 8, 0), caffeine_mg: 80 },
      { date: '2026-03-02', drunk_at: '09:00', created_at: local(2026, 3, 2, 9, 0), caffeine_mg: 0 },
      { date: '2026-03-02', drunk_at: '10:00', created_at: local(2026, 3, 2, 10, 0), caffeine_mg: null },
      { date: '2026-02-28', drunk_at: '08:00', created_at: local(2026, 2, 28, 8, 0), caffeine_mg: 300 },
    ];
    expect(dosesOnDay(rows, '2026-03-02')).toEqual([
      { mg: 150, minute: -3 * HOUR },
      { mg: 80, minute: 8 * HOUR },
    ]);
    expect(caffeineRange('2026-03-01')).toEqual({ start: '2026-02-28', end: '2026-03-02' });
    expect(caffeineRange('2026-01-01')).toEqual({ start: '2025-12-31', end: '2026-01-02' });
  });
});

describe('bedtimeMinute', () => {
  it.each([
    ['23:00', 23 * HOUR],
    ['21:30', 21 * HOUR + 30],
    ['00:30', 24 * HOUR + 30],
    ['05:59', 29 * HOUR + 59],
    ['06:00', 6 * HOUR],
  ])('%s', (bedtime, minute) => {
    expect(bedtimeMinute(bedtime)).toBe(minute);
  });
});
