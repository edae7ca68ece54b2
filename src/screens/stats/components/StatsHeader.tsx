import { View } from 'react-native';

import { PeriodHeader, type PeriodHeaderProps } from '../../../periods/PeriodHeader';
import { Picture } from '../../../platform/Picture';

type Props = Omit<PeriodHeaderProps, 'title'>;

export function StatsHeader(props: Props) {
  return (
    <PeriodHeader
      {...props}
      title={
        // The picture's own proportions (120 × 36), a little smaller so the period chip fits at 360.
        <View role="heading" aria-level={1} aria-label="统计">
          <Picture source={require('../../../../assets/stats/template_title_tj.png')} width={100} height={30} fit="contain" />
        </View>
      }
    />
  );
}
