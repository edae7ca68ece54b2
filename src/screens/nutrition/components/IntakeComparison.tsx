/*
 * Lists a period's intake per day against the standards, one row for each entry of NUTRIENTS and
 * in that order, with a disclaimer below.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { NUTRIENTS } from '../nutrients';
import type { NutrientFigures, NutrientPercentages } from '../nutritionFigures';
import { ComparisonRow } from './ComparisonRow';
import { NoticeBox } from './NoticeBox';
import { SectionTitle } from './SectionTitle';

/**
 * Both maps are read by nutrient.field; passing the same objects again is what lets the memo skip
 * a redraw.
 */
type Props = { title: string; perDay: NutrientFigures; percent: NutrientPercentages };

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const IntakeComparison = memo(function IntakeComparison({ title, perDay, percent }: Props) {
  return (
    <View>
      <SectionTitle title={title} />
      {NUTRIENTS.map((nutrient) => (
        <ComparisonRow
          key={nutrient.kind}
          nutrient={nutrient}
          percent={percent[nutrient.field]}
          value={perDay[nutrient.field]}
        />
      ))}
      <NoticeBox tone="disclaimer" text="推荐值基于中国营养学会推荐的每日饮品营养摄入标准，仅供参考!" />
    </View>
  );
});
