import { memo } from 'react';
import { View } from 'react-native';

import type { Recommendation } from '../nutritionFigures';
import { AdviceItem } from './AdviceItem';
import { SectionTitle } from './SectionTitle';

// Each position of the advice has its own picture.
const PICTURES = [
  require('../../../../assets/img/icon_yy_tfsrsy.png'),
  require('../../../../assets/img/icon_yy_kfysrsz.png'),
  require('../../../../assets/img/icon_yy_jrtjyp.png'),
];

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const HealthAdvice = memo(function HealthAdvice({ recommendations }: { recommendations: readonly Recommendation[] }) {
  return (
    <View>
      <SectionTitle title="健康建议" />
      {recommendations.map((recommendation, index) => (
        <AdviceItem key={recommendation.title} recommendation={recommendation} picture={PICTURES[index]} />
      ))}
    </View>
  );
});
