/**
 * The browser addresses and titles that the app needs before the navigation exists. Kept apart
 * from the linking setup, which is heavy to load.
 */
export const TAB_PATHS = {
  Historico: 'historico',
  Pedidos: 'pedidos',
  Configuracoes: 'configuracoes',
} as const;

export const SIGN_IN_PATH = 'entrar';
export const SIGN_IN_TITLE = 'Entrar';

/** The browser tab's title: where the user is, then the app's name. */
export function pageTitle(where: string | undefined): string {
  return where ? `${where} · Quiral` : 'Quiral';
}

/**
 * Whether a page opened at this address shows the orders tab's lists: every address does but
 * those of the other two tabs (the cart and the screens above it lie over the orders).
 */
export function showsOrderLists(pathname: string): boolean {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  return first !== TAB_PATHS.Historico && first !== TAB_PATHS.Configuracoes;
}

/** Sign-in drawn before the navigation exists: the address and title say so (web only). */
export function showSignInAddress(): void {
  globalThis.history?.replaceState(null, '', `/${SIGN_IN_PATH}`);
  if (globalThis.document) document.title = pageTitle(SIGN_IN_TITLE);
}

/** After such a sign-in the navigation starts from the orders' address, not the one opened. */
export function showOrdersAddress(): void {
  globalThis.history?.replaceState(null, '', `/${TAB_PATHS.Pedidos}`);
}
