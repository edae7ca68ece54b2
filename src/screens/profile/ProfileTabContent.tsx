import { PlaceholderPage } from '../../app/PlaceholderPage';
import { type SecondaryChange, useSecondaryReport } from '../../app/secondary';

type Props = { onSecondaryChange?: SecondaryChange };

export function ProfileTabContent({ onSecondaryChange }: Props) {
  useSecondaryReport(onSecondaryChange, false);
  return <PlaceholderPage title="我的" titleImage={require('../../../assets/mine/template_title_wd.png')} />;
}
