/*
 * Shows a day's caffeine figures as a curve with an hour axis, a legend and lines of text.
 * Everything drawn comes ready in the figures object; the drawing only turns minutes and
 * milligrams into coordinates. One scale, chosen from the day's peak, places the curve, the
 * threshold line and the dot for now, so they can be read against each other.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { MINUTES_PER_DAY, SLEEP_THRESHOLD_MG } from '../../../data/caffeineCurve';
import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import type { CaffeineCardFigures } from '../caffeineFigures';
import { SectionTitle } from './SectionTitle';

/**
 * Failure wins over figures when both are set; with neither, the card says it is still reading.
 */
type Props = {
  /** Null while the day is read, and when it failed. */
  figures: CaffeineCardFigures | null;
  /** "HH:MM", named under the curve beside its line. */
  bedtime: string;
  /** Why the day could not be read, or null. */
  failure: string | null;
  /**
   * Width of the drawing alone. The axis row stretches to the card's content, so its hours line up
   * with the curve only when the two widths are equal.
   */
  width: number;
};

/**
 * Height of the drawing and also the y of 0 mg, since SVG counts y downwards.
 */
export const CURVE_HEIGHT = 132;
/**
 * Must stay evenly spaced from 0 to 24: the row spreads the labels by equal gaps and does not look
 * at their values.
 */
const AXIS_HOURS = [0, 6, 12, 18, 24];
// The scale's top: the peak rounded up to 50 mg, never below 100, so that a small dose stays small.
const scaleTop = (peak: number) => Math.max(100, Math.ceil(peak / SLEEP_THRESHOLD_MG) * SLEEP_THRESHOLD_MG);

/**
 * The memo compares props by identity, and caffeineCardFigures builds a new object on each call,
 * so the caller has to keep the same figures object for a redraw to be skipped.
 */
export const CaffeineCard = memo(function CaffeineCard({ figures, bedtime, failure, width }: Props) {
  // The text lines serve as their own keys, so the lines of one day must differ from each other.
  return (
    <View testID="caffeine-card">
      <SectionTitle title="体内咖啡因" underlined />
      {failure ? (
        <Text style={styles.failure}>{failure}</Text>
      ) : figures ? (
        // One element for a screen reader: the drawing and its lines are said by the label alone.
        <View accessible role="img" aria-label={figures.label} style={styles.body}>
          <CurveDrawing figures={figures} width={width} />
          <View style={styles.axis} aria-hidden>
            {AXIS_HOURS.map((hour) => (
              <Text key={hour} style={styles.axisText}>
                {`${String(hour).padStart(2, '0')}:00`}
              </Text>
            ))}
          </View>
          <View style={styles.legend}>
            {figures.bedtime !== null ? (
              <View style={styles.legendItem}>
                <View style={[styles.legendMark, styles.bedtimeMark]} />
                <Text style={styles.axisText}>{`就寝 ${bedtime}`}</Text>
              </View>
            ) : null}
            <View style={styles.legendItem}>
              <View style={[styles.legendMark, styles.thresholdMark]} />
              <Text style={styles.axisText}>{`${SLEEP_THRESHOLD_MG} 毫克`}</Text>
            </View>
          </View>
          {figures.lines.map((line, index) => (
            <Text key={line} style={index === 0 ? styles.lead : styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={styles.line}>正在读取…</Text>
      )}
    </View>
  );
});

/**
 * Later shapes paint over earlier ones: the filled area lies at the back, then the threshold and
 * bedtime lines, then the curve, with the dot for now on top.
 */
function CurveDrawing({ figures, width }: { figures: CaffeineCardFigures; width: number }) {
  // A peak of 130 mg gives a top of 150, a peak of 30 mg gives 100.
  const top = scaleTop(figures.peak.mg);
  // Minute 0 is the left edge and the day's last minute the right edge; noon falls at half the
  // width.
  const x = (minute: number) => (minute / MINUTES_PER_DAY) * width;
  // With a top of 150, 50 mg lies at 132 - 44 = 88. The min keeps an amount above the scale on the
  // upper edge instead of outside the drawing.
  const y = (mg: number) => CURVE_HEIGHT - (Math.min(mg, top) / top) * CURVE_HEIGHT;
  // M starts the path at the first point and L draws on to each later one; one decimal keeps the
  // string short.
  const curve = figures.points.map((point, index) => `${index === 0 ? 'M' : 'L'}${x(point.minute).toFixed(1)},${y(point.mg).toFixed(1)}`).join(' ');
  // Runs on from the curve's end to both bottom corners and closes, so the fill reaches down to
  // the 0 mg line.
  const area = `${curve} L${width},${CURVE_HEIGHT} L0,${CURVE_HEIGHT} Z`;
  const threshold = y(SLEEP_THRESHOLD_MG);
  return (
    <Svg width={width} height={CURVE_HEIGHT} aria-hidden>
      <Path d={area} fill={COLORS.primarySoft} />
      <Line x1={0} y1={threshold} x2={width} y2={threshold} stroke={COLORS.textMuted} strokeWidth={1} strokeDasharray="4 4" />
      {figures.bedtime !== null ? (
        <Line
          x1={x(figures.bedtime)}
          y1={0}
          x2={x(figures.bedtime)}
          y2={CURVE_HEIGHT}
          stroke={COLORS.caffeine}
          strokeWidth={2}
          testID="caffeine-bedtime"
        />
      ) : null}
      <Path d={curve} fill="none" stroke={COLORS.primary} strokeWidth={2} testID="caffeine-curve" />
      {figures.now ? (
        <Circle
          cx={x(figures.now.minute)}
          cy={y(figures.now.mg)}
          r={5}
          fill={COLORS.primary}
          stroke={COLORS.background}
          strokeWidth={2}
          testID="caffeine-now"
        />
      ) : null}
    </Svg>
  );
}

/**
 * thresholdMark has to follow legendMark in the style array, since its border width of 1 replaces
 * the 2 there.
 */
const styles = StyleSheet.create({
  body: { gap: 4 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axisText: { color: COLORS.textMuted, fontSize: TYPE.micro },
  legend: { flexDirection: 'row', gap: 16, marginTop: 2 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendMark: { width: 14, height: 0, borderTopWidth: 2 },
  bedtimeMark: { borderTopColor: COLORS.caffeine },
  thresholdMark: { borderTopColor: COLORS.textMuted, borderStyle: 'dashed', borderTopWidth: 1 },
  lead: { color: COLORS.text, fontSize: TYPE.label, fontWeight: '600', marginTop: 8 },
  line: { color: COLORS.textSecondary, fontSize: TYPE.small },
  failure: { color: COLORS.warning, fontSize: TYPE.small },
});
