import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { PAGE_MARGIN, RADII, TYPE } from '../../../ui/theme';
import { formatYuan } from '../../../ui/formatFixed';
import { type DrinkRecord, recordToItem } from '../../../data/recordMapping';
import type { Brand } from '../../../state/BrandProvider';
import { DrinkRowContent, drinkRowLabel } from '../../shared/components/DrinkRowContent';
import { useAfterIdle } from '../useAfterIdle';
import { SectionTitle } from './SectionTitle';

type Props = {
  list: DrinkRecord[];
  totalAmount: number;
  getBrandById: (id: number) => Brand | null;
  onItemPress: (record: DrinkRecord) => void;
  /** More drinks are stored than `list` holds; they are read as the page nears its end. */
  hasMore?: boolean;
  /** Reading the next drinks failed. */
  moreFailed?: boolean;
  onLoadMore?: () => void;
};


// Memoised: the screen's own state (the menu, a selected slot) does not redraw it.
export const ExpenseSection = memo(function ExpenseSection({ list, totalAmount, getBrandById, onItemPress, hasMore, moreFailed, onLoadMore }: Props) {
  // The rows come in the commit after the figures' frame: fifty rows took longer to lay out than
  // all the figures above them.
  const rowsShown = useAfterIdle();
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <SectionTitle source={require('../../../../assets/stats/title_tj_zc.png')} label="支出" />
        <Text style={styles.total} testID="expense-total">
          {formatYuan(totalAmount)}
        </Text>
      </View>
      {rowsShown ? <ExpenseRows list={list} getBrandById={getBrandById} onItemPress={onItemPress} /> : null}
      {!rowsShown ? null : moreFailed ? (
        <Pressable role="button" onPress={onLoadMore} style={styles.more}>
          <Text role="alert" style={styles.moreFailed}>
            更多支出记录读取失败，点此重试
          </Text>
        </Pressable>
      ) : hasMore ? (
        <ActivityIndicator color={COLORS.primary} style={styles.more} aria-label="正在读取更多支出记录" />
      ) : null}
    </View>
  );
});

// Drawn again only for another list: a new total or period label above leaves the rows be.
const ExpenseRows = memo(function ExpenseRows({
  list,
  getBrandById,
  onItemPress,
}: Pick<Props, 'list' | 'getBrandById' | 'onItemPress'>) {
  if (list.length === 0) return <Text style={styles.empty}>本月暂无消费记录</Text>;
  return (
    <View style={styles.card}>
      {list.map((record) => (
        <ExpenseRow key={record.id} record={record} getBrandById={getBrandById} onPress={onItemPress} />
      ))}
    </View>
  );
});

type RowProps = { record: DrinkRecord; getBrandById: Props['getBrandById']; onPress: Props['onItemPress'] };

function ExpenseRow({ record, getBrandById, onPress }: RowProps) {
  const item = recordToItem(record);
  const amount = formatYuan(record.amount ?? 0);
  return (
    <Pressable
      role="button"
      aria-label={drinkRowLabel(item, amount)}
      onPress={() => onPress(record)}
      style={styles.row}
      testID="expense-row"
    >
      <DrinkRowContent item={item} amount={amount} getBrandById={getBrandById} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: PAGE_MARGIN, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { color: COLORS.primary, fontSize: TYPE.title, fontWeight: 'bold' },
  empty: { color: COLORS.textMuted, fontSize: TYPE.body, textAlign: 'center', paddingVertical: 24 },
  card: { backgroundColor: COLORS.tabBarBg, borderRadius: RADII.card, paddingVertical: 4 },
  more: { paddingVertical: 12 },
  moreFailed: { color: COLORS.text, fontSize: TYPE.body, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
});
