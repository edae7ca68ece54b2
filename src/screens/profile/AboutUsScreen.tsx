/*
 * Draws a static page with the app's icon, name, version and a short description. It holds no
 * state and reads no data; its one input, the back callback, goes straight to SecondaryPage.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../ui/theme';
import { SecondaryPage } from './components/SecondaryPage';

type Props = { onBack: () => void };

// The version line is fixed text: it is not read from the installed package.
export function AboutUsScreen({ onBack }: Props) {
  // The icon is hidden from screen readers; the name below it is still read out.
  return (
    <SecondaryPage title="关于我们" onBack={onBack} contentStyle={styles.column}>
      <Image source={require('../../../assets/ICON_favicon.png')} style={styles.icon} aria-hidden />
      <Text style={styles.name}>Velmora</Text>
      <Text style={styles.version}>版本 1.0.0</Text>
      <Text style={styles.description}>一款帮助您记录每日饮品摄入、追踪营养数据的健康管理应用。</Text>
    </SecondaryPage>
  );
}

/**
 * Centring the children in `column` places them as boxes only, so the description also sets
 * textAlign to centre its own lines once it wraps.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32 },
  icon: { width: 64, height: 64, borderRadius: RADII.tile },
  name: { marginTop: 16, fontSize: TYPE.heading, fontWeight: '600', color: COLORS.text },
  version: { marginTop: 6, fontSize: TYPE.body, color: COLORS.textSecondary },
  description: { marginTop: 20, fontSize: TYPE.label, lineHeight: LINE_HEIGHT.loose, color: COLORS.textSecondary, textAlign: 'center' },
});
