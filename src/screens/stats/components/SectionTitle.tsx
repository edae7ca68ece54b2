import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = { source: ImageSourcePropType; label: string };

// A section's title is a picture; screen readers get its words as a heading.
export function SectionTitle({ source, label }: Props) {
  return <Image source={source} style={styles.title} resizeMode="contain" role="heading" aria-level={2} aria-label={label} />;
}

const styles = StyleSheet.create({
  title: { width: 80, height: 24 },
});
