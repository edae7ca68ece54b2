import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { COLORS } from '../../../app/colors';
import { JAR_BORDER, jarOutline, jarSize, PARTICLE_SIZE, particleCentres, PERCENT_BAND } from '../jarLayout';
import type { Nutrient } from '../nutrients';
import { coloredParticles, formatFigure, formatPercent, PARTICLES_PER_JAR } from '../nutritionFigures';

type Props = {
  nutrient: Nutrient;
  percent: number;
  /** The per-day figure in the nutrient's unit. */
  value: number;
  width: number;
  onPress: () => void;
};

// One drawing per jar: its particles are circles of one vector surface, not a view each.
export const NutrientJar = memo(function NutrientJar({ nutrient, percent, value, width, onPress }: Props) {
  const { height } = jarSize(width);
  const outline = useMemo(() => jarOutline(width, height), [width, height]);
  const centres = useMemo(
    () => particleCentres(coloredParticles(percent), PARTICLES_PER_JAR, width, height),
    [percent, width, height],
  );
  // Ids of a drawing are global on the web; one jar per nutrient is shown.
  const clipId = `jar-clip-${nutrient.kind}`;
  const percentText = formatPercent(percent);

  return (
    // The column is as wide as its jar: a long figure is cut short, never widening the jar's room.
    <View style={[styles.column, { width }]}>
      <Text style={styles.label} numberOfLines={1}>
        {nutrient.label}
      </Text>
      <Pressable
        role="button"
        aria-label={nutrient.jarLabel}
        aria-valuetext={percentText}
        onPress={onPress}
        style={{ width, height }}
        testID={`jar-${nutrient.kind}`}
      >
        <Svg width={width} height={height}>
          <Defs>
            <ClipPath id={clipId}>
              <Path d={outline} />
            </ClipPath>
          </Defs>
          <Path d={outline} fill={JAR_FILL} />
          <G clipPath={`url(#${clipId})`}>
            {centres.map((centre, index) => (
              <Circle key={index} cx={centre.x} cy={centre.y} r={PARTICLE_SIZE / 2} fill={nutrient.color} />
            ))}
          </G>
          <Path d={outline} fill="none" stroke={nutrient.border} strokeWidth={JAR_BORDER} />
        </Svg>
        <Text style={[styles.percent, { color: nutrient.color }]} numberOfLines={1}>
          {percentText}
        </Text>
      </Pressable>
      <Text style={[styles.figure, { color: nutrient.color }]} numberOfLines={1}>
        {`${formatFigure(value)}${nutrient.unit}`}
      </Text>
    </View>
  );
});

const JAR_FILL = 'rgba(255, 255, 255, 0.04)';

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { color: COLORS.text, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  percent: {
    position: 'absolute',
    top: 6,
    left: 2,
    right: 2,
    height: PERCENT_BAND - 6,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: 'bold',
  },
  figure: { alignSelf: 'stretch', textAlign: 'center', fontSize: 14, fontWeight: '600', marginTop: 8 },
});
