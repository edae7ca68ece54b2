import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../platform/Picture';
import { BackButton } from './BackButton';
import { COLORS } from './colors';
import { KEYBOARD_BEHAVIOR } from './keyboard';
import { BACK_GLYPH, SPACING, TYPE } from './theme';

/** Where a page's top header starts, given the top inset. */
export type HeaderTop = (topInset: number) => number;

export type ScreenHeader = {
  onBack: () => void;
  /** Centred; `titleContent` takes its place where the middle is more than a text. */
  title?: string;
  titleContent?: ReactNode;
  right?: ReactNode;
  /** Space above the header row: the inset is not padded again below it. */
  top?: HeaderTop;
  backSize?: number;
  /** The back control's box; the right slot is as wide, so that the title stays centred. */
  backStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

type Props = {
  children: ReactNode;
  header?: ScreenHeader;
  /**
   * The picture at the top right, reaching up behind the status bar: fixed behind the page, or
   * scrolling away with the first lines.
   */
  decoration?: 'fixed' | 'scrolling';
  /** The whole picture, uncropped, kept to the top right corner where its glow starts. */
  wholeDecoration?: boolean;
  /** The end space counts from above the navigation bar (pages over the whole screen, tab bar hidden). */
  coversBottom?: boolean;
  /** Leaves the body to the page (a web view, a list of its own); otherwise it scrolls. */
  scroll?: boolean;
  /** Space under the last line, above the bottom inset when the page covers the bottom. */
  endSpace?: number;
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  /** Pages with text inputs keep the focused field above the keyboard. */
  avoidKeyboard?: boolean;
  /** What floats over the body (buttons, message bars), placed against the page's padded box. */
  overlay?: ReactNode;
};

/**
 * Every page stands in this shell: it pads each safe-area inset once (the root pads none at the
 * top and bottom), draws the header and the top picture, scrolls, and avoids the keyboard.
 */
export function Screen({
  children,
  header,
  decoration,
  wholeDecoration = false,
  coversBottom = false,
  scroll = true,
  endSpace = 0,
  contentStyle,
  scrollProps,
  avoidKeyboard = false,
  overlay,
}: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const picture = decoration ? decorationBox(width, insets.top, wholeDecoration) : null;
  // A scrolling picture starts at the top of the content, so the content takes the top inset.
  const insetInContent = decoration === 'scrolling' && scroll;
  const bottom = coversBottom ? insets.bottom : 0;

  const body = scroll ? (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
      style={[styles.scroll, scrollProps?.style]}
      contentContainerStyle={[
        contentStyle,
        { paddingBottom: bottom + endSpace },
        insetInContent && { paddingTop: insets.top + flatPaddingTop(contentStyle) },
      ]}
    >
      {insetInContent && picture ? <Decoration {...picture} /> : null}
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.scroll, contentStyle, { paddingBottom: bottom + endSpace }]}>{children}</View>
  );

  return (
    <View style={styles.page}>
      {picture && !insetInContent ? <Decoration {...picture} /> : null}
      <View style={[styles.page, styles.clear, { paddingTop: insetInContent ? 0 : header?.top ? 0 : insets.top }]}>
        {header ? <Header {...header} topInset={insets.top} /> : null}
        {avoidKeyboard ? (
          <KeyboardAvoidingView style={styles.scroll} behavior={KEYBOARD_BEHAVIOR}>
            {body}
          </KeyboardAvoidingView>
        ) : (
          body
        )}
        {overlay && bottom > 0 ? (
          // Placed against the page above the navigation bar, where the page covers it.
          <View style={[styles.overlay, { bottom }]}>{overlay}</View>
        ) : (
          overlay
        )}
      </View>
    </View>
  );
}

// The picture's own proportions (296 by 150).
const DECORATION_ASPECT = 296 / 150;

function decorationBox(windowWidth: number, topInset: number, whole: boolean) {
  const box = { width: windowWidth * 0.72, height: 0.8 * (140 + topInset) };
  if (!whole) return box;
  const width = Math.min(box.width, box.height * DECORATION_ASPECT);
  return { width, height: width / DECORATION_ASPECT };
}

function flatPaddingTop(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style);
  const value = flat?.paddingTop ?? flat?.paddingVertical ?? flat?.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

function Decoration({ width, height }: { width: number; height: number }) {
  return (
    <View style={styles.decoration} aria-hidden testID="page-decoration">
      <Picture source={require('../../assets/img/img_blx.png')} width={width} height={height} fit="cover" />
    </View>
  );
}

function Header({
  onBack,
  title,
  titleContent,
  right,
  top,
  backSize = BACK_GLYPH,
  backStyle,
  style,
  titleStyle,
  topInset,
}: ScreenHeader & { topInset: number }) {
  const backWidth = StyleSheet.flatten([styles.back, backStyle]).width;
  return (
    <View style={[styles.header, style, top && { marginTop: top(topInset) }]}>
      <BackButton onPress={onBack} size={backSize} style={[styles.back, backStyle]} />
      <View style={styles.middle}>
        {titleContent ?? (
          <Text style={[styles.title, titleStyle]} role="heading" aria-level={1} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      <View style={[styles.right, { width: backWidth }]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  // The page's own layer lets the picture behind it show through.
  clear: { backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  decoration: { position: 'absolute', top: 0, right: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.md },
  back: { width: BACK_GLYPH, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: TYPE.title, fontWeight: '600', color: COLORS.text },
});
