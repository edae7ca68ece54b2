import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { Screen } from '../../ui/Screen';
import { FadeIn } from '../../platform/FadeIn';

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

const BANNER_RATIO = 2.2;

export function NutritionStandardScreen({ onBack }: { onBack: () => void }) {
  const { width } = useWindowDimensions();
  const bannerWidth = width - 2 * PAGE_MARGIN;

  return (
    // It opens over the whole screen as a dialog would, fading in.
    <FadeIn>
      <Screen
        header={{ onBack, title: '营养标准说明', style: styles.header, backStyle: styles.back, titleStyle: styles.title }}
        coversBottom
        endSpace={32}
        contentStyle={styles.body}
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
      </Screen>
    </FadeIn>
  );
}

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
  cardDescription: { color: COLORS.textSecondary, fontSize: TYPE.small, lineHeight: LINE_HEIGHT.compact, marginTop: 6 },
});
