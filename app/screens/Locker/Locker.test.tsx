/*
 * Takes the Locker screen through its steps: choosing drawers, showing the code and releasing the
 * order. renderStack installs the recorded server and lands on the cart, then openLocker or toStep
 * goes on from there. The cases look at the requests sent, the toasts in the store, the lists
 * invalidated and the routes left. The helpers read the shared http variable when they are called,
 * so a case can put another recorder in place halfway through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { raiseBrightness, restoreBrightness } from '../../platform/brightness';
import { SEM_CONEXAO } from '../../queries/rede';
import { queryClient } from '../../queries/client';
import { pedidoKeys } from '../../queries/pedidos';
import type { Gaveta } from '../../services/types';
import { LISTA_ANDAMENTO } from '../../queries/listas';
import { emitGavetaTocada } from '../../store/events';
import { recordHttp, type RecordedRequest } from '../../testing/http';
import { listasNoCache } from '../../testing/listas';
import { renderWithProviders } from '../../testing/render';
import { COLORS } from '../../theme';
import { pedido } from '../Carrinho/testing/fixtures';
import { SEM_CODIGO, SEM_GAVETA } from './LockerGavetas';
import { SEM_LIBERACAO } from './LockerLiberar';
import { Locker } from '.';

// Replaces the device calls with mocks that resolve at once, so the code step's cases can count
// them.
jest.mock('../../platform/brightness', () => ({
  raiseBrightness: jest.fn(() => Promise.resolve()),
  restoreBrightness: jest.fn(() => Promise.resolve()),
}));

const raise = raiseBrightness as jest.Mock;
const restore = restoreBrightness as jest.Mock;

const Stack = createStackNavigator<RootStackParamList>();

function MainStub() {
  return <Text>Tela principal</Text>;
}

function CarrinhoStub() {
  return <Text>Carrinho</Text>;
}

/**
 * Status 1 is a free drawer and 2 a taken one. The number is the id padded to two digits, so
 * drawer 3 is drawn as "03" and drawer 7 is labelled "Gaveta 07".
 */
const gaveta = (id: number, tipo: number, status = 1): Gaveta => ({
  idLockerGaveta: id,
  nrLockerGaveta: String(id).padStart(2, '0'),
  idLockerGavetaTipo: tipo,
  idLockerGavetaStatus: status,
});

// Small 3 (free) and 4 (taken); five medium; a taken and a free large one; a type the screen hides.
const GAVETAS = [
  gaveta(3, 1),
  gaveta(4, 1, 2),
  gaveta(7, 2),
  gaveta(8, 2),
  gaveta(9, 2),
  gaveta(10, 2),
  gaveta(11, 2),
  gaveta(12, 3, 2),
  gaveta(13, 3),
  gaveta(20, 4),
];

/**
 * The handler parameter of recordHttp is optional; "& {}" takes undefined out of its type so that
 * ReturnType accepts it.
 */
type Answer = ReturnType<Parameters<typeof recordHttp>[0] & {}>;
type Answers = { drawers?: Answer; reserve?: Answer; confirm?: Answer };

const CODE = 'QRL-57-ABC';

let http: ReturnType<typeof recordHttp>;

/**
 * Chooses the answer by method alone: GET reads the drawers, POST reserves them and the rest
 * confirms the release. A case names just the answer it wants changed, and the others fall back to
 * success.
 */
function server({ drawers, reserve, confirm }: Answers) {
  return (request: RecordedRequest): Answer => {
    if (request.method === 'GET') return drawers ?? { status: 200, body: GAVETAS };
    if (request.method === 'POST')
      return reserve ?? { status: 200, body: { pedidoLockerQrCode: CODE } };
    return confirm ?? { status: 200, body: { message: 'Pedido #57 liberado.' } };
  };
}

/** The stack as the app has it here: the main screen, the cart, and the Locker opened over it. */
function renderStack(answers: Answers = {}) {
  // Installed before the first render, so that no request can go out ahead of the recorder.
  http = recordHttp(server(answers));
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Main" component={MainStub} />
      <Stack.Screen name="Carrinho" component={CarrinhoStub} />
      <Stack.Screen name="Locker" component={Locker} />
    </Stack.Navigator>,
  );
  // The navigator starts on Main, its first screen, so the cart lies over it and the Locker will
  // be third. The release case relies on this when it checks which routes remain.
  act(() => navigationRef.navigate('Carrinho', { idPedido: 57 }));
  return result;
}

/**
 * Waits for the step's title and not for the drawers, because cases without a network or with a
 * failing read never get any.
 */
async function openLocker() {
  act(() => navigationRef.navigate('Locker', { idPedido: 57 }));
  await screen.findByText('Selecione a(s) porta(s)');
}

/**
 * Needs drawer 3 in the server's answer; a case that leaves it out has to wait for another drawer.
 */
async function drawersShown() {
  await screen.findByTestId('locker-gaveta-3');
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`locker-gaveta-${id}`));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const sent = (method: string) => http.requests.filter((request) => request.method === method);
/**
 * The checked state may reach the rendered element as accessibilityState or as aria-checked, so
 * both are looked up.
 */
const checked = (id: number) => {
  const box = screen.getByTestId(`locker-gaveta-${id}`);
  return box.props.accessibilityState?.checked ?? box.props['aria-checked'];
};

/**
 * Step 1 is the code and step 2 the release. It gets there by the user's own taps, so on arrival
 * one POST has been recorded, for drawer 3, and no PUT.
 */
async function toStep(step: 1 | 2) {
  await openLocker();
  await drawersShown();
  tap(3);
  press('Gerar QR Code');
  await screen.findByText('Leia o QR Code no Locker');
  if (step === 2) {
    press('Continuar');
    await screen.findByText('Insira as compras e feche a(s) porta(s)');
  }
}

// The store persists its toasts; each case starts from an empty device.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The mocks live as long as the module, so without clearing them a case would count the calls of
  // those before it.
  raise.mockClear();
  restore.mockClear();
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('without a network', () => {
  // The screen may still be drawn: it hears the network come back.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('opening asks for nothing and says there is no network', async () => {
    // Set before anything is drawn, so that the very first read of the drawers already finds no
    // network.
    onlineManager.setOnline(false);
    renderStack();
    await openLocker();
    // The text is on show twice, and findByText would throw on more than one match.
    expect(await screen.findAllByText(SEM_CONEXAO)).toHaveLength(2);
    expect(screen.getByText('Não foi possível carregar as gavetas')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  it('reserving sends nothing and keeps the drawers chosen', async () => {
    renderStack();
    await openLocker();
    await drawersShown();
    tap(3);
    // The network goes away after the drawers have loaded, so the reservation is the one request
    // it can stop.
    act(() => onlineManager.setOnline(false));
    press('Gerar QR Code');
    expect(await screen.findByText(SEM_CONEXAO)).toBeOnTheScreen();
    expect(sent('POST')).toHaveLength(0);
    expect(checked(3)).toBe(true);
  });

  it('releasing sends nothing and stays on the step', async () => {
    renderStack();
    // Reaching this step takes a successful reservation, so the network can be cut only
    // afterwards.
    await toStep(2);
    act(() => onlineManager.setOnline(false));
    press('Liberar para retirada');
    expect(await screen.findByText(SEM_CONEXAO)).toBeOnTheScreen();
    expect(sent('PUT')).toHaveLength(0);
    expect(screen.getByText('Insira as compras e feche a(s) porta(s)')).toBeOnTheScreen();
  });
});

describe('the drawer selection', () => {
  it('asks for the drawers once, refreshes the orders in progress, and groups the drawers by size', async () => {
    // Watching starts before the screen opens, because opening is what refreshes the list.
    const invalidated = listasNoCache();
    // Types 2 and 4 leave drawers 7 to 11 and the hidden 20, so just the medium group has
    // something to draw.
    renderStack({
      drawers: { status: 200, body: GAVETAS.filter((g) => [2, 4].includes(g.idLockerGavetaTipo)) },
    });
    await openLocker();
    expect(invalidated()).toEqual([LISTA_ANDAMENTO]);
    expect(screen.getByText('#57')).toBeTruthy();
    expect(
      screen.getByText('Clique nos números referentes aos compartimentos necessários.'),
    ).toBeTruthy();

    await screen.findByTestId('locker-gaveta-7');
    const medias = within(screen.getByTestId('locker-grupo-Médias'));
    const rows = medias.getAllByTestId('locker-linha');
    // A row holds four drawers, so the five medium ones make a row of four and a row of one.
    expect(rows.map((row) => within(row).getAllByRole('checkbox').length)).toEqual([4, 1]);
    expect(
      within(rows[0])
        .getAllByRole('checkbox')
        .map((box) => box.props.accessibilityLabel),
    ).toEqual(['Gaveta 07', 'Gaveta 08', 'Gaveta 09', 'Gaveta 10']);
    // Without drawers of their size the other groups keep the loading animation; type 4 is hidden.
    for (const grupo of ['Pequenas', 'Grandes']) {
      expect(
        within(screen.getByTestId(`locker-grupo-${grupo}`)).getByTestId('loading'),
      ).toBeTruthy();
    }
    expect(medias.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('locker-gaveta-20')).toBeNull();
    // Still one read, after the groups have been drawn and the list of orders refreshed.
    expect(sent('GET')).toHaveLength(1);
  });

  it('draws free, chosen and taken drawers apart, and a taken one ignores taps', async () => {
    renderStack();
    await openLocker();
    await drawersShown();
    tap(3);
    // Drawer 4 has status 2, so this tap must leave it unchecked, as asserted below.
    tap(4);
    expect(screen.getByTestId('locker-gaveta-3')).toHaveStyle({
      backgroundColor: COLORS.BLUE_LIGHT,
      borderColor: COLORS.PRIMARY,
      borderWidth: 2,
    });
    expect(screen.getByTestId('locker-gaveta-7')).toHaveStyle({
      backgroundColor: COLORS.WHITE_SMOKE,
      borderColor: COLORS.TRANSPARENT,
    });
    expect(screen.getByTestId('locker-gaveta-4')).toHaveStyle({ opacity: 0.5 });
    expect(checked(4)).toBe(false);
    const grandes = within(screen.getByTestId('locker-grupo-Grandes'));
    // A taken drawer keeps its place in the group and is dimmed instead of being left out.
    expect(grandes.getAllByRole('checkbox').map((box) => box.props.testID)).toEqual([
      'locker-gaveta-12',
      'locker-gaveta-13',
    ]);
    expect(grandes.getByTestId('locker-gaveta-12')).toHaveStyle({ opacity: 0.5 });
    expect(grandes.getByTestId('locker-gaveta-13')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('03')).toHaveStyle({ fontSize: 26, color: COLORS.GREY_DARK });

    // A second tap takes drawer 3 out again. With nothing chosen the button answers with a toast
    // and sends no request.
    tap(3);
    press('Gerar QR Code');
    await screen.findByText(SEM_GAVETA);
    expect(sent('POST')).toHaveLength(0);
  });

  it('reserves the drawers in the order chosen, once for a double tap, and shows their code', async () => {
    renderStack();
    await openLocker();
    await drawersShown();
    // A tap toggles, and a drawer put back goes to the end: 3 gives [3], 7 gives [3, 7], 3 gives
    // [7], and 3 again gives [7, 3]. That is the order the request must carry.
    [3, 7, 3, 3].forEach(tap);
    expect([checked(3), checked(7)]).toEqual([true, true]);
    // Nothing is awaited between the two presses, so the second comes before the first has been
    // answered and must not reserve again.
    press('Gerar QR Code');
    press('Gerar QR Code');
    await screen.findByText('Leia o QR Code no Locker');
    expect(sent('POST').map((request) => [request.url, request.body])).toEqual([
      [
        expect.stringMatching(/\/proxy\/gestao\/locker\/pedido$/),
        { idPedido: 57, idLockerGavetaList: [{ idLockerGaveta: 7 }, { idLockerGaveta: 3 }] },
      ],
    ]);
    // The code is drawn as a picture with no text to query, so it is read from the component's
    // props.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: CODE, size: 200 });
    expect(screen.getByTestId('locker-etapa-1')).toHaveStyle({
      backgroundColor: COLORS.PRIMARY,
      borderColor: COLORS.WHITE,
    });
    expect(screen.getByTestId('locker-etapa-2')).toHaveStyle({ backgroundColor: COLORS.GREY_STEP });
    expect(sent('GET')).toHaveLength(1);
  });

  // The first two answers have status 200, so a reservation counts as done by its code and not by
  // its status. The server's message is shown where there is one; the other cases fall back to
  // SEM_CODIGO.
  it.each([
    ['an answer without a code', { status: 200, body: {} }, SEM_CODIGO],
    ['an empty code', { status: 200, body: { pedidoLockerQrCode: '' } }, SEM_CODIGO],
    [
      'a refusal',
      { status: 409, body: { errors: [{ message: 'A gaveta 07 já está ocupada.' }] } },
      'A gaveta 07 já está ocupada.',
    ],
    ['no answer', 'network-error' as const, SEM_CODIGO],
  ])(
    'keeps step 0 and the choice after %s, and lets the user try again',
    async (_case, reserve, toast) => {
      const { store } = renderStack({ reserve });
      await openLocker();
      await drawersShown();
      tap(7);
      press('Gerar QR Code');
      // The request is awaited before the busy state. The other way round, the button could pass
      // as idle before it had started, and the next press could come too early.
      await waitFor(() => expect(sent('POST')).toHaveLength(1));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Gerar QR Code' })).not.toBeBusy(),
      );
      // Compares the whole list, so a second toast for the same failure would fail the case.
      expect(store.getState().toast).toEqual([
        expect.objectContaining({ text: toast, theme: 'error', autoHideTime: 4000 }),
      ]);
      expect(screen.getByText('Selecione a(s) porta(s)')).toBeTruthy();
      expect(checked(7)).toBe(true);

      // No drawer is tapped again: the same choice must go out in the second request.
      press('Gerar QR Code');
      await waitFor(() => expect(sent('POST')).toHaveLength(2));
      expect(sent('POST')[1].body).toEqual({
        idPedido: 57,
        idLockerGavetaList: [{ idLockerGaveta: 7 }],
      });
    },
  );

  // An answer of 200 that is not a list fails like an error does. Of the three, just the server's
  // own message raises a toast; the others are told by the panel alone.
  it.each([
    ['a server message', { status: 500, body: { errors: [{ message: 'Locker indisponível' }] } }],
    ['no answer', 'network-error' as const],
    ['an answer that is no list', { status: 200, body: { data: 'gavetas' } }],
  ])(
    'offers a retry in place of the drawers after %s, and nothing can be chosen meanwhile',
    async (_case, drawers) => {
      const { store } = renderStack({ drawers });
      await openLocker();
      await screen.findByText('Não foi possível carregar as gavetas');
      expect(store.getState().toast.map((toast) => toast.text)).toEqual(
        typeof drawers === 'object' && drawers.status === 500 ? ['Locker indisponível'] : [],
      );
      // No loading animation is left running for drawers that will not come.
      expect(screen.queryAllByTestId('loading')).toHaveLength(0);
      // Without drawers there is no choice to send, so the button gives the same toast as an empty
      // selection.
      press('Gerar QR Code');
      await screen.findByText(SEM_GAVETA);
      expect(sent('POST')).toHaveLength(0);

      // A new recorder starts with no requests, so the single GET counted below is the retry's.
      http.restore();
      http = recordHttp(server({}));
      press('Atualizar');
      await drawersShown();
      expect(screen.queryByText('Não foi possível carregar as gavetas')).toBeNull();
      expect(sent('GET')).toHaveLength(1);
    },
  );

  it('starts a second opening afresh, untouched by the handler of the first', async () => {
    renderStack();
    await openLocker();
    await drawersShown();
    tap(3);
    // Going back closes the screen, and the next opening has to read the drawers again, which
    // makes the two GETs counted at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Carrinho');
    // A tap event after the step closed reaches no handler of it.
    act(() => emitGavetaTocada(7));

    await openLocker();
    await drawersShown();
    expect(checked(3)).toBe(false);
    // One tap must be handled once. Handled twice, it would put drawer 7 in and take it straight
    // out again.
    tap(7);
    expect(checked(7)).toBe(true);
    press('Gerar QR Code');
    await screen.findByText('Leia o QR Code no Locker');
    // Drawer 3, chosen in the first opening, must not be in the reservation of the second.
    expect(sent('POST')[0].body).toEqual({
      idPedido: 57,
      idLockerGavetaList: [{ idLockerGaveta: 7 }],
    });
    expect(sent('GET')).toHaveLength(2);
  });
});

describe('the code step', () => {
  // Covers both ways out of the step, forward to the release and back to the cart, since either
  // one has to restore the brightness.
  it.each([
    ['"Continuar"', 'Continuar', 'Insira as compras e feche a(s) porta(s)'],
    ['the back arrow', 'Voltar', 'Carrinho'],
  ])('holds full brightness while shown and gives it back on %s', async (_case, label, next) => {
    renderStack();
    await toStep(1);
    // The count must still be 1 after leaving: the screen raises the brightness once per showing,
    // not on later renders.
    await waitFor(() => expect(raise).toHaveBeenCalledTimes(1));
    expect(restore).not.toHaveBeenCalled();

    press(label);
    await screen.findByText(next);
    await waitFor(() => expect(restore).toHaveBeenCalledTimes(1));
    expect(raise).toHaveBeenCalledTimes(1);
    // Neither way out confirms the order; that takes the button of the release step.
    expect(http.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
  });
});

describe('the release step', () => {
  it('confirms the order once, refreshes the orders in progress and goes to the orders tab', async () => {
    const { store } = renderStack();
    await toStep(2);
    // Watching starts after the earlier steps, so the refresh made on opening does not count as
    // the release's.
    const invalidated = listasNoCache();
    // As with the reservation, the second press comes before any answer, and one PUT must be all
    // that goes out.
    press('Liberar para retirada');
    press('Liberar para retirada');
    await screen.findByText('Tela principal');

    expect(sent('PUT').map((request) => [request.url, request.body])).toEqual([
      [expect.stringMatching(/\/proxy\/gestao\/locker\/pedido\/confirmacao$/), { idPedido: 57 }],
    ]);
    expect(store.getState().toast[0]).toMatchObject({
      text: 'Pedido #57 liberado.',
      theme: 'success',
      autoHideTime: 4000,
    });
    expect(invalidated()).toEqual([LISTA_ANDAMENTO]);
    // The cart and the Locker screen have closed.
    const state = navigationRef.getRootState();
    expect(state?.routes.map((entry) => entry.name)).toEqual(['Main']);
  });

  // The empty body has no message to show, so the toast falls back to SEM_LIBERACAO.
  it.each([
    [
      'a refusal',
      { status: 409, body: { errors: [{ message: 'Reserve as gavetas antes.' }] } },
      'Reserve as gavetas antes.',
    ],
    ['an error without a message', { status: 500, body: '' }, SEM_LIBERACAO],
  ])('stays after %s, and a second tap confirms again', async (_case, confirm, text) => {
    const { store } = renderStack({ confirm });
    await toStep(2);
    press('Liberar para retirada');
    await waitFor(() => expect(store.getState().toast[0]?.text).toBe(text));
    expect(store.getState().toast[0]).toMatchObject({ theme: 'error', autoHideTime: 4000 });
    // The button has to be idle again before the second tap, or that tap could be ignored like a
    // double one.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Liberar para retirada' })).not.toBeBusy(),
    );
    press('Liberar para retirada');
    await waitFor(() => expect(sent('PUT')).toHaveLength(2));
    expect(screen.getByText('Insira as compras e feche a(s) porta(s)')).toBeTruthy();
  });
});

describe('an order the locker changed', () => {
  // Gives undefined when the cache has no entry for the order, so expecting true also proves that
  // the entry is still there.
  const estado = () => queryClient.getQueryState(pedidoKeys.detalhe('', 57));

  it('is read again by its next cart, once its drawers are reserved and once it is released', async () => {
    // As the cart that opened the locker left it.
    queryClient.setQueryData(pedidoKeys.detalhe('', 57), pedido({ idStatusPedido: 3 }));
    renderStack();
    // These steps include the reservation, the first of the two changes that must mark the cached
    // order as stale.
    await toStep(2);
    expect(estado()?.isInvalidated).toBe(true);

    // Writing the data again clears the invalidated mark, so the mark found at the end can come
    // only from the release.
    queryClient.setQueryData(pedidoKeys.detalhe('', 57), pedido({ idStatusPedido: 3 }));
    press('Liberar para retirada');
    await screen.findByText('Tela principal');
    expect(estado()?.isInvalidated).toBe(true);
  });
});
