import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render';
import { recordHttp } from '../testing/http';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'tok'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

describe('a refused token', () => {
  it('on an order list, with the settings tab never opened, returns to sign-in with the last e-mail', async () => {
    http = recordHttp(() => ({ status: 401, body: { errors: [{ message: 'Sessão expirada' }] } }));
    renderWithProviders(<RootNavigator isLogged />, {
      preloadedState: {
        user: [{ email: 'maria@loja.com', configLoja: { dsTimeZone: 'America/Sao_Paulo' } }],
        toast: [],
      },
    });

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(http.requests.some((request) => request.url.includes('gestao/pedido'))).toBe(true);
    expect(await screen.findByDisplayValue('maria@loja.com')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
  });
});
