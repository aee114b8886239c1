/*
 * Renders the cart screen for order 57 against recorded HTTP and checks what its status button
 * does. A test opens the cart, presses buttons by their labels, lets the pending answers through,
 * and then reads the requests sent, the toasts, the order lists marked stale and the route on top.
 * The cart's handle and the reader of the stale lists are shared by the whole module and assigned
 * anew as tests run, so a test must render before it uses the request, toast or store helpers.
 * Covered are waiting picks, successful changes, dialogs that are cancelled, and failures, where
 * the order is loaded again to decide what the user is told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { queryClient } from '../../queries/client';
import { outbox } from '../../queries/outbox';
import { SEM_CONEXAO } from '../../queries/rede';
import { removeAuthorization, setAuthorization } from '../../services/ApiClient';
import { pedidoEmCache, pedidoKeys } from '../../queries/pedidos';
import type { Pedido } from '../../services/types';
import { LISTA_ANDAMENTO as ANDAMENTO, LISTA_NOVOS as NOVOS } from '../../queries/listas';
import { BASE_PATH, recordHttp } from '../../testing/http';
import { listasNoCache } from '../../testing/listas';
import { ERRO_ALTERAR_STATUS, ERRO_NAO_ENCONTRADO, SEM_RESPOSTA } from './CarrinhoAlteraStatus';
import {
  linha,
  pedido,
  press,
  renderCarrinho,
  topRoute,
  type Answers,
} from './testing/testCarrinhoStatus';
import { ALTERACOES_NAO_ENVIADAS, ENVIANDO_ALTERACOES, STATUS_ALTERADO } from './useAlterarStatus';

/**
 * Set by `open`, or directly by tests that need to keep hold of the `pedidos` object. One test
 * also swaps its `http`, so helpers read `view.http` at call time instead of keeping a reference.
 */
let view: ReturnType<typeof renderCarrinho>;
/** The order lists the change marked to be asked again. */
let raised: () => string[];

beforeEach(async () => {
  // Must come before the cart is rendered, so that timers it starts land on the fake clock that
  // `settle` drives.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  raised = listasNoCache();
});
afterEach(() => {
  // The optional call covers a test that fails before any cart was rendered, when `view` is still
  // undefined.
  view?.http.restore();
  jest.useRealTimers();
});

/**
 * Returns only once the status button is on screen, because the order is loaded asynchronously and
 * a press before that would find nothing. `pedidos` is left out of `answers` since it is built
 * here from `changes`; a test that alters the server's order midway calls `renderCarrinho` itself.
 */
async function open(changes: Partial<Pedido>, answers: Omit<Answers, 'pedidos'> = {}) {
  view = renderCarrinho({ ...answers, pedidos: { 57: pedido(changes) } });
  await screen.findByTestId('altera-status');
}

const statusRequests = () => view.http.requests.filter((r) => r.url.endsWith('/status'));
/**
 * Matches the end of the URL, so `/pedido/57/status` is not counted as a load of the order.
 */
const orderLoads = () => view.http.requests.filter((r) => r.url.endsWith('/pedido/57')).length;
/**
 * Cuts each toast down to the compared fields, so that `toEqual` does not depend on anything else
 * the store keeps. The newest toast comes first.
 */
const toasts = () =>
  view.store
    .getState()
    .toast.map(({ text, theme, autoHideTime }) => ({ text, theme, autoHideTime }));

/**
 * Advancing by 0 ms runs what is already due and flushes promises; `act` wraps it because the
 * answers update the rendered cart.
 */
async function settle() {
  await act(async () => {
    // Lets the request and its answer through; the toasts' timers stay pending.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('a status change and the picks still waiting on the device', () => {
  beforeEach(async () => {
    setAuthorization('token');
    await outbox.abrir('ana@exemplo.com.br');
  });
  afterEach(async () => {
    // The cart is still on screen: what it hears from the network and the outbox is an update.
    await act(async () => {
      // `onlineManager` is shared by the whole module, so the offline test would otherwise leave
      // later tests offline.
      onlineManager.setOnline(true);
      // In the unanswered case the pick is still waiting at the end and would carry over into the
      // next test.
      await outbox.descartarTudo();
      await outbox.abrir('');
    });
    removeAuthorization();
  });

  it('offline sends nothing and says so', async () => {
    await open({ idStatusPedido: 3 });
    // Goes offline only after the cart has loaded, since react-query by default pauses queries
    // while offline and the button would not appear.
    act(() => onlineManager.setOnline(false));
    press('Em Transporte');
    // The first press opens the confirmation dialog, and the second presses its confirm button,
    // which bears the same label.
    press('Em Transporte');
    await settle();
    // Looks at every write, not just the status request; the GETs that loaded the cart are left
    // out.
    expect(view.http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(toasts()).toEqual([{ text: SEM_CONEXAO, theme: 'error', autoHideTime: undefined }]);
    expect(topRoute().name).toBe('Carrinho');
  });

  // The columns are the case name, whether the pick gets an answer, the last URL segment of each
  // PUT in order, and the toast texts.
  it.each<[string, boolean, string[], string[]]>([
    [
      'sent first, then the change goes',
      true,
      ['separado', 'status'],
      [ENVIANDO_ALTERACOES, 'Alterado.'],
    ],
    [
      'not sent: the change waits',
      false,
      ['separado'],
      [ENVIANDO_ALTERACOES, ALTERACOES_NAO_ENVIADAS],
    ],
  ])('online, a waiting pick of the order is %s', async (_n, aceita, urls, textos) => {
    await open({ idStatusPedido: 2 });
    await act(() =>
      outbox.registrar({
        idPedido: 57,
        idPedidoProduto: 2,
        fgSeparado: 1,
        qtSeparado: 1,
        feitoEm: 1,
      }),
    );
    if (!aceita) {
      // The pick gets no answer; everything else as before.
      const antes = view.http;
      // The old recorder is taken off before the new one goes on. Storing the new one in
      // `view.http` lets the assertions and the outer `afterEach` reach it.
      antes.restore();
      view.http = recordHttp((request) =>
        request.url.endsWith('/separado')
          ? 'network-error'
          : { status: 200, body: { message: 'Alterado.', data: pedido({ idStatusPedido: 2 }) } },
      );
    }
    press('Separar pedido');
    press('Separar pedido');
    await settle();
    // A second round is needed because the status request starts only after the pick has been
    // answered.
    await settle();
    expect(
      view.http.requests.filter((r) => r.method === 'PUT').map((r) => r.url.split('/').pop()),
    ).toEqual(urls);
    // The toasts, oldest first.
    expect(
      toasts()
        .map(({ text }) => text)
        .reverse(),
    ).toEqual(textos);
  });
});

describe('a status change', () => {
  // The columns are the order's fields, the labels to press, the status sent, the lists marked
  // stale and the route left on top. The target depends on the fulfilment type as well as the
  // status: from 3, type 2 through "Caixa" goes to 9, while type 7 through "Caixa" goes to 4.
  // Those rows need three presses: open the choice, pick "Caixa", confirm.
  it.each<[string, Partial<Pedido>, string[], number, string[], string]>([
    [
      'picking confirmed',
      { idStatusPedido: 2 },
      ['Separar pedido', 'Separar pedido'],
      3,
      [NOVOS, ANDAMENTO],
      'Main',
    ],
    [
      'a delivery goes out',
      { idStatusPedido: 3 },
      ['Em Transporte', 'Em Transporte'],
      4,
      [ANDAMENTO],
      'Main',
    ],
    [
      'a delivery is finished',
      { idStatusPedido: 4 },
      ['Finalizar Pedido', 'Finalizar Pedido'],
      5,
      [ANDAMENTO],
      'Main',
    ],
    [
      'a pickup is collected',
      { idStatusPedido: 9, idTipoEntregaRetirada: 2 },
      ['Finalizar Pedido', 'Finalizar Pedido'],
      5,
      [ANDAMENTO],
      'Main',
    ],
    [
      'a pickup is released at the cash desk',
      { idStatusPedido: 3, idTipoEntregaRetirada: 2 },
      ['Disponibilizar retirada', 'Caixa', 'Disponibilizar retirada'],
      9,
      [ANDAMENTO],
      'Categorias',
    ],
    [
      'another fulfilment type at the cash desk goes out',
      { idStatusPedido: 3, idTipoEntregaRetirada: 7, dsStatusPedido: 'Separado' },
      ['Separado', 'Caixa', 'Separado'],
      4,
      [ANDAMENTO],
      'Categorias',
    ],
  ])(
    '%s: one request, its lists asked again, a toast, and the cart closes',
    async (_case, changes, presses, alvo, events, landing) => {
      await open(changes);
      presses.forEach(press);
      await settle();
      // Comparing with a one-element array also proves that exactly one request went out;
      // `objectContaining` lets the recorded request have further fields.
      expect(statusRequests()).toEqual([
        expect.objectContaining({
          method: 'PUT',
          url: `${BASE_PATH}gestao/pedido/57/status`,
          body: { idStatusPedido: alvo },
        }),
      ]);
      expect(raised()).toEqual(events);
      expect(toasts()).toEqual([{ text: 'Alterado.', theme: 'success', autoHideTime: undefined }]);
      expect(topRoute().name).toBe(landing);
      // The order shown is the one before the change: the next cart to show it asks again.
      expect(queryClient.getQueryState(pedidoKeys.detalhe('', 57))?.isInvalidated).toBe(true);
    },
  );

  it.each<[string, Partial<Pedido>, string[]]>([
    ['a direct change', { idStatusPedido: 3 }, ['Em Transporte', 'Em Transporte']],
    ['the picking confirmation', { idStatusPedido: 2 }, ['Separar pedido', 'Separar pedido']],
  ])(
    'ignores presses while the request of %s runs: one press, one request',
    async (_case, changes, presses) => {
      // `no-answer` leaves the request pending, unlike `network-error`, which makes it fail, so
      // the button stays in its loading state throughout the test.
      await open(changes, { status: 'no-answer' });
      presses.forEach(press);
      const button = screen.getByTestId('altera-status');
      expect(within(button).getByTestId('loading')).toBeTruthy();
      // Pressed through the element found by test id, as the button is showing its loading
      // indicator at this point.
      fireEvent.press(button);
      fireEvent.press(button);
      await settle();
      expect(statusRequests()).toHaveLength(1);
      expect(view.carrinho.getState().isModalSeparacaoVisible).toBe(false);
      expect(topRoute().name).toBe('Carrinho');
    },
  );

  // `nome` is the target status named in the question and `rotulo` the label of the confirm
  // button. They can differ, as with "Finalizado" and "Finalizar Pedido".
  it.each<[string, Partial<Pedido>, string[], string, string]>([
    ['"Em Transporte"', { idStatusPedido: 3 }, ['Em Transporte'], 'Em Transporte', 'Em Transporte'],
    [
      '"Finalizar Pedido"',
      { idStatusPedido: 4 },
      ['Finalizar Pedido'],
      'Finalizado',
      'Finalizar Pedido',
    ],
    [
      '"Caixa" of "Disponibilizar retirada"',
      { idStatusPedido: 3, idTipoEntregaRetirada: 2 },
      ['Disponibilizar retirada', 'Caixa'],
      'Retirada Caixa',
      'Disponibilizar retirada',
    ],
  ])(
    '%s asks once, and "Cancelar" sends nothing',
    async (_case, changes, presses, nome, rotulo) => {
      await open(changes);
      presses.forEach(press);
      // Scoped to the dialog, because the cart's own button can carry the same label as the
      // confirm button.
      const dialog = within(screen.getByTestId('modal-mudanca'));
      expect(dialog.getByText(`Mover o pedido #57 para "${nome}"?`)).toBeTruthy();
      expect(dialog.getByRole('button', { name: rotulo })).toBeTruthy();
      press('Cancelar');
      expect(screen.queryByTestId('modal-mudanca')).toBeNull();
      await settle();
      expect(statusRequests()).toHaveLength(0);
      expect(topRoute().name).toBe('Carrinho');
      // Cancelling must leave nothing behind that blocks a second attempt, so the same presses
      // have to bring the dialog back.
      presses.forEach(press);
      expect(screen.getByTestId('modal-mudanca')).toBeTruthy();
    },
  );

  it('"Voltar" closes the confirmation without a request, and the button opens it again', async () => {
    // The second argument of `linha` is the picked quantity: one of three lines is picked, which
    // gives the "2 produtos" in the message.
    await open({ idStatusPedido: 1, itens: [linha(1, 1), linha(2, 0), linha(3, 0)] });
    press('Separar pedido');
    expect(screen.getByText('Ops... 2 produtos não foram separados')).toBeTruthy();
    expect(screen.getByText('Deseja separar o pedido mesmo assim?')).toBeTruthy();
    press('Voltar');
    expect(screen.queryByTestId('modal-separacao')).toBeNull();
    press('Separar pedido');
    expect(screen.getByTestId('modal-separacao')).toBeTruthy();
    expect(statusRequests()).toHaveLength(0);
  });

  it('"Locker" opens the locker flow for the order without a request', async () => {
    await open({ idStatusPedido: 3, idTipoEntregaRetirada: 2 });
    press('Disponibilizar retirada');
    press('Locker');
    expect(topRoute()).toEqual({ name: 'Locker', params: { idPedido: 57 } });
    expect(view.carrinho.getState().isTipoSeparacaoModalVisible).toBe(false);
    expect(statusRequests()).toHaveLength(0);
  });

  // All three failures must end alike, since the reloaded order, not the answer to the request,
  // decides the outcome.
  it.each<[string, Answers['status']]>([
    ['no answer', 'network-error'],
    [
      'a refusal of the same change sent again',
      { status: 409, body: { errors: [{ message: 'O pedido já está com o status "Separado".' }] } },
    ],
    ['a server failure', { status: 500, body: {} }],
  ])('a change the reloaded order shows made is told as made, after %s', async (_case, status) => {
    const pedidos = { 57: pedido({ idStatusPedido: 2 }) };
    view = renderCarrinho({ pedidos, status });
    await screen.findByTestId('altera-status');
    // The server took the change; only its answer was lost or overtaken.
    pedidos[57] = pedido({ idStatusPedido: 3 });
    press('Separar pedido');
    press('Separar pedido');
    await settle();
    expect(statusRequests()).toHaveLength(1);
    expect(toasts()).toEqual([
      { text: STATUS_ALTERADO, theme: 'success', autoHideTime: undefined },
    ]);
    expect(raised()).toEqual([NOVOS, ANDAMENTO]);
    expect(topRoute().name).toBe('Main');
  });

  it('is disabled until a line is picked', async () => {
    await open({ idStatusPedido: 1, itens: [linha(1, 0)] });
    expect(screen.getByRole('button', { name: 'Separar pedido' })).toBeDisabled();
  });
});

describe('a failed status change keeps the cart open and says why', () => {
  const refused = (errors: unknown[]) => ({ status: 409, body: { errors } });
  const comMensagem = refused([{ message: 'Pedido já separado.' }]);

  // The last two columns are the toast's text and its `autoHideTime`. A 409 shows the server's
  // message, but a 500 does not, even when it carries one. An empty error list reads differently
  // by path: `ERRO_NAO_ENCONTRADO` after the picking confirmation, `SEM_RESPOSTA` after "Caixa".
  // Only the "Caixa" rows expect 4000.
  it.each<[string, Partial<Pedido>, string[], Answers['status'], string, number | undefined]>([
    [
      'direct change, refused with a message',
      { idStatusPedido: 3 },
      ['Em Transporte', 'Em Transporte'],
      comMensagem,
      'Pedido já separado.',
      undefined,
    ],
    [
      'direct change, a server failure with a message',
      { idStatusPedido: 3 },
      ['Em Transporte', 'Em Transporte'],
      { status: 500, body: { errors: [{ message: 'Falha interna.' }] } },
      ERRO_ALTERAR_STATUS,
      undefined,
    ],
    [
      'direct change, no answer',
      { idStatusPedido: 4 },
      ['Finalizar Pedido', 'Finalizar Pedido'],
      'network-error',
      ERRO_ALTERAR_STATUS,
      undefined,
    ],
    [
      'confirmation, with a message',
      {},
      ['Separar pedido', 'Separar pedido'],
      comMensagem,
      'Pedido já separado.',
      undefined,
    ],
    [
      'confirmation, empty error list',
      {},
      ['Separar pedido', 'Separar pedido'],
      refused([]),
      ERRO_NAO_ENCONTRADO,
      undefined,
    ],
    [
      'confirmation, no answer',
      {},
      ['Separar pedido', 'Separar pedido'],
      'network-error',
      SEM_RESPOSTA,
      undefined,
    ],
    [
      '"Caixa", with a message',
      { idStatusPedido: 3, idTipoEntregaRetirada: 2 },
      ['Disponibilizar retirada', 'Caixa', 'Disponibilizar retirada'],
      comMensagem,
      'Pedido já separado.',
      4000,
    ],
    [
      '"Caixa", empty error list',
      { idStatusPedido: 3, idTipoEntregaRetirada: 2 },
      ['Disponibilizar retirada', 'Caixa', 'Disponibilizar retirada'],
      refused([]),
      SEM_RESPOSTA,
      4000,
    ],
    [
      '"Caixa", no answer',
      { idStatusPedido: 3, idTipoEntregaRetirada: 2 },
      ['Disponibilizar retirada', 'Caixa', 'Disponibilizar retirada'],
      'network-error',
      SEM_RESPOSTA,
      4000,
    ],
  ])('%s', async (_case, changes, presses, status, text, autoHideTime) => {
    await open(changes, { status });
    // Counted after the cart has opened, so the `+ 1` below stands for the reload alone.
    const loads = orderLoads();
    presses.forEach(press);
    await settle();
    expect(toasts()).toEqual([{ text, theme: 'error', autoHideTime }]);
    // The order was looked at once before the failure was told.
    expect(orderLoads()).toBe(loads + 1);
    // The status did not change, so no list needs to be asked again.
    expect(raised()).toEqual([]);
    expect(topRoute().name).toBe('Carrinho');
    // The button works again for another try.
    expect(within(screen.getByTestId('altera-status')).queryByTestId('loading')).toBeNull();
  });
});

describe('a status change refused because the order moved on elsewhere', () => {
  it('says why and shows the order as it is now', async () => {
    const pedidos = { 57: pedido({ idStatusPedido: 3 }) };
    const recusa = 'Não é possível alterar o status do pedido de "Cancelado" para "Em transporte".';
    view = renderCarrinho({
      pedidos,
      status: { status: 409, body: { errors: [{ message: recusa }] } },
    });
    await screen.findByTestId('altera-status');
    // The reload finds 6, neither the old 3 nor the requested 4, so the change counts as failed
    // and the refusal's own message is shown.
    pedidos[57] = pedido({ idStatusPedido: 6, dsStatusPedido: 'Cancelado' });
    press('Em Transporte');
    press('Em Transporte');
    await settle();
    expect(toasts()).toEqual([{ text: recusa, theme: 'error', autoHideTime: undefined }]);
    expect(pedidoEmCache('', 57)?.idStatusPedido).toBe(6);
    // The button now takes its label from the reloaded order's `dsStatusPedido` and offers no
    // further change.
    expect(screen.getByRole('button', { name: 'Cancelado' })).toBeDisabled();
    expect(topRoute().name).toBe('Carrinho');
  });

  it('reloads nothing after a refused session, which signs out', async () => {
    await open({ idStatusPedido: 4 }, { status: { status: 401, body: {} } });
    const loads = orderLoads();
    press('Finalizar Pedido');
    press('Finalizar Pedido');
    await settle();
    expect(statusRequests()).toHaveLength(1);
    // Unlike the other failures, a 401 is not followed by a look at the order, so the count stays
    // at its value from before the presses.
    expect(orderLoads()).toBe(loads);
  });
});
