import { Image, StyleSheet } from 'react-native';

import { PeriodHeader, type PeriodHeaderProps } from '../../../periods/PeriodHeader';

type Props = Omit<PeriodHeaderProps, 'title'>;

export function StatsHeader(props: Props) {
  return (
    <PeriodHeader
      {...props}
      title={
        <Image
          source={require('../../../../assets/stats/template_title_tj.png')}
          style={styles.title}
          resizeMode="contain"
          role="heading"
          aria-level={1}
          aria-label="统计"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // The picture's own proportions (120 × 36), a little smaller so the period chip fits at 360.
  title: { width: 100, height: 30 },
});
