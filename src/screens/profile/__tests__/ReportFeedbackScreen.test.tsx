import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OPERATOR } from '../../../consent/operator';
import { feedbackMailUrl } from '../feedbackMail';
import { ReportFeedbackScreen } from '../ReportFeedbackScreen';

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the steps that wait on a promise run. */
const settle = () => act(async () => {});

/** The parts of a mail address as the mail app reads them. */
function mailOf(url: string) {
  const parsed = new URL(url);
  return {
    scheme: parsed.protocol,
    to: parsed.pathname,
    subject: parsed.searchParams.get('subject'),
    body: parsed.searchParams.get('body'),
  };
}

const THANKS = '感谢您的反馈，我们会尽快处理';

function renderPage() {
  const onBack = jest.fn();
  render(<ReportFeedbackScreen onBack={onBack} />);
  return onBack;
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
const description = () => screen.getByLabelText('问题描述');

describe('ReportFeedbackScreen', () => {
  it('offers the three types as one choice, keeping the description across a change', () => {
    renderPage();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip('功能异常')]);
    fireEvent.changeText(description(), '统计页的金额不对');
    fireEvent.press(chip('使用建议'));
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip('使用建议')]);
    expect(description()).toHaveDisplayValue('统计页的金额不对');
  });

  it.each([
    ['an empty description', '', false],
    ['a description of blanks only', '  \n ', false],
    ['a description', '日历点不动', true],
  ])('thanks for %s and closes the page 1500 ms later', async (_case, text, mailed) => {
    const onBack = renderPage();
    fireEvent.changeText(description(), text);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(mailed ? 1 : 0);
    expect(screen.getByText(THANKS)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /取消|确定/ })).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1499));
    expect(onBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  it('opens the mail app with the chosen type as subject and the description as body', async () => {
    renderPage();
    fireEvent.press(chip('其他问题'));
    fireEvent.changeText(description(), '导出的表格\n金额列是空的');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(mailOf(jest.mocked(Linking.openURL).mock.calls[0][0])).toEqual({
      scheme: 'mailto:',
      to: OPERATOR.email,
      subject: '其他问题',
      body: '导出的表格\r\n金额列是空的',
    });
  });

  it('thanks only once the mail app has opened, and opens it once however often "提交" is tapped', async () => {
    let open = () => {};
    jest.mocked(Linking.openURL).mockReturnValue(new Promise((resolve) => (open = () => resolve(true))));
    renderPage();
    fireEvent.changeText(description(), '日历点不动');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(screen.queryByText(THANKS)).toBeNull();
    open();
    await settle();
    expect(screen.getByText(THANKS)).toBeTruthy();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('names the address and keeps the text where no mail app opens', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const onBack = renderPage();
    fireEvent.press(chip('使用建议'));
    fireEvent.changeText(description(), '希望能按品牌统计');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();

    const failure = `未能打开邮件应用，请发送至 ${OPERATOR.email}`;
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(description()).toHaveDisplayValue('希望能按品牌统计');
    expect(chip('使用建议')).toBeChecked();
    expect(warn).toHaveBeenCalledWith('opening the mail app failed', expect.any(Error));
    act(() => jest.advanceTimersByTime(5000));
    expect(onBack).not.toHaveBeenCalled();

    // A second try that opens the mail app is thanked for as usual.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByText(THANKS)).toBeTruthy();
  });

  it.each([
    ['a tap outside the thanks', () => fireEvent.press(screen.getByTestId('feedback-thanks-backdrop', { includeHiddenElements: true }))],
    ['the system back action', () => fireEvent(screen.getByTestId('feedback-thanks'), 'requestClose')],
  ])('closes at once on %s, and only once', (_case, dismiss) => {
    const onBack = renderPage();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    act(() => jest.advanceTimersByTime(700));
    dismiss();
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('feedbackMailUrl', () => {
  it.each([
    ['signs that mean something in an address', 'a&b=c?d#e+f%g', 'a&b=c?d#e+f%g'],
    ['line breaks of every kind', 'one\ntwo\r\nthree\rfour', 'one\r\ntwo\r\nthree\r\nfour'],
    ['blanks and emoji', ' 冰 美式 ☕ ', ' 冰 美式 ☕ '],
  ])('carries %s through as they were written', (_case, body, read) => {
    expect(mailOf(feedbackMailUrl('功能异常', body))).toEqual({ scheme: 'mailto:', to: OPERATOR.email, subject: '功能异常', body: read });
  });
});
