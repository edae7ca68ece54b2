import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { Screen } from '../../ui/Screen';
import { RADII, SPACING, TYPE , PAGE_MARGIN } from '../../ui/theme';
import { drinkApi, SEARCH_LIMIT } from '../../data/drinkApi';
import { type DrinkItem, recordToItem } from '../../data/recordMapping';
import { cleanSearchText, SEARCH_MAX_LENGTH } from '../../data/searchText';
import { useBrands } from '../../state/BrandProvider';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { DrinkRowContent, drinkRowLabel } from '../shared/components/DrinkRowContent';
import { detailDateLabel } from '../shared/detailValues';
import type { SearchState } from './searchState';
import { useShownRef } from '../shared/useShownRef';

/** How long the typing rests before the diary is read. */
export const SEARCH_DELAY_MS = 150;

type Props = {
  state: SearchState;
  onStateChange: (change: (shown: SearchState) => SearchState) => void;
  onOpen: (item: DrinkItem) => void;
  onBack: () => void;
};

// A text that cleaning leaves empty (blanks, a lone NUL) reads nothing and shows nothing.
const isBlank = (text: string) => cleanSearchText(text) === '';

export function DrinkSearchScreen({ state, onStateChange, onOpen, onBack }: Props) {
  const { getBrandById } = useBrands();
  const { text, found } = state;

  // Only the latest read is applied: one that newer typing overtook, or that ends after the page
  // has gone, is dropped.
  const latestRead = useRef(0);
  // The text last read: a change of the diary reads the same text again, without the pause.
  const readText = useRef<string | null>(null);
  const changes = useDiaryChangeCount((change) => change.kind === 'days' || change.kind === 'everything');
  useEffect(() => {
    const read = ++latestRead.current;
    // Back from a drink's page the kept results show, and the same text is read again without the pause.
    const delay = readText.current === null || readText.current === text ? 0 : SEARCH_DELAY_MS;
    readText.current = text;
    if (isBlank(text)) {
      onStateChange((shown) => (shown.found === null ? shown : { ...shown, found: null }));
      return;
    }
    const timer = setTimeout(() => {
      drinkApi.search(text).then(
        ({ records, more }) => {
          if (read === latestRead.current) onStateChange((shown) => ({ ...shown, found: { items: records.map(recordToItem), more } }));
        },
        (error: unknown) => {
          console.error('search failed', error);
          if (read === latestRead.current) onStateChange((shown) => ({ ...shown, found: 'failed' }));
        },
      );
    }, delay);
    return () => clearTimeout(timer);
  }, [text, onStateChange, changes]);
  // The web's scroll view reports the end of a scroll 100 ms late, from its element: after a quick
  // tap on a row that element is gone and reads 0, which would lose the place to come back to.
  const shownRef = useShownRef();
  useEffect(
    () => () => {
      latestRead.current += 1;
    },
    [],
  );

  // The list comes back where it was left, once its rows are there again.
  const scroll = useRef<ScrollView>(null);
  const scrollToRestore = useRef(state.scrollY);
  const restoreScroll = () => {
    if (scrollToRestore.current <= 0) return;
    scroll.current?.scrollTo({ y: scrollToRestore.current, animated: false });
    scrollToRestore.current = 0;
  };

  // The whole rounded field shows the focus, in place of the browser's square ring round the input.
  const [focused, setFocused] = useState(false);
  const setText = (typed: string) => onStateChange((shown) => ({ ...shown, text: typed }));
  const shownFound = isBlank(text) ? null : found;

  return (
    <Screen header={{ onBack, title: '搜索' }} scroll={false} coversBottom avoidKeyboard>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Ionicons name="search" size={18} color={COLORS.textSecondary} aria-hidden />
        <TextInput
          aria-label="搜索"
          value={text}
          onChangeText={setText}
          placeholder="名称、品牌、小料或备注"
          placeholderTextColor={COLORS.textMuted}
          autoFocus
          maxLength={SEARCH_MAX_LENGTH}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          style={styles.input}
        />
      </View>
      <ScrollView
        ref={scroll}
        style={styles.results}
        contentContainerStyle={styles.resultsContent}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onScroll={(event) => {
          if (!shownRef.current) return;
          const y = event.nativeEvent.contentOffset.y;
          onStateChange((shown) => (shown.scrollY === y ? shown : { ...shown, scrollY: y }));
        }}
        onContentSizeChange={restoreScroll}
      >
        {shownFound === 'failed' ? (
          <Text role="alert" style={styles.note}>
            搜索失败，请重试
          </Text>
        ) : shownFound && shownFound.items.length === 0 ? (
          <Text style={styles.note}>没有找到相关记录</Text>
        ) : shownFound ? (
          <>
            {shownFound.items.map((item) => (
              <FoundRow key={item.id} item={item} getBrandById={getBrandById} onPress={() => onOpen(item)} />
            ))}
            {shownFound.more ? <Text style={styles.note}>{`只显示最近的 ${SEARCH_LIMIT} 条`}</Text> : null}
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

type RowProps = { item: DrinkItem; getBrandById: Parameters<typeof DrinkRowContent>[0]['getBrandById']; onPress: () => void };

function FoundRow({ item, getBrandById, onPress }: RowProps) {
  const amount = `¥ ${item.price}`;
  const date = detailDateLabel(item.dateKey);
  return (
    <Pressable
      role="button"
      aria-label={`${date}，${drinkRowLabel(item, amount)}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.date}>{date}</Text>
      <View style={styles.rowContent}>
        <DrinkRowContent item={item} amount={amount} getBrandById={getBrandById} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginHorizontal: PAGE_MARGIN,
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADII.card,
    borderWidth: 1,
    borderColor: COLORS.tabBarBg,
    backgroundColor: COLORS.tabBarBg,
  },
  fieldFocused: { borderColor: COLORS.primary },
  input: { flex: 1, minHeight: 44, color: COLORS.text, fontSize: TYPE.subtitle, outlineStyle: 'solid', outlineWidth: 0 },
  results: { flex: 1 },
  resultsContent: { paddingBottom: SPACING.xl },
  row: { paddingHorizontal: PAGE_MARGIN, paddingTop: SPACING.md, paddingBottom: SPACING.sm },
  pressed: { opacity: 0.8 },
  date: { color: COLORS.textSecondary, fontSize: TYPE.small, marginBottom: SPACING.xs },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  note: { color: COLORS.textSecondary, fontSize: TYPE.body, textAlign: 'center', marginTop: SPACING.xl, marginHorizontal: PAGE_MARGIN },
});
