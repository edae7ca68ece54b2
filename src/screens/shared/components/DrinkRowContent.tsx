import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../app/colors';

type Props = { name: string; detail: string; amount: string; category: string };

// What a row of drinks shows beside the drink's picture: its name over the detail label, and at
// the right its money over its category. The day list and the expense list share it.
export function DrinkRowText({ name, detail, amount, category }: Props) {
  return (
    <>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={styles.category}>{category}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, marginHorizontal: 12 },
  name: { color: COLORS.text, fontSize: 16, fontWeight: 'bold' },
  detail: { color: COLORS.textSecondary, fontSize: 13, marginTop: 4 },
  right: { alignItems: 'flex-end' },
  amount: { color: COLORS.text, fontSize: 16 },
  category: { color: COLORS.textSecondary, fontSize: 13, marginTop: 4 },
});
