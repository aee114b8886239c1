import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppFrame, type AppStoreAndRestore } from './AppFrame';
import { PreparedAhead } from './PreparedAhead';
import { BarraConexao } from '../components/BarraConexao';
import { GestureRoot } from '../components/GestureRoot';
import { createLinking, DOCUMENT_TITLE } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { ConsultasGuardadas } from '../queries/ConsultasGuardadas';
import { useEnvioDaOutbox } from '../queries/envioOutbox';
import { RootNavigator } from '../navigation/RootNavigator';
import { isAuthorized } from '../services/ApiClient';

/** The screen tree: the app's frame around the navigation. */
export function RootComposition({
  isLogged,
  app,
}: {
  isLogged: boolean;
  /** The store and its restoring; tests hand in one restored from a device of their own. */
  app?: AppStoreAndRestore;
}) {
  // Browser addresses exist only on web; phones keep their plain stack.
  const linking = useMemo(() => (WEB ? createLinking(isAuthorized) : undefined), []);
  const [onLogin, setOnLogin] = useState(!isLogged);
  const onStateChange = () => {
    if (WEB) keepSignedOutOnLogin();
    setOnLogin(navigationRef.getCurrentRoute()?.name === 'Login');
  };

  return (
    <GestureRoot style={styles.fill}>
      <AppFrame app={app}>
        <ConsultasGuardadas>
          <Outbox />
          {!onLogin && <BarraConexao />}
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={DOCUMENT_TITLE}
            onStateChange={onStateChange}
          >
            <RootNavigator isLogged={isLogged} />
          </NavigationContainer>
          <PreparedAhead />
        </ConsultasGuardadas>
      </AppFrame>
    </GestureRoot>
  );
}

/** Sends the picks kept on the device when it can; draws nothing. */
function Outbox() {
  useEnvioDaOutbox();
  return null;
}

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
