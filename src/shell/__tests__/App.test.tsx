/*
 * Renders the real App over fake tab contents and checks the shell around them: tab selection,
 * when content is made anew, when the tab bar hides, and the photo sweep. Each fake shows a press
 * count, which reveals whether it was remounted, and a toggle that reports a secondary page. The
 * tests first store consent and wait for the drink tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sweepOrphanPhotos } from '../photoSweep';
import App from '../App';

// Stand-in tab contents with inner state and a secondary page, to check the shell's rules.
function mockContent(name: string) {
  return function FakeContent({ onSecondaryChange }: { onSecondaryChange?: (v: boolean) => void }) {
    const [count, setCount] = useState(0);
    const [secondary, setSecondary] = useState(false);
    const { useSecondaryReport } = jest.requireActual('../secondary');
    // The real hook carries the toggle to the shell, so the tests cover the actual reporting path.
    useSecondaryReport(onSecondaryChange, secondary);
    return (
      <View>
        <Text>{`${name} ${count}`}</Text>
        <Pressable onPress={() => setCount((c) => c + 1)}>
          <Text>{`${name} more`}</Text>
        </Pressable>
        <Pressable onPress={() => setSecondary((s) => !s)}>
          <Text>{`${name} toggle page`}</Text>
        </Pressable>
      </View>
    );
  };
}

// Jest lifts these calls above the imports and lets their factories use outer names that start
// with `mock`. The function declaration is hoisted too, so it is ready when importing App runs the
// first factory.
jest.mock('../../screens/drink/DrinkTabContent', () => ({ DrinkTabContent: mockContent('drink') }));
jest.mock('../../screens/stats/StatsTabContent', () => ({ StatsTabContent: mockContent('stats') }));
jest.mock('../../screens/profile/ProfileTabContent', () => ({ ProfileTabContent: mockContent('profile') }));
jest.mock('../../screens/nutrition/NutritionScreen', () => ({ NutritionScreen: mockContent('nutrition') }));
// The fake must return a promise, since the shell chains `catch` on the result.
jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));

/**
 * The cells hold only an image, so the name matched here is their aria-label.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

// The shell appears once consent is stored and the database lock is taken.
async function renderApp() {
  // Stored before rendering, because App takes up its start-up on the first render.
  await AsyncStorage.setItem('@privacy_consent_agreed', 'agreed');
  render(<App />);
  await screen.findByText('drink 0');
}

describe('App shell', () => {
  it('starts on the drink tab with four labelled tabs', async () => {
    await renderApp();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    for (const label of ['记录', '统计', '营养', '我的']) expect(tab(label)).toBeTruthy();
    expect(tab('记录')).toBeSelected();
    expect(tab('统计')).not.toBeSelected();
    expect(screen.getByText('drink 0')).toBeTruthy();
  });

  it('creates the tab content anew on each switch', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('drink more'));
    expect(screen.getByText('drink 1')).toBeTruthy();
    fireEvent.press(tab('统计'));
    expect(screen.queryByText(/^drink/)).toBeNull();
    expect(tab('统计')).toBeSelected();
    fireEvent.press(tab('记录'));
    // The count is back from 1 to 0: the changed key discarded the old content with its state.
    expect(screen.getByText('drink 0')).toBeTruthy();
  });

  it('keeps the page when the active tab is pressed again', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('drink more'));
    fireEvent.press(tab('记录'));
    // The same tab id leaves the key unchanged, so the count of 1 survives.
    expect(screen.getByText('drink 1')).toBeTruthy();
  });

  it.each(['记录', '统计', '我的'])('hides the tab bar while the %s tab shows a secondary page', async (label) => {
    await renderApp();
    fireEvent.press(tab(label));
    const name = { 记录: 'drink', 统计: 'stats', 我的: 'profile' }[label]!;
    fireEvent.press(screen.getByText(`${name} toggle page`));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByText(`${name} toggle page`));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('never hides the tab bar on the nutrition tab', async () => {
    await renderApp();
    fireEvent.press(tab('营养'));
    expect(tab('营养')).toBeSelected();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('sweeps the photo folder once behind the shell, and only logs a failed sweep', async () => {
    const failure = new Error('folder unreadable');
    // The mock is shared by the whole file, so calls from earlier tests are cleared first; only
    // the next sweep rejects.
    jest.mocked(sweepOrphanPhotos).mockClear().mockRejectedValueOnce(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp();
    // The sweep waits for the first screen and an idle moment, so its warning may come after the
    // shell appears.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('sweeping orphaned photos failed', failure));
    // Switching remounts only the tab content; the idle work sits outside that keyed view and does
    // not run again.
    fireEvent.press(tab('统计'));
    fireEvent.press(tab('记录'));
    expect(sweepOrphanPhotos).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drink 0')).toBeTruthy();
    warn.mockRestore();
  });
});
