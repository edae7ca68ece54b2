import { StyleSheet, View } from 'react-native';

import { ChoiceButtons, type ChoiceKind } from './ChoiceButton';
import { FormSection } from './FormSection';
import { OwnTagInput } from './OwnTagInput';

type Props = {
  /** The section's title, also what its own tags are called: "甜度" gives "自定义甜度". */
  title: string;
  presets: readonly string[];
  /** The user's own tags, after the presets. */
  tags: readonly string[];
  /** One choice of the section ('radio'), or several together ('checkbox'). */
  kind: ChoiceKind;
  /** The presets share a row of their own; otherwise they wrap in cells with the own tags. */
  presetsInRow: boolean;
  isChosen: (label: string) => boolean;
  onChoose: (label: string) => void;
  input: string;
  onChangeInput: (text: string) => void;
  onAddTag: () => void;
  /** Width of a wrapping cell: four fill a row. */
  cellWidth: number;
};

const GAP = 12;

// A section of tags: the preset choices, the user's own tags, and the input that adds one.
export function TagSection({
  title,
  presets,
  tags,
  kind,
  presetsInRow,
  isChosen,
  onChoose,
  input,
  onChangeInput,
  onAddTag,
  cellWidth,
}: Props) {
  const cell = { width: cellWidth };
  return (
    <FormSection title={title} group={kind === 'radio' ? 'radiogroup' : 'group'}>
      {presetsInRow ? (
        <View style={styles.row}>
          <ChoiceButtons labels={presets} isChosen={isChosen} onChoose={onChoose} kind={kind} style={styles.shared} />
        </View>
      ) : null}
      <View style={[styles.wrap, presetsInRow && styles.secondRow]}>
        <ChoiceButtons
          labels={presetsInRow ? tags : [...presets, ...tags]}
          isChosen={isChosen}
          onChoose={onChoose}
          kind={kind}
          style={cell}
        />
        <OwnTagInput subject={title} value={input} onChangeText={onChangeInput} onAdd={onAddTag} cellWidth={cellWidth} />
      </View>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  shared: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  secondRow: { marginTop: GAP },
});
