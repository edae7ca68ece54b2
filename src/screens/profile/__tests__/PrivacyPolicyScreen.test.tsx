import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../../../consent/legalDocuments';
import { disableZoom } from '../disableZoom';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { createdViews } from './webViewStub';

jest.mock('../../../platform/webView', () => require('./webViewStub'));

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  createdViews.length = 0;
});

const tab = (name: string) => screen.getByRole('tab', { name });
const indicatorShown = () => screen.queryByLabelText('加载中') !== null;
const endLoading = () => fireEvent(screen.getByTestId('document-web-view'), 'loadEnd');

describe('PrivacyPolicyScreen', () => {
  it('opens on the privacy policy behind the indicator, with scripts on and the zoom lock before and after loading', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    expect(tab('隐私政策')).toBeSelected();
    expect(tab('用户协议')).not.toBeSelected();
    expect(indicatorShown()).toBe(true);
    expect(createdViews).toEqual([
      expect.objectContaining({
        html: PRIVACY_POLICY_HTML,
        scriptsEnabled: true,
        injectedScriptBeforeLoad: disableZoom,
        injectedScriptAfterLoad: disableZoom,
        fixedScale: true,
      }),
    ]);
    expect(screen.getByTestId('document-web-view')).toHaveStyle({ opacity: 0 });

    endLoading();
    expect(indicatorShown()).toBe(false);
    expect(screen.getByTestId('document-web-view')).not.toHaveStyle({ opacity: 0 });
  });

  it('shows each document switched to in a new view, behind the indicator until it has loaded', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    endLoading();

    fireEvent.press(tab('用户协议'));
    expect(tab('用户协议')).toBeSelected();
    expect(indicatorShown()).toBe(true);
    endLoading();
    expect(indicatorShown()).toBe(false);

    fireEvent.press(tab('隐私政策'));
    expect(indicatorShown()).toBe(true);
    endLoading();
    expect(createdViews.map((view) => view.html)).toEqual([PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML, PRIVACY_POLICY_HTML]);
  });

  it('changes nothing when the tab already shown is tapped', () => {
    render(<PrivacyPolicyScreen onBack={jest.fn()} />);
    endLoading();
    fireEvent.press(tab('隐私政策'));
    expect(indicatorShown()).toBe(false);
    expect(createdViews).toHaveLength(1);
  });

  it('calls its back action from the chevron', () => {
    const onBack = jest.fn();
    render(<PrivacyPolicyScreen onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
