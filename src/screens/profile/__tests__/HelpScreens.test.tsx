/*
 * Tests the help pages: the list of categories, which hands on the title of the tapped one, and
 * the detail page, which finds its questions and answers by that title. The title is the only link
 * between the two, so the cases also try titles that match no category. A last test reads the
 * answers themselves and checks the places they send the user to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TABS } from '../../../shell/tabs';
import { HELP_CATEGORIES, getFaqEntries } from '../helpContent';
import { HelpCenterScreen } from '../HelpCenterScreen';
import { HelpDetailScreen } from '../HelpDetailScreen';

// An icon renders empty until its font is loaded and then updates itself; loading the font first
// keeps that out of the tests.
beforeAll(() => Ionicons.loadFont());

describe('HelpCenterScreen', () => {
  it('lists the three categories and hands the tapped one on by its title', () => {
    const onItemPress = jest.fn();
    render(<HelpCenterScreen onBack={jest.fn()} onItemPress={onItemPress} />);
    expect(screen.getByRole('heading', { name: '意见反馈' })).toBeTruthy();
    expect(screen.getByText('功能闪退、内容报错、功能缺少')).toBeTruthy();
    // A screen reader hears the note under the title too.
    fireEvent.press(screen.getByLabelText('其他建议，功能建议、体验优化反馈'));
    expect(onItemPress).toHaveBeenCalledWith('其他建议');
  });
});

describe('HelpDetailScreen', () => {
  it.each([
    ['功能异常', 3],
    ['使用教程', 3],
    ['其他建议', 2],
  ])('shows the questions and answers of "%s" under its title', (title, count) => {
    render(<HelpDetailScreen title={title} onBack={jest.fn()} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const entries = getFaqEntries(title);
    // Without the count, an empty list would pass, since the loop below would check nothing.
    expect(entries).toHaveLength(count);
    for (const { question, answer } of entries) {
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(answer)).toBeTruthy();
    }
  });

  // The trailing space shows that titles are matched exactly. "constructor" would find an
  // inherited member in a careless lookup on a plain object.
  it.each(['未知分类', '功能异常 ', 'constructor', ''])('shows the header and no entries for the title "%s"', (title) => {
    render(<HelpDetailScreen title={title} onBack={jest.fn()} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Looks for any text ending in a full-width question mark, as a question would.
    expect(screen.queryByText(/？$/)).toBeNull();
  });

  it('names only places that exist, by the labels the app shows', () => {
    // The tab labels come from the app; the other three are listed by hand and must follow a
    // renaming.
    const places = new Set([...TABS.map((tab) => tab.label), '联系客服', '举报反馈', '喝一杯']);
    // Collects every label in 「」. The lazy match keeps two labels in one answer apart.
    const named = HELP_CATEGORIES.flatMap(({ title }) => getFaqEntries(title))
      .flatMap(({ answer }) => [...answer.matchAll(/「(.+?)」/g)].map((match) => match[1]));
    expect(named.length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print the unknown labels.
    expect(named.filter((label) => !places.has(label))).toEqual([]);
    expect(new Set(named)).toEqual(new Set(['联系客服', '举报反馈', '喝一杯', '营养', '统计']));
  });
});
