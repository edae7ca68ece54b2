/*
 * Stacks its children as rows inside one rounded frame, whose hidden overflow clips them at the
 * corners.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII } from '../../../ui/theme';

// A card that holds rows of actions, a thin line between two rows.
export function ActionCard({ children }: { children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider.
  const rows = Children.toArray(children);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The divider's 68 starts it under an ActionRow's texts: 16 padding, 40 disc and 12 gap.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADII.card,
    borderWidth: 1,
    borderColor: COLORS.cellInactive,
    backgroundColor: COLORS.tabBarBg,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68, backgroundColor: COLORS.cellInactive },
});
