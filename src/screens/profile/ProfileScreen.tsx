/*
 * Lays out the profile tab's main page: two rows of picture buttons, a reminder card, and cards
 * for backup and sync. It keeps no state and opens nothing itself; a press runs the callback that
 * the parent passed for that entry. Both rows go through the same render function and share one
 * entry size worked out from the window's width.
 */
import { useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { COLORS } from '../../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { Screen } from '../../ui/Screen';
import { ActionCard } from './components/ActionCard';
import { ActionRow } from './components/ActionRow';
import { ReminderCard } from './components/ReminderCard';

type Action = () => void;

type Props = {
  /** 举报反馈: the feedback form. */
  onReportFeedback?: Action;
  /** 意见反馈: the help centre. */
  onHelpCenter?: Action;
  onCustomerService?: Action;
  onClearCache?: Action;
  onPrivacy?: Action;
  onAboutUs?: Action;
  onBackup?: Action;
  onSync?: Action;
};

/**
 * With no onPress the entry is still drawn, and pressing it does nothing but dim the picture.
 */
type Entry = { label: string; image: ImageSourcePropType; onPress?: Action };


export function ProfileScreen({
  onReportFeedback,
  onHelpCenter,
  onCustomerService,
  onClearCache,
  onPrivacy,
  onAboutUs,
  onBackup,
  onSync,
}: Props) {
  // The hook renders again when the window changes, so the entries follow a rotation. At a width
  // of 360 an entry is (360 - 60) / 4 = 75, and four of them take 300, which leaves 60 for gaps
  // and margins. At 390 the sum gives 82.5, and the cap makes it 80; the cap holds from 380
  // upwards.
  const { width } = useWindowDimensions();

  // Four entries and three gaps of at least 8 fit inside the side margins.
  const layout = useMemo(() => ({ entry: Math.min((width - 60) / 4, 80) }), [width]);

  // Each require keeps its path as a literal, since the bundler finds images by reading the source
  // and can't follow a path built at run time.
  const firstRow: Entry[] = [
    { label: '举报反馈', image: require('../../../assets/mine/temp_2_template_btn_complaint.png'), onPress: onReportFeedback },
    { label: '意见反馈', image: require('../../../assets/mine/temp_2_template_btn_feedback.png'), onPress: onHelpCenter },
    { label: '联系客服', image: require('../../../assets/mine/temp_2_template_btn_customer.png'), onPress: onCustomerService },
    {
      label: '清理缓存',
      image: require('../../../assets/mine/temp_2_template_btn_clearcache.png'),
      onPress: onClearCache,
    },
  ];
  // These two entries have the size of those above but sit together at the start of the row with a
  // gap of 8, where the first row spreads its four over the full width.
  const secondRow: Entry[] = [
    { label: '隐私政策', image: require('../../../assets/mine/temp_2_template_btn_privacy.png'), onPress: onPrivacy },
    { label: '关于我们', image: require('../../../assets/mine/temp_2_template_btn_aboutus.png'), onPress: onAboutUs },
  ];

  // The label isn't drawn as text: it names the button for screen readers and serves as the React
  // key, so two entries in one row must not share a label.
  const renderEntry = ({ label, image, onPress }: Entry) => (
    <Pressable
      key={label}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={image} style={{ width: layout.entry, height: layout.entry }} resizeMode="contain" />
    </Pressable>
  );

  // The page's title is a picture, so the view around it carries the heading role and the name,
  // and the picture itself is hidden from screen readers. Both use the same style, which keeps the
  // box exactly as large as the picture.
  return (
    <Screen
      decoration="fixed"
      wholeDecoration
      coversBottom
      endSpace={32}
      contentStyle={styles.content}
      scrollProps={{ showsVerticalScrollIndicator: false }}
    >
        <View role="heading" aria-level={1} aria-label="我的" style={styles.title}>
          <Image
            source={require('../../../assets/mine/template_title_wd.png')}
            style={styles.title}
            resizeMode="contain"
            aria-hidden
          />
        </View>
        <View style={styles.firstRow}>{firstRow.map(renderEntry)}</View>
        <View style={styles.heading}>
          <Image source={require('../../../assets/img/icon_kfb.png')} style={styles.headingIcon} aria-hidden />
          <View style={styles.headingTextBox}>
            <Text style={styles.headingText} role="heading" aria-level={2}>
              其他工具
            </Text>
            <View style={styles.underline} />
          </View>
        </View>
        <View style={styles.secondRow}>{secondRow.map(renderEntry)}</View>
        <View style={styles.reminder}>
          <ReminderCard />
        </View>
        <View style={styles.backup}>
          <ActionCard>
            <ActionRow
              title="备份与恢复"
              note="导出或恢复全部记录与照片"
              icon="archive-outline"
              onPress={onBackup}
            />
          </ActionCard>
        </View>
        <View style={styles.sync}>
          <ActionCard>
            <ActionRow
              title="云端同步"
              note="用自己的 WebDAV 网盘在多台设备间同步"
              icon="cloud-outline"
              onPress={onSync}
            />
          </ActionCard>
        </View>
    </Screen>
  );
}

/**
 * In the first row columnGap is the least distance between entries; space-between adds whatever
 * width is left over.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: 12 },
  title: { width: 80, height: 30 },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 8, marginTop: 28 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 32, gap: 6 },
  headingIcon: { width: 24, height: 24 },
  headingTextBox: { alignItems: 'stretch' },
  headingText: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.text },
  underline: { height: 2, marginTop: 2, borderRadius: RADII.underline, backgroundColor: COLORS.primary },
  secondRow: { flexDirection: 'row', gap: 8, marginTop: 16 },
  reminder: { marginTop: 32 },
  backup: { marginTop: 16 },
  sync: { marginTop: 12 },
  pressed: { opacity: 0.8 },
});
