import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getEnvironment } from './config';
import { initCrashReporting } from './crashReporting';
import { keepHiddenScreensOutOfReach } from './platform/hiddenScreens';
import { RootComposition } from './RootComposition';
import { sessionAtStart } from './services/startup';
import { AppIcons, theme } from './theme';
import './utils/dayjs';

const FONTS = {
  NunitoSans: require('./assets/fonts/NunitoSans/NunitoSans-Regular.ttf'),
  'NunitoSans-Light': require('./assets/fonts/NunitoSans/NunitoSans-Light.ttf'),
  'NunitoSans-Bold': require('./assets/fonts/NunitoSans/NunitoSans-Bold.ttf'),
  // There is no medium face: the semi-bold one stands in for it.
  'NunitoSans-Medium': require('./assets/fonts/NunitoSans/NunitoSans-SemiBold.ttf'),
  ...AppIcons.font,
};

/** Starts the app once: fonts, crash reporting and the token check at once, then the screen tree. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const [isLogged, setIsLogged] = useState<boolean | undefined>(undefined);

  // Runs right after the font loading has begun, without waiting for it.
  useEffect(() => {
    void initCrashReporting(getEnvironment().keyEnv);
  }, []);

  useEffect(() => keepHiddenScreensOutOfReach(), []);

  // The token check does not need the fonts: it runs while they load, and the screens wait for both.
  // It was sent as the app started (see start.ts).
  useEffect(() => {
    let active = true;
    sessionAtStart()
      .catch(() => false)
      .then((answer) => {
        if (active) setIsLogged(answer);
      });
    return () => {
      active = false;
    };
  }, []);

  // Missing fonts fall back to the system's; the app must still open.
  if (isLogged === undefined || (!fontsLoaded && !fontError)) {
    return (
      <View style={styles.placeholder} testID="startup-placeholder">
        <ActivityIndicator color={theme.COLORS.PRIMARY} size="large" />
      </View>
    );
  }
  return <RootComposition isLogged={isLogged} />;
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.COLORS.WHITE,
  },
});
