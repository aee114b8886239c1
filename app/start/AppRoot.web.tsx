import { useEffect, useState } from 'react';

import { AppFrame } from './AppFrame';
import { EmptyState } from '../components/EmptyState';
import { StartupPlaceholder } from '../components/StartupPlaceholder';
import { showOrdersAddress, showSignInAddress } from '../navigation/addresses';
import { loadSignedInScreens, signedInScreensLoaded } from './signedInScreens';

/** Sign-in fetches the signed-in screens' script once it is on show, before the user is done. */
const PREFETCH_DELAY_MS = 1500;

/**
 * In the browser a start without a session draws sign-in on its own, in the app's frame: the
 * navigation, its stack and the tabs come in a script of their own and are drawn only once the
 * user has signed in, so the sign-in screen does not wait for them. After that, sign-in is the
 * stack's route as on phones (a sign-out or a refused token leads there). A start with a session
 * never runs the sign-in form's code.
 */
export function AppRoot({ isLogged }: { isLogged: boolean }) {
  const [signedIn, setSignedIn] = useState(isLogged);
  if (!signedIn) return <FirstSignIn onSignedIn={() => setSignedIn(true)} />;
  return <SignedIn />;
}

function FirstSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  // Every address shows sign-in while signed out.
  useEffect(() => showSignInAddress(), []);
  useEffect(() => {
    const timer = setTimeout(() => loadSignedInScreens().catch(() => undefined), PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run only when signed out
  const { Login } = require('../screens/Login') as typeof import('../screens/Login');
  return (
    <AppFrame>
      <Login
        onSignedIn={() => {
          showOrdersAddress();
          onSignedIn();
        }}
      />
    </AppFrame>
  );
}

/** The signed-in screens, once their script is in; a failed download can be tried again. */
function SignedIn() {
  const [screens, setScreens] = useState(signedInScreensLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (screens) return;
    let active = true;
    loadSignedInScreens().then(
      (loaded) => {
        if (active) setScreens(loaded);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [screens, attempt]);

  if (screens) return <screens.RootComposition isLogged />;
  return (
    <AppFrame>
      {failed ? (
        <EmptyState
          title="Não foi possível abrir os pedidos"
          description="Verifique a conexão e tente novamente."
          hasRefresh
          onRefresh={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      ) : (
        <StartupPlaceholder />
      )}
    </AppFrame>
  );
}
