import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { BoxedTextInput } from '../../../ui/BoxedTextInput';

type Props = {
  /** What the section holds, for the labels: "甜度" gives "自定义甜度" and "添加甜度". */
  subject: string;
  value: string;
  onChangeText: (text: string) => void;
  onAdd: () => void;
  cellWidth: number;
};

// The two cells that end a section's wrapping row: the input for a tag of one's own and its add button.
export function OwnTagInput({ subject, value, onChangeText, onAdd, cellWidth }: Props) {
  return (
    <>
      <BoxedTextInput
        aria-label={`自定义${subject}`}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onAdd}
        placeholder="请输入"
        placeholderTextColor={COLORS.textMuted}
        returnKeyType="done"
        // A cell of the section's grid, like the tags beside it.
        style={[styles.input, { width: cellWidth }]}
      />
      <View style={[styles.addCell, { width: cellWidth }]}>
        <Pressable role="button" aria-label={`添加${subject}`} onPress={onAdd} hitSlop={8} style={styles.add}>
          <Ionicons name="add" size={18} color={COLORS.background} aria-hidden />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: RADII.control,
    borderWidth: 1,
    borderColor: COLORS.cellInactive,
    color: COLORS.text,
    fontSize: TYPE.body,
  },
  addCell: { minHeight: 40, alignItems: 'flex-start', justifyContent: 'center' },
  add: {
    width: 28,
    height: 28,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
