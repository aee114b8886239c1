import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../navigation/navigationRef';
import { queryClient } from '../queries/client';
import { createAppStore, type RootState } from '../store';
import { ToastOverlay } from '../store/ToastOverlay';
import { ThemeProvider } from '../theme';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { preloadedState?: Partial<RootState>; withNavigation?: boolean };

/**
 * Renders like the app does: a fresh real store, the query cache (emptied after each test), the theme, safe areas, the toast overlay and,
 * unless told otherwise, a navigation container bound to the app's navigation ref.
 */
export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, withNavigation = true }: Options = {},
) {
  const { store } = createAppStore(preloadedState);
  const wrap = (children: ReactNode) =>
    withNavigation ? (
      <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
    ) : (
      children
    );
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            {wrap(ui)}
            <ToastOverlay />
          </ThemeProvider>
        </QueryClientProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...result, store };
}
