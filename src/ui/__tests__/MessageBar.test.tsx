import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MessageBar } from '../MessageBar';

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => announce.mockRestore());

const undo = { label: '撤销', onPress: () => undefined };

// TalkBack reads no role="alert": the bar announces itself, under each platform the tests run as.
describe('MessageBar', () => {
  it('announces each message as it comes, once, and nothing while there is none', () => {
    render(<MessageBar message={null} bottom={24} />);
    screen.rerender(<MessageBar message="保存失败，请重试" bottom={24} />);
    // A page that draws again with the same message does not say it twice.
    screen.rerender(<MessageBar message="保存失败，请重试" bottom={40} />);
    screen.rerender(<MessageBar message="删除失败，请重试" bottom={40} />);
    screen.rerender(<MessageBar message={null} bottom={40} />);
    expect(announce.mock.calls).toEqual([['保存失败，请重试'], ['删除失败，请重试']]);
  });

  it.each([
    ['a failure, as an alert', '保存失败，请重试', undefined, 'alert', '保存失败，请重试'],
    ['the undo offer, with its button', '已删除 1 杯', undo, 'status', '已删除 1 杯，撤销'],
  ])('says %s', (_case, message, action, role, said) => {
    render(<MessageBar message={message} bottom={24} action={action} />);
    // The browser reads the bar by the role of the pill that holds the text.
    expect(screen.getByText(message).parent?.parent?.props.role).toBe(role);
    expect(announce.mock.calls).toEqual([[said]]);
  });
});
