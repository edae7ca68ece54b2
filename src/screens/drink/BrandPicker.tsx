/*
 * Draws a sheet at the bottom of the window in which a brand is chosen or made up. It keeps none
 * of the entries itself: the caller owns the visibility, the typed name and the picture, and what
 * the user does goes out through callbacks and returns as changed props. A listed brand is
 * reported at the tap with its id and name, while a custom one is put together from name and
 * picture and then confirmed. Failures appear on a message bar laid over the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BackButton } from '../../ui/BackButton';
import { COLORS } from '../../ui/colors';
import { useKeyboardShown } from '../../ui/keyboard';
import { MessageBar } from '../../ui/MessageBar';
import { PAGE_MARGIN, RADII, SPACING, TYPE } from '../../ui/theme';
import { SlideUp } from '../../platform/SlideUp';
import type { BrandGroup } from '../../state/BrandProvider';
import { DialogShell } from '../../ui/DialogShell';
import { PhotoCircle } from '../shared/components/PhotoCircle';

/**
 * Sizes that depend on the window. The caller computes them and they are applied inline, because
 * the entries of the style sheet are fixed when the module loads.
 */
export type BrandPickerLayout = {
  /** Width of one brand cell: five fill a row. */
  brandCell: number;
  /**
   * The form passes 94 percent of the window's height, 752 for a window of 800, so a strip of the
   * dimmed page stays in sight above the sheet.
   */
  sheetMaxHeight: number;
};

type Props = {
  visible: boolean;
  layout: BrandPickerLayout;
  /**
   * Drawn in the order given. The letters serve as keys of the groups and the ids as keys of the
   * brands, so letters must differ between groups and ids within a group.
   */
  brandGroups: readonly BrandGroup[];
  /**
   * Undefined as long as no picture is chosen. The confirm button tests for exactly that, so an
   * empty string would count as a picture.
   */
  customBrandImageUri?: string;
  customBrandName: string;
  onChangeCustomBrandName: (text: string) => void;
  /**
   * The sheet stays open during the pick, and the result comes back through customBrandImageUri.
   */
  onPickCustomImage: () => void;
  onSelectBrand: (id: number, name: string) => void;
  /**
   * The keyboard's done key calls this without looking at canConfirm, so the receiver has to cope
   * with a blank name and no picture.
   */
  onConfirmCustomBrand: () => void;
  /**
   * Only asks for closing: the sheet goes when the caller sets visible to false.
   */
  onClose: () => void;
  /** A failure to say over the sheet, such as a picture that could not be read. */
  message?: string | null;
  /** The control that opened the picker: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
};

/**
 * Shown for a listed brand that has no picture of its own.
 */
const ADD_BRAND_IMAGE = require('../../../assets/img/icon_hyb_tjpp.png');
/**
 * Built once, as it depends on no prop. It is hidden from screen readers because the button around
 * it already carries a label.
 */
const ADD_GLYPH = <Ionicons name="add" size={28} color={COLORS.textSecondary} aria-hidden />;

// The dialog through which a drink gets its brand: a listed one, or one of the user's own.
export function BrandPicker({
  visible,
  layout,
  brandGroups,
  customBrandImageUri,
  customBrandName,
  onChangeCustomBrandName,
  onPickCustomImage,
  onSelectBrand,
  onConfirmCustomBrand,
  onClose,
  message = null,
  opener,
}: Props) {
  // The same test the form makes when it confirms: a picture, or a name that is more than spaces.
  // Three spaces and no picture leave the button out. The two must stay alike, or the button would
  // appear and do nothing.
  const canConfirm = customBrandImageUri !== undefined || customBrandName.trim() !== '';
  // Over the keyboard the sheet gives up its least height, so that the name field stays in sight.
  const keyboardShown = useKeyboardShown();
  // False without the keyboard, which a style array skips. It stands last in both arrays so that
  // its minHeight of 0 replaces the 560 before it. A least height wins over a greatest one, so
  // sheetMaxHeight alone could not bring the sheet below 560, and both the sheet and its
  // background need the override.
  const sheetHeight = keyboardShown && styles.shrinking;
  return (
    // The layer fades in, so the backdrop dims the page in place, while the sheet slides up over it.
    <DialogShell
      visible={visible}
      label="选择品牌"
      placement="bottom"
      onClose={onClose}
      opener={opener}
      testID="brand-picker"
    >
      {(insets) => (
        <SlideUp style={[styles.sheet, { maxHeight: layout.sheetMaxHeight }, sheetHeight]}>
          <ImageBackground
            source={require('../../../assets/img/bg_hyb_tc.png')}
            // The sheet is drawn under the navigation bar; its end stays above it.
            style={[styles.sheetBackground, { paddingBottom: SPACING.xl + insets.bottom }, sheetHeight]}
            resizeMode="cover"
          >
            <View style={styles.header}>
              <BackButton onPress={onClose} style={styles.back} />
              <Text role="heading" aria-level={2} style={styles.title}>
                选择品牌
              </Text>
            </View>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <Text role="heading" aria-level={3} style={styles.sectionTitle}>
                自定义
              </Text>
              <View style={styles.customRow}>
                <Pressable role="button" aria-label="选择品牌图片" onPress={onPickCustomImage}>
                  <PhotoCircle
                    uri={customBrandImageUri}
                    side={56}
                    style={styles.customCircle}
                    testID="brand-picker-custom-image"
                    standIn={ADD_GLYPH}
                  />
                </Pressable>
                {canConfirm ? (
                  <Pressable role="button" onPress={onConfirmCustomBrand} style={styles.confirm}>
                    <Text style={styles.confirmText}>确认</Text>
                  </Pressable>
                ) : null}
              </View>
              <TextInput
                aria-label="品牌名称"
                value={customBrandName}
                onChangeText={onChangeCustomBrandName}
                onSubmitEditing={onConfirmCustomBrand}
                placeholder="输入名称"
                placeholderTextColor={COLORS.textMuted}
                returnKeyType="done"
                style={styles.nameInput}
              />
              {brandGroups.map((group) => (
                <View key={group.letter} style={styles.group}>
                  <Text role="heading" aria-level={3} style={styles.letter}>
                    {group.letter}
                  </Text>
                  <View style={styles.brandGrid}>
                    {group.items.map((brand) => (
                      <Pressable
                        key={brand.id}
                        role="button"
                        aria-label={brand.name}
                        onPress={() => onSelectBrand(brand.id, brand.name)}
                        style={[styles.brandCell, { width: layout.brandCell }]}
                      >
                        <Image source={brand.img ?? ADD_BRAND_IMAGE} style={styles.brandImage} />
                        <Text style={styles.brandName} numberOfLines={1} ellipsizeMode="tail">
                          {brand.name}
                        </Text>
                      </Pressable>
                    ))}
                  </View>
                </View>
              ))}
            </ScrollView>
          </ImageBackground>
          <MessageBar message={message} bottom={SPACING.xl + insets.bottom} />
        </SlideUp>
      )}
    </DialogShell>
  );
}

/**
 * The caller takes four gaps of 12 off the width before dividing it by five, so a larger value
 * here would push the fifth brand onto the next row.
 */
const GAP = SPACING.md;

/**
 * The sheet and its background share the least height, so the picture fills the sheet even when
 * few brands are listed, and the hidden overflow clips it to the rounded corners. The brand list
 * scrolls within 500 at most, while the header stays in place above it. The width of brandCell is
 * missing here because it comes from layout.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: 560,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    backgroundColor: COLORS.tabBarBg,
  },
  sheetBackground: { flexGrow: 1, minHeight: 560 },
  shrinking: { minHeight: 0, flexShrink: 1 },
  header: { minHeight: 56, paddingVertical: SPACING.sm, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: SPACING.md, top: 15 },
  title: { color: COLORS.text, fontSize: TYPE.title, fontWeight: '600' },
  scroll: { maxHeight: 500 },
  content: { paddingHorizontal: PAGE_MARGIN, paddingBottom: SPACING.lg },
  sectionTitle: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: '600', marginBottom: SPACING.md },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  customCircle: { backgroundColor: COLORS.cellInactive },
  confirm: {
    minHeight: 32,
    paddingHorizontal: PAGE_MARGIN,
    paddingVertical: SPACING.xs,
    borderRadius: RADII.card,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: COLORS.background, fontSize: TYPE.body, fontWeight: '600' },
  nameInput: {
    marginTop: SPACING.md,
    width: 160,
    minHeight: 36,
    paddingHorizontal: SPACING.md,
    borderRadius: RADII.chip,
    backgroundColor: COLORS.cellInactive,
    color: COLORS.text,
    fontSize: TYPE.body,
  },
  group: { marginTop: 20 },
  letter: { color: COLORS.primary, fontSize: TYPE.subtitle, fontWeight: '600', marginBottom: 10 },
  brandGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: 14 },
  brandCell: { alignItems: 'center' },
  brandImage: { width: 48, height: 48, borderRadius: RADII.button },
  brandName: { color: COLORS.text, fontSize: TYPE.caption, marginTop: 6, maxWidth: '100%' },
});
