import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './colors';

// A tab that has no content yet shows its title and a short line.
export function PlaceholderPage({ title, titleImage }: { title: string; titleImage?: ImageSourcePropType }) {
  return (
    <View style={styles.page}>
      {titleImage ? <Image source={titleImage} style={styles.title} resizeMode="contain" /> : null}
      <Text style={styles.text}>{`${title}页面即将上线，敬请期待。`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background, padding: 18 },
  title: { width: 120, height: 36 },
  text: { color: COLORS.textSecondary, fontSize: 15, marginTop: 24 },
});
