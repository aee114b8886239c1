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

let newOrderCount = 0;
const COUNT_PREFIX = /^\(\d+\) /;

const withCount = (title: string) => (newOrderCount > 0 ? `(${newOrderCount}) ${title}` : title);

/** The browser tab's title: new orders waiting, if any, where the user is, then the app's name. */
export function pageTitle(where: string | undefined): string {
  return withCount(where ? `${where} · Quiral` : 'Quiral');
}

/**
 * New orders the list does not show yet, in front of the browser tab's title (web only), so
 * that a counter computer tells of them while the app is behind other windows.
 */
export function showNewOrderCount(count: number): void {
  newOrderCount = count;
  if (globalThis.document) document.title = withCount(document.title.replace(COUNT_PREFIX, ''));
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
