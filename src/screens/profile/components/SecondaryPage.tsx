import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../../app/colors';
import { PageHeader } from './PageHeader';

type Props = {
  title: string;
  onBack: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

// A secondary page of the profile tab: the shared header over a scrolling body.
export function SecondaryPage({ title, onBack, children, contentStyle }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageHeader title={title} onBack={onBack} />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }, contentStyle]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12 },
});
