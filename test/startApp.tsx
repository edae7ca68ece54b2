// The whole app over the database file of a test folder (useDatabaseFolder), as a user starts it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import App from '../src/shell/App';

/** Starts the app with the consent given, as after an earlier visit. */
export async function renderApp(): Promise<void> {
  await AsyncStorage.setItem('@privacy_consent_agreed', 'agreed');
  render(<App />);
}

/** Starts the app and waits for the drink tab with its calendar, which is drawn once its rows are read. */
export async function startApp(): Promise<void> {
  await renderApp();
  await screen.findByRole('button', { name: '喝一杯' });
  await screen.findAllByRole('gridcell');
}

// Only the clock is fixed: the whole app's timers and animations keep running as they do.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/** Each test of the file starts at `now` ("today" for the calendar and the statistics). */
export function fixedClockEachTest(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
