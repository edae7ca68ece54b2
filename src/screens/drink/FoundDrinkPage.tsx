/*
 * Shows one drink on the detail screen with edit and delete buttons beneath it. The drink handed
 * in is painted at once and replaced when getById answers; if the record is gone, the user is sent
 * back instead. Edit passes on the copy now shown, so the form starts from the latest reading.
 * Delete needs two presses, and its outcome, like the reading's, reaches the page only while a
 * shared ref says it is still up.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../app/colors';
import { RADII, SPACING, TYPE } from '../../app/theme';
import { drinkApi, type DrinkItem, recordToItem } from '../../data/drinkApi';
import { useDrinks } from '../../state/DrinkProvider';
import { DrinkDetailScreen } from '../shared/DrinkDetailScreen';

type Props = {
  item: DrinkItem;
  onBack: () => void;
  onEdit: (item: DrinkItem) => void;
};

// A drink found by the search: its detail page, from which it is edited or deleted. The page is
// shown again after the form, so it reads the drink afresh each time it opens.
export function FoundDrinkPage({ item, onBack, onEdit }: Props) {
  const { removeDrink } = useDrinks();
  const [shown, setShown] = useState(item);
  const [confirming, setConfirming] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const shownRef = useRef(true);
  useEffect(() => {
    // The cleanup also runs before the effect repeats for another id or onBack, so without raising
    // the ref again the new answer would be dropped.
    shownRef.current = true;
    drinkApi
      .getById(Number(item.id))
      .then((record) => {
        if (!shownRef.current) return;
        if (record) setShown(recordToItem(record));
        else onBack();
      })
      // The drink as the search found it stays shown.
      .catch((error: unknown) => console.error('getById failed', error));
    return () => {
      shownRef.current = false;
    };
  }, [item.id, onBack]);

  const handleDelete = () => {
    // The first press just changes the label to 确认删除. Nothing sets confirming back, so after a
    // failed delete the next press tries again straight away.
    if (!confirming) {
      setConfirming(true);
      return;
    }
    // Takes away the sentence of an earlier failed try while the new one runs.
    setFailure(null);
    removeDrink(shown.id)
      .then(() => {
        if (shownRef.current) onBack();
      })
      .catch((error: unknown) => {
        console.error('removeDrink failed', error);
        if (shownRef.current) setFailure('删除失败，请重试');
      });
  };

  const footer = (
    <View style={styles.footer}>
      {failure ? (
        <Text role="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable role="button" onPress={() => onEdit(shown)} style={[styles.button, styles.edit]}>
          <Text style={styles.editText}>编辑</Text>
        </Pressable>
        <Pressable role="button" onPress={handleDelete} style={[styles.button, styles.delete]}>
          <Text style={styles.deleteText}>{confirming ? '确认删除' : '删除'}</Text>
        </Pressable>
      </View>
    </View>
  );

  return <DrinkDetailScreen item={shown} onBack={onBack} footer={footer} />;
}

const styles = StyleSheet.create({
  footer: { gap: SPACING.sm, marginTop: SPACING.sm },
  failure: { color: COLORS.textSecondary, fontSize: TYPE.body, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: SPACING.md },
  button: { flex: 1, minHeight: 48, borderRadius: RADII.pill, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: COLORS.primary },
  editText: { color: COLORS.background, fontSize: 16, fontWeight: '600' },
  delete: { backgroundColor: COLORS.cellInactive },
  deleteText: { color: COLORS.text, fontSize: 16, fontWeight: '600' },
});
