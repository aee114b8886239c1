import { navigationRef, replace } from '../../navigation/navigationRef';
import { clearQueries } from '../../queries/client';
import { removeToken } from '../../services/session';
import { listenSessionDropped } from '../../store/events';

function loginOnTop(): boolean {
  return navigationRef.getCurrentRoute()?.name === 'Login';
}

/**
 * Forgets the stored session and the server's answers, and shows the sign-in screen in place of the screen on top. The
 * user record and the toasts stay, so sign-in offers the same e-mail address again.
 */
export async function signOut(): Promise<void> {
  // A refused sign-in also drops the session: replacing Login then would wipe what was typed.
  if (!navigationRef.isReady() || loginOnTop()) return;
  await removeToken();
  // What the server said to this account is not for the next one.
  clearQueries();
  // Several 401 answers in a row each sign out; the first one already put Login on top.
  if (!navigationRef.isReady() || loginOnTop()) return;
  replace('Login');
}

/** The server refused the session: nothing it said under it is shown again. */
function signOutOnDroppedSession() {
  clearQueries();
  // A failed token removal has no message of its own: the user stays where they are.
  signOut().catch(() => undefined);
}

/**
 * Signs out on every 401 answer while the signed-in screens are there; gives back the unlisten.
 * Listening twice still signs out once.
 */
export function subscribeSignOutOnLogout(): () => void {
  return listenSessionDropped(signOutOnDroppedSession);
}
