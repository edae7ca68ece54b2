/*
 * Draws a static, centred page that thanks the user and points to the feedback entries elsewhere
 * in the app. Nothing here can be pressed to reach them: the page names them in its text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, TYPE } from '../../ui/theme';
import { SecondaryPage } from './components/SecondaryPage';

type Props = { onBack: () => void };

// Help goes through the in-app forms: the page shows no telephone, address, account or link.
export function CustomerServiceScreen({ onBack }: Props) {
  // 「意见反馈」 in the text is also the title of the page HelpCenterScreen draws, so renaming one means
  // changing the other by hand.
  return (
    <SecondaryPage title="联系客服" onBack={onBack} contentStyle={styles.column}>
      <Ionicons name="headset-outline" size={64} color={COLORS.textMuted} aria-hidden />
      <Text style={styles.title}>您好，感谢使用Velmora</Text>
      <Text style={styles.text}>
        如需帮助或反馈，请前往「我的」页面使用「举报反馈」或「意见反馈」功能，我们会认真处理每一条反馈。
      </Text>
      <Text style={styles.note}>您的反馈将帮助我们不断改进产品体验。</Text>
    </SecondaryPage>
  );
}

/**
 * justifyContent centres the group vertically only where the container is taller than its
 * contents.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  title: { marginTop: 20, fontSize: TYPE.title, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  text: { marginTop: 12, fontSize: TYPE.body, lineHeight: LINE_HEIGHT.relaxed, color: COLORS.textSecondary, textAlign: 'center' },
  note: { marginTop: 16, fontSize: TYPE.caption, color: COLORS.textMuted, textAlign: 'center' },
});
