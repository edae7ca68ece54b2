/*
 * Tests the legal documents page, where two tabs choose which document a web view shows. No page
 * really loads here: the tests send the view's loadEnd event themselves, and until then the page
 * has to show its loading indicator. Each switch to the other document starts that cycle again
 * with a fresh view, while tapping the current tab must not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../../../consent/legalDocuments';
import { disableZoom } from '../disableZoom';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';

beforeAll(() => Ionicons.loadFont());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The query form gives null when nothing is found, so absence can be tested without a throw.
 */
const indicatorShown = () => screen.queryByLabelText('加载中') !== null;
/**
 * Looked up anew on each call, because switching documents replaces the view and an older
 * reference would be stale.
 */
const webView = () => screen.getByTestId('privacy-web-view');
const endLoading = () => fireEvent(webView(), 'loadEnd');

describe('PrivacyPolicyScreen', () => {
  it('opens on the privacy policy behind the indicator, with scripts on and the zoom lock before and after loading', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    expect(tab('隐私政策')).toBeSelected();
    expect(tab('用户协议')).not.toBeSelected();
    expect(indicatorShown()).toBe(true);
    // toMatchObject checks only the props listed, so the view may have others.
    expect(webView().props).toMatchObject({
      source: { html: PRIVACY_POLICY_HTML },
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoaded: disableZoom,
      injectedJavaScript: disableZoom,
      scalesPageToFit: false,
    });
    // The view is hidden by opacity rather than left out, since it has to be mounted to load.
    expect(webView()).toHaveStyle({ opacity: 0 });

    endLoading();
    expect(indicatorShown()).toBe(false);
    expect(webView()).not.toHaveStyle({ opacity: 0 });
  });

  it('shows each document switched to in a new view, behind the indicator until it has loaded', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    endLoading();
    // Kept to compare with the view that is there after the switch.
    const first = webView();

    fireEvent.press(tab('用户协议'));
    // A new view, so the document opens at its top.
    expect(webView()).not.toBe(first);
    expect(tab('用户协议')).toBeSelected();
    expect(webView().props.source).toEqual({ html: USER_AGREEMENT_HTML });
    expect(indicatorShown()).toBe(true);
    endLoading();
    expect(indicatorShown()).toBe(false);

    // Going back loads the first document again; its earlier loading does not count.
    fireEvent.press(tab('隐私政策'));
    expect(webView().props.source).toEqual({ html: PRIVACY_POLICY_HTML });
    expect(indicatorShown()).toBe(true);
  });

  it('changes nothing when the tab already shown is tapped', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    endLoading();
    // No further loadEnd would come for an unchanged view, so an indicator brought back by this
    // tap would stay for good.
    const shown = webView();
    fireEvent.press(tab('隐私政策'));
    expect(indicatorShown()).toBe(false);
    // The very same instance, so the reader keeps their place in the document.
    expect(webView()).toBe(shown);
  });

  it('calls its back action from the chevron', () => {
    const onBack = jest.fn();
    render(<PrivacyPolicyScreen onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
