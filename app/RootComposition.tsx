import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { AppStore, persistor } from './store';
import { ToastOverlay } from './store/ToastOverlay';
import { theme, ThemeProvider } from './theme';

/** The screen tree: status-bar strip, store, theme, persisted-store gate, navigation, toasts. */
export function RootComposition({ isLogged }: { isLogged: boolean }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.statusBar}>
          <StatusBar style="dark" />
        </View>
        <Provider store={AppStore}>
          <ThemeProvider value={theme}>
            <PersistGate loading={null} persistor={persistor}>
              <View style={styles.content}>
                <NavigationContainer ref={navigationRef}>
                  <RootNavigator isLogged={isLogged} />
                </NavigationContainer>
              </View>
              <ToastOverlay />
            </PersistGate>
          </ThemeProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { height: Constants.statusBarHeight, backgroundColor: theme.COLORS.WHITE },
  content: { flex: 1, backgroundColor: theme.COLORS.WHITE },
});
