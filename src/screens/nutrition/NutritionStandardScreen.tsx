import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../../app/BackButton';
import { COLORS } from '../../app/colors';
import { CARD_BACKGROUND } from './nutrients';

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

const SIDE = 18;
const BANNER_RATIO = 2.2;

export function NutritionStandardScreen({ onBack }: { onBack: () => void }) {
  const { width } = useWindowDimensions();
  const bannerWidth = width - 2 * SIDE;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.header}>
        <BackButton onPress={onBack} style={styles.back} />
        <Text style={styles.title} role="heading" aria-level={1}>
          营养标准说明
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  header: { minHeight: 52, paddingVertical: 8, justifyContent: 'center', alignItems: 'center', paddingHorizontal: SIDE },
  back: { position: 'absolute', left: 12, padding: 4 },
  title: { color: COLORS.text, fontSize: 18, fontWeight: 'bold' },
  scroll: { flex: 1 },
  body: { paddingHorizontal: SIDE, paddingTop: 8, paddingBottom: 32, gap: 14 },
  card: { borderRadius: 14, padding: 16, backgroundColor: CARD_BACKGROUND },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardPicture: { width: 32, height: 32 },
  cardName: { color: COLORS.text, fontSize: 16, fontWeight: 'bold' },
  cardValue: { color: COLORS.primary, fontSize: 14, fontWeight: '600', marginTop: 10 },
  cardDescription: { color: COLORS.textSecondary, fontSize: 13, lineHeight: 19, marginTop: 6 },
});
