import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrandProvider } from '../src/state/BrandProvider';
import { DrinkProvider } from '../src/state/DrinkProvider';
import { SelectedDateProvider } from '../src/state/SelectedDateProvider';

type Insets = { top: number; left: number; right: number; bottom: number };

const INSETS: Insets = { top: 24, left: 0, right: 0, bottom: 0 };

// Screens render inside the same holders as in the app, over a real (in-memory) database.
export function Providers({ children, insets = INSETS }: { children: ReactNode; insets?: Insets }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
        <BrandProvider>
          <SelectedDateProvider>
            <DrinkProvider>{children}</DrinkProvider>
          </SelectedDateProvider>
        </BrandProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

/** The same, under the given safe-area insets (a phone with a notch and a navigation bar). */
export function renderWithInsets(ui: ReactElement, insets: Partial<Insets>) {
  const all = { ...INSETS, ...insets };
  return render(ui, { wrapper: ({ children }) => <Providers insets={all}>{children}</Providers> });
}
