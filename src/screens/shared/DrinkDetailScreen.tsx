/*
 * Lays out one recorded drink as a column of panels: a summary, labelled rows, nutrition and,
 * where recorded, notes and rating. The record arrives whole as a prop and no state is held here;
 * only the brand's picture is looked up, through the brand context. Values that were not recorded
 * turn into the MISSING mark, either on this page or in the helpers it calls. Editing and deleting
 * belong to the owner: the callbacks it passes decide which buttons appear at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '../../ui/Screen';
import { COLORS } from '../../ui/colors';
import type { DrinkItem } from '../../data/recordMapping';
import { formatNumber } from '../../data/numberText';
import { LINE_HEIGHT, PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { useBrands , listedBrandImage } from '../../state/BrandProvider';
import { getRecordDetailLabel } from '../../data/recordMapping';
import { DrinkAvatar } from './components/DrinkAvatar';
import { NutItem } from './components/NutItem';
import { Row } from './components/Row';
import { detailDateLabel, MISSING, sugarGramsText } from './detailValues';

type Props = {
  item: DrinkItem;
  onBack: () => void;
  /** Given, the page ends with "编辑" and "删除"; without them it is read-only (from the statistics). */
  onEdit?: () => void;
  /**
   * Runs straight from the press. No question is asked on this page, so a confirmation has to come
   * from the owner.
   */
  onDelete?: () => void;
  /** What floats over the page, such as the bar that says a deletion failed. */
  overlay?: ReactNode;
};

// Everything recorded about one drink.
export function DrinkDetailScreen({ item, onBack, onEdit, onDelete, overlay }: Props) {
  const { getBrandById } = useBrands();

  // With null here the avatar falls back to the record's own custom brand picture, if it has one.
  const brandImage = listedBrandImage(getBrandById, item.brandIconIndex);
  // With 少甜, 少冰 and the toppings 珍珠 and 椰果 this reads "少甜 / 少冰 / 珍珠 椰果". An empty result leaves
  // the line out of the summary.
  const detail = getRecordDetailLabel(item);
  // The length check matters: joining an empty list gives an empty text, which Row would draw as a
  // blank instead of the mark.
  const toppings = item.toppings && item.toppings.length > 0 ? item.toppings.join(' ') : MISSING;
  // Without a brand the separator goes too, so the line is the date alone and does not start with
  // a stray dot.
  const dateLine = item.brand ? `${item.brand} · ${detailDateLabel(item.dateKey)}` : detailDateLabel(item.dateKey);

  // The time uses ??, so only an absent value gets the mark, while cup size, sweetness and
  // temperature use || and treat an empty text as not recorded as well. The price has no fallback:
  // "0" reads "¥ 0". A rating of 0 counts as no rating and hides its panel.
  return (
    <Screen
      header={{ onBack, title: '饮品详情', top: detailHeaderTop, backStyle: styles.back, titleStyle: styles.title }}
      coversBottom
      endSpace={24}
      contentStyle={styles.content}
      overlay={overlay}
    >
        <View style={[styles.panel, styles.summary]}>
          <DrinkAvatar item={item} brandImage={brandImage} size={80} />
          <View style={styles.summaryText}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.dateLine}>{dateLine}</Text>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{item.category}</Text>
            </View>
            {detail ? (
              // Own texts may be of any length: cut to one line, as in the lists.
              <Text style={styles.detail} numberOfLines={1}>
                {detail}
              </Text>
            ) : null}
          </View>
        </View>

        <View style={styles.panel}>
          <Row label="饮用时间" value={item.drunkAt ?? MISSING} />
          <Row label="杯型" value={item.cupSize || MISSING} />
          <Row label="金额" value={`¥ ${item.price}`} />
          <Row label="甜度" value={item.sweetness || MISSING} />
          <Row label="温度" value={item.temperature || MISSING} />
          <Row label="小料" value={toppings} />
        </View>

        <Panel title="营养">
          <View style={styles.nutrition}>
            <NutItem label="热量" value={item.calories} unit="kcal" />
            <NutItem label="糖分" value={sugarGramsText(item.sugarMg)} unit="g" />
            <NutItem label="咖啡因" value={item.caffeineMg} unit="mg" />
          </View>
        </Panel>

        {item.notes ? (
          <Panel title="备注">
            <Text style={styles.notes}>{item.notes}</Text>
          </Panel>
        ) : null}

        {item.rating !== undefined && item.rating > 0 ? (
          <Panel title="喜好">
            <Text style={styles.rating}>{`★ ${formatNumber(item.rating)}`}</Text>
          </Panel>
        ) : null}

        {onEdit || onDelete ? (
          <View style={styles.actions}>
            {onEdit ? <Action label="编辑" onPress={onEdit} /> : null}
            {onDelete ? <Action label="删除" onPress={onDelete} warning /> : null}
          </View>
        ) : null}
    </Screen>
  );
}

/**
 * The title is a real level-two heading, so a screen reader can move from panel to panel; the
 * summary and the rows use the bare panel style and have none.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text role="heading" aria-level={2} style={styles.panelTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Later styles win, so the warning colours replace the normal border and background, and the
 * pressed opacity applies on top of either. React Native skips the false entries.
 */
function Action({ label, onPress, warning = false }: { label: string; onPress: () => void; warning?: boolean }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, warning && styles.actionWarning, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, warning && styles.actionTextWarning]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Moves the header up by 12 but keeps it at least 4 from the top: 47 gives 35, while 10 gives 4
 * instead of -2.
 */
const detailHeaderTop = (top: number) => Math.max(4, top - 12);

/**
 * The summary style is applied after the panel style, so its vertical padding of 18 replaces the
 * panel's 12. In the summary, flex-start keeps the chip as narrow as its text, while the detail
 * line stretches to the full width before it is cut. Each action has flex 1, so two share the row
 * equally and a single one fills it.
 */
const styles = StyleSheet.create({
  // 13 above the header's lower edge.
  back: { alignSelf: 'flex-end', marginBottom: 13 },
  title: { fontWeight: 'bold', lineHeight: 52 },
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: 8, gap: 12 },
  panel: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card, paddingHorizontal: 16, paddingVertical: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 18 },
  summaryText: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: { color: COLORS.text, fontSize: TYPE.heading, fontWeight: 'bold' },
  dateLine: { color: COLORS.textSecondary, fontSize: TYPE.small },
  chip: { backgroundColor: COLORS.primarySoft, borderRadius: RADII.chip, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: COLORS.primary, fontSize: TYPE.caption, fontWeight: '600' },
  detail: { alignSelf: 'stretch', color: COLORS.textSecondary, fontSize: TYPE.small },
  panelTitle: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold', marginBottom: 12 },
  nutrition: { flexDirection: 'row', paddingBottom: 4 },
  notes: { color: COLORS.text, fontSize: TYPE.label, lineHeight: LINE_HEIGHT.relaxed },
  rating: { color: COLORS.primary, fontSize: TYPE.title, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: RADII.button,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primaryLight,
  },
  actionWarning: { borderColor: COLORS.warning, backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  actionText: { color: COLORS.primary, fontSize: TYPE.subtitle, fontWeight: '600' },
  actionTextWarning: { color: COLORS.warning },
});
