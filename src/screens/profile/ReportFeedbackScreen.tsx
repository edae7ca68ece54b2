/*
 * Takes a feedback's type and description and hands them to the mail app through a mail link.
 * Submitting leads either to a thank-you dialog, which closes the whole page after a short time,
 * or to a line with the address to write to when the link could not be opened. The link opens
 * asynchronously, so the handlers ask shownRef whether the page is still there before they set
 * state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../ui/theme';
import { ConfirmDialog } from '../shared/components/ConfirmDialog';
import { SecondaryPage } from './components/SecondaryPage';
import { FEEDBACK_ADDRESS, feedbackMailUrl } from './feedbackMail';
import { useShownRef } from '../shared/useShownRef';

type Props = { onBack: () => void };

type FeedbackType = 'bug' | 'suggestion' | 'other';

/**
 * The label does two jobs: it is the text on the chip and the subject handed to the mail link.
 */
const FEEDBACK_TYPES: readonly { key: FeedbackType; label: string }[] = [
  { key: 'bug', label: '功能异常' },
  { key: 'suggestion', label: '使用建议' },
  { key: 'other', label: '其他问题' },
];

const THANKS_SHOWN_MS = 1500;

/**
 * The thanks ask no question, so the dialog's confirm handler has nothing to do.
 */
const doNothing = () => {};

// The app stores and sends nothing: a feedback goes as a mail that the user's mail app opens
// with it, and is sent only from there.
export function ReportFeedbackScreen({ onBack }: Props) {
  const [description, setDescription] = useState('');
  const [feedbackType, setFeedbackType] = useState<FeedbackType>('bug');
  const [thanksShown, setThanksShown] = useState(false);
  const [mailing, setMailing] = useState(false);
  const [mailFailed, setMailFailed] = useState(false);
  const shownRef = useShownRef();
  // Both the timer and the dialog's cancel end here. The callback changes only when onBack does;
  // the effect below depends on it, so a new onBack while the thanks are shown starts the 1500 ms
  // again.
  const closeThanks = useCallback(() => {
    setThanksShown(false);
    onBack();
  }, [onBack]);

  // Hiding the thanks early cancels its timer, so the page is closed only once.
  useEffect(() => {
    if (!thanksShown) return;
    const timer = setTimeout(closeThanks, THANKS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [thanksShown, closeThanks]);

  // Without a description there is nothing to mail, and the thanks show at once. Android says
  // when no app takes a mail address; a browser never says, so there the thanks always follow.
  const handleSubmit = () => {
    // A second press while the mail app is being opened is dropped, so one feedback doesn't open
    // two mails.
    if (mailing) return;
    // The trim serves this test only: a description of nothing but spaces counts as empty, while
    // any other goes into the mail as typed, outer spaces and line breaks included.
    if (description.trim() === '') {
      setThanksShown(true);
      return;
    }
    // The chosen key comes from the same table, so a label is found; the fallback satisfies the
    // type of find.
    const subject = FEEDBACK_TYPES.find(({ key }) => key === feedbackType)?.label ?? '';
    setMailing(true);
    // Takes away the failure line of an earlier try, so it shows again only if this one fails too.
    setMailFailed(false);
    Linking.openURL(feedbackMailUrl(subject, description))
      .then(() => {
        if (shownRef.current) setThanksShown(true);
      })
      .catch((error: unknown) => {
        // The typed text and the chosen type stay as they are, so the user can submit again or
        // copy the text by hand.
        console.warn('opening the mail app failed', error);
        if (shownRef.current) setMailFailed(true);
      })
      .finally(() => {
        // Runs after success and failure alike; without it a failed try would leave the submit
        // button dead.
        if (shownRef.current) setMailing(false);
      });
  };

  return (
    <SecondaryPage title="举报反馈" onBack={onBack} avoidKeyboard>
      <Text style={styles.hint}>如有功能异常、使用建议或其他问题，请详细描述，我们会认真处理您的反馈。</Text>

      <Text style={styles.label} nativeID="feedback-type-label">
        反馈类型
      </Text>
      <ChoiceGroup style={styles.chips} role="radiogroup" aria-labelledby="feedback-type-label">
        {FEEDBACK_TYPES.map(({ key, label }) => {
          // The chosen chip is worked out from the single feedbackType state, so choosing one
          // releases the other.
          const chosen = key === feedbackType;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={chosen}
              onPress={() => setFeedbackType(key)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </ChoiceGroup>

      <Text style={styles.label}>问题描述</Text>
      <TextInput
        aria-label="问题描述"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="请详细描述您要反馈的问题，如能提供复现步骤或截图说明将有助于我们更快排查..."
        placeholderTextColor={COLORS.textMuted}
        style={styles.input}
      />
      <Text style={styles.urgent}>如需紧急处理，可通过「联系客服」与我们沟通</Text>

      <Pressable role="button" onPress={handleSubmit} style={styles.submit}>
        <Text style={styles.submitLabel}>提交</Text>
      </Pressable>
      {mailFailed ? (
        <Text role="alert" selectable style={styles.mailFailed}>
          {`未能打开邮件应用，请发送至 ${FEEDBACK_ADDRESS}`}
        </Text>
      ) : null}

      <ConfirmDialog
        visible={thanksShown}
        title=""
        message=""
        cancelText=""
        confirmText=""
        onCancel={closeThanks}
        onConfirm={doNothing}
        success
        successMessage="感谢您的反馈，我们会尽快处理"
        testID="feedback-thanks"
      />
    </SecondaryPage>
  );
}

/**
 * The input has a minHeight rather than a height, so a long description can make it grow past 120.
 */
const styles = StyleSheet.create({
  hint: { fontSize: TYPE.body, lineHeight: LINE_HEIGHT.normal, color: COLORS.textSecondary },
  label: { marginTop: 24, fontSize: TYPE.label, fontWeight: '600', color: COLORS.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: RADII.tag, backgroundColor: COLORS.cellInactive },
  chipChosen: { backgroundColor: COLORS.primaryLight },
  chipLabel: { fontSize: TYPE.body, color: COLORS.textSecondary },
  chipLabelChosen: { color: COLORS.primary, fontWeight: '600' },
  input: {
    marginTop: 12,
    minHeight: 120,
    padding: 12,
    borderRadius: RADII.control,
    fontSize: TYPE.label,
    lineHeight: LINE_HEIGHT.relaxed,
    color: COLORS.text,
    backgroundColor: COLORS.cellInactive,
  },
  urgent: { marginTop: 10, fontSize: TYPE.caption, color: COLORS.textMuted },
  submit: {
    marginTop: 32,
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: RADII.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  submitLabel: { fontSize: TYPE.subtitle, fontWeight: '600', color: COLORS.background },
  mailFailed: { marginTop: 12, fontSize: TYPE.body, lineHeight: LINE_HEIGHT.normal, color: COLORS.text, textAlign: 'center' },
});
