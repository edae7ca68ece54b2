// The caffeine settings for React: read once, then each stored change as it is stored (the
// standards page's own, or a restore's).
import { useEffect, useRef, useState } from 'react';

import { type CaffeineSettings, DEFAULT_CAFFEINE_SETTINGS, readCaffeineSettings } from '../data/caffeineSettings';
import { useDiaryChange } from './diaryChangeHooks';

export type HeldCaffeineSettings = {
  /** The defaults until the stored ones are read, and when reading them failed. */
  settings: CaffeineSettings;
  /** Reading the stored settings failed: the defaults are shown. */
  readFailed: boolean;
};

export function useCaffeineSettings(): HeldCaffeineSettings {
  const [held, setHeld] = useState<HeldCaffeineSettings>({ settings: DEFAULT_CAFFEINE_SETTINGS, readFailed: false });
  // Settings stored while the first read was out are newer than what that read gives.
  const storedSince = useRef(false);

  useEffect(() => {
    let current = true;
    readCaffeineSettings().then(
      (settings) => {
        if (current && !storedSince.current) setHeld({ settings, readFailed: false });
      },
      (error: unknown) => {
        console.error('reading the caffeine settings failed', error);
        if (current && !storedSince.current) setHeld({ settings: DEFAULT_CAFFEINE_SETTINGS, readFailed: true });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  useDiaryChange((change) => {
    if (change.kind !== 'caffeineSettings') return;
    storedSince.current = true;
    setHeld({ settings: change.settings, readFailed: false });
  });

  return held;
}
