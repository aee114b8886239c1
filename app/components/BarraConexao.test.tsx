import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { INTERVALO_ENVIO_MS } from '../queries/envioOutbox';
import { outbox } from '../queries/outbox';
import { removeAuthorization, setAuthorization } from '../services/ApiClient';
import { RootComposition } from '../start/RootComposition';
import { createAppStore } from '../store';
import * as events from '../store/events';
import { flush } from '../testing/async';
import { recordHttp } from '../testing/http';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const CONTA = 'maria@loja.com';
const USER = { email: CONTA, configLoja: { dsTimeZone: 'America/Sao_Paulo' } };
const SEPARADO = /\/separado$/;

let http: ReturnType<typeof recordHttp>;
type Responder = NonNullable<Parameters<typeof recordHttp>[0]>;
let responder: Responder;

// Fake timers: a round starts only on what the test does, never because 15 s went by.
beforeEach(async () => {
  jest.useFakeTimers();
  responder = () => ({ status: 200, body: { data: [], hasNext: false } });
  http = recordHttp((request) => responder(request));
  setAuthorization('token');
  await AsyncStorage.clear();
  await outbox.abrir(CONTA);
});

afterEach(async () => {
  jest.useRealTimers();
  http.restore();
  removeAuthorization();
  onlineManager.setOnline(true);
  await outbox.descartarTudo();
  await outbox.abrir('');
});

async function comAlteracoes(linhas: [idPedido: number, idPedidoProduto: number, fg: 0 | 1][]) {
  for (const [idPedido, idPedidoProduto, fgSeparado] of linhas) {
    await outbox.registrar({ idPedido, idPedidoProduto, fgSeparado, qtSeparado: 2, feitoEm: 1 });
  }
}

/** Lets every request, storage write and redraw that is under way settle, moving no clock. */
async function assentar() {
  for (let i = 0; i < 10; i += 1) await act(flush);
}

async function abrirApp(isLogged = true) {
  const { store, persistor } = createAppStore({ user: [USER] });
  render(<RootComposition isLogged={isLogged} app={{ store, persistor }} />);
  await assentar();
}

const separacoes = () =>
  http.requests
    .filter((request) => SEPARADO.test(request.url))
    .map((request) => [request.method, request.url, request.body]);

describe('the connection bar over the signed-in screens', () => {
  it('offline, tells what waits and sends nothing; back online, sends it in order and goes', async () => {
    await comAlteracoes([
      [10, 1, 1],
      [10, 2, 0],
    ]);
    onlineManager.setOnline(false);
    await abrirApp();

    expect(screen.getByText('Sem conexão · 2 alterações aguardando envio')).toBeOnTheScreen();
    expect(separacoes()).toEqual([]);

    act(() => onlineManager.setOnline(true));
    await assentar();

    expect(screen.queryByTestId('barra-conexao')).toBeNull();
    expect(separacoes()).toEqual([
      ['PUT', '/proxy/gestao/pedido/10/produto/1/separado', { fgSeparado: 1, qtSeparado: 2 }],
      ['PUT', '/proxy/gestao/pedido/10/produto/2/separado', { fgSeparado: 0, qtSeparado: 2 }],
    ]);
  });

  it('a change the server refused is offered with "Ver", which opens its order at its line', async () => {
    const pedir = jest.spyOn(events, 'pedirLinha');
    await comAlteracoes([[20, 5, 1]]);
    responder = (request) =>
      SEPARADO.test(request.url)
        ? { status: 400, body: { errors: [{ message: 'Pedido cancelado' }] } }
        : { status: 200, body: { data: [], hasNext: false } };
    await abrirApp();

    expect(screen.getByText('1 alteração não enviada')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ver'));
    await assentar();

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Carrinho',
      params: { idPedido: 20 },
    });
    expect(pedir).toHaveBeenCalledWith({ idPedido: 20, idPedidoProduto: 5 });
    pedir.mockRestore();
  });

  it('what got no answer is tried again 15 s later', async () => {
    await comAlteracoes([[10, 1, 1]]);
    responder = (request) =>
      SEPARADO.test(request.url) ? 'network-error' : { status: 200, body: { data: [] } };
    await abrirApp();
    expect(screen.getByText('1 alteração aguardando envio')).toBeOnTheScreen();

    responder = () => ({ status: 200, body: { data: [], hasNext: false } });
    await act(async () => jest.advanceTimersByTime(INTERVALO_ENVIO_MS - 1));
    await assentar();
    expect(separacoes()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await assentar();

    expect(separacoes()).toHaveLength(2);
    expect(screen.queryByTestId('barra-conexao')).toBeNull();
  });

  it('is not over sign-in', async () => {
    await comAlteracoes([[10, 1, 1]]);
    onlineManager.setOnline(false);
    await abrirApp(false);
    expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.queryByTestId('barra-conexao')).toBeNull();
  });
});
