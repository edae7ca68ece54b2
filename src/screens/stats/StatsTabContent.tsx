import { PlaceholderPage } from '../../app/PlaceholderPage';
import { type SecondaryChange, useSecondaryReport } from '../../app/secondary';

type Props = { onSecondaryChange?: SecondaryChange };

export function StatsTabContent({ onSecondaryChange }: Props) {
  useSecondaryReport(onSecondaryChange, false);
  return <PlaceholderPage title="统计" titleImage={require('../../../assets/stats/template_title_tj.png')} />;
}
