import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import Constants from 'expo-constants';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ErrorBoundary } from './components/ErrorBoundary';
import { GestureRoot } from './components/GestureRoot';
import { createLinking, DOCUMENT_TITLE } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { isAuthorized } from './services/ApiClient';
import { AppStore, createAppStore, persistor } from './store';
import { ToastOverlay } from './store/ToastOverlay';
import { theme, ThemeProvider } from './theme';

/** The screen tree: status-bar strip, store, theme, persisted-store gate, navigation, toasts. */
export function RootComposition({
  isLogged,
  app = APP,
}: {
  isLogged: boolean;
  /** The store and its restoring; tests hand in one restored from a device of their own. */
  app?: ReturnType<typeof createAppStore>;
}) {
  // Browser addresses exist only on web; phones keep their plain stack.
  const linking = useMemo(() => (WEB ? createLinking(isAuthorized) : undefined), []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.statusBar}>
          <StatusBar style="dark" />
        </View>
        <ErrorBoundary>
          <Provider store={app.store}>
            <ThemeProvider value={theme}>
              <PersistGate loading={null} persistor={app.persistor}>
                <View style={styles.content}>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={DOCUMENT_TITLE}
                    onStateChange={WEB ? keepSignedOutOnLogin : undefined}
                  >
                    <RootNavigator isLogged={isLogged} />
                  </NavigationContainer>
                </View>
                <ToastOverlay />
              </PersistGate>
            </ThemeProvider>
          </Provider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const APP = { store: AppStore, persistor };
const WEB = Platform.OS === 'web';

/**
 * The browser's Back and Forward buttons restore earlier screens as they were. Signed out,
 * they must not bring the orders back: sign-in takes the whole stack again.
 */
function keepSignedOutOnLogin() {
  const state = navigationRef.getRootState();
  if (isAuthorized() || (state?.routes.length === 1 && state.routes[0].name === 'Login')) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { height: Constants.statusBarHeight, backgroundColor: theme.COLORS.WHITE },
  content: { flex: 1, backgroundColor: theme.COLORS.WHITE },
});
