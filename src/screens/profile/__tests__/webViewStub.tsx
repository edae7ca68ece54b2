import { useState } from 'react';
import { View } from 'react-native';

import type { DocumentWebViewProps } from '../../../platform/webViewProps';

// Stands in for the platform web view, which Jest cannot draw. Each view created is kept with
// the props it was created with; `fireEvent(view, 'loadEnd')` plays its end-of-loading event.
export const createdViews: DocumentWebViewProps[] = [];

export function DocumentWebView(props: DocumentWebViewProps) {
  useState(() => createdViews.push(props));
  return <View testID="document-web-view" aria-label={props.title} style={props.style} />;
}
