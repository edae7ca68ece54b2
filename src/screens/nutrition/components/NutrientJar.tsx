import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { BoxedText } from '../../../ui/BoxedText';
import { jarOutline, jarSize, particleCentres, particlesPath, PERCENT_BAND } from '../jarLayout';
import type { Nutrient } from '../nutrients';
import { coloredParticles, formatFigure, formatPercent, PARTICLES_PER_JAR } from '../nutritionFigures';
import { JarDrawing } from './JarDrawing';

type Props = {
  nutrient: Nutrient;
  percent: number;
  /** The per-day figure in the nutrient's unit. */
  value: number;
  width: number;
  onPress: () => void;
};

// One drawing per jar: its particles are one path, not an element (or a view) each.
export const NutrientJar = memo(function NutrientJar({ nutrient, percent, value, width, onPress }: Props) {
  const { height } = jarSize(width);
  const outline = useMemo(() => jarOutline(width, height), [width, height]);
  const particles = useMemo(
    () => particlesPath(particleCentres(coloredParticles(percent), PARTICLES_PER_JAR, width, height)),
    [percent, width, height],
  );
  const percentText = formatPercent(percent);

  return (
    // The column is as wide as its jar: a long figure is cut short, never widening the jar's room.
    <View style={[styles.column, { width }]}>
      <Text style={styles.label} numberOfLines={1}>
        {nutrient.label}
      </Text>
      {/* The figure is part of the name: no browser reads a button's value, and TalkBack reads the
          label in place of the text inside. */}
      <Pressable
        role="button"
        aria-label={`${nutrient.jarLabel}，${percentText}`}
        onPress={onPress}
        style={{ width, height }}
        testID={`jar-${nutrient.kind}`}
      >
        <JarDrawing
          width={width}
          height={height}
          outline={outline}
          particles={particles}
          color={nutrient.color}
          border={nutrient.border}
          clipId={`jar-clip-${nutrient.kind}`}
          testID={`jar-particles-${nutrient.kind}`}
        />
        {/* The particles start under this band, so the percentage keeps to it. */}
        <BoxedText style={[styles.percent, { color: nutrient.color }]} numberOfLines={1}>
          {percentText}
        </BoxedText>
      </Pressable>
      <Text style={[styles.figure, { color: nutrient.color }]} numberOfLines={1}>
        {`${formatFigure(value)}${nutrient.unit}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { color: COLORS.text, fontSize: TYPE.body, fontWeight: '600', marginBottom: 8 },
  percent: {
    position: 'absolute',
    top: 6,
    left: 2,
    right: 2,
    height: PERCENT_BAND - 6,
    textAlign: 'center',
    fontSize: TYPE.small,
    fontWeight: 'bold',
  },
  figure: { alignSelf: 'stretch', textAlign: 'center', fontSize: TYPE.body, fontWeight: '600', marginTop: 8 },
});
