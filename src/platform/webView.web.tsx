import { type CSSProperties, useEffect, useMemo } from 'react';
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

const LOCKED_VIEWPORT = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';

// Chromium takes a pinch over a frame as one on the page around it, whatever the document inside
// allows (a touch-action on the frame does not stop it): while a document of fixed scale is shown,
// the app's page is locked too, and zooms again once the document is gone.
function useLockedPage(locked: boolean) {
  useEffect(() => {
    const meta = locked ? document.querySelector('meta[name="viewport"]') : null;
    if (!meta) return;
    const before = meta.getAttribute('content') ?? '';
    meta.setAttribute('content', LOCKED_VIEWPORT);
    return () => meta.setAttribute('content', before);
  }, [locked]);
}

// The frame never gets allow-same-origin: neither the document nor any page it links to can reach
// the app's storage. Scripts run only when asked; no popups, no navigation of the app's own window.
export function DocumentWebView({
  html,
  title,
  scriptsEnabled = false,
  injectedScriptBeforeLoad,
  injectedScriptAfterLoad,
  onLoadEnd,
  fixedScale = false,
  style,
  testID,
}: DocumentWebViewProps) {
  useLockedPage(fixedScale);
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
