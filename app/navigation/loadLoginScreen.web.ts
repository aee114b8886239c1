import { loadOnce } from '../utils/loadOnce';

type LoginScreen = typeof import('./loginScreen');

let loaded: LoginScreen | undefined;

/**
 * In the browser sign-in comes in a script of its own, which the page fetches beside the entry
 * script when no session is stored: a start with a session never downloads the form's libraries.
 * Fetched once; a failed download is tried again at the next call.
 */
export const loadLoginScreen: () => Promise<LoginScreen> = loadOnce(() =>
  import('./loginScreen').then((screen) => (loaded = screen)),
);

/** The sign-in screen when its script has already come, else nothing. */
export function loginScreenLoaded(): LoginScreen | undefined {
  return loaded;
}
