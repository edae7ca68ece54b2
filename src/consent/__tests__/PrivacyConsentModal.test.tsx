/*
 * Renders the consent dialog on its own and checks what each way out of it does. Before every test
 * a fresh dialog is drawn with a stubbed exitApp and a new onAgree, and the tests tell agreement
 * from refusal by which of the two was called. From the card a test either presses a button or
 * opens a document through its link, from which it can go back or leave. The dialog is expected to
 * write nothing to storage, so saving the agreement falls to the owner of onAgree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../legalDocuments';
import PrivacyConsentModal from '../PrivacyConsentModal';

/**
 * Matched as one whole string, so the two document links have to be nested inside the same
 * paragraph. Splitting it into separate texts would break the match.
 */
const CONSENT_TEXT =
  '感谢您使用Velmora！在您使用我们的服务前，请您务必仔细阅读《用户协议》和《隐私权保护政策》，了解我们如何收集、使用、存储您的个人信息。我们将在您明确同意后为您提供更好地服务。';

let exitApp: jest.SpyInstance;
let onAgree: jest.Mock;

// With the icon font loaded up front, the back chevron draws at once instead of updating later.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // The stub does nothing, so the dialog stays on screen after a refusal and can still be queried.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  onAgree = jest.fn();
  render(<PrivacyConsentModal visible onAgree={onAgree} />);
});

afterEach(() => jest.restoreAllMocks());

const tapLink = (name: string) => fireEvent.press(screen.getByRole('link', { name }));
// The system back action reaches the dialog as the modal's close request.
const systemBack = () => fireEvent(screen.getByRole('heading'), 'requestClose');
const documentView = (title: string) => screen.getByLabelText(title);

describe('the consent card', () => {
  it('shows the title, the consent text as one paragraph and both buttons', () => {
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '拒绝并退出' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '阅读并同意' })).toBeTruthy();
  });

  it('reports agreement at once, without a document read, and stores nothing itself', () => {
    fireEvent.press(screen.getByRole('button', { name: '阅读并同意' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the refusal button', () => fireEvent.press(screen.getByRole('button', { name: '拒绝并退出' }))],
    ['the system back action', systemBack],
  ])('ends the app on %s and stores nothing', (_way, refuse) => {
    // The rows hold functions because the table is built before beforeEach has rendered anything
    // to press.
    refuse();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('the document view', () => {
  it.each([
    ['《用户协议》', '用户协议', USER_AGREEMENT_HTML],
    ['《隐私权保护政策》', '隐私权保护政策', PRIVACY_POLICY_HTML],
  ])('opens from %s under its title, as HTML text with scripts off', (link, title, html) => {
    tapLink(link);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByText(CONSENT_TEXT)).toBeNull();
    expect(documentView(title).props).toMatchObject({
      source: { html },
      javaScriptEnabled: false,
      originWhitelist: ['*'],
      mixedContentMode: 'compatibility',
      setSupportMultipleWindows: false,
      startInLoadingState: false,
    });
    // Scripts are off, and this also bars a script handed to the view by the app itself.
    expect(documentView(title).props.injectedJavaScript).toBeUndefined();
  });

  it('goes back to the card and then opens the other document', () => {
    tapLink('《用户协议》');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('用户协议')).toBeNull();
    tapLink('《隐私权保护政策》');
    expect(screen.getByRole('heading', { name: '隐私权保护政策' })).toBeTruthy();
    expect(documentView('隐私权保护政策').props.source).toEqual({ html: PRIVACY_POLICY_HTML });
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('ends the app on the system back action instead of returning to the card', () => {
    tapLink('《隐私权保护政策》');
    // Unlike the 返回 button, the system action counts as a refusal even while a document is open.
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CONSENT_TEXT)).toBeNull();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
