type SignedInScreens = typeof import('./RootComposition');

let loaded: SignedInScreens | undefined;
let loading: Promise<SignedInScreens> | undefined;

/**
 * In the browser the signed-in screens (the navigation, the tabs and the order lists) come in a
 * script of their own, so that sign-in does not wait for the browser to read them. Fetched once;
 * a failed download is tried again at the next call.
 */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./RootComposition').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The signed-in screens when their script has already come, else nothing. */
export function signedInScreensLoaded(): SignedInScreens | undefined {
  return loaded;
}
