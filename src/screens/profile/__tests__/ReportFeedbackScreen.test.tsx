import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportFeedbackScreen } from '../ReportFeedbackScreen';

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    ['an empty description', ''],
    ['a description', '日历点不动'],
  ])('thanks for %s and closes the page 1500 ms later', (_case, text) => {
    const onBack = renderPage();
    fireEvent.changeText(description(), text);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText(THANKS)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /取消|确定/ })).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1499));
    expect(onBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(THANKS)).toBeNull();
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
