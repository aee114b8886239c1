type LoginScreen = typeof import('./loginScreen');

/** Phones have sign-in in their one bundle: read when first asked for, never waited for. */
export function loginScreenLoaded(): LoginScreen {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn, on purpose
  return require('./loginScreen') as LoginScreen;
}

export async function loadLoginScreen(): Promise<LoginScreen> {
  return loginScreenLoaded();
}
