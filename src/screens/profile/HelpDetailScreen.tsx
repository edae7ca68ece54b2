/*
 * Shows the questions and answers of one help category as a column of cards, all open at once,
 * with nothing to expand or fetch.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../../ui/theme';
import { SecondaryPage } from './components/SecondaryPage';
import { getFaqEntries } from './helpContent';

type Props = {
  /**
   * Serves as both the page heading and the lookup key for getFaqEntries, so rewording it for
   * display alone would also change the lookup.
   */
  title: string;
  onBack: () => void;
};

export function HelpDetailScreen({ title, onBack }: Props) {
  // Each question is its card's React key and must be unique within a category.
  return (
    <SecondaryPage title={title} onBack={onBack}>
      {getFaqEntries(title).map(({ question, answer }) => (
        <View key={question} style={styles.card}>
          <Text style={styles.question}>{question}</Text>
          <Text style={styles.answer}>{answer}</Text>
        </View>
      ))}
    </SecondaryPage>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: RADII.tile,
    backgroundColor: COLORS.cellInactive,
  },
  question: { fontSize: TYPE.label, fontWeight: '600', color: COLORS.text },
  answer: { marginTop: 8, fontSize: TYPE.body, lineHeight: LINE_HEIGHT.relaxed, color: COLORS.textSecondary },
});
