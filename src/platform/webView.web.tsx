import { type CSSProperties, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildFrameDocument } from './frameDocument';
import type { DocumentWebViewProps } from './webViewProps';

export type { DocumentWebViewProps } from './webViewProps';

// The page is cross-origin isolated (COEP require-corp): an outside page that a tapped link opens
// loads in a frame only when the frame is credentialless. Browsers without it show their own notice.
const CREDENTIALLESS: Record<string, string> =
  typeof HTMLIFrameElement !== 'undefined' && 'credentialless' in HTMLIFrameElement.prototype
    ? { credentialless: '' }
    : {};

// The frame never gets allow-same-origin: neither the document nor any page it links to can reach
// the app's storage. Scripts run only when asked; no popups, no navigation of the app's own window.
export function DocumentWebView({
  html,
  title,
  scriptsEnabled = false,
  injectedScriptBeforeLoad,
  injectedScriptAfterLoad,
  onLoadEnd,
  style,
  testID,
}: DocumentWebViewProps) {
  const srcDoc = useMemo(
    () =>
      buildFrameDocument(
        html,
        scriptsEnabled ? { beforeLoad: injectedScriptBeforeLoad, afterLoad: injectedScriptAfterLoad } : {},
      ),
    [html, scriptsEnabled, injectedScriptBeforeLoad, injectedScriptAfterLoad],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        {...CREDENTIALLESS}
        title={title}
        sandbox={scriptsEnabled ? 'allow-scripts' : ''}
        referrerPolicy="no-referrer"
        srcDoc={srcDoc}
        onLoad={onLoadEnd}
        style={FRAME_STYLE}
      />
    </View>
  );
}

const FRAME_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
