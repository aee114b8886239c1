import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { getEnvironment } from '../config';
import { initCrashReporting } from '../crashReporting';
import { keepHiddenScreensOutOfReach } from '../platform/hiddenScreens';
import { acompanharRede } from '../queries/rede';
import { AppRoot } from './AppRoot';
import { registrarServiceWorker } from './serviceWorker';
import { StartupPlaceholder } from '../components/StartupPlaceholder';
import { sessionAtStart, sessionKnownAtStart } from '../services/startup';
import { FIRST_SCREEN_FONTS } from '../theme/fontFiles';

/** Starts the app once: fonts, crash reporting and the token check at once, then the screen tree. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  // Known at once when the start-up check ended before the app's code ran (no stored token).
  const [isLogged, setIsLogged] = useState<boolean | undefined>(sessionKnownAtStart);

  // Runs right after the font loading has begun, without waiting for it.
  useEffect(() => {
    void initCrashReporting(getEnvironment().keyEnv);
  }, []);

  useEffect(() => keepHiddenScreensOutOfReach(), []);

  // The network's state feeds the queries, the outbox and its bar from the first screen on.
  useEffect(() => {
    acompanharRede();
    registrarServiceWorker();
  }, []);

  // The token check does not need the fonts: it runs while they load, and the screens wait for both.
  // It was sent as the app started (start.ts); when its answer was known at once there is none to wait for.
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
    return <StartupPlaceholder />;
  }
  return <AppRoot isLogged={isLogged} />;
}
