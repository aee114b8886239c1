import { loadOnce } from '../utils/loadOnce';

type SignedInScreens = typeof import('./RootComposition');

let loaded: SignedInScreens | undefined;

/**
 * In the browser the signed-in screens (the navigation, the tabs and the order lists) come in a
 * script of their own, so that sign-in does not wait for the browser to read them. Fetched once;
 * a failed download is tried again at the next call.
 */
export const loadSignedInScreens: () => Promise<SignedInScreens> = loadOnce(() =>
  import('./RootComposition').then((screens) => (loaded = screens)),
);

/** The signed-in screens when their script has already come, else nothing. */
export function signedInScreensLoaded(): SignedInScreens | undefined {
  return loaded;
}
