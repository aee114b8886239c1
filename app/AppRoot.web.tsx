import { useEffect, useState } from 'react';

import { AppFrame } from './AppFrame';
import { showOrdersAddress, showSignInAddress } from './navigation/addresses';

/**
 * In the browser a start without a session draws sign-in on its own, in the app's frame: the
 * navigation, its stack and the tabs are loaded and drawn only once the user has signed in, so
 * the sign-in screen does not wait for them. After that, sign-in is the stack's route as on
 * phones (a sign-out or a refused token leads there). A start with a session never runs the
 * sign-in form's code.
 */
export function AppRoot({ isLogged }: { isLogged: boolean }) {
  const [signedIn, setSignedIn] = useState(isLogged);
  if (!signedIn) return <FirstSignIn onSignedIn={() => setSignedIn(true)} />;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run once signed in, on purpose
  const { RootComposition } = require('./RootComposition') as typeof import('./RootComposition');
  return <RootComposition isLogged />;
}

function FirstSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  // Every address shows sign-in while signed out.
  useEffect(() => showSignInAddress(), []);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run only when signed out
  const { Login } = require('./screens/Login') as typeof import('./screens/Login');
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
