import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { goBack, navigate, navigationRef, replace } from './navigationRef';
import { RootNavigator } from './RootNavigator';

const mockCreated: string[] = [];

function mockScreen(name: string) {
  return function FakeScreen() {
    mockCreated.push(name);
    return <Text>{`tela ${name}`}</Text>;
  };
}

jest.mock('../screens/Pedidos', () => ({ Pedidos: mockScreen('Pedidos') }));
jest.mock('../screens/Historico', () => ({ Historico: mockScreen('Historico') }));
jest.mock('../screens/Configuracoes', () => ({ Configuracoes: mockScreen('Configuracoes') }));
jest.mock('../screens/Login', () => ({ Login: mockScreen('Login') }));
jest.mock('../screens/HistoricoStatus', () => ({ HistoricoStatus: mockScreen('HistoricoStatus') }));
jest.mock('../screens/Carrinho', () => ({ Carrinho: mockScreen('Carrinho') }));
jest.mock('../screens/Categorias', () => ({ Categorias: mockScreen('Categorias') }));
jest.mock('../screens/Produtos', () => ({ ProdutosContainer: mockScreen('Produtos') }));
jest.mock('../screens/Configuracoes/signOut', () => ({ subscribeSignOutOnLogout: jest.fn() }));

const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const tab = () => {
  const main = navigationRef.getRootState()!.routes.find((route) => route.name === 'Main');
  const state = main?.state;
  return state ? state.routeNames?.[state.index ?? 0] : undefined;
};

beforeEach(() => {
  mockCreated.length = 0;
});

describe('navigation', () => {
  it.each([
    [true, 'Main', 'tela Pedidos'],
    [false, 'Login', 'tela Login'],
  ])('isLogged %s opens on %s', async (isLogged, route, text) => {
    renderWithProviders(<RootNavigator isLogged={isLogged} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(stack()).toEqual([route]);
  });

  it('creates only "Pedidos" at first, other tabs on first selection, then keeps them', async () => {
    renderWithProviders(<RootNavigator isLogged />);
    await screen.findByText('tela Pedidos');
    expect(mockCreated).toEqual(['Pedidos']);
    act(() => navigate('Configuracoes'));
    expect(await screen.findByText('tela Configuracoes')).toBeTruthy();
    act(() => navigate('Pedidos'));
    act(() => navigate('Configuracoes'));
    expect(mockCreated.filter((name) => name === 'Configuracoes')).toHaveLength(1);
  });

  it('returns to a route already in the stack, keeping the parameter it was opened with', async () => {
    renderWithProviders(<RootNavigator isLogged />);
    await screen.findByText('tela Pedidos');
    act(() => navigate('Carrinho', { idPedido: 12 }));
    act(() => navigate('Categorias', { idPedido: 12 }));
    act(() =>
      navigate('Produtos', {
        idPedido: 12,
        item: { idDepartamento: 3, dsDepartamento: 'Bebidas' },
      }),
    );
    expect(stack()).toEqual(['Main', 'Carrinho', 'Categorias', 'Produtos']);

    act(() => navigate('Carrinho', { idPedido: 999 }));
    expect(stack()).toEqual(['Main', 'Carrinho']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ idPedido: 12 });
  });

  it('navigating to a tab from deep in the stack closes everything above "Main" and selects it', async () => {
    renderWithProviders(<RootNavigator isLogged />);
    await screen.findByText('tela Pedidos');
    act(() => navigate('Historico'));
    act(() => navigate('Carrinho', { idPedido: 12 }));
    act(() => navigate('HistoricoStatus', { idPedido: 12, statusHistorico: [] }));
    act(() => navigate('Pedidos'));
    expect(stack()).toEqual(['Main']);
    expect(tab()).toBe('Pedidos');
  });

  it('replace swaps the top screen; back closes it', async () => {
    renderWithProviders(<RootNavigator isLogged={false} />);
    await screen.findByText('tela Login');
    act(() => replace('Main'));
    expect(stack()).toEqual(['Main']);
    act(() => navigate('Carrinho', { idPedido: 5 }));
    act(() => goBack());
    expect(stack()).toEqual(['Main']);
    act(() => goBack());
    expect(stack()).toEqual(['Main']);
  });

  it('turns swipe-back off on every route', async () => {
    renderWithProviders(<RootNavigator isLogged />);
    await screen.findByText('tela Pedidos');
    act(() => navigate('Carrinho', { idPedido: 5 }));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Carrinho');
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      gestureEnabled: false,
      headerShown: false,
    });
  });
});
