import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { ACAO_LINHA } from '../../components/ProdutoCard';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { carregarPedido } from '../../queries/pedidos';
import * as pedidos from '../../services/pedidos';
import type { Pedido, User } from '../../services/types';
import { linhaAindaPedida, pedirLinha } from '../../store/events';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import { COLORS } from '../../theme';
import { renderWithProviders } from '../../testing/render';
import { Carrinho } from '.';
import { carrinhoAccordionStore } from './CarrinhoContext';
import { CarrinhoLinhaArrasto } from './CarrinhoLinhaArrasto';
import { linha, pedido } from './testing/fixtures';

// The order information section opens the receipt capture; a stand-in does the same here.
jest.mock('./CarrinhoInfoPedido', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { useCarrinhoDispatch } = jest.requireActual('./CarrinhoContext');
  return {
    CarrinhoInfoPedido: function CarrinhoInfoPedido() {
      const dispatch = useCarrinhoDispatch();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Adicionar comprovante"
          onPress={() => dispatch({ type: 'ABRIR_CAPTURA' })}
        />
      );
    },
  };
});

// The capture itself is tested on its own; here only what the cart hands it matters.
jest.mock('../../components/CapturaComprovante', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    CapturaComprovante: ({
      idPedido,
      handleClose,
    }: {
      idPedido: number;
      handleClose: () => void;
    }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar captura"
        onPress={handleClose}
      >
        <Text>{`Captura do pedido ${idPedido}`}</Text>
      </Pressable>
    ),
  };
});

const Stack = createStackNavigator<RootStackParamList>();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const SAO_PAULO: User = {
  email: 'loja@exemplo.com.br',
  configLoja: { dsTimeZone: 'America/Sao_Paulo' },
};

let http: ReturnType<typeof recordHttp>;
let orders: Record<number, Pedido | 'fail' | 'missing'>;

function serve(request: RecordedRequest) {
  const id = Number(/pedido\/(\d+)$/.exec(request.url)?.[1]);
  const order = orders[id];
  if (request.method === 'GET' && order === 'missing')
    return { status: 404, body: { errors: [{ message: `Pedido ${id} não encontrado.` }] } };
  if (request.method === 'GET' && order && order !== 'fail')
    return { status: 200, body: { data: order } };
  if (request.method === 'GET') return { status: 500, body: { errors: [{ message: 'Falhou' }] } };
  return { status: 200, body: { message: 'ok' } };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function openCart(idPedido: number, user?: User) {
  await AsyncStorage.clear();
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Main" component={RouteStub} />
      <Stack.Screen name="Carrinho" component={Carrinho} />
      <Stack.Screen name="Categorias" component={RouteStub} />
      <Stack.Screen name="HistoricoStatus" component={RouteStub} />
    </Stack.Navigator>,
    { preloadedState: user ? { user: [user] } : undefined },
  );
  act(() => navigationRef.navigate('Carrinho', { idPedido }));
  return view;
}

const gets = () => http.requests.filter((r) => r.method === 'GET').map((r) => r.url);

/** The order read again into the cache, as a pick's reload or an add's read after it does. */
async function recarregar(idPedido = 57) {
  await act(async () => {
    await carregarPedido('', idPedido).catch(() => undefined);
  });
}

/** The screen reader's step on a line: the swipe's pick or unpick. */
async function swipe(item: { dsProduto: string; nrEan: string | number }) {
  await act(async () => {
    fireEvent(
      screen.getByLabelText(`${item.dsProduto}, EAN ${item.nrEan}`),
      'accessibilityAction',
      {
        nativeEvent: { actionName: ACAO_LINHA },
      },
    );
  });
  await settle();
}

beforeEach(() => {
  // 14h00 on 23/12 in São Paulo, 17h00 in UTC.
  jest.useFakeTimers({ now: new Date('2026-12-23T17:00:00Z') });
  orders = {};
  http = recordHttp(serve);
});
afterEach(() => {
  jest.restoreAllMocks();
  http.restore();
  jest.useRealTimers();
});

describe('Carrinho', () => {
  const outros = [
    { idPedido: 58, idTipoEntregaRetirada: 1, dhEntregaRetirada: '2026-12-23 14:00:00' },
    { idPedido: 59, idTipoEntregaRetirada: 2, dhEntregaRetirada: '2026-12-24 08:00:00' },
  ];

  it('loads the order, and the banner swaps it for another order of the customer in place', async () => {
    orders[57] = pedido({
      idPedido: 57,
      pedidosUsuarios: outros,
      itens: [linha({ dsProduto: 'Arroz' })],
    });
    orders[58] = pedido({
      idPedido: 58,
      pedidosUsuarios: [outros[1]],
      itens: [linha({ dsProduto: 'Feijão' })],
    });
    await openCart(57);
    expect(screen.getByText('#57')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();

    expect(screen.getByText('Arroz')).toBeTruthy();
    const banner = within(screen.getByTestId('outros-pedidos'));
    expect(
      banner.getByText(
        'O cliente Ana Souza possui outros 2 pedidos pendentes neste mesmo endereço:',
      ),
    ).toBeTruthy();
    expect(banner.getByText('#58 (entrega: 14h00)')).toBeTruthy();
    expect(banner.getByText('#59 (retirada: 24/12 · 08h00)')).toBeTruthy();

    fireEvent.press(banner.getByLabelText('Abrir pedido #58 (entrega: 14h00)'));
    expect(screen.getByText('#58')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();

    expect(screen.getByText('Feijão')).toBeTruthy();
    expect(screen.queryByText('Arroz')).toBeNull();
    expect(
      screen.getByText('O cliente Ana Souza possui outro pedido pendente neste mesmo endereço:'),
    ).toBeTruthy();
    expect(gets()).toEqual([`${BASE_PATH}gestao/pedido/57`, `${BASE_PATH}gestao/pedido/58`]);
    // No navigation: back still leads to the screen that opened the cart.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main', 'Carrinho']);
    // The cart's parameter (the browser's address) names the order on show.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ idPedido: 58 });
  });

  it('a reload of the previous order that ends after the banner chose another is dropped', async () => {
    const arroz = linha({ dsProduto: 'Arroz' });
    orders[57] = pedido({ idPedido: 57, pedidosUsuarios: outros, itens: [arroz] });
    orders[58] = pedido({ idPedido: 58, itens: [linha({ dsProduto: 'Feijão' })] });
    await openCart(57);
    await settle();
    // The reload after a pick of order 57 answers only after order 58 is on show.
    let answerLate: () => void = () => undefined;
    const real = pedidos.getPedido;
    jest
      .spyOn(pedidos, 'getPedido')
      .mockImplementationOnce(
        (idPedido) => new Promise((resolve) => (answerLate = () => resolve(real(idPedido)))),
      );
    await swipe(arroz);
    fireEvent.press(screen.getByLabelText('Abrir pedido #58 (entrega: 14h00)'));
    await settle();
    expect(screen.getByText('Feijão')).toBeTruthy();
    await act(async () => answerLate());
    await settle();
    expect(screen.getByText('#58')).toBeTruthy();
    expect(screen.getByText('Feijão')).toBeTruthy();
    expect(screen.queryByText('Arroz')).toBeNull();
  });

  it('the banner closes with its icon and is absent in status 2', async () => {
    orders[57] = pedido({ pedidosUsuarios: outros });
    orders[60] = pedido({ idPedido: 60, idStatusPedido: 2, pedidosUsuarios: outros });
    await openCart(57);
    await settle();
    fireEvent.press(screen.getByLabelText('Fechar aviso de outros pedidos'));
    expect(screen.queryByTestId('outros-pedidos')).toBeNull();

    act(() => navigationRef.goBack());
    await openCart(60);
    await settle();
    expect(screen.getByText('Produto 1')).toBeTruthy();
    expect(screen.queryByTestId('outros-pedidos')).toBeNull();
  });

  it.each([
    ['2026-12-23T18:00:00Z', 'Separado às 14h05'],
    ['2026-12-24T12:00:00Z', 'Separado em 23/12 às 14h05'],
  ])(
    'at %s shows the status change in the store zone, %j, and hands the history over',
    async (now, text) => {
      jest.setSystemTime(new Date(now));
      const statusHistorico = [
        { dhInclusao: '2026-12-23T11:00:00Z', idStatusPedido: 1, dsStatusPedido: 'Aguardando' },
        { dhInclusao: '2026-12-23T17:05:00Z', idStatusPedido: 3, dsStatusPedido: 'Separado' },
      ];
      orders[57] = pedido({ idStatusPedido: 3, dsStatusPedido: 'Separado', statusHistorico });
      await openCart(57, SAO_PAULO);
      await settle();

      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('Adicionar produtos ao pedido')).toBeNull();
      expect(screen.queryByTestId('pickup-tag')).toBeNull();
      fireEvent.press(screen.getByLabelText('Ver histórico'));
      await settle();
      expect(
        screen.getByText(`HistoricoStatus ${JSON.stringify({ idPedido: 57, statusHistorico })}`),
      ).toBeTruthy();
    },
  );

  it.each([
    [1, true, null],
    [2, true, null],
    [3, false, '3'],
    [9, false, 'Retirada Caixa'],
  ])('status %i without history: add button %p, pickup tag %p', async (status, add, tag) => {
    orders[57] = pedido({ idStatusPedido: status });
    await openCart(57);
    await settle();
    expect(screen.queryByLabelText('Adicionar produtos ao pedido') !== null).toBe(add);
    if (tag) expect(within(screen.getByTestId('pickup-tag')).getByText(tag)).toBeTruthy();
    else expect(screen.queryByTestId('pickup-tag')).toBeNull();
    expect(screen.queryByText(/ às /)).toBeNull();
    if (add) {
      fireEvent.press(screen.getByLabelText('Adicionar produtos ao pedido'));
      await settle();
      expect(screen.getByText('Categorias {"idPedido":57}')).toBeTruthy();
    }
  });

  it('after a failed first load offers "Tentar novamente", and the back arrow works', async () => {
    orders[57] = 'fail';
    await openCart(57);
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByText('Pedido não encontrado')).toBeNull();
    orders[57] = pedido();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Produto 1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('says an order of another store, or of none, is not found, and leads back to the orders', async () => {
    orders[57] = 'missing';
    await openCart(57);
    await settle();
    expect(screen.getByText('Pedido não encontrado')).toBeTruthy();
    // Asking again can never bring it.
    expect(screen.queryByLabelText('Tentar novamente')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar aos pedidos'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('shows on return an order read again while the catalogue was over it, asking nothing more', async () => {
    orders[57] = pedido();
    await openCart(57);
    await settle();
    act(() => navigationRef.navigate('Categorias', { idPedido: 57 }));
    await settle();
    // The catalogue's add reads the order after it into the cache.
    orders[57] = pedido({ itens: [linha(), linha({ idPedidoProduto: 2, dsProduto: 'Café' })] });
    await recarregar();
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Café')).toBeTruthy();
    expect(gets()).toEqual([`${BASE_PATH}gestao/pedido/57`, `${BASE_PATH}gestao/pedido/57`]);
  });

  it('offers each row\'s swipe to screen readers as "Separar" or "Retirar" on its name', async () => {
    orders[57] = pedido({
      itens: [linha(), linha({ idPedidoProduto: 2, dsProduto: 'Café', fgSeparado: 1 })],
    });
    await openCart(57);
    await settle();
    const before = carrinhoAccordionStore.getState();
    fireEvent.press(screen.getByLabelText(/^1 item separado/));
    const [toPick, picked] = [linha(), linha({ idPedidoProduto: 2, dsProduto: 'Café' })].map(
      (item) => screen.getByLabelText(`${item.dsProduto}, EAN ${item.nrEan}`),
    );
    expect(toPick.props.accessibilityActions).toEqual([{ name: ACAO_LINHA, label: 'Separar' }]);
    expect(picked.props.accessibilityActions).toEqual([{ name: ACAO_LINHA, label: 'Retirar' }]);

    const puts = () => http.requests.filter((request) => request.method === 'PUT');
    await act(async () => {
      fireEvent(toPick, 'accessibilityAction', { nativeEvent: { actionName: ACAO_LINHA } });
    });
    await settle();
    await act(async () => {
      fireEvent(picked, 'accessibilityAction', { nativeEvent: { actionName: ACAO_LINHA } });
    });
    await settle();
    expect(puts().map((request) => [request.url, request.body])).toEqual([
      [
        expect.stringMatching(/\/pedido\/57\/produto\/1\/separado$/),
        expect.objectContaining({ fgSeparado: 1 }),
      ],
      [
        expect.stringMatching(/\/pedido\/57\/produto\/2\/separado$/),
        expect.objectContaining({ fgSeparado: 0 }),
      ],
    ]);
    // The sections' state outlives the cart: as it was, for the next test.
    act(() => {
      for (const section of ['secondSection', 'firstSection'] as const)
        if (carrinhoAccordionStore.getState()[section].isOpen !== before[section].isOpen)
          carrinhoAccordionStore.dispatch({ type: 'TOGGLE', payload: section });
    });
  });

  it('a refused swipe closes the row with its toast and sends nothing', async () => {
    orders[57] = pedido({ itens: [linha({ qtProduto: 0 })] });
    await openCart(57);
    await settle();
    const [row] = screen.UNSAFE_getAllByType(CarrinhoLinhaArrasto);
    const sentBefore = http.requests.length;
    await act(async () => {
      row.props.onOpen();
    });
    expect(screen.getByText('Adicione uma quantidade')).toBeTruthy();
    expect(http.requests).toHaveLength(sentBefore);
  });

  it('picks and unpicks only in status 1 and 2, and status 2 locks the rows during a pick', async () => {
    orders[57] = pedido({
      idStatusPedido: 2,
      itens: [linha(), linha({ idPedidoProduto: 2, fgSeparado: 1 })],
    });
    await openCart(57);
    await settle();
    const enabled = () =>
      screen.UNSAFE_getAllByType(CarrinhoLinhaArrasto).map((row) => row.props.enabled);
    fireEvent.press(screen.getByLabelText(/^1 item separado/));
    expect(enabled()).toEqual([true, true]);

    act(() => {
      void screen.UNSAFE_getAllByType(CarrinhoLinhaArrasto)[0].props.onOpen();
    });
    // The picked line's unpick is not guarded by the running pick.
    expect(enabled()).toEqual([false, true]);
    await settle();
    expect(enabled()).toEqual([true, true]);

    orders[57] = pedido({
      idStatusPedido: 3,
      itens: [linha(), linha({ idPedidoProduto: 2, fgSeparado: 1 })],
    });
    await recarregar();
    expect(enabled()).toEqual([false, false]);
    expect(screen.queryByLabelText('Aumentar quantidade de Produto 1')).toBeNull();
    expect(screen.getAllByText('2 un')).toHaveLength(2);
  });

  it('the receipt capture takes the place of the body and gives it back on close', async () => {
    orders[57] = pedido({
      pedidosUsuarios: outros,
      itens: [linha({ fgSeparado: 1 }), linha({ idPedidoProduto: 2 })],
    });
    await openCart(57);
    await settle();
    fireEvent.press(screen.getByLabelText('Adicionar comprovante'));
    expect(screen.getByText('#57')).toBeTruthy();
    expect(screen.getByText('Captura do pedido 57')).toBeTruthy();
    for (const gone of ['outros-pedidos', 'lista-separacao', 'itens-separados']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    fireEvent.press(screen.getByLabelText('Fechar captura'));
    expect(screen.getByTestId('lista-separacao')).toBeTruthy();
    expect(screen.getByTestId('itens-separados')).toBeTruthy();
  });

  describe('a line asked for from outside the cart ("Ver" on the bar)', () => {
    const destacada = (idPedidoProduto: number) =>
      StyleSheet.flatten(screen.getByTestId(`cartao-${idPedidoProduto}`).props.style)
        .backgroundColor === COLORS.SCAN_HIGHLIGHT;
    const fecharSeparados = () => {
      if (carrinhoAccordionStore.getState().secondSection.isOpen)
        act(() => carrinhoAccordionStore.dispatch({ type: 'TOGGLE', payload: 'secondSection' }));
    };

    it('asked before the cart opens, a picked line opens the folded section and is shown', async () => {
      fecharSeparados();
      orders[57] = pedido({
        itens: [linha({ idPedidoProduto: 1 }), linha({ idPedidoProduto: 2, fgSeparado: 1 })],
      });
      pedirLinha({ idPedido: 57, idPedidoProduto: 2 });
      await openCart(57);
      await settle();
      expect(carrinhoAccordionStore.getState().secondSection.isOpen).toBe(true);
      expect(destacada(2)).toBe(true);
      expect(destacada(1)).toBe(false);
    });

    it('of another order than the one on show, switches the cart to it first', async () => {
      orders[57] = pedido({ itens: [linha({ idPedidoProduto: 1, dsProduto: 'Arroz' })] });
      orders[58] = pedido({
        idPedido: 58,
        itens: [linha({ idPedidoProduto: 5 }), linha({ idPedidoProduto: 6, dsProduto: 'Feijão' })],
      });
      await openCart(57);
      await settle();
      act(() => pedirLinha({ idPedido: 58, idPedidoProduto: 6 }));
      await settle();
      expect(screen.getByText('#58')).toBeTruthy();
      expect(screen.queryByText('Arroz')).toBeNull();
      expect(destacada(6)).toBe(true);
      // Shown once: the highlight goes, and the request with it.
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(destacada(6)).toBe(false);
      expect(linhaAindaPedida()).toBeNull();
    });
  });

  it('keeps the picked section open or closed for the next cart of the run', async () => {
    orders[57] = pedido({ itens: [linha({ fgSeparado: 1 })] });
    await openCart(57);
    await settle();
    const wasOpen = carrinhoAccordionStore.getState().secondSection.isOpen;
    fireEvent.press(screen.getByLabelText(/^1 item separado/));
    act(() => navigationRef.goBack());
    await openCart(57);
    await settle();
    expect(carrinhoAccordionStore.getState().secondSection.isOpen).toBe(!wasOpen);
    expect(screen.getByLabelText(/^1 item separado/).props.accessibilityState.expanded).toBe(
      !wasOpen,
    );
  });
});

describe('a quantity typed on a line', () => {
  const arroz = linha({ idPedidoProduto: 1, dsProduto: 'Arroz', qtProduto: 5 });
  const cafe = linha({ idPedidoProduto: 2, dsProduto: 'Café', qtProduto: 3 });
  const campo = () => screen.getByLabelText('Quantidade de Arroz');
  const picks = () =>
    http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => [Number(/produto\/(\d+)/.exec(request.url)?.[1]), request.body]);

  async function typed() {
    orders[57] = pedido({
      pedidosUsuarios: [
        { idPedido: 58, idTipoEntregaRetirada: 1, dhEntregaRetirada: '2026-12-23 14:00:00' },
      ],
      itens: [arroz, cafe],
    });
    await openCart(57);
    await settle();
    fireEvent.changeText(campo(), '4');
    expect(screen.getByText('Pedido: 5 un')).toBeTruthy();
  }

  it.each<[string, () => Promise<void>]>([
    [
      'another line is picked',
      async () => {
        orders[57] = pedido({ itens: [arroz, { ...cafe, fgSeparado: 1, qtSeparado: 3 }] });
        await swipe(cafe);
      },
    ],
    [
      'a product is added',
      async () => {
        orders[57] = pedido({
          itens: [arroz, cafe, linha({ idPedidoProduto: 3, dsProduto: 'Sal' })],
        });
        await recarregar();
        expect(screen.getByText('Sal')).toBeTruthy();
      },
    ],
    ['the order is read again', () => recarregar()],
  ])('stays when %s, and its pick sends it', async (_name, reload) => {
    await typed();
    await reload();
    expect(campo().props.value).toBe('4');
    expect(screen.getByText('Pedido: 5 un')).toBeTruthy();
    await swipe(arroz);
    expect(picks().at(-1)).toEqual([1, { fgSeparado: 1, qtSeparado: 4 }]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the line is picked and put back',
      async () => {
        orders[57] = pedido({ itens: [{ ...arroz, fgSeparado: 1, qtSeparado: 4 }, cafe] });
        await swipe(arroz);
        if (!carrinhoAccordionStore.getState().secondSection.isOpen) {
          fireEvent.press(screen.getByLabelText(/^1 item separado/));
        }
        orders[57] = pedido({ itens: [arroz, cafe] });
        await swipe(arroz);
      },
    ],
    [
      'another order opens',
      async () => {
        orders[58] = pedido({ idPedido: 58, itens: [arroz] });
        fireEvent.press(screen.getByLabelText('Abrir pedido #58 (entrega: 14h00)'));
        await settle();
      },
    ],
  ])('is dropped when %s', async (_name, action) => {
    await typed();
    await action();
    expect(campo().props.value).toBe('5');
    expect(screen.queryByText('Pedido: 5 un')).toBeNull();
  });
});

describe('picking by keyboard', () => {
  const arroz = linha({ idPedidoProduto: 1, dsProduto: 'Arroz', qtProduto: 6 });
  const cafe = linha({ idPedidoProduto: 2, dsProduto: 'Café', fgSeparado: 1, qtSeparado: 3 });
  const puts = () =>
    http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => [Number(/produto\/(\d+)/.exec(request.url)?.[1]), request.body]);

  /** A key pressed on a line card, as react-native-web hands it over. */
  async function press(
    idPedidoProduto: number,
    key: string,
    { fromChild = false, takenByReader = false } = {},
  ) {
    const card = screen.getByTestId(`cartao-${idPedidoProduto}`);
    const preventDefault = jest.fn();
    await act(async () => {
      fireEvent(card, 'keyDown', {
        key,
        target: fromChild ? {} : card,
        currentTarget: card,
        isDefaultPrevented: () => takenByReader,
        preventDefault,
      });
    });
    await settle();
    return preventDefault;
  }

  async function open(status = 2) {
    orders[57] = pedido({ idStatusPedido: status, itens: [arroz, cafe] });
    await openCart(57);
    await settle();
    if (!screen.queryByTestId('cartao-2'))
      fireEvent.press(screen.getByLabelText(/^1 item separado/));
  }

  it('Enter on a line sends the pick of the quantity its field shows', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz'), '4');
    const preventDefault = await press(1, 'Enter');
    expect(puts()).toEqual([[1, { fgSeparado: 1, qtSeparado: 4 }]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it.each(['Delete', 'Backspace'])('%s on a picked line sends its unpick', async (key) => {
    await open();
    await press(2, key);
    expect(puts()).toEqual([[2, { fgSeparado: 0, qtSeparado: cafe.qtProduto }]]);
  });

  it.each<[string, number, string, Parameters<typeof press>[2]]>([
    ['an Enter that ended a scan', 1, 'Enter', { takenByReader: true }],
    ['an Enter in the quantity control', 1, 'Enter', { fromChild: true }],
    ['Delete on a line to pick', 1, 'Delete', {}],
    ['Enter on a picked line', 2, 'Enter', {}],
  ])('%s sends nothing', async (_name, id, key, options) => {
    await open();
    await press(id, key, options);
    expect(puts()).toEqual([]);
  });

  it('keys do nothing once the order is picked', async () => {
    await open(3);
    await press(1, 'Enter');
    await press(2, 'Delete');
    expect(puts()).toEqual([]);
  });

  it('a refused Enter says why, as the swipe does', async () => {
    orders[57] = pedido({ itens: [arroz] });
    await openCart(57);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz'), '');
    await press(1, 'Enter');
    expect(screen.getByText('Adicione uma quantidade')).toBeTruthy();
    expect(puts()).toEqual([]);
  });

  describe('in the quantity field', () => {
    const os = Platform.OS;
    afterEach(() => {
      Platform.OS = os;
    });

    it.each<[string, typeof Platform.OS, unknown[]]>([
      ['picks on a computer', 'web', [[1, { fgSeparado: 1, qtSeparado: 5 }]]],
      // A phone's scanner typing into the field ends in the same submit.
      ['does not pick on a phone', 'android', []],
    ])('Enter %s', async (_name, platform, sent) => {
      Platform.OS = platform;
      await open();
      const field = screen.getByLabelText('Quantidade de Arroz');
      fireEvent.changeText(field, '5');
      await act(async () => {
        fireEvent(field, 'submitEditing');
      });
      await settle();
      expect(puts()).toEqual(sent);
    });
  });
});

describe('a pick the field cannot make as it stands', () => {
  const arroz = linha({ idPedidoProduto: 1, dsProduto: 'Arroz', qtProduto: 4 });
  const queijo = linha({
    idPedidoProduto: 2,
    dsProduto: 'Queijo',
    qtProduto: 0.6,
    fgPesavel: true,
  });
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });
  const puts = () =>
    http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => [Number(/produto\/(\d+)/.exec(request.url)?.[1]), request.body]);
  const campo = (nome: string) => screen.getByLabelText(`Quantidade de ${nome}`);

  async function open(caminho?: string) {
    // The field's Enter picks on a counter computer only.
    if (caminho === 'Enter in the field') Platform.OS = 'web';
    orders[57] = pedido({ itens: [arroz, queijo] });
    await openCart(57);
    await settle();
  }

  const caminhos: [string, (id: number) => void][] = [
    ['a swipe', (id) => screen.UNSAFE_getAllByType(CarrinhoLinhaArrasto)[id - 1].props.onOpen()],
    [
      'Enter on the card',
      (id) => {
        const card = screen.getByTestId(`cartao-${id}`);
        fireEvent(card, 'keyDown', {
          key: 'Enter',
          target: card,
          currentTarget: card,
          isDefaultPrevented: () => false,
          preventDefault: () => undefined,
        });
      },
    ],
    [
      'Enter in the field',
      (id) => fireEvent(campo(id === 1 ? 'Arroz' : 'Queijo'), 'submitEditing'),
    ],
    [
      'the screen-reader action',
      (id) => {
        const item = id === 1 ? arroz : queijo;
        fireEvent(
          screen.getByLabelText(`${item.dsProduto}, EAN ${item.nrEan}`),
          'accessibilityAction',
          {
            nativeEvent: { actionName: ACAO_LINHA },
          },
        );
      },
    ],
  ];

  async function separar(caminho: (id: number) => void, id: number) {
    // Not awaited: a pick that asks first ends only once answered.
    await act(async () => {
      caminho(id);
    });
    await settle();
  }

  it.each(caminhos)(
    'asks before %s sends an unusual quantity, and sends it once confirmed',
    async (name, caminho) => {
      await open(name);
      fireEvent.changeText(campo('Arroz'), '40');
      await separar(caminho, 1);
      expect(screen.getByText('Confirmar quantidade')).toBeTruthy();
      expect(screen.getByText('O cliente pediu 4 un. Separar 40 un?')).toBeTruthy();
      expect(puts()).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Separar 40 un' }));
      await settle();
      expect(puts()).toEqual([[1, { fgSeparado: 1, qtSeparado: 40 }]]);
    },
  );

  it.each<[string, () => void]>([
    ['"Corrigir"', () => fireEvent.press(screen.getByRole('button', { name: 'Corrigir' }))],
    // Escape on the web and Android's back button.
    [
      'closing the dialog',
      () => fireEvent(screen.UNSAFE_getByProps({ testID: 'modal-quantidade' }), 'requestClose'),
    ],
  ])(
    '%s sends nothing, keeps the field, and lets the next pick through',
    async (_name, corrigir) => {
      await open();
      fireEvent.changeText(campo('Queijo'), '12');
      await separar(caminhos[0][1], 2);
      expect(screen.getByText('O cliente pediu 600 g. Separar 12 g?')).toBeTruthy();

      await act(async () => corrigir());
      await settle();
      expect(puts()).toEqual([]);
      expect(screen.queryByText('Confirmar quantidade')).toBeNull();
      expect(campo('Queijo').props.value).toBe('12');

      fireEvent.changeText(campo('Queijo'), '550');
      await separar(caminhos[0][1], 2);
      expect(puts()).toEqual([[2, { fgSeparado: 1, qtSeparado: 0.55 }]]);
    },
  );

  it.each(caminhos)(
    "refuses a separator with the line's hint when %s picks",
    async (name, caminho) => {
      await open(name);
      fireEvent.changeText(campo('Arroz'), '3,5');
      fireEvent.changeText(campo('Queijo'), '1,2');
      await separar(caminho, 1);
      await separar(caminho, 2);
      expect(puts()).toEqual([]);
      expect(screen.getByText('Informe a quantidade em unidades inteiras')).toBeTruthy();
      expect(screen.getByText('Informe o peso em gramas')).toBeTruthy();
      expect(campo('Arroz').props.value).toBe('3,5');
      expect(campo('Queijo').props.value).toBe('1,2');
    },
  );
});
