import type { ComponentType } from 'react';

import { replace } from './navigationRef';

type SignIn = ComponentType<{ onSignedIn: () => void }>;

const toOrders = () => replace('Main');
let Login: SignIn | undefined;

/**
 * Sign-in as the stack's route: success puts the tabs in its place. The form and its
 * validation run only when the route is first drawn: a start with a session never needs them.
 */
export function LoginRoute() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn, on purpose
  Login ??= (require('../screens/Login') as typeof import('../screens/Login')).Login;
  return <Login onSignedIn={toOrders} />;
}
