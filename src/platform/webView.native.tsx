import { WebView } from 'react-native-webview';

import type { DocumentWebViewProps } from './webViewProps';

export type { DocumentWebViewProps } from './webViewProps';

// Every address loads inside this view: nothing is handed to another app. Without multiple
// windows a link aimed at a new window opens here too (with them, it would go to a hidden view).
const EVERY_ADDRESS = ['*'];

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
  return (
    <WebView
      source={{ html }}
      originWhitelist={EVERY_ADDRESS}
      javaScriptEnabled={scriptsEnabled}
      injectedJavaScriptBeforeContentLoaded={scriptsEnabled ? injectedScriptBeforeLoad : undefined}
      injectedJavaScript={scriptsEnabled ? injectedScriptAfterLoad : undefined}
      mixedContentMode="compatibility"
      setSupportMultipleWindows={false}
      startInLoadingState={false}
      onLoadEnd={onLoadEnd}
      showsHorizontalScrollIndicator={!fixedScale}
      scalesPageToFit={!fixedScale}
      setBuiltInZoomControls={!fixedScale}
      androidLayerType={fixedScale ? 'hardware' : 'none'}
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
