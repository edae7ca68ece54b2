import { Image, type ImageSourcePropType, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { RADII, TYPE } from '../../../ui/theme';
import { BoxedText } from '../../../ui/BoxedText';

/** One choice of a group ('radio') or one of several that may be chosen together ('checkbox'). */
export type ChoiceKind = 'radio' | 'checkbox';

type Props = {
  label: string;
  chosen: boolean;
  onPress: () => void;
  kind?: ChoiceKind;
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

// A preset or tag of the form: filled with the accent while it is the chosen value.
export function ChoiceButton({ label, chosen, onPress, kind = 'radio', image, style }: Props) {
  return (
    <Pressable
      role={kind}
      aria-checked={chosen}
      aria-label={label}
      onPress={onPress}
      style={[styles.button, chosen && styles.chosen, style]}
    >
      {image ? (
        // The cup is drawn in the accent; on the accent fill it takes the text colour.
        <Image source={image} style={[styles.image, chosen && styles.imageChosen]} aria-hidden />
      ) : null}
      {/* The buttons keep to their grid of equal cells: their labels grow only so far. */}
      <BoxedText style={[styles.label, chosen && styles.labelChosen]} numberOfLines={1}>
        {label}
      </BoxedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: RADII.control,
    backgroundColor: COLORS.cellInactive,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  chosen: { backgroundColor: COLORS.primary },
  image: { width: 22, height: 22 },
  imageChosen: { tintColor: COLORS.background },
  label: { color: COLORS.text, fontSize: TYPE.body },
  labelChosen: { color: COLORS.background, fontWeight: '600' },
});

type ChoicesProps = {
  labels: readonly string[];
  isChosen: (label: string) => boolean;
  onChoose: (label: string) => void;
  kind?: ChoiceKind;
  style?: StyleProp<ViewStyle>;
};

// A run of choice buttons; keyed by position, since an own tag may repeat a preset's text.
export function ChoiceButtons({ labels, isChosen, onChoose, kind, style }: ChoicesProps) {
  return labels.map((label, index) => (
    <ChoiceButton
      key={`${index}-${label}`}
      label={label}
      kind={kind}
      chosen={isChosen(label)}
      onPress={() => onChoose(label)}
      style={style}
    />
  ));
}
