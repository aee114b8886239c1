import { getStateFromPath } from '@react-navigation/native';

import { LINKING_CONFIG } from './linking';
import { pageTitle, showNewOrderCount, showsOrderLists } from './addresses';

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

describe('the count of new orders in the title', () => {
  const page = globalThis as { document?: { title: string } };
  beforeEach(() => {
    page.document = { title: 'Pedidos · Quiral' };
  });
  afterEach(() => {
    showNewOrderCount(0);
    delete page.document;
  });

  it('goes in front of the title, changes with the count and leaves with the last order', () => {
    showNewOrderCount(2);
    expect(page.document?.title).toBe('(2) Pedidos · Quiral');
    showNewOrderCount(3);
    expect(page.document?.title).toBe('(3) Pedidos · Quiral');
    // A move to another screen writes its own title, still with the count.
    expect(pageTitle('Pedido #12')).toBe('(3) Pedido #12 · Quiral');
    showNewOrderCount(0);
    expect(page.document?.title).toBe('Pedidos · Quiral');
    expect(pageTitle('Pedido #12')).toBe('Pedido #12 · Quiral');
  });
});
