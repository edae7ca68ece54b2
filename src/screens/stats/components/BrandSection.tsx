import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../../../ui/theme';
import { formatYuan } from '../../../ui/formatFixed';
import type { Brand } from '../../../state/BrandProvider';
import { listedBrandImage } from '../../../state/BrandProvider';
import { BrandBadge } from '../../shared/components/BrandBadge';
import type { BrandFigure } from '../brandFigures';

type Props = {
  /**
   * Shown in the order given. The name is the row's key, so each brand may occur once.
   */
  brands: readonly BrandFigure[];
  /**
   * Comes before `failed` and before any brands handed in: while it is true the spinner takes
   * their place.
   */
  loading: boolean;
  failed: boolean;
  /**
   * memo compares props by identity, so this function, `getBrandById` and `brands` must stay the
   * same objects while nothing has changed, or the section redraws with its owner.
   */
  onRetry: () => void;
  getBrandById: (id: number) => Brand | null;
};

const PICTURE_SIDE = 36;

// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const BrandSection = memo(function BrandSection({ brands, loading, failed, onRetry, getBrandById }: Props) {
  // The order of the cases matters: the list may also be empty while it is being read or after a
  // failure, and must not be reported as a period without brands then.
  let body;
  if (loading) {
    body = <ActivityIndicator color={COLORS.primary} style={styles.note} aria-label="正在读取品牌" />;
  } else if (failed) {
    body = (
      <Pressable role="button" onPress={onRetry} style={styles.note}>
        <Text role="alert" style={styles.failed}>
          品牌数据读取失败，点此重试
        </Text>
      </Pressable>
    );
  } else if (brands.length === 0) {
    body = <Text style={styles.empty}>本期暂无品牌记录</Text>;
  } else {
    body = (
      <View style={styles.card}>
        {brands.map((brand) => (
          <BrandRow key={brand.brand} brand={brand} getBrandById={getBrandById} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.section} testID="brand-section">
      {/* Drawn like the other sections' title pictures: an accent bar before the words. */}
      <View style={styles.title}>
        <View style={styles.titleBar} aria-hidden />
        <Text role="heading" aria-level={2} style={styles.titleText}>
          品牌
        </Text>
      </View>
      {body}
    </View>
  );
});

/**
 * The picture is hidden from screen readers, since the name beside it says the same. Array.from
 * splits the name by code points: a first character stored as two UTF-16 units, such as an emoji,
 * stays whole, where brand[0] would give half of it.
 */
function BrandRow({ brand, getBrandById }: { brand: BrandFigure; getBrandById: Props['getBrandById'] }) {
  // Without a picture the brand's first character stands in, so that the names stay in one column.
  const initial = (
    <View style={styles.initial}>
      <Text style={styles.initialText}>{Array.from(brand.brand)[0]}</Text>
    </View>
  );
  // The shares are of the whole period's spending, with unlisted brands and drinks without a brand
  // included, so the rows need not add up to 100%.
  return (
    <View style={styles.row} testID="brand-row">
      <View style={styles.picture} aria-hidden>
        <BrandBadge
          brandImage={listedBrandImage(getBrandById, brand.brand_icon_index)}
          customBrandImageUri={brand.custom_brand_image_uri ?? undefined}
          side={PICTURE_SIDE}
          standIn={initial}
          testID="brand-row"
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {brand.brand}
        </Text>
        <Text style={styles.cups}>{`${brand.cups}杯`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatYuan(brand.amount)}</Text>
        <Text style={styles.share}>{`${brand.share}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The title's minimum height of 24 is that of the pictures in SectionTitle, which keeps this
 * heading level with theirs. The middle column takes the width left over, so a long name is cut
 * before it can push the money out.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: PAGE_MARGIN, gap: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  titleBar: { width: 4, height: 15, borderRadius: RADII.marker, backgroundColor: COLORS.primary },
  titleText: { color: COLORS.text, fontSize: TYPE.headline, fontWeight: 'bold' },
  note: { paddingVertical: 12 },
  failed: { color: COLORS.text, fontSize: TYPE.body, textAlign: 'center' },
  empty: { color: COLORS.textMuted, fontSize: TYPE.body, textAlign: 'center', paddingVertical: 24 },
  card: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  picture: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    borderRadius: PICTURE_SIDE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  initialText: { color: COLORS.primary, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  cups: { color: COLORS.textSecondary, fontSize: TYPE.small, marginTop: 4 },
  right: { alignItems: 'flex-end' },
  amount: { color: COLORS.text, fontSize: TYPE.subtitle },
  share: { color: COLORS.primary, fontSize: TYPE.small, marginTop: 4 },
});
