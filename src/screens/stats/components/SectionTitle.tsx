import { type ImageSourcePropType, View } from 'react-native';

import { Picture } from '../../../platform/Picture';

type Props = { source: ImageSourcePropType; label: string };

// A section's title is a picture; screen readers get its words as a heading. A plain picture: the
// vector library's Image watches its own size, which each title paid for on every switch.
export function SectionTitle({ source, label }: Props) {
  return (
    <View role="heading" aria-level={2} aria-label={label}>
      <Picture source={source} width={80} height={24} fit="contain" />
    </View>
  );
}
