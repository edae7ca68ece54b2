import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Screen, type ScreenHeader } from '../../../ui/Screen';

type Props = {
  title?: string;
  onBack: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Shown in the title's place, centred (the privacy page puts its document tabs here). */
  titleContent?: ReactNode;
  /** The privacy page's web view scrolls by itself. */
  scroll?: boolean;
  avoidKeyboard?: boolean;
};

// A secondary page of the profile tab: the tab's header over a scrolling body.
export function SecondaryPage({ title, onBack, children, contentStyle, titleContent, scroll = true, avoidKeyboard }: Props) {
  const header: ScreenHeader = {
    onBack,
    title,
    titleContent,
    top: profileHeaderTop,
    backSize: 24,
    backStyle: styles.back,
    style: styles.header,
  };
  return (
    <Screen
      header={header}
      coversBottom
      endSpace={scroll ? 24 : 0}
      scroll={scroll}
      contentStyle={scroll ? [styles.content, contentStyle] : contentStyle}
      scrollProps={{ showsVerticalScrollIndicator: false }}
      avoidKeyboard={avoidKeyboard}
    >
      {children}
    </Screen>
  );
}

const profileHeaderTop = (top: number) => Math.max(8, top - 20);

const styles = StyleSheet.create({
  header: { minHeight: 44, paddingHorizontal: 8 },
  back: { width: 32, height: 44 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12 },
});
