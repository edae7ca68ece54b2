import type { StyleProp, ViewStyle } from 'react-native';

/** One web view for both platforms: an HTML page held in memory, shown inside the app. */
export type DocumentWebViewProps = {
  /** The whole page as HTML text; it is never read from a file or an address. */
  html: string;
  /** The view's accessible name. */
  title: string;
  /** Off unless asked: a page shown with scripts off runs none at all. */
  scriptsEnabled?: boolean;
  /** Runs inside the page before its content is parsed (only with scripts on). */
  injectedScriptBeforeLoad?: string;
  /** Runs inside the page once it has loaded (only with scripts on). */
  injectedScriptAfterLoad?: string;
  /** Called whenever the page has finished loading, successfully or not. */
  onLoadEnd?: () => void;
  /**
   * Drawn 1:1 on a hardware layer: not scaled to fit, no zoom buttons, no sideways scroll bar. On the
   * web the page around the frame does not zoom while it is shown.
   */
  fixedScale?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
