/*
 * Lays out one legal document as a full page, with a header row on top and the document filling
 * the space below. It keeps no state: the caller chooses the document by its id and decides
 * through `onBack` what leaving the page does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../ui/BackButton';
import { COLORS } from '../ui/colors';
import { TYPE } from '../ui/theme';
import type { DocumentId } from './documentIds';
import { LegalDocument } from './legalDocumentPage';

/**
 * Keyed by every `DocumentId`, so an id added to that type without a title here fails type
 * checking.
 */
const TITLES: Record<DocumentId, string> = {
  agreement: '用户协议',
  privacy: '隐私权保护政策',
};

type Props = { documentId: DocumentId; onBack: () => void };

// One document inside the consent dialog, with scripts off.
export function ConsentDocumentView({ documentId, onBack }: Props) {
  const title = TITLES[documentId];
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <BackButton onPress={onBack} style={styles.side} />
        <Text role="heading" aria-level={1} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      {/* The key gives each document a view of its own, so it always opens at its top. */}
      <LegalDocument key={documentId} documentId={documentId} title={title} style={styles.document} />
    </View>
  );
}

/**
 * `side` styles both the back button and the empty view opposite it: with 48 on each end, the
 * title is centred in the whole header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  header: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.cellInactive,
  },
  side: { width: 48, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: COLORS.text, fontSize: TYPE.title, fontWeight: '600', textAlign: 'center' },
  document: { flex: 1, backgroundColor: COLORS.background },
});
