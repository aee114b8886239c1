import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigate, navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';
import { Carrinho } from '../screens/Carrinho';
import { subscribeSignOutOnLogout } from '../screens/Configuracoes/signOut';
import { removeAuthorization, setAuthorization } from '../services/ApiClient';
import * as pedidosApi from '../services/pedidos';
import type { Pedido } from '../services/types';
import { emitSessionDropped } from '../store/events';
import { Creators as UserCreators } from '../store/user';
import { linha, pedido } from '../screens/Carrinho/testing/fixtures';
import { recordHttp } from '../testing/http';
import { renderWithProviders } from '../testing/render';
import { catalogoKeys, useDepartamentos } from './catalogo';
import { queryClient, STALE_TIME_MS } from './client';
import {
  carregarPedido,
  mostrarMudanca,
  pedidoEmCache,
  pedidoKeys,
  usePrefetchPedido,
} from './pedidos';

const LOJA = { idLoja: 1, dsLoja: 'Loja', configLoja: {} };
const conta = (email: string) => ({ ...LOJA, email });

/** Each account's server answers with rows named after it. */
function answerPerAccount() {
  return recordHttp((request) => ({
    status: 200,
    body: {
      data: [{ idDepartamento: 1, dsDepartamento: `de ${String(request.headers.Authorization)}` }],
    },
  }));
}

function Departamentos() {
  const departamentos = useDepartamentos();
  return <Text>{departamentos.data?.[0]?.dsDepartamento ?? 'carregando'}</Text>;
}

let http: ReturnType<typeof recordHttp>;
afterEach(() => {
  http.restore();
  removeAuthorization();
});

describe('the query cache', () => {
  it('never shows an account the rows another account was given', async () => {
    http = answerPerAccount();
    setAuthorization('ana');
    const { store } = renderWithProviders(<Departamentos />, {
      withNavigation: false,
      preloadedState: { user: [conta('ana@loja.app')] },
    });
    await screen.findByText('de ana');

    setAuthorization('bia');
    act(() => {
      store.dispatch(UserCreators.addUser(conta('bia@loja.app')));
    });
    expect(screen.queryByText('de ana')).toBeNull();
    await screen.findByText('de bia');
    expect(http.requests).toHaveLength(2);
  });

  it('is emptied when the server refuses the session', async () => {
    http = answerPerAccount();
    const unlisten = subscribeSignOutOnLogout();
    queryClient.setQueryData(catalogoKeys.departamentos('ana@loja.app'), []);
    emitSessionDropped();
    await waitFor(() => expect(queryClient.getQueryCache().getAll()).toEqual([]));
    unlisten();
  });
});

describe('an order in the cache', () => {
  const CONTA = '';
  const separada = (fgSeparado: number) =>
    pedido({ idPedido: 7, itens: [linha({ idPedidoProduto: 1, fgSeparado })] });

  /** Loads of the order that answer when the test says, in any order. */
  function adiadas() {
    const respostas: ((pedido: Pedido) => void)[] = [];
    jest
      .spyOn(pedidosApi, 'getPedido')
      .mockImplementation(
        () => new Promise((resolve) => respostas.push((data) => resolve({ data }))),
      );
    return respostas;
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps a pick shown when a load started before it answers after it', async () => {
    queryClient.setQueryData(pedidoKeys.detalhe(CONTA, 7), separada(0));
    const respostas = adiadas();
    const carga = carregarPedido(CONTA, 7);
    await waitFor(() => expect(respostas).toHaveLength(1));

    await mostrarMudanca(CONTA, 7, (atual) => ({
      ...atual,
      itens: atual.itens.map((item) => ({ ...item, fgSeparado: 1 })),
    }));
    respostas[0](separada(0));

    // Its caller still hears what the server said: a lost answer is checked against it.
    await expect(carga).resolves.toEqual(separada(0));
    expect(pedidoEmCache(CONTA, 7)?.itens[0].fgSeparado).toBe(1);
  });

  it('of two overlapping reloads, the older one answering last is dropped', async () => {
    queryClient.setQueryData(pedidoKeys.detalhe(CONTA, 7), separada(0));
    const respostas = adiadas();
    const antiga = carregarPedido(CONTA, 7);
    await waitFor(() => expect(respostas).toHaveLength(1));
    const nova = carregarPedido(CONTA, 7);
    await waitFor(() => expect(respostas).toHaveLength(2));

    respostas[1](separada(1));
    await nova;
    respostas[0](separada(0));
    await expect(antiga).resolves.toEqual(separada(0));

    expect(pedidoEmCache(CONTA, 7)?.itens[0].fgSeparado).toBe(1);
  });

  describe('opened from its card', () => {
    const Stack = createStackNavigator<RootStackParamList>();

    /** The order's card: its press prefetches, then opens the cart, as the lists do. */
    function Lista() {
      const prefetch = usePrefetchPedido();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pedido 57"
          onPress={() => {
            prefetch(57);
            navigate('Carrinho', { idPedido: 57 });
          }}
        />
      );
    }

    let http: ReturnType<typeof recordHttp>;
    beforeEach(async () => {
      // No account of an earlier test comes back with the stored session.
      await AsyncStorage.clear();
      jest.useFakeTimers();
      http = recordHttp((request) =>
        request.url.endsWith('/comprovante')
          ? { status: 404, body: {} }
          : { status: 200, body: { data: pedido({ itens: [linha({ dsProduto: 'Arroz' })] }) } },
      );
      renderWithProviders(
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={Lista} />
          <Stack.Screen name="Carrinho" component={Carrinho} />
        </Stack.Navigator>,
      );
    });
    afterEach(() => {
      http.restore();
      jest.useRealTimers();
    });

    async function abrir() {
      fireEvent.press(screen.getByLabelText('Pedido 57'));

      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByText('Arroz')).toBeTruthy();
      act(() => navigationRef.goBack());
    }
    const urls = () => http.requests.map((request) => request.url.replace(/.*\/pedido\//, ''));

    it('asks for the order and its receipt once, and again once the order is stale', async () => {
      await abrir();
      expect(urls()).toEqual(['57', '57/comprovante']);

      await abrir();
      expect(urls()).toHaveLength(2);

      jest.setSystemTime(Date.now() + STALE_TIME_MS);
      await abrir();
      expect(urls()).toEqual(['57', '57/comprovante', '57', '57/comprovante']);
    });
  });
});
