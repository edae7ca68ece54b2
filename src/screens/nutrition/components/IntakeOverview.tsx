/*
 * Shows a period's intake as a row of jars, or an empty picture when the period has no records.
 * The title row carries a button that opens the explanation of the standards, and pressing a jar
 * calls the same handler. A failure text is added above the jars or the picture and does not take
 * their place.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { Picture } from '../../../platform/Picture';
import { NUTRIENTS } from '../nutrients';
import type { NutrientFigures, NutrientPercentages } from '../nutritionFigures';
import { NoticeBox } from './NoticeBox';
import { NutrientJar } from './NutrientJar';
import { SectionTitle } from './SectionTitle';

type Props = {
  title: string;
  /** Whether the period has any records at all; without, the empty picture stands for the jars. */
  hasRecords: boolean;
  /** Why the period's figures could not be read, or null. */
  failure: string | null;
  /**
   * Read only when hasRecords is true, as is percent.
   */
  perDay: NutrientFigures;
  percent: NutrientPercentages;
  /**
   * Width of each single jar; NutrientJar derives the height from it, so 60 gives 120 and 50 gives
   * the minimum of 110.
   */
  jarWidth: number;
  /**
   * Goes to each memoised jar, so a new function on every render would make all of them redraw.
   */
  onOpenStandards: () => void;
};

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const IntakeOverview = memo(function IntakeOverview({ title, hasRecords, failure, perDay, percent, jarWidth, onOpenStandards }: Props) {
  // hasRecords and failure are checked independently: a failed read without records shows the
  // message together with the empty picture.
  return (
    <View>
      <SectionTitle
        title={title}
        underlined
        right={
          <Pressable role="button" aria-label="营养标准说明" onPress={onOpenStandards} hitSlop={8}>
            <Picture source={require('../../../../assets/img/icon_yy_yw.png')} width={24} height={24} fit="cover" />
          </Pressable>
        }
      />
      <NoticeBox tone="hint" text="罐子中的粒子数量表示摄入量的多少，点击罐子可查看详情" />
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
      {hasRecords ? (
        <View style={styles.jars}>
          {NUTRIENTS.map((nutrient) => (
            <NutrientJar
              key={nutrient.kind}
              nutrient={nutrient}
              percent={percent[nutrient.field]}
              value={perDay[nutrient.field]}
              width={jarWidth}
              onPress={onOpenStandards}
            />
          ))}
        </View>
      ) : (
        <Image
          source={require('../../../../assets/img/img_yy_kzt.png')}
          style={styles.empty}
          resizeMode="contain"
          testID="nutrition-empty"
        />
      )}
    </View>
  );
});

/**
 * The jars have no gap of their own: the space between them is whatever the row's width leaves
 * over.
 */
const styles = StyleSheet.create({
  failure: { color: COLORS.text, fontSize: TYPE.body, marginTop: 12, textAlign: 'center' },
  jars: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  empty: { width: 200, height: 140, alignSelf: 'center', marginTop: 20 },
});
