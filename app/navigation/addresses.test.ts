import { getStateFromPath } from '@react-navigation/native';

import { LINKING_CONFIG } from './linking';
import { showsOrderLists } from './addresses';

/** The bottom tab an address opens, read by the navigation library itself. */
function tabOf(path: string): string | undefined {
  const main = getStateFromPath(path, LINKING_CONFIG)?.routes[0];
  return main?.name === 'Main' ? (main.state?.routes[0]?.name ?? 'Pedidos') : 'Pedidos';
}

describe('showsOrderLists', () => {
  it.each([
    '/',
    '/pedidos',
    '/pedidos/andamento',
    '/pedido/7',
    '/pedido/7/locker',
    '/historico',
    '/configuracoes/',
    '/entrar',
  ])('%s agrees with the tab the address opens', (path) => {
    expect(showsOrderLists(path)).toBe(tabOf(path) === 'Pedidos');
  });
});
