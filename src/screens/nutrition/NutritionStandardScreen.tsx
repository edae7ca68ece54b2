/*
 * Shows the fixed intake standards as cards, followed by the caffeine settings, which can be
 * changed here. A change goes one way round: the card calls `changeSettings`, the store writes it,
 * and the new value comes back through `useCaffeineSettings`. No copy of the settings is held in
 * between, so what is drawn is what the hook reports. A failed write ends in the message bar, a
 * failed read in a line under the settings card.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { Screen } from '../../ui/Screen';
import { FadeIn } from '../../platform/FadeIn';
import { type CaffeineSettings, storeCaffeineSettings } from '../../data/caffeineSettings';
import { failureText } from '../../shell/databaseFailure';
import { useCaffeineSettings } from '../../state/caffeineSettingsHooks';
import { MessageBar, useMessage } from '../../ui/MessageBar';
import { useShownRef } from '../shared/useShownRef';
import { CaffeineSettingsCard } from './components/CaffeineSettingsCard';

/**
 * `name` is also the React key of its card and so must be unique. `value` is plain text that no
 * calculation reads: editing a number there changes this page and not the percentages on the
 * nutrition tab.
 */
type StandardCard = { name: string; picture: ImageSourcePropType; value: string; description: string };

// Fixed texts; fat is shown here only and recorded nowhere.
const CARDS: readonly StandardCard[] = [
  {
    name: '热量',
    picture: require('../../../assets/img/icon_yy_rl.png'),
    value: '推荐摄入量: 320千卡',
    description: '饮品热量不应超过每日总能量摄入的20-25%',
  },
  {
    name: '糖分',
    picture: require('../../../assets/img/icon_yy_tf.png'),
    value: '推荐摄入量: 27克',
    description: '世界卫生组织和中国营养学会建议游离糖摄入量不超过每日总能量的10%',
  },
  {
    name: '咖啡因',
    picture: require('../../../assets/img/icon_yy_kfy.png'),
    value: '推荐摄入量: 120毫克',
    description: '成年人每日咖啡因安全摄入量不超过400毫克',
  },
  {
    name: '脂肪',
    picture: require('../../../assets/img/icon_yy_zf.png'),
    value: '推荐摄入量: 8.5克',
    description: '饮品中的脂肪摄入量应控制在每日总脂肪摄入的30%以内',
  },
];

/**
 * Width over height: a banner 330 wide is drawn 150 high.
 */
const BANNER_RATIO = 2.2;

export function NutritionStandardScreen({ onBack }: { onBack: () => void }) {
  const { width } = useWindowDimensions();
  // The same margin is the body's horizontal padding, so the banner fills the content width
  // exactly; change the two together.
  const bannerWidth = width - 2 * PAGE_MARGIN;
  // `readFailed` does not hide the card: the settings stay on show and can be changed, with a note
  // that they are the defaults.
  const { settings, readFailed } = useCaffeineSettings();
  const [message, showMessage] = useMessage();
  // A ref, because the write may fail long after the render that started it; the callback needs
  // the state at that later moment.
  const shownRef = useShownRef();

  // Shown once stored (the change tells every holder); a failure leaves the setting as it was.
  const changeSettings = (changed: Partial<CaffeineSettings>) => {
    // `changed` may hold just the fields that differ. Success needs no handler here, since the
    // hook brings the new settings. The catch keeps a failed write from becoming an unhandled
    // rejection.
    storeCaffeineSettings(changed).catch((error: unknown) => {
      console.error('storing the caffeine settings failed', error);
      // The failure is logged in either case, but the message is shown only while the page is.
      if (shownRef.current) showMessage(failureText(error, '设置保存失败，请重试'));
    });
  };

  return (
    // It opens over the whole screen as a dialog would, fading in.
    <FadeIn>
      <Screen
        header={{ onBack, title: '营养标准说明', style: styles.header, backStyle: styles.back, titleStyle: styles.title }}
        coversBottom
        endSpace={32}
        contentStyle={styles.body}
        overlay={<MessageBar message={message} bottom={24} />}
      >
        <Image
          source={require('../../../assets/img/btn_yy_zgyyxhypyybz.png')}
          style={{ width: bannerWidth, height: bannerWidth / BANNER_RATIO }}
          resizeMode="contain"
          testID="standards-banner"
        />
        {CARDS.map((card) => (
          <View key={card.name} style={styles.card}>
            <View style={styles.cardHead}>
              <Image source={card.picture} style={styles.cardPicture} aria-hidden />
              <Text style={styles.cardName} role="heading" aria-level={2}>
                {card.name}
              </Text>
            </View>
            <Text style={styles.cardValue}>{card.value}</Text>
            <Text style={styles.cardDescription}>{card.description}</Text>
          </View>
        ))}
        <CaffeineSettingsCard settings={settings} onChange={changeSettings} />
        {readFailed ? <Text style={styles.readFailed}>已存的设置读取失败，显示的是默认设置</Text> : null}
      </Screen>
    </FadeIn>
  );
}

/**
 * The body's `gap` spaces the banner, the cards and the note evenly, so they carry no outer
 * margins of their own.
 */
const styles = StyleSheet.create({
  header: { minHeight: 52, paddingVertical: 8 },
  back: { width: 34, height: 34 },
  title: { fontWeight: 'bold' },
  body: { paddingHorizontal: PAGE_MARGIN, paddingTop: 8, gap: 14 },
  card: { borderRadius: RADII.tile, padding: 16, backgroundColor: COLORS.cardTint },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardPicture: { width: 32, height: 32 },
  cardName: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  cardValue: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600', marginTop: 10 },
  readFailed: { color: COLORS.warning, fontSize: TYPE.small },
  cardDescription: { color: COLORS.textSecondary, fontSize: TYPE.small, lineHeight: LINE_HEIGHT.compact, marginTop: 6 },
});
