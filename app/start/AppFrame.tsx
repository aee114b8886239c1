import { StatusBar } from 'expo-status-bar';
import Constants from 'expo-constants';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { AppStore, createAppStore, persistor } from '../store';
import { ToastOverlay } from '../store/ToastOverlay';
import { theme, ThemeProvider } from '../theme';

export type AppStoreAndRestore = ReturnType<typeof createAppStore>;

const APP = { store: AppStore, persistor };

/** Around every screen: status-bar strip, store, theme, persisted-store gate and toasts. */
export function AppFrame({
  app = APP,
  children,
}: {
  /** The store and its restoring; tests hand in one restored from a device of their own. */
  app?: AppStoreAndRestore;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <View style={styles.statusBar}>
        <StatusBar style="dark" />
      </View>
      <ErrorBoundary>
        <Provider store={app.store}>
          <ThemeProvider value={theme}>
            <PersistGate loading={null} persistor={app.persistor}>
              <View style={styles.content}>{children}</View>
              <ToastOverlay />
            </PersistGate>
          </ThemeProvider>
        </Provider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  statusBar: { height: Constants.statusBarHeight, backgroundColor: theme.COLORS.WHITE },
  content: { flex: 1, backgroundColor: theme.COLORS.WHITE },
});
