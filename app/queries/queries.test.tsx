/*
 * Runs the shared query cache through the code that fills and reads it: a catalogue query, single
 * orders with their unsent changes, and the paged order lists. Several cases are races, in which a
 * load starts, its answer is held back, something newer reaches the cache, and the old answer is
 * then let through to see whether it overwrites the newer data. Answers are faked at HTTP level or
 * by a spy on getPedido, and both are put back after each test. Entries are keyed by account, so
 * other cases switch the account and expect the previous one's rows to be gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { InfiniteQueryObserver, IsRestoringProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useOrderList } from '../components/OrderList/useOrderList';
import { navigate, navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';
import { Carrinho } from '../screens/Carrinho';
import { subscribeSignOutOnLogout } from '../screens/Configuracoes/signOut';
import { ApiClient, removeAuthorization, setAuthorization } from '../services/ApiClient';
import * as pedidosApi from '../services/pedidos';
import type { Pedido } from '../services/types';
import { emitSessionDropped } from '../store/events';
import { Creators as UserCreators } from '../store/user';
import { recordHttp } from '../testing/http';
import { linha, pedido } from '../screens/Carrinho/testing/fixtures';
import { page } from '../testing/orderRows';
import { renderWithProviders } from '../testing/render';
import { catalogoKeys, useDepartamentos } from './catalogo';
import { queryClient, STALE_TIME_MS } from './client';
import {
  invalidarListasPedidos,
  LISTA_NOVOS,
  type ListaData,
  listaKeys,
  listaQuery,
  recarregarLista,
} from './listas';
import { outbox } from './outbox';
import {
  carregarPedido,
  mostrarMudanca,
  mostrarPendentes,
  pedidoEmCache,
  pedidoKeys,
  usePrefetchPedido,
} from './pedidos';

const LOJA = { idLoja: 1, dsLoja: 'Loja', configLoja: {} };
const conta = (email: string) => ({ ...LOJA, email });

/** Each account's server answers with rows named after it. */
function answerPerAccount() {
  // The header is read at each request, so a load sent under 'ana' yields "de ana" and one sent
  // under 'bia' yields "de bia". The text on screen therefore tells whose request filled it.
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
// The fake server and the Authorization header both live outside the components, so unmounting
// does not undo them.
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

    // The header changes before the user does: the new account's key starts a load as soon as the
    // store updates, and that load must already go out as 'bia'.
    setAuthorization('bia');
    act(() => {
      store.dispatch(UserCreators.addUser(conta('bia@loja.app')));
    });
    // Checked with no wait in between: the old rows must be gone in the render that follows the
    // switch, not just once the new answer arrives.
    expect(screen.queryByText('de ana')).toBeNull();
    await screen.findByText('de bia');
    // One request per account. A key without the account would have served the second one from the
    // first one's entry.
    expect(http.requests).toHaveLength(2);
  });

  it('is emptied when the server refuses the session', async () => {
    http = answerPerAccount();
    const unlisten = subscribeSignOutOnLogout();
    queryClient.setQueryData(catalogoKeys.departamentos('ana@loja.app'), []);
    emitSessionDropped();
    // An empty list of queries means the entries were removed; merely invalidated ones would still
    // be listed here with their data.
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
    // The promise's executor runs during the call, so each getPedido call adds one resolver and
    // the index is the order of the calls: respostas[0] answers the oldest load.
    const respostas: ((pedido: Pedido) => void)[] = [];
    jest
      .spyOn(pedidosApi, 'getPedido')
      .mockImplementation(
        () => new Promise((resolve) => respostas.push((data) => resolve({ data }))),
      );
    return respostas;
  }

  // The card tests further down load through the HTTP layer, so the spy on getPedido must not
  // outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it('keeps a pick shown when a load started before it answers after it', async () => {
    queryClient.setQueryData(pedidoKeys.detalhe(CONTA, 7), separada(0));
    const respostas = adiadas();
    const carga = carregarPedido(CONTA, 7);
    // Waits until the load has really called getPedido. Before that respostas[0] does not exist,
    // and the load would not count as started before the change.
    await waitFor(() => expect(respostas).toHaveLength(1));

    await mostrarMudanca(CONTA, 7, (atual) => ({
      ...atual,
      itens: atual.itens.map((item) => ({ ...item, fgSeparado: 1 })),
    }));
    respostas[0](separada(0));

    // Its caller still hears what the server said: a lost answer is checked against it.
    await expect(carga).resolves.toEqual(separada(0));
    // The server's late answer said 0; writing it to the cache would make the picked line jump
    // back to unpicked.
    expect(pedidoEmCache(CONTA, 7)?.itens[0].fgSeparado).toBe(1);
  });

  it('of two overlapping reloads, the older one answering last is dropped', async () => {
    queryClient.setQueryData(pedidoKeys.detalhe(CONTA, 7), separada(0));
    const respostas = adiadas();
    const antiga = carregarPedido(CONTA, 7);
    await waitFor(() => expect(respostas).toHaveLength(1));
    const nova = carregarPedido(CONTA, 7);
    // A second entry shows that the later reload sends its own request instead of joining the one
    // still on its way.
    await waitFor(() => expect(respostas).toHaveLength(2));

    respostas[1](separada(1));
    await nova;
    respostas[0](separada(0));
    await expect(antiga).resolves.toEqual(separada(0));

    // The newer load wrote 1 and the older one answered 0 afterwards, so a 0 here would mean that
    // the last answer to arrive wins rather than the last load to start.
    expect(pedidoEmCache(CONTA, 7)?.itens[0].fgSeparado).toBe(1);
  });

  describe('with changes of its lines still to send', () => {
    const DONA = 'maria@loja.com';
    const chave = pedidoKeys.detalhe(DONA, 7);
    beforeEach(async () => {
      await outbox.abrir(DONA);
      await outbox.registrar({
        idPedido: 7,
        idPedidoProduto: 1,
        fgSeparado: 1,
        qtSeparado: 2,
        feitoEm: 1,
      });
    });
    // The outbox is shared by the whole module, so the change is discarded before another account
    // is opened; otherwise it would be laid over orders in later tests.
    afterEach(async () => {
      await outbox.descartarTudo();
      await outbox.abrir('');
    });

    it('a load shows them over what the server said, and its caller hears the server', async () => {
      // Called just to install the spy. The single answer queued on the next line is used before
      // the held ones.
      adiadas();
      jest.mocked(pedidosApi.getPedido).mockResolvedValueOnce({ data: separada(0) } as never);
      await expect(carregarPedido(DONA, 7)).resolves.toEqual(separada(0));
      expect(pedidoEmCache(DONA, 7)?.itens[0]).toMatchObject({ fgSeparado: 1, qtSeparado: 2 });
    });

    it('a record kept from before them shows them, keeps its load time and is asked for again', () => {
      // A fixed, very old load time and the invalidated mark are set up because an ordinary
      // setQueryData would move the time to now and clear the mark, and the stale record would
      // then pass for a fresh one.
      queryClient.setQueryData(chave, separada(0), { updatedAt: 1_000 });
      queryClient.getQueryCache().find({ queryKey: chave })!.setState({ isInvalidated: true });
      mostrarPendentes(DONA);
      const { data, dataUpdatedAt, isInvalidated } = queryClient.getQueryState(chave)!;
      expect((data as Pedido).itens[0]).toMatchObject({ fgSeparado: 1, qtSeparado: 2 });
      expect([dataUpdatedAt, isInvalidated]).toEqual([1_000, true]);
      // Another account's orders are not its to change.
      queryClient.setQueryData(pedidoKeys.detalhe('outra@loja.com', 7), separada(0));
      mostrarPendentes('outra@loja.com');
      expect(pedidoEmCache('outra@loja.com', 7)).toEqual(separada(0));
    });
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
            // The prefetch goes first, so the cart finds the order's request already on its way
            // when it mounts and shares it.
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
      // The fake clock also drives Date, which decides when the cached order becomes stale.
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

    // Opens the cart and goes back, so each call starts and ends on the list and can be repeated
    // within one test.
    async function abrir() {
      fireEvent.press(screen.getByLabelText('Pedido 57'));

      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByText('Arroz')).toBeTruthy();
      act(() => navigationRef.goBack());
    }
    // Cuts each address up to and including "/pedido/", leaving "57" for the order and
    // "57/comprovante" for its receipt.
    const urls = () => http.requests.map((request) => request.url.replace(/.*\/pedido\//, ''));

    it('asks for the order and its receipt once, and again once the order is stale', async () => {
      await abrir();
      expect(urls()).toEqual(['57', '57/comprovante']);

      await abrir();
      expect(urls()).toHaveLength(2);

      // Moves the date without running timers. The order was loaded a little earlier than now, so
      // its age exceeds STALE_TIME_MS and the next press asks for both again, giving four requests
      // in total.
      jest.setSystemTime(Date.now() + STALE_TIME_MS);
      await abrir();
      expect(urls()).toEqual(['57', '57/comprovante', '57', '57/comprovante']);
    });
  });
});

describe('the order lists in the cache', () => {
  const CONTA = 'ana@loja.app';
  const key = listaKeys.busca(CONTA, LISTA_NOVOS, '');
  // Flattens the pages into one list of order ids; undefined until the first answer is in the
  // cache.
  const shownIds = () =>
    queryClient
      .getQueryData<ListaData>(key)
      ?.pages.flatMap((page) => page.data.map((row) => row.idPedido));

  /** Every request waits until the test answers it with the rows it names, in any order. */
  function heldAnswers() {
    const held: ((ids: number[]) => void)[] = [];
    const previous = ApiClient.defaults.adapter;
    ApiClient.defaults.adapter = (config) =>
      new Promise((resolve) =>
        held.push((ids) =>
          resolve({ data: page(ids), status: 200, statusText: 'OK', headers: {}, config }),
        ),
      );
    // Assigned to the outer variable so that the shared afterEach puts the previous adapter back.
    http = { requests: [], restore: () => void (ApiClient.defaults.adapter = previous) };
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    return {
      held,
      // Settles before, so that the request has reached the adapter and held[index] exists, and
      // after, so that the answer has been processed before the caller looks at the cache.
      async answer(index: number, ids: number[]) {
        await settle();
        held[index](ids);
        await settle();
      },
    };
  }

  // The empty function lets the afterEach run in tests that put no list on show.
  let stop = () => undefined as void;
  afterEach(() => stop());

  /** A list on show: its observer loads the first page as the screen's would. */
  function onShow() {
    const observer = new InfiniteQueryObserver(queryClient, listaQuery(CONTA, LISTA_NOVOS, ''));
    stop = observer.subscribe(() => undefined);
    return observer;
  }

  it.each<[string, (server: ReturnType<typeof heldAnswers>) => Promise<unknown>, () => unknown]>([
    // the older load, and the newer one that starts while it is on its way
    [
      'a first page asked before a reload',
      async () => onShow(),
      () => recarregarLista(CONTA, LISTA_NOVOS, ''),
    ],
    [
      'a next page asked before a reload',
      async (server) => {
        // The first page is answered at index 0, which leaves the next page's request as the older
        // load.
        const observer = onShow();
        await server.answer(0, [1]);
        void observer.fetchNextPage();
      },
      () => recarregarLista(CONTA, LISTA_NOVOS, ''),
    ],
    [
      'a first page asked before a change elsewhere',
      async () => onShow(),
      () => invalidarListasPedidos(LISTA_NOVOS),
    ],
  ])('%s, answering after it, never replaces its rows', async (_case, older, newer) => {
    const server = heldAnswers();
    await older(server);
    void newer();
    // The newest request is looked up instead of assumed, because the next-page case has already
    // used one more than the others. Waiting a turn gives the newer load time to reach the
    // adapter.
    const last = await new Promise<number>((resolve) =>
      setImmediate(() => resolve(server.held.length - 1)),
    );
    await server.answer(last, [9]);
    expect(shownIds()).toEqual([9]);
    // The request before the newest now answers with order 2, which must neither replace order 9
    // nor be added after it.
    await server.answer(last - 1, [2]);
    expect(shownIds()).toEqual([9]);
  });

  function Novos() {
    const list = useOrderList({ idStatusPedido: LISTA_NOVOS });
    return <Text>{list.rows[0] ? `#${list.rows[0].idPedido}` : 'carregando'}</Text>;
  }

  it('a list asks for nothing until the cache has taken back what the device kept', async () => {
    http = recordHttp(() => ({ status: 200, body: page([1]) }));
    function Restoring() {
      const [restoring, setRestoring] = useState(true);
      return (
        <IsRestoringProvider value={restoring}>
          <Text onPress={() => setRestoring(false)}>restaurado</Text>
          <Novos />
        </IsRestoringProvider>
      );
    }
    renderWithProviders(<Restoring />, {
      withNavigation: false,
      preloadedState: { user: [conta(CONTA)] },
    });
    // A full turn of the event loop gives a request time to leave if the list were going to send
    // one, so the zero below means it is held back.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(http.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('restaurado'));
    await screen.findByText('#1');
    expect(http.requests).toHaveLength(1);
  });

  it('never shows an account the rows of the account before it', async () => {
    // An earlier render kept its user on the device, which would replace the one given here.
    await AsyncStorage.clear();
    // The order id tells the accounts apart: 1 for requests sent as 'ana', 2 for others.
    http = recordHttp((request) => ({
      status: 200,
      body: page([request.headers.Authorization === 'ana' ? 1 : 2]),
    }));
    setAuthorization('ana');
    const { store } = renderWithProviders(<Novos />, {
      withNavigation: false,
      preloadedState: { user: [conta('ana@loja.app')] },
    });
    await screen.findByText('#1');

    setAuthorization('bia');
    act(() => {
      store.dispatch(UserCreators.addUser(conta('bia@loja.app')));
    });
    expect(screen.queryByText('#1')).toBeNull();
    await screen.findByText('#2');
  });
});
