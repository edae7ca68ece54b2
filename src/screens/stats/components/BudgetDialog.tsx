/*
 * Asks for the monthly budget and hands it to the owner to store. The text is parsed on saving,
 * not while typing: one that cannot be used puts a note under the field, and an amount goes to
 * onSave. The dialog asks to be closed once that has succeeded; after a failure it stays open with
 * the text as typed, ready for another try.
 */
import { type RefObject, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../../ui/colors';
import { FieldNote } from '../../../ui/FieldNote';
import { RADII, SPACING, TYPE } from '../../../ui/theme';
import { BUDGET_PROBLEM, parseBudgetText } from '../../../data/budgetAmount';
import { formatNumber } from '../../../data/numberText';
import { ConfirmDialog } from '../../shared/components/ConfirmDialog';

type Props = {
  visible: boolean;
  /** The budget the field opens with. */
  budget: number | null;
  /** Stores the amount (null: no budget); throws when it could not. */
  onSave: (amount: number | null) => Promise<void>;
  /**
   * Called on cancelling as well as after a successful save; hiding the dialog is up to the owner,
   * through `visible`.
   */
  onClose: () => void;
  /** The budget card: the focus goes back to it on closing. */
  opener?: RefObject<View | null>;
};

// Opened afresh each time (the owner gives it a new key), so that the field starts from the budget.
export function BudgetDialog({ visible, budget, onSave, onClose, opener }: Props) {
  // Read on the first render alone, so a budget that changes later does not overwrite what is
  // being typed.
  const [text, setText] = useState(budget === null ? '' : formatNumber(budget));
  const [problem, setProblem] = useState<string | null>(null);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old value of a state.
  const saving = useRef(false);

  // Serves both the confirm button and the keyboard's submit key.
  const handleSave = async () => {
    if (saving.current) return;
    const amount = parseBudgetText(text);
    // Compared with undefined and not tested for being falsy: null is a valid answer, "no budget",
    // and must reach onSave.
    if (amount === undefined) {
      setProblem(BUDGET_PROBLEM);
      return;
    }
    saving.current = true;
    try {
      await onSave(amount);
      // Reached only if the save did not throw.
      onClose();
    } catch (error) {
      console.error('saving the monthly budget failed', error);
      setProblem('预算保存失败，请重试');
    } finally {
      // Released after a failure too, or the next try would return at the first line.
      saving.current = false;
    }
  };

  return (
    <ConfirmDialog
      visible={visible}
      title="设置预算"
      message="每月花费与它相比，留空即不设预算。"
      confirmText="保存"
      icon="wallet-outline"
      onCancel={onClose}
      onConfirm={handleSave}
      opener={opener}
      testID="budget-dialog"
    >
      <View style={styles.field}>
        <Text style={styles.label}>每月预算</Text>
        <View style={styles.inputRow}>
          <Text style={styles.currency} aria-hidden>
            ¥
          </Text>
          <TextInput
            aria-label="每月预算"
            value={text}
            onChangeText={(typed) => {
              setText(typed);
              // The note was about the text before this change.
              setProblem(null);
            }}
            keyboardType="decimal-pad"
            placeholder="例如 300"
            placeholderTextColor={COLORS.textMuted}
            style={styles.input}
            onSubmitEditing={handleSave}
          />
        </View>
        <FieldNote note={problem} problem />
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginTop: SPACING.lg, gap: SPACING.sm },
  label: { fontSize: TYPE.small, color: COLORS.textSecondary },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: SPACING.md,
    borderRadius: RADII.control,
    backgroundColor: COLORS.cellInactive,
  },
  currency: { fontSize: TYPE.subtitle, color: COLORS.text },
  input: { flex: 1, minHeight: 44, fontSize: TYPE.subtitle, color: COLORS.text },
});
