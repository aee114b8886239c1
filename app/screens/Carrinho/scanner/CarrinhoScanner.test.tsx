import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import { playTone, type Tone } from '../../../platform/tones';
import type { RootStackParamList } from '../../../navigation/types';
import type { Pedido } from '../../../services/types';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../../testing/http';
import type { AppStoreType } from '../../../store';
import { AppEventEmitter } from '../../../store/events';
import { Creators } from '../../../store/preferencias';
import { renderWithProviders } from '../../../testing/render';
import { withCheckDigit } from '../../../utils/gtin';
import { Carrinho } from '..';
import { esquecerContagens } from './contagensGuardadas';
import { FAIXA_MS } from './controller';
import { vibrar } from './vibrar';
import { linha, pedido } from '../testing/fixtures';

jest.mock('../../../platform/tones', () => ({ playTone: jest.fn() }));
jest.mock('./vibrar', () => ({ vibrar: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const ARROZ = '7891234567895';
const OUTRO = { idPedido: 58, idTipoEntregaRetirada: 1, dhEntregaRetirada: '2026-12-23 14:00:00' };
const BANANA = withCheckDigit('201234000000');

let http: ReturnType<typeof recordHttp>;
let order: Pedido;
let refusePicks: boolean;
let appStore: AppStoreType;

function serve(request: RecordedRequest) {
  if (request.method === 'GET') return { status: 200, body: { data: order } };
  if (request.url.endsWith('/separado') && refusePicks) {
    return { status: 409, body: { errors: [{ message: 'Pedido em revisão.' }] } };
  }
  if (request.url.endsWith('/separado')) {
    const body = request.body as { qtSeparado: number };
    const id = Number(/produto\/(\d+)\//.exec(request.url)?.[1]);
    order = {
      ...order,
      itens: order.itens.map((item) =>
        item.idPedidoProduto === id
          ? { ...item, fgSeparado: 1, qtSeparado: body.qtSeparado }
          : item,
      ),
    };
  }
  return { status: 200, body: { message: 'Produto adicionado ao pedido.' } };
}

beforeEach(async () => {
  jest.useFakeTimers();
  refusePicks = false;
  esquecerContagens();
  await AsyncStorage.clear();
  order = pedido({
    idPedido: 57,
    idStatusPedido: 2,
    itens: [
      linha({ idPedidoProduto: 1, dsProduto: 'Arroz Branco 5kg', nrEan: ARROZ, qtProduto: 6 }),
      linha({
        idPedidoProduto: 2,
        dsProduto: 'Banana Prata',
        nrEan: BANANA,
        qtProduto: 0.5,
        fgPesavel: true,
        vlUnitario: 6.98,
      }),
    ],
  });
  http = recordHttp(serve);
  jest.mocked(playTone).mockClear();
  jest.mocked(vibrar).mockClear();
  ({ store: appStore } = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Main" component={RouteStub} />
      <Stack.Screen name="Carrinho" component={Carrinho} />
      <Stack.Screen name="Categorias" component={RouteStub} />
    </Stack.Navigator>,
  ));
  act(() => navigationRef.navigate('Carrinho', { idPedido: 57 }));
  await settle();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/** A phone's built-in scanner: the code lands in the hidden field, then Enter. */
async function scan(codigo: string) {
  const field = await screen.findByTestId('carrinho-leitor-teclado', {
    includeHiddenElements: true,
  });
  fireEvent.changeText(field, codigo);
  fireEvent(field, 'submitEditing');
  await settle();
}

const faixa = () => screen.getByTestId('carrinho-scanner-faixa');
const puts = () => http.requests.filter((request) => request.method === 'PUT');

describe('scanning in the cart', () => {
  it('picks a six-unit line on its sixth scan, with one request for 6', async () => {
    for (let i = 0; i < 5; i += 1) await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
    expect(puts()).toEqual([]);

    await scan(ARROZ);
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE_PATH}gestao/pedido/57/produto/1/separado`,
        body: { fgSeparado: 1, qtSeparado: 6 },
      }),
    ]);
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Produto já separado', { exact: false });
    expect(puts()).toHaveLength(1);
  });

  it('counts on from the quantity the field holds, typed or scanned, through a reload', async () => {
    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz Branco 5kg'), '3');
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 4 de 6 un', { exact: false });
    act(() => {
      AppEventEmitter.emit('UPDATE_CARRINHO');
    });
    await settle();
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
    expect(screen.getByLabelText('Quantidade de Arroz Branco 5kg').props.value).toBe('5');
  });

  it('keeps "Separar" after a refused pick, which retries with the count scanned', async () => {
    refusePicks = true;
    for (let i = 0; i < 6; i += 1) await scan(ARROZ);
    expect(await screen.findByText('Pedido em revisão.')).toBeTruthy();
    refusePicks = false;
    fireEvent.press(screen.getByRole('button', { name: 'Separar' }));
    await settle();
    expect(puts().map((request) => request.body)).toEqual([
      { fgSeparado: 1, qtSeparado: 6 },
      { fgSeparado: 1, qtSeparado: 6 },
    ]);
    expect(screen.queryByRole('button', { name: 'Separar' })).toBeNull();
  });

  it('adds each scale label to the weighed line and picks it from the strip', async () => {
    await scan(withCheckDigit('201234000730'));
    expect(faixa()).toHaveTextContent('Banana Prata — 730 g de 500 g', { exact: false });
    await scan(withCheckDigit('201234000250'));
    expect(faixa()).toHaveTextContent('Banana Prata — 980 g de 500 g', { exact: false });

    fireEvent.press(screen.getByRole('button', { name: 'Separar' }));
    await settle();
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE_PATH}gestao/pedido/57/produto/2/separado`,
        body: { fgSeparado: 1, qtSeparado: 0.98 },
      }),
    ]);
  });

  it('offers to add a code in no line, and adds it by that code with quantity 1', async () => {
    await scan('4006381333931');
    expect(faixa()).toHaveTextContent('Produto não está no pedido', { exact: false });
    const gets = http.requests.length;

    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao pedido' }));
    await settle();
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE_PATH}gestao/pedido`,
        body: { idPedido: 57, itens: [{ nrEan: '4006381333931', qtProduto: '1.000' }] },
      }),
    ]);
    // The cart reloads the order to show the new line.
    expect(http.requests.slice(gets + 1).map((request) => request.method)).toEqual(['GET']);
  });

  it('refuses a code with a wrong check digit and sends nothing', async () => {
    await scan('7891234567896');
    expect(faixa()).toHaveTextContent('Código inválido, leia novamente', { exact: false });
    expect(puts()).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      '10 s after its scan',
      async () => {
        await act(async () => {
          jest.advanceTimersByTime(FAIXA_MS - 200);
        });
        expect(faixa()).toBeTruthy();
        await settle();
        await settle();
      },
    ],
    [
      'when the catalogue opens over the cart',
      async () => {
        act(() => navigationRef.navigate('Categorias', { idPedido: 57 }));
        await settle();
        act(() => navigationRef.goBack());
      },
    ],
    [
      'when the banner opens another order',
      async () => {
        order = { ...order, idStatusPedido: 1, pedidosUsuarios: [OUTRO] };
        act(() => void AppEventEmitter.emit('UPDATE_CARRINHO'));
        await settle();
        fireEvent.press(screen.getByLabelText(/^Abrir pedido #58 /));
        await settle();
      },
    ],
  ])('clears the strip %s, so a later tap cannot add a stale scan', async (_, sair) => {
    await scan('4006381333931');
    expect(faixa()).toHaveTextContent('Produto não está no pedido', { exact: false });
    await sair();
    expect(screen.queryByTestId('carrinho-scanner-faixa')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Adicionar ao pedido' })).toBeNull();
  });

  it('leaves the keys to the catalogue screens opened over the cart', async () => {
    await screen.findByTestId('carrinho-leitor-teclado', { includeHiddenElements: true });
    act(() => navigationRef.navigate('Categorias', { idPedido: 57 }));
    await settle();
    expect(
      screen.queryByTestId('carrinho-leitor-teclado', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('scans kept for the order', () => {
  const quantidade = (produto: string) =>
    screen.getByLabelText(`Quantidade de ${produto}`).props.value;

  async function reabrir() {
    act(() => navigationRef.goBack());
    await settle();
    expect(
      screen.queryByTestId('carrinho-leitor-teclado', { includeHiddenElements: true }),
    ).toBeNull();
    act(() => navigationRef.navigate('Carrinho', { idPedido: 57 }));
    await settle();
  }

  it('come back with the cart, counting on, and follow a quantity typed over them', async () => {
    await scan(ARROZ);
    await scan(ARROZ);
    await scan(withCheckDigit('201234000730'));
    await reabrir();
    expect(quantidade('Arroz Branco 5kg')).toBe('2');
    expect(quantidade('Banana Prata')).toBe('730');
    await scan(withCheckDigit('201234000100'));
    expect(faixa()).toHaveTextContent('Banana Prata — 830 g de 500 g', { exact: false });

    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz Branco 5kg'), '4');
    await reabrir();
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
  });

  it('go once their line is picked: put back later, it counts from the start', async () => {
    await scan(withCheckDigit('201234000730'));
    fireEvent.press(screen.getByRole('button', { name: 'Separar' }));
    await settle();
    expect(puts()).toHaveLength(1);
    // Put back from another device meanwhile.
    order = {
      ...order,
      itens: order.itens.map((item) => ({ ...item, fgSeparado: 0, qtSeparado: null })),
    };
    await reabrir();
    expect(quantidade('Banana Prata')).toBe('500');
  });

  it('stay with their own order', async () => {
    await scan(ARROZ);
    order = { ...order, idPedido: 58 };
    act(() => navigationRef.goBack());
    await settle();
    act(() => navigationRef.navigate('Carrinho', { idPedido: 58 }));
    await settle();
    expect(quantidade('Arroz Branco 5kg')).toBe('6');
  });
});

describe('scanner sounds', () => {
  const tones = () => jest.mocked(playTone).mock.calls.map(([tone]) => tone);

  // On phones the low tone is the wrong product's buzz, which stays when the sounds are off.
  it.each<[string, string, Tone[], number]>([
    ['a scan counted for a line', ARROZ, ['leituraContada'], 0],
    ['a scale label added to its line', withCheckDigit('201234000730'), ['leituraContada'], 0],
    ['a product not in the order', '4006381333931', ['leituraInvalida'], 1],
    ['a code with a wrong check digit', '7891234567896', ['leituraInvalida'], 0],
  ])('%s plays its tone, and none with "Sons do leitor" off', async (_, codigo, expected, buzz) => {
    await scan(codigo);
    expect(tones()).toEqual(expected);
    expect(vibrar).not.toHaveBeenCalled();

    act(() => {
      appStore.dispatch(Creators.setPreferencia({ nome: 'sonsDoLeitor', ligado: false }));
    });
    jest.mocked(playTone).mockClear();
    await scan(codigo);
    expect(tones()).toEqual([]);
    expect(vibrar).toHaveBeenCalledTimes(buzz);
  });

  it.each<[string, boolean, Tone[]]>([
    ['chimes when it picks the last line to pick', true, ['ultimaLinha']],
    ['stays at the count tone while another line is to pick', false, []],
  ])('the scan that completes a line %s', async (_name, bananaPicked, after) => {
    if (bananaPicked) {
      order = {
        ...order,
        itens: order.itens.map((item) =>
          item.idPedidoProduto === 2 ? { ...item, fgSeparado: 1, qtSeparado: 0.5 } : item,
        ),
      };
      act(() => void AppEventEmitter.emit('UPDATE_CARRINHO'));
      await settle();
    }
    for (let i = 0; i < 6; i += 1) await scan(ARROZ);
    expect(puts()).toHaveLength(1);
    expect(tones()).toEqual([...Array(6).fill('leituraContada'), ...after]);
  });
});
