/*
 * Covers the app with a layer that shows either the consent card or one of the two documents,
 * switched by a single piece of state. A link on the card opens its document, and that document's
 * back button returns to the card. Agreeing only calls the owner's callback, so the layer stays
 * until the owner turns `visible` off.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../ui/colors';
import { LINE_HEIGHT, RADII, TYPE } from '../ui/theme';
import { exitApp } from '../platform/exitApp';
import { ConsentDocumentView } from './ConsentDocumentView';
import type { DocumentId } from './documentIds';

type Props = {
  visible: boolean;
  /** The gate stores the agreement; the dialog itself never touches the store. */
  onAgree: () => void;
};

// Refusing, by the button or by the system back action on the card or in a document, ends the app
// and stores nothing.
const leave = () => exitApp(COLORS.background);

export default function PrivacyConsentModal({ visible, onAgree }: Props) {
  // Null shows the card; an id shows that document in its place. Pressing the second link sets
  // 'privacy', which unmounts the card, so after going back its text starts from the top again.
  // The agree button is on the card alone, so `onAgree` cannot be called while a document is open.
  const [openDocument, setOpenDocument] = useState<DocumentId | null>(null);
  // The modal draws under the translucent system bars. These insets become padding on the layer,
  // so its background still reaches the screen's edges while the card and the documents keep clear
  // of the bars.
  const insets = useSafeAreaInsets();

  // `onRequestClose` does not look at `openDocument`, so the system back action never leads from a
  // document to the card; only the button in the document's header does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={leave}
    >
      <View
        style={[
          styles.layer,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {openDocument ? (
          <ConsentDocumentView documentId={openDocument} onBack={() => setOpenDocument(null)} />
        ) : (
          <View style={styles.centre}>
            {/* The dialog's focus lands on the card itself, not on its first link with a focus ring. */}
            <View style={styles.card} tabIndex={-1}>
              <Text role="heading" aria-level={1} style={styles.title}>
                温馨提示
              </Text>
              <ScrollView style={styles.textArea}>
                <Text style={styles.text}>
                  感谢您使用Velmora！在您使用我们的服务前，请您务必仔细阅读
                  <Text role="link" style={styles.link} onPress={() => setOpenDocument('agreement')}>
                    《用户协议》
                  </Text>
                  和
                  <Text role="link" style={styles.link} onPress={() => setOpenDocument('privacy')}>
                    《隐私权保护政策》
                  </Text>
                  ，了解我们如何收集、使用、存储您的个人信息。我们将在您明确同意后为您提供更好地服务。
                </Text>
              </ScrollView>
              <View style={styles.buttons}>
                <Pressable role="button" onPress={leave} style={[styles.button, styles.refuse]}>
                  <Text style={styles.refuseText}>拒绝并退出</Text>
                </Pressable>
                <Pressable role="button" onPress={onAgree} style={[styles.button, styles.agree]}>
                  <Text style={styles.agreeText}>阅读并同意</Text>
                </Pressable>
              </View>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * `textArea` stops at 200 high and scrolls beyond that, which keeps the buttons below it in view,
 * and `flexGrow: 0` lets a short text take less. The buttons share their row equally: a card at
 * its full 360 has 312 inside its padding, less the gap of 12, so each gets 150. Their height is a
 * minimum, so a label that wraps or is enlarged can make them taller.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: COLORS.consentScrim },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.tabBarBg,
    borderRadius: RADII.card,
    padding: 24,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: { color: COLORS.text, fontSize: TYPE.title, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  textArea: { maxHeight: 200, flexGrow: 0 },
  text: { color: COLORS.textSecondary, fontSize: TYPE.body, lineHeight: LINE_HEIGHT.relaxed },
  link: { color: COLORS.primary, fontWeight: '600', textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, minHeight: 48, paddingVertical: 8, borderRadius: RADII.button, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: COLORS.cellInactive },
  refuseText: { color: COLORS.textSecondary, fontSize: TYPE.subtitle, fontWeight: '600' },
  agree: { backgroundColor: COLORS.primary },
  agreeText: { color: COLORS.background, fontSize: TYPE.subtitle, fontWeight: '600' },
});
