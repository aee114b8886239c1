import { useEffect, useState } from 'react';

import { AppFrame } from './AppFrame';
import { useSeparateScript } from '../components/useSeparateScript';
import { showOrdersAddress, showSignInAddress } from '../navigation/addresses';
import { useLoginScreen } from '../navigation/useLoginScreen';
import { loadSignedInScreens, signedInScreensLoaded } from './signedInScreens';

/** Sign-in fetches the signed-in screens' script once it is on show, before the user is done. */
const PREFETCH_DELAY_MS = 1500;

const SIGNED_IN_FAILED = 'Não foi possível abrir os pedidos';

/**
 * In the browser a start without a session draws sign-in on its own, in the app's frame: the
 * navigation, its stack and the tabs come in a script of their own and are drawn only once the
 * user has signed in, so the sign-in screen does not wait for them; sign-in too comes in a script
 * of its own, which a start with a session never fetches. After that, sign-in is the stack's
 * route as on phones (a sign-out or a refused token leads there).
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
  const signIn = useLoginScreen();
  return (
    <AppFrame>
      {signIn.script ? (
        <signIn.script.Login
          onSignedIn={() => {
            showOrdersAddress();
            onSignedIn();
          }}
        />
      ) : (
        signIn.pending
      )}
    </AppFrame>
  );
}

/** The signed-in screens, once their script is in; a failed download can be tried again. */
function SignedIn() {
  const screens = useSeparateScript(loadSignedInScreens, signedInScreensLoaded, SIGNED_IN_FAILED);
  if (screens.script) return <screens.script.RootComposition isLogged />;
  return <AppFrame>{screens.pending}</AppFrame>;
}
