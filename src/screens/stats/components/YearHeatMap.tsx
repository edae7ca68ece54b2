import { Fragment, memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { dateOfYearDay, HEAT_LEVELS, heatLevel, heatWeeks } from '../yearReviewFigures';

type Props = {
  year: number;
  /** Cups on each day of the year, 1 January first. */
  dayCups: readonly number[];
  /** The width the map may take. */
  width: number;
};

// The year in two bands of weeks, so that a day's cell stays large enough to see on a phone.
const BAND_WEEKS = 27;
const GAP = 2;
const MAX_CELL = 14;
const MONTH_ROW = 14;
const LEGEND = ['0', '1', '2', '3', '4+'] as const;

/** The map's cell side for `width`. */
export function heatCellSize(width: number): number {
  return Math.max(4, Math.min(MAX_CELL, Math.floor((width - (BAND_WEEKS - 1) * GAP) / BAND_WEEKS)));
}

/** What a screen reader hears of the map: how many days had a drink, and the busiest one. */
export function heatMapLabel(year: number, dayCups: readonly number[]): string {
  let active = 0;
  let busiest = -1;
  dayCups.forEach((cups, index) => {
    if (cups > 0) active += 1;
    if (cups > 0 && (busiest < 0 || cups > dayCups[busiest])) busiest = index;
  });
  if (busiest < 0) return `${year}年每日杯数热力图：没有喝过饮品的记录`;
  const { month, day } = dateOfYearDay(year, busiest);
  return `${year}年每日杯数热力图：${active}天有饮品，单日最多${dayCups[busiest]}杯（${month}月${day}日）`;
}

// The month a band's week is labelled with: the month of its first day, where the week before in
// the band began in another month (or there is none before it); else null.
function monthNamedAt(year: number, weeks: readonly (number | null)[][], column: number): number | null {
  const monthOf = (week: readonly (number | null)[]) => {
    const first = week.find((index) => index !== null);
    return first === undefined || first === null ? null : dateOfYearDay(year, first).month;
  };
  const month = monthOf(weeks[column]);
  return column === 0 || month !== monthOf(weeks[column - 1]) ? month : null;
}

// A calendar heat map: one column a Monday-first week, one cell a day, coloured by its cups.
export const YearHeatMap = memo(function YearHeatMap({ year, dayCups, width }: Props) {
  const cell = heatCellSize(width);
  const step = cell + GAP;
  const bands = useMemo(() => {
    const weeks = heatWeeks(year);
    return [weeks.slice(0, BAND_WEEKS), weeks.slice(BAND_WEEKS)];
  }, [year]);
  const bandHeight = MONTH_ROW + 7 * step - GAP;

  return (
    <View style={styles.map}>
      <View role="img" accessible aria-label={heatMapLabel(year, dayCups)} style={styles.bands}>
        {bands.map((weeks, band) => (
          // As wide as the map, so that a month named over a band's last week is not cut off.
          <Svg key={band} width={width} height={bandHeight} aria-hidden>
            {weeks.map((week, column) => {
              const named = monthNamedAt(year, weeks, column);
              return (
                <Fragment key={column}>
                  {named !== null ? (
                    <SvgText x={column * step} y={MONTH_ROW - 4} fill={COLORS.textSecondary} fontSize={TYPE.micro - 1}>
                      {`${named}月`}
                    </SvgText>
                  ) : null}
                  {week.map((index, weekday) =>
                    index === null ? null : (
                      <Rect
                        key={weekday}
                        x={column * step}
                        y={MONTH_ROW + weekday * step}
                        width={cell}
                        height={cell}
                        rx={2}
                        fill={COLORS.heatLevels[heatLevel(dayCups[index] ?? 0)]}
                      />
                    ),
                  )}
                </Fragment>
              );
            })}
          </Svg>
        ))}
      </View>
      <View style={styles.legend} aria-hidden>
        <Text style={styles.legendText}>每日杯数</Text>
        {LEGEND.slice(0, HEAT_LEVELS).map((text, level) => (
          <View key={text} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: COLORS.heatLevels[level] }]} />
            <Text style={styles.legendText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  map: { gap: 10 },
  bands: { gap: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legendText: { color: COLORS.textSecondary, fontSize: TYPE.micro },
});
