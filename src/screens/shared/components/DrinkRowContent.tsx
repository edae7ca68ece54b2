import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';
import { type DrinkItem, getRecordDetailLabel } from '../../../data/recordMapping';
import { type Brand, listedBrandImage } from '../../../state/BrandProvider';
import { DrinkAvatar } from './DrinkAvatar';

type Props = {
  item: DrinkItem;
  /** The money as the row shows it: "¥ 16" in the day list, "¥16.00" in the expense list. */
  amount: string;
  getBrandById: (id: number) => Brand | null;
};

type LabelledItem = Pick<DrinkItem, 'name' | 'category' | 'sweetness' | 'temperature' | 'toppings'>;

/** What a screen reader says of a drink row, in the order shown: name, detail line (where there is one), money, category. */
export function drinkRowLabel(item: LabelledItem, amount: string): string {
  const detail = getRecordDetailLabel(item);
  return [item.name, detail, amount, item.category].filter(Boolean).join('，');
}

// A row of drinks: the drink's picture, its name over the detail label, and at the right its
// money over its category. The day list and the expense list share it.
export function DrinkRowContent({ item, amount, getBrandById }: Props) {
  const detail = getRecordDetailLabel(item);
  return (
    <>
      <DrinkAvatar item={item} brandImage={listedBrandImage(getBrandById, item.brandIconIndex)} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={styles.category}>{item.category}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, marginHorizontal: 12 },
  name: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: 'bold' },
  detail: { color: COLORS.textSecondary, fontSize: TYPE.small, marginTop: 4 },
  right: { alignItems: 'flex-end' },
  amount: { color: COLORS.text, fontSize: TYPE.subtitle },
  category: { color: COLORS.textSecondary, fontSize: TYPE.small, marginTop: 4 },
});
