/** The bottom tabs' addresses on web. Kept apart from the linking setup, which is heavy to load. */
export const TAB_PATHS = {
  Historico: 'historico',
  Pedidos: 'pedidos',
  Configuracoes: 'configuracoes',
} as const;

/**
 * Whether a page opened at this address shows the orders tab's lists: every address does but
 * those of the other two tabs (the cart and the screens above it lie over the orders).
 */
export function showsOrderLists(pathname: string): boolean {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  return first !== TAB_PATHS.Historico && first !== TAB_PATHS.Configuracoes;
}
