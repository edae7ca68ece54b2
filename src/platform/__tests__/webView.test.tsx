/*
 * Renders DocumentWebView and reads the props that reach the native web view, once with scripts
 * left off and once with scripts and a fixed scale on. No page is loaded, so only the settings are
 * checked.
 */
import { render, screen } from '@testing-library/react-native';

import { DocumentWebView } from '../webView';

const HTML = '<!DOCTYPE html><html><body>x</body></html>';
const SCRIPTS = { injectedScriptBeforeLoad: 'early()', injectedScriptAfterLoad: 'late()' };

describe('DocumentWebView on the phone', () => {
  it('runs no script, injected ones included, unless scripts are on', () => {
    render(<DocumentWebView html={HTML} title="doc" {...SCRIPTS} />);
    // The title arrives as the accessibility label, which is how the view is found.
    const { props } = screen.getByLabelText('doc');
    expect(props).toMatchObject({ source: { html: HTML }, javaScriptEnabled: false, scalesPageToFit: true, androidLayerType: 'none' });
    // The scripts were passed in, yet they must be absent from the props and not merely held back
    // by javaScriptEnabled.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });

  it('injects both scripts and locks the scale when asked', () => {
    const onLoadEnd = jest.fn();
    render(<DocumentWebView html={HTML} title="doc" scriptsEnabled fixedScale onLoadEnd={onLoadEnd} {...SCRIPTS} />);
    const view = screen.getByLabelText('doc');
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoaded: 'early()',
      injectedJavaScript: 'late()',
      originWhitelist: ['*'],
      mixedContentMode: 'compatibility',
      showsHorizontalScrollIndicator: false,
      scalesPageToFit: false,
      setBuiltInZoomControls: false,
      androidLayerType: 'hardware',
    });
    // Called by hand, since no load ever finishes here; it shows that the handler is passed
    // through.
    view.props.onLoadEnd();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
