/*
 * Shows two legal documents, one at a time, behind tabs that stand in the page's title place. The
 * selected id drives everything: it picks the active tab, the title and the document, and as the
 * view's key it makes React build a fresh view on each change. Choosing another tab also turns the
 * loading flag on, and the view's load end turns it off, so the indicator covers the time between
 * the two.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { RADII, TYPE } from '../../ui/theme';
import type { DocumentId } from '../../consent/documentIds';
import { LegalDocument } from '../../consent/legalDocumentPage';
import { SecondaryPage } from './components/SecondaryPage';
import { disableZoom } from './disableZoom';

type Props = { onBack: () => void };

/**
 * The order here is the order of the tabs on the page.
 */
const TABS: readonly { id: DocumentId; label: string }[] = [
  { id: 'agreement', label: '用户协议' },
  { id: 'privacy', label: '隐私政策' },
];

export function PrivacyPolicyScreen({ onBack }: Props) {
  const [selected, setSelected] = useState<DocumentId>('privacy');
  // Starts true because the first document begins to load with the first render, with no tab press
  // to set it.
  const [loading, setLoading] = useState(true);

  // The tab already shown is left alone: its view would not load again, and the page
  // would stay behind the indicator.
  const choose = (id: DocumentId) => {
    if (id === selected) return;
    setSelected(id);
    setLoading(true);
  };

  // The assertion holds while each id given to setSelected comes from TABS and the initial
  // 'privacy' stays listed there.
  const title = TABS.find((tab) => tab.id === selected)!.label;

  return (
    <SecondaryPage
      onBack={onBack}
      scroll={false}
      titleContent={
          <View style={styles.tabs} role="tablist">
            {TABS.map(({ id, label }) => {
              const active = id === selected;
              return (
                <Pressable key={id} role="tab" aria-selected={active} onPress={() => choose(id)} style={styles.tab}>
                  <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
                  <View style={[styles.underline, active && styles.underlineActive]} />
                </Pressable>
              );
            })}
          </View>
      }
    >
      <View style={styles.body}>
        {/* A new view per document, so each one opens at its top. */}
        <LegalDocument
          key={selected}
          documentId={selected}
          title={title}
          scriptsEnabled
          injectedScriptBeforeLoad={disableZoom}
          injectedScriptAfterLoad={disableZoom}
          fixedScale
          onLoadEnd={() => setLoading(false)}
          style={[styles.webView, loading && styles.hidden]}
          testID="privacy-web-view"
        />
        {loading ? (
          <View style={styles.indicator}>
            <ActivityIndicator size="large" color={COLORS.primary} role="progressbar" aria-label="加载中" />
          </View>
        ) : null}
      </View>
    </SecondaryPage>
  );
}

/**
 * A loading document is hidden by opacity, so it keeps its full size in the layout while the
 * indicator lies over it.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 24 },
  tab: { alignItems: 'center', paddingTop: 6 },
  tabLabel: { fontSize: TYPE.subtitle, color: COLORS.textSecondary },
  tabLabelActive: { fontWeight: '600', color: COLORS.primary },
  underline: { alignSelf: 'stretch', height: 2, marginTop: 6, borderRadius: RADII.underline },
  underlineActive: { backgroundColor: COLORS.primary },
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: COLORS.background },
  hidden: { opacity: 0 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
