import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { OrderList } from '../../components/OrderList';
import { flush, wait } from '../../testing/async';
import { page } from '../../testing/orderRows';
import { renderInStack } from '../../testing/stack';
import { playTone } from '../../platform/tones';
import { getItems } from '../../services/listaPedidos';
import type { RootState } from '../../store';
import { invalidarListasPedidos, LISTA_ANDAMENTO, LISTA_NOVOS } from '../../queries/listas';
import { Pedidos } from '.';
import { Andamento, Novos } from './PedidosLista';

jest.mock('../../services/listaPedidos', () => ({
  ...jest.requireActual('../../services/listaPedidos'),
  getItems: jest.fn(),
}));

jest.mock('../../platform/tones', () => ({ playTone: jest.fn() }));

// Counts the list's drawings, and draws it as ever.
jest.mock('../../components/OrderList', () => {
  const actual = jest.requireActual('../../components/OrderList');
  return { ...actual, OrderList: jest.fn(actual.OrderList) };
});

const getItemsMock = getItems as jest.MockedFunction<typeof getItems>;

const requests = () => getItemsMock.mock.calls.map(([codes, p, , search]) => [codes, p, search]);

async function settle() {
  await act(async () => {
    await flush();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(playTone).mockClear();
  getItemsMock.mockReset();
  getItemsMock.mockImplementation(async (_codes, p = 1, _limit, search = '') =>
    search === '' ? page([p * 100 + 1, p * 100 + 2]) : page([p * 1000 + 12, p * 1000 + 312]),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the orders tab', () => {
  it('shows both lists, each loading its own statuses, and reloads page 1 on their events', async () => {
    renderInStack(Pedidos);
    // The second top tab is drawn one tick after the first.
    await wait(0);
    expect(screen.getAllByText('NOVOS PEDIDOS').length).toBeGreaterThan(0);
    expect(screen.getAllByText('EM ANDAMENTO').length).toBeGreaterThan(0);
    expect(requests()).toEqual(
      expect.arrayContaining([
        ['1,2', 1, ''],
        ['3,4,9,10', 1, ''],
      ]),
    );
    expect(requests()).toHaveLength(2);

    // After a pick both lists hear of it; other status changes reach only the in-progress list.
    getItemsMock.mockClear();
    act(() => void invalidarListasPedidos(LISTA_NOVOS, LISTA_ANDAMENTO));
    await settle();
    expect(requests()).toEqual(
      expect.arrayContaining([
        ['1,2', 1, ''],
        ['3,4,9,10', 1, ''],
      ]),
    );
    expect(requests()).toHaveLength(2);

    getItemsMock.mockClear();
    act(() => void invalidarListasPedidos(LISTA_ANDAMENTO));
    await settle();
    expect(requests()).toEqual([['3,4,9,10', 1, '']]);
  });

  it('stops following the cache when the tab goes away', async () => {
    const { unmount } = renderInStack(Pedidos);
    await wait(0);
    unmount();
    getItemsMock.mockClear();
    await act(() => invalidarListasPedidos());
    expect(requests()).toEqual([]);
  });
  it('keeps a list the pager takes away while another tab is on show', async () => {
    renderInStack(Pedidos);
    await wait(0);
    fireEvent.changeText(screen.getAllByPlaceholderText('Buscar')[0], '12');
    await wait(500);
    fireEvent.press(screen.getAllByText('EM ANDAMENTO')[0]);
    await settle();
    getItemsMock.mockClear();

    // On web a screen covered by another one is hidden, and the pager, measured at width 0,
    // takes away the tab that is not on show; it draws it again once it is measured anew.
    const pager = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        node.props.style?.[0]?.overflow === 'hidden' &&
        typeof node.props.onLayout === 'function',
    )[0];
    const measured = (width: number) =>
      act(() =>
        pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }),
      );
    measured(0);
    act(() => void invalidarListasPedidos(LISTA_NOVOS));
    measured(412);
    await settle();
    fireEvent.press(screen.getAllByText('NOVOS PEDIDOS')[0]);
    await settle();

    expect(screen.getAllByPlaceholderText('Buscar')[0].props.value).toBe('12');
    expect(screen.getByText('#1312')).toBeTruthy();
    // The event asked the search again from page 1; coming back asks for its next page.
    expect(requests()).toEqual([
      ['1,2', 1, '12'],
      ['1,2', 2, '12'],
    ]);
  });
});

describe.each([
  ['Novos', Novos, '1,2', 500],
  ['Andamento', Andamento, '3,4,9,10', 800],
])('the %s list', (_name, Lista, codes, delay) => {
  it(`searches ${delay} ms after the last keystroke`, async () => {
    renderInStack(Lista);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), '1');
    await wait(delay - 100);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), '12');
    await wait(delay - 1);
    expect(requests()).toEqual([[codes, 1, '']]);

    await wait(1);
    expect(requests()).toEqual([
      [codes, 1, ''],
      [codes, 1, '12'],
    ]);
    expect(screen.getByText('#1312')).toBeTruthy();
    expect(screen.queryByText('#101')).toBeNull();
  });
});

describe('the due-time tag of new orders', () => {
  it("measures against the store's own clock", async () => {
    // Earlier renders persisted an empty user list, which would replace the one given here.
    await AsyncStorage.clear();
    jest.setSystemTime(new Date('2021-03-01T12:00:00Z'));
    getItemsMock.mockResolvedValue({
      data: [
        {
          idPedido: 5,
          dsUsuario: 'Ana',
          dhEntregaRetirada: '2021-03-01 15:00:00',
          idStatusPedido: 1,
        },
      ],
      hasNext: false,
    });
    const user = { email: 'loja@exemplo.com.br', configLoja: { dsTimeZone: 'America/Sao_Paulo' } };
    renderInStack(Novos, { preloadedState: { user: [user] } });
    await settle();
    // 09:00 in São Paulo: six hours before 15:00, where UTC would say three.
    expect(screen.getByText(/6 horas/)).toBeTruthy();
    expect(screen.getByText('15h00')).toBeTruthy();
  });
});

describe('a search on show when an order moves on', () => {
  it('is asked again with its text, and the browse rows once it is cleared', async () => {
    renderInStack(Novos);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), '12');
    await wait(500);
    expect(screen.getByText('#1012')).toBeTruthy();

    // Order 1012 was picked: neither the search nor the list has it any more.
    getItemsMock.mockImplementation(async (_codes, p = 1, _limit, search = '') =>
      search === '' ? page([p * 100 + 2]) : page([p * 1000 + 312]),
    );
    getItemsMock.mockClear();
    act(() => void invalidarListasPedidos(LISTA_NOVOS));
    await settle();
    expect(requests()).toEqual([['1,2', 1, '12']]);
    expect(screen.queryByText('#1012')).toBeNull();
    expect(screen.getByText('#1312')).toBeTruthy();
    expect(screen.getByPlaceholderText('Buscar').props.value).toBe('12');

    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), '');
    await settle();
    expect(requests().at(-1)).toEqual(['1,2', 1, '']);
    expect(screen.getByText('#102')).toBeTruthy();
    expect(screen.queryByText('#101')).toBeNull();
  });
});

describe('coming back to a list', () => {
  it('continues the search when a search text is present', async () => {
    renderInStack(Novos);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), '12');
    await wait(500);
    fireEvent.press(screen.getByText('#1312'));
    await settle();
    expect(screen.getByText('Carrinho 1312')).toBeTruthy();

    fireEvent.press(screen.getByText('Carrinho 1312'));
    await settle();
    expect(requests().at(-1)).toEqual(['1,2', 2, '12']);
    expect(screen.getByText('#1012')).toBeTruthy();
    expect(screen.getByText('#2012')).toBeTruthy();
  });

  it('is not drawn again as a cart opens over it and closes', async () => {
    renderInStack(Novos);
    await settle();
    const drawings = jest.mocked(OrderList).mock.calls.length;
    fireEvent.press(screen.getByText('#101'));
    await settle();
    expect(screen.getByText('Carrinho 101')).toBeTruthy();
    fireEvent.press(screen.getByText('Carrinho 101'));
    await settle();
    expect(screen.getByText('#101')).toBeTruthy();
    expect(jest.mocked(OrderList).mock.calls.length).toBe(drawings);
  });

  it('requests nothing without a search text', async () => {
    renderInStack(Novos);
    await settle();
    fireEvent.press(screen.getByText('#101'));
    await settle();
    fireEvent.press(screen.getByText('Carrinho 101'));
    await settle();
    expect(requests()).toEqual([['1,2', 1, '']]);
    expect(screen.getByText('#102')).toBeTruthy();
  });
});

describe('an empty list', () => {
  beforeEach(() => getItemsMock.mockResolvedValue(page([], false)));

  it('offers "Atualizar" on the new orders, which asks page 1 again with the search text in place', async () => {
    renderInStack(Novos);
    await settle();
    expect(screen.getByText('Não há nada por aqui')).toBeTruthy();
    expect(screen.getByText('Avisaremos assim que algum pedido chegar!')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'zé');
    await wait(500);
    // A search that finds nothing says so, and promises nothing about the queue.
    expect(screen.getByText('Nenhum pedido encontrado')).toBeTruthy();
    expect(screen.getByText("Nenhum pedido corresponde a 'zé'.")).toBeTruthy();
    expect(screen.queryByText('Avisaremos assim que algum pedido chegar!')).toBeNull();
    getItemsMock.mockClear();
    fireEvent.press(screen.getByText('Atualizar'));
    await settle();
    expect(requests()).toEqual([['1,2', 1, 'zé']]);
  });

  it('has no refresh button on the orders in progress', async () => {
    renderInStack(Andamento);
    await settle();
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    expect(screen.getByText('Não há pedidos em andamento.')).toBeTruthy();
    expect(screen.queryByText('Atualizar')).toBeNull();
  });
});

describe('a list that fails to load', () => {
  it('says so in place of the empty panel, and its retry loads the same page', async () => {
    getItemsMock.mockRejectedValueOnce(new Error('Network Error'));
    renderInStack(Novos);
    await settle();
    expect(screen.getByText('Não foi possível carregar os pedidos')).toBeTruthy();
    expect(screen.queryByText('Não há nada por aqui')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(requests()).toEqual([
      ['1,2', 1, ''],
      ['1,2', 1, ''],
    ]);
    expect(screen.getByText('#101')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar os pedidos')).toBeNull();
  });

  it('without a network says so, and drops the hint once the network is back', async () => {
    const hint = 'Sem conexão. Tente de novo quando a conexão voltar.';
    act(() => onlineManager.setOnline(false));
    getItemsMock.mockRejectedValueOnce(new Error('Network Error'));
    try {
      renderInStack(Novos);
      await settle();
      expect(screen.getByText('Não foi possível carregar os pedidos')).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
      act(() => onlineManager.setOnline(true));
      expect(screen.getByText('Não foi possível carregar os pedidos')).toBeTruthy();
      expect(screen.queryByText(hint)).toBeNull();
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

describe('new orders coming in', () => {
  const appState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
  let novos: number[];

  beforeEach(async () => {
    await AsyncStorage.clear();
    appState.currentState = 'active';
    novos = [101, 102];
    getItemsMock.mockImplementation(async (codes, p = 1, _limit, search = '') =>
      codes === '1,2' && p === 1 && search === '' ? page(novos) : page([p * 100 + 51]),
    );
  });

  const looks = () =>
    requests().filter(([codes, p, search]) => codes === '1,2' && p === 1 && search === '');

  it('shows a bar 30 s after one came in, plays the tone once, and "Atualizar" brings it in', async () => {
    renderInStack(Pedidos);
    await wait(0);
    await wait(30_000);
    expect(looks()).toHaveLength(2);
    expect(screen.queryByTestId('novos-pedidos-aviso')).toBeNull();

    novos = [103, 104, 101, 102];
    await wait(30_000);
    expect(screen.getByText('2 novos pedidos')).toBeTruthy();
    expect(screen.queryByText('#103')).toBeNull();
    await wait(30_000);
    expect(playTone).toHaveBeenCalledTimes(1);
    expect(playTone).toHaveBeenCalledWith('novoPedido');

    fireEvent.press(within(screen.getByTestId('novos-pedidos-aviso')).getByText('Atualizar'));
    await settle();
    expect(screen.getByText('#103')).toBeTruthy();
    expect(screen.queryByTestId('novos-pedidos-aviso')).toBeNull();
  });

  it('"Atualizar" during a search asks the search again and takes the bar away', async () => {
    renderInStack(Pedidos);
    await wait(0);
    novos = [103, 101, 102];
    await wait(30_000);
    expect(screen.getByText('1 novo pedido')).toBeTruthy();
    fireEvent.changeText(screen.getAllByPlaceholderText('Buscar')[0], '10');
    await wait(500);
    getItemsMock.mockClear();

    fireEvent.press(within(screen.getByTestId('novos-pedidos-aviso')).getByText('Atualizar'));
    await settle();
    expect(requests()).toEqual([['1,2', 1, '10']]);
    expect(screen.queryByTestId('novos-pedidos-aviso')).toBeNull();
  });

  it.each<[string, () => void, Partial<RootState> | undefined]>([
    [
      'the app in the background',
      () => {
        appState.currentState = 'background';
        act(() => appState.addEventListener.mock.calls.forEach(([, heard]) => heard('background')));
      },
      undefined,
    ],
    [
      'the other top tab on show',
      () => fireEvent.press(screen.getAllByText('EM ANDAMENTO')[0]),
      undefined,
    ],
    [
      'the switch off',
      () => undefined,
      { preferencias: { avisarNovosPedidos: false, sonsDoLeitor: true } },
    ],
  ])('asks nothing with %s', async (_case, before, preloadedState) => {
    renderInStack(Pedidos, { preloadedState });
    await wait(0);
    before();
    novos = [103, 101, 102];
    await wait(90_000);
    expect(looks()).toHaveLength(1);
    expect(screen.queryByText('1 novo pedido')).toBeNull();
  });
});
