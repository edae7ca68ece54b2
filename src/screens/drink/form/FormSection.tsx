/*
 * Lays out one titled block of the form: a level-2 heading above the children, which are wrapped
 * in a ChoiceGroup when a group role is passed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup } from '../../../ui/ChoiceGroup';
import { COLORS } from '../../../ui/colors';
import { TYPE } from '../../../ui/theme';

type Props = {
  title: string;
  /** A section of choices is one group, named by its title for screen readers. */
  group?: 'radiogroup' | 'group';
  children: ReactNode;
};

/**
 * Without `group` the children are rendered bare, so choices placed there get no role or label
 * from this component.
 */
export function FormSection({ title, group, children }: Props) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {group ? (
        <ChoiceGroup role={group} aria-label={title}>
          {children}
        </ChoiceGroup>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 22 },
  title: { color: COLORS.text, fontSize: TYPE.subtitle, fontWeight: '600', marginBottom: 12 },
});
