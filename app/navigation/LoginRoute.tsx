import { replace } from './navigationRef';
import { useLoginScreen } from './useLoginScreen';

const toOrders = () => replace('Main');

/**
 * Sign-in as the stack's route: success puts the tabs in its place. The form and its
 * validation are read only when the route is first drawn (in the browser, fetched then when a
 * start with a session has not fetched them): a start with a session never needs them.
 */
export function LoginRoute() {
  const signIn = useLoginScreen();
  if (!signIn.script) return signIn.pending;
  return <signIn.script.Login onSignedIn={toOrders} />;
}
