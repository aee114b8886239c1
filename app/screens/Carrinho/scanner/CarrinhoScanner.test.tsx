/*
 * Runs the real cart inside a stack navigator and feeds it scans through the phone's hidden field,
 * then checks the strip, the requests sent, the counts kept and the tones played. A small fake
 * server answers from `order`, which picks and adds change as they land, so the screen sees a
 * change after it reads the order again. Each test starts from the same order of two lines to
 * pick, with the switches `refusePicks` and `adds` set back to a server that accepts. The clock is
 * fake and moves through `settle`, so a step that sends or renders something has to be followed by
 * it.
 */
import { onlineManager } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import { STALE_TIME_MS } from '../../../queries/client';
import { carregarPedido } from '../../../queries/pedidos';
import { playTone, type Tone } from '../../../platform/tones';
import type { RootStackParamList } from '../../../navigation/types';
import type { AddProduto, Pedido } from '../../../services/types';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../../testing/http';
import type { AppStoreType } from '../../../store';
import { emitMostrarLinha } from '../../../store/events';
import { Creators } from '../../../store/preferencias';
import { renderWithProviders } from '../../../testing/render';
import { withCheckDigit } from '../../../utils/gtin';
import { Carrinho } from '..';
import { esquecerContagens } from './contagensGuardadas';
import { FAIXA_MS } from './controller';
import { vibrar } from './vibrar';
import { linha, pedido } from '../testing/fixtures';

// Jest hoists these mocks above the imports, so the cart gets the fakes too and the tests can
// count tones and buzzes.
jest.mock('../../../platform/tones', () => ({ playTone: jest.fn() }));
jest.mock('./vibrar', () => ({ vibrar: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Stands in for the screens around the cart; opening one is enough to take the focus from the cart
 * or to give it a route to go back to.
 */
function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const ARROZ = '7891234567895';
const OUTRO = { idPedido: 58, idTipoEntregaRetirada: 1, dhEntregaRetirada: '2026-12-23 14:00:00' };
/**
 * The line's code has zeros where a label carries its weight: 201234000730 belongs to this line
 * and reads as 730 g.
 */
const BANANA = withCheckDigit('201234000000');

let http: ReturnType<typeof recordHttp>;
/**
 * What the server holds. It is replaced by a new object at each change, so an order handed out
 * earlier stays as it was.
 */
let order: Pedido;
/**
 * While true, a pick is answered 409 and `order` stays unchanged.
 */
let refusePicks: boolean;
/** How the server takes an add: the times it lands (2 when sent again), or an unknown code. */
let adds: number | 'unknown';
/**
 * Kept from the render so that a test can change a preference in the store the cart reads.
 */
let appStore: AppStoreType;

/** Lands an add on the order as a store-added line, as many times as `adds` says. */
function landAdd(request: RecordedRequest) {
  // Refused before `order` is touched, so a later read shows no new line.
  if (adds === 'unknown') {
    return { status: 404, body: { errors: [{ message: 'Produto com EAN não encontrado.' }] } };
  }
  // Takes the first item alone; the adds in these tests carry one.
  const [{ nrEan, qtProduto }] = (request.body as AddProduto).itens;
  const weighed = String(nrEan).startsWith('2');
  // The quantity arrives as text, so "0.730" becomes 0.73, and "1.000" landed twice becomes 2. The
  // new line has the fixed id 3, which leaves room for one add per test.
  order = {
    ...order,
    itens: [
      ...order.itens,
      linha({
        idPedidoProduto: 3,
        dsProduto: weighed ? 'Queijo Minas' : 'Chocolate 70%',
        nrEan,
        qtProduto: Number(qtProduto) * adds,
        fgPesavel: weighed,
        fgAdicionado: true,
      }),
    ],
  };
  return { status: 200, body: { message: 'Produto adicionado ao pedido.' } };
}

function serve(request: RecordedRequest) {
  // Whatever id the URL asks for, the answer is the current `order`; a test that opens another
  // order by id changes `order` first if the id matters to it.
  if (request.method === 'GET') return { status: 200, body: { data: order } };
  // An add ends at /gestao/pedido, while a pick's URL goes on with the order and product ids, so
  // the ending tells the two PUTs apart.
  if (request.method === 'PUT' && request.url.endsWith('/gestao/pedido')) return landAdd(request);
  if (request.url.endsWith('/separado') && refusePicks) {
    return { status: 409, body: { errors: [{ message: 'Pedido em revisão.' }] } };
  }
  if (request.url.endsWith('/separado')) {
    const body = request.body as { qtSeparado: number };
    // The line's id comes from the URL: ".../produto/2/separado" gives 2. The body carries just
    // the flag and the quantity.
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
  // Set before the render, so the timers the cart starts run on the fake clock.
  jest.useFakeTimers();
  refusePicks = false;
  adds = 1;
  // Scan counts outlive the cart, as the reopening tests below show, so without this one test's
  // scans would show up in the next.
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
  // In place before the render, so the cart's first read of the order is already answered by
  // `serve`.
  http = recordHttp(serve);
  jest.mocked(playTone).mockClear();
  jest.mocked(vibrar).mockClear();
  // Main comes first so that it lies under the cart: going back then removes the cart and leaves a
  // screen to return from. With no animation, a change of screen doesn't wait for a transition.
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

/**
 * Lets answers and short timers run and the screen render. It also costs 100 ms of fake time,
 * which counts towards the time the strip stays.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/** The order read again into the cache, as a pick's reload or an add's read after it does. */
async function recarregar() {
  await act(() => carregarPedido('', 57));
  await settle();
}

/** A phone's built-in scanner: the code lands in the hidden field, then Enter. */
async function scan(codigo: string) {
  // The field is hidden from accessibility, so a plain query would miss it.
  const field = await screen.findByTestId('carrinho-leitor-teclado', {
    includeHiddenElements: true,
  });
  // The whole code arrives as one change. The submit then ends the scan and empties the received
  // text; without it, the same code scanned again would hold no new characters.
  fireEvent.changeText(field, codigo);
  fireEvent(field, 'submitEditing');
  await settle();
}

/**
 * Throws when there is no strip, so checks that it has gone use queryByTestId instead.
 */
const faixa = () => screen.getByTestId('carrinho-scanner-faixa');
/**
 * Holds adds as well as picks; tests that care about one kind filter by URL or count both.
 */
const puts = () => http.requests.filter((request) => request.method === 'PUT');

describe('scanning in the cart', () => {
  it('picks a six-unit line on its sixth scan, with one request for 6', async () => {
    for (let i = 0; i < 5; i += 1) await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
    // Below the ordered 6 a scan just counts, so nothing has been sent after five.
    expect(puts()).toEqual([]);

    await scan(ARROZ);
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE_PATH}gestao/pedido/57/produto/1/separado`,
        body: { fgSeparado: 1, qtSeparado: 6 },
      }),
    ]);
    // The accepted pick marked the line as picked, so a seventh scan neither counts nor sends.
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Produto já separado', { exact: false });
    expect(puts()).toHaveLength(1);
  });

  it('counts on from the quantity the field holds, typed or scanned, through a reload', async () => {
    // The field holds 3 before the first scan, so that scan makes 4. The reload brings an order
    // with nothing picked, and the count must survive it for the next scan to make 5.
    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz Branco 5kg'), '3');
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 4 de 6 un', { exact: false });
    await recarregar();
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
    expect(screen.getByLabelText('Quantidade de Arroz Branco 5kg').props.value).toBe('5');
  });

  it('keeps "Separar" after a refused pick, which retries with the count scanned', async () => {
    refusePicks = true;
    for (let i = 0; i < 6; i += 1) await scan(ARROZ);
    expect(await screen.findByText('Pedido em revisão.')).toBeTruthy();
    // The server accepts again before the press, so the second request, with the same 6, goes
    // through and the button leaves.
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
    // The first label already passes the 500 g ordered, yet sends nothing: a weighed line waits
    // for the strip's button, as more labels may follow.
    await scan(withCheckDigit('201234000730'));
    expect(faixa()).toHaveTextContent('Banana Prata — 730 g de 500 g', { exact: false });
    await scan(withCheckDigit('201234000250'));
    expect(faixa()).toHaveTextContent('Banana Prata — 980 g de 500 g', { exact: false });

    fireEvent.press(screen.getByRole('button', { name: 'Separar' }));
    await settle();
    // Labels that add up past one and a half times the order are asked about, as typed ones.
    expect(screen.getByText('O cliente pediu 500 g. Separar 980 g?')).toBeTruthy();
    // The question alone sends nothing; the pick goes out after its own button, with 980 g sent as
    // 0.98 kg.
    expect(puts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Separar 980 g' }));
    await settle();
    expect(puts()).toEqual([
      expect.objectContaining({
        url: `${BASE_PATH}gestao/pedido/57/produto/2/separado`,
        body: { fgSeparado: 1, qtSeparado: 0.98 },
      }),
    ]);
  });

  it.each([
    ['a unit product, one unit', '4006381333931', '4006381333931', '1.000', 1, 'Chocolate 70%'],
    [
      'a weighed product by its label, at the label’s weight',
      withCheckDigit('299999000730'),
      withCheckDigit('299999000000'),
      '0.730',
      0.73,
      'Queijo Minas',
    ],
  ])(
    'adds %s not in the order and picks it, since the picker holds it',
    async (_case, codigo, nrEan, qtProduto, qtSeparado, nome) => {
      await scan(codigo);
      expect(faixa()).toHaveTextContent(`Produto não está no pedido: ${codigo}`, {
        exact: false,
      });
      // Marks where the requests of the add begin, leaving out the cart's first read. The list is
      // then compared whole and in order, so an extra request fails the test too.
      const before = http.requests.length;
      fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao pedido' }));
      await settle();
      expect(
        http.requests.slice(before).map(({ method, url, body }) => ({ method, url, body })),
      ).toEqual([
        // The order as it stands, the add, the order after it, then the pick of the new line.
        { method: 'GET', url: `${BASE_PATH}gestao/pedido/57`, body: undefined },
        {
          method: 'PUT',
          url: `${BASE_PATH}gestao/pedido`,
          body: { idPedido: 57, itens: [{ nrEan, qtProduto }] },
        },
        { method: 'GET', url: `${BASE_PATH}gestao/pedido/57`, body: undefined },
        {
          method: 'PUT',
          url: `${BASE_PATH}gestao/pedido/57/produto/3/separado`,
          body: { fgSeparado: 1, qtSeparado },
        },
        { method: 'GET', url: `${BASE_PATH}gestao/pedido/57`, body: undefined },
      ]);
      // The add and the pick are both done: the strip has nothing left to offer, and the new line
      // counts as picked, without a quantity field.
      expect(screen.getByText('Produto adicionado e separado.')).toBeTruthy();
      expect(screen.queryByTestId('carrinho-scanner-faixa')).toBeNull();
      expect(screen.getByText('1 item separado')).toBeTruthy();
      expect(screen.queryByLabelText(`Quantidade de ${nome}`)).toBeNull();
    },
  );

  it('offline adds nothing, says so and keeps the offer', async () => {
    await scan('4006381333931');
    const before = http.requests.length;
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao pedido' }));
      await settle();
    } finally {
      // The online state is shared by the whole test file, so it is put back even when a step
      // fails.
      act(() => onlineManager.setOnline(true));
    }
    // Not even the read that comes before an add goes out.
    expect(http.requests.slice(before)).toEqual([]);
    expect(
      screen.getByText('Sem conexão. Adicione o produto quando a conexão voltar.'),
    ).toBeTruthy();
    expect(within(faixa()).getByRole('button', { name: 'Adicionar ao pedido' })).toBeTruthy();
  });

  it('says when the server does not know the code, and offers nothing more', async () => {
    adds = 'unknown';
    await scan('4006381333931');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao pedido' }));
    await settle();
    expect(faixa()).toHaveTextContent('Produto não encontrado no catálogo', { exact: false });
    expect(within(faixa()).queryByRole('button', { name: 'Adicionar ao pedido' })).toBeNull();
    expect(within(faixa()).queryByRole('button', { name: 'Separar' })).toBeNull();
    // The one PUT is the refused add; no pick follows it.
    expect(puts()).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      'the order took the add twice',
      () => {
        adds = 2;
      },
      'O produto foi adicionado 2 vezes. Confira a quantidade.',
    ],
    [
      'the pick of the new line was refused',
      () => {
        refusePicks = true;
      },
      'Produto adicionado ao pedido.',
    ],
  ])('leaves only the pick to do when %s: "Separar" never adds again', async (_, set, texto) => {
    // Replaced by a function that does nothing, so the test sees which index was asked for without
    // a real list scrolling.
    const rolar = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    set();
    await scan('4006381333931');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao pedido' }));
    await settle();
    expect(faixa()).toHaveTextContent(texto, { exact: false });
    // The new line, third among those to pick, is brought into view.
    expect(rolar).toHaveBeenCalledWith(expect.objectContaining({ index: 2 }));
    rolar.mockRestore();
    // The field holds the one unit scanned, even when the add landed twice and the line's ordered
    // quantity is 2.
    expect(screen.getByLabelText('Quantidade de Chocolate 70%').props.value).toBe('1');

    // Matters to the refused case, where the retry now has to succeed; the other case never set
    // it.
    refusePicks = false;
    fireEvent.press(within(faixa()).getByRole('button', { name: 'Separar' }));
    await settle();
    // Still the first add alone, after the press on "Separar".
    expect(puts().filter((request) => request.url.endsWith('/gestao/pedido'))).toHaveLength(1);
    expect(puts().at(-1)).toMatchObject({
      url: `${BASE_PATH}gestao/pedido/57/produto/3/separado`,
      body: { fgSeparado: 1, qtSeparado: 1 },
    });
    expect(within(faixa()).queryByRole('button', { name: 'Separar' })).toBeNull();
  });

  it('brings a line added from the catalogue into view once the cart has it', async () => {
    const rolar = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    order = { ...order, itens: [...order.itens, linha({ idPedidoProduto: 3, nrEan: ARROZ })] };
    act(() => emitMostrarLinha({ idPedido: 58, idPedidoProduto: 1 }));
    act(() => emitMostrarLinha({ idPedido: 57, idPedidoProduto: 3 }));
    expect(rolar).not.toHaveBeenCalled();
    await recarregar();
    // Exactly one call: the request for order 58 was ignored, and the one for this order waited
    // for the line and ran once.
    expect(rolar.mock.calls).toEqual([[expect.objectContaining({ index: 2 })]]);
    rolar.mockRestore();
  });

  it('refuses a code with a wrong check digit and sends nothing', async () => {
    // The rice's code with its last digit changed from 5 to 6.
    await scan('7891234567896');
    expect(faixa()).toHaveTextContent('Código inválido, leia novamente', { exact: false });
    expect(puts()).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      '10 s after its scan',
      async () => {
        // The scan's own settle took 100 ms, so this stops 100 ms short of FAIXA_MS and the strip
        // must still be there. The two settles after it pass the limit.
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
        // The reload brings order 58 in pedidosUsuarios, which gives the banner an order to open.
        order = { ...order, idStatusPedido: 1, pedidosUsuarios: [OUTRO] };
        await recarregar();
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
    // Makes sure the field was there first, so that its absence afterwards means it was taken away
    // by opening the catalogue.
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

  // Going back unmounts the cart, which the check for the field confirms, so whatever the new cart
  // shows must have been kept outside it.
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
    // Added to the kept 730 g, this label makes 830 g.
    await scan(withCheckDigit('201234000100'));
    expect(faixa()).toHaveTextContent('Banana Prata — 830 g de 500 g', { exact: false });

    // Typed over the kept count of 2, so after reopening the next scan must make 5 and not 3.
    fireEvent.changeText(screen.getByLabelText('Quantidade de Arroz Branco 5kg'), '4');
    await reabrir();
    await scan(ARROZ);
    expect(faixa()).toHaveTextContent('Arroz Branco 5kg — 5 de 6 un', { exact: false });
  });

  it('go once their line is picked: put back later, it counts from the start', async () => {
    await scan(withCheckDigit('201234000730'));
    // 730 g is within one and a half times the 500 g ordered, so the pick goes out without a
    // question.
    fireEvent.press(screen.getByRole('button', { name: 'Separar' }));
    await settle();
    expect(puts()).toHaveLength(1);
    // Put back from another device meanwhile, and opened again once the order is stale.
    order = {
      ...order,
      itens: order.itens.map((item) => ({ ...item, fgSeparado: 0, qtSeparado: null })),
    };
    // Moves the clock without running timers. Once the cached order is stale, reopening the cart
    // reads it again and finds the line put back.
    jest.setSystemTime(Date.now() + STALE_TIME_MS);
    await reabrir();
    // The ordered 0.5 kg in grams; a count left over from before the pick would show 730.
    expect(quantidade('Banana Prata')).toBe('500');
  });

  it('stay with their own order', async () => {
    await scan(ARROZ);
    // The lines and their ids stay the same, so the order's id alone can keep the scan apart; the
    // field must show the ordered 6, not 1.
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
    // Forgets the first scan's tone, so the next check sees the scan made with the sounds off.
    jest.mocked(playTone).mockClear();
    await scan(codigo);
    expect(tones()).toEqual([]);
    // Counts both scans. None had buzzed while the sounds were on, so a 1 here comes from the
    // second.
    expect(vibrar).toHaveBeenCalledTimes(buzz);
  });

  it.each<[string, boolean, Tone[]]>([
    ['chimes when it picks the last line to pick', true, ['ultimaLinha']],
    ['stays at the count tone while another line is to pick', false, []],
  ])('the scan that completes a line %s', async (_name, bananaPicked, after) => {
    // Picks the banana on the server and reads the order again, which leaves the rice as the last
    // line to pick.
    if (bananaPicked) {
      order = {
        ...order,
        itens: order.itens.map((item) =>
          item.idPedidoProduto === 2 ? { ...item, fgSeparado: 1, qtSeparado: 0.5 } : item,
        ),
      };
      await recarregar();
    }
    for (let i = 0; i < 6; i += 1) await scan(ARROZ);
    expect(puts()).toHaveLength(1);
    // Both cases give six count tones, the completing scan included; the chime comes after them,
    // when no line is left.
    expect(tones()).toEqual([...Array(6).fill('leituraContada'), ...after]);
  });
});
