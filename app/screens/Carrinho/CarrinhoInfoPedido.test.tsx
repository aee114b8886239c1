/*
 * Renders the whole cart against prepared server answers and checks three parts of it: the order
 * information, the receipt button and the locker code. Cases call `open` first, which sets the
 * shared `view`; after that they press labels or dispatch to the store, then look at the screen,
 * the current route, the store or the recorded requests. Timers are fake, so work started by a
 * press or a dispatch needs `settle` before its result can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { raiseBrightness, restoreBrightness } from '../../platform/brightness';
import type { Pedido } from '../../services/types';
import { goBack } from '../../navigation/navigationRef';
import { BASE_PATH } from '../../testing/http';
import { carrinhoAccordionStore } from './CarrinhoContext';
import { ACCORDION_INITIAL_STATE } from './state';
import {
  pedido,
  press,
  renderCarrinho,
  topRoute,
  type Answers,
} from './testing/testCarrinhoStatus';

// Jest lifts this above the imports, so the cart gets these mocks in place of the platform's
// brightness calls.
jest.mock('../../platform/brightness', () => ({
  raiseBrightness: jest.fn(),
  restoreBrightness: jest.fn(),
}));

let view: ReturnType<typeof renderCarrinho>;

beforeEach(async () => {
  // Installed before anything renders, so that timers the cart starts are the ones `settle` can
  // advance.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The accordion outlives carts; each case starts with the section closed.
  const { firstSection } = carrinhoAccordionStore.getState();
  // The only action used here is a toggle, so it is sent just when the section differs from its
  // initial state; sent every time, it would open a section that was closed.
  if (firstSection.isOpen !== ACCORDION_INITIAL_STATE.firstSection.isOpen) {
    carrinhoAccordionStore.dispatch({ type: 'TOGGLE', payload: 'firstSection' });
  }
});
afterEach(() => {
  // Optional because a case that fails before `open` may leave no view to restore.
  view?.http.restore();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve; `act` makes
 * React apply the updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function open(pedidos: Record<number, Pedido>, answers: Omit<Answers, 'pedidos'> = {}) {
  view = renderCarrinho({ ...answers, pedidos });
  // The customer's name marks the order as loaded; the `settle` after it lets follow-up work, such
  // as the receipt check, finish.
  await screen.findByText('Ana Lima');
  await settle();
}

/**
 * Keeps the order of the requests, so comparing the whole list proves both how many checks ran and
 * for which orders.
 */
const receiptChecks = () =>
  view.http.requests.filter((r) => r.url.endsWith('/comprovante')).map((r) => r.url);

describe('the order information', () => {
  it('shows the customer, place, window, payment and money rows once opened, and the footer always', async () => {
    await open({ 57: pedido() });
    expect(screen.queryByTestId('info-pedido')).toBeNull();
    expect(screen.getByText('2 itens')).toBeTruthy();
    expect(screen.getByText('R$ 110,00')).toBeTruthy();

    press('Dados do pedido de Ana Lima');
    for (const text of [
      '123.456.789-01',
      'ana@exemplo.com.br',
      '(11) 98888-7777',
      'Orçamento: 532',
      ', São Paulo, CEP: 04101-300',
      '23/12/2026 das 14:00 às 16:00',
      'Pagamento em Cartão de crédito',
      'Cartão Visa (**** 1234)',
      'BEMVINDO: R$120,00',
      'Desconto voucher',
      'Tocar o interfone',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Products and the voucher's discount; the fee and the order's total.
    expect(screen.getAllByText('R$100,00')).toHaveLength(2);
    // Each amount stands in two rows, where `getByText` would throw, so the count is checked
    // instead. The figures fit together as 100 of products + 10 fee - 100 discount = 10.
    expect(screen.getAllByText('R$10,00')).toHaveLength(2);
  });
});

describe('the receipt button', () => {
  it('checks for a receipt on open in every status and for another order, not again for a capture closed without an upload', async () => {
    await open({ 57: pedido({ idStatusPedido: 1 }), 58: pedido({ idPedido: 58 }) });
    expect(screen.queryByTestId('botao-comprovante')).toBeNull();
    expect(receiptChecks()).toEqual([`${BASE_PATH}gestao/pedido/57/comprovante`]);

    // While the capture is open the container draws it in place of the cart's body, so closing it
    // mounts the body again. The final list, with 57 only once, shows that this does not repeat
    // the check.
    act(() => view.carrinho.dispatch({ type: 'ABRIR_CAPTURA' }));
    act(() => view.carrinho.dispatch({ type: 'FECHAR_CAPTURA' }));
    await settle();
    act(() => view.carrinho.dispatch({ type: 'TROCAR_PEDIDO', payload: { idPedido: 58 } }));
    await screen.findByText('Ana Lima');
    await settle();
    expect(receiptChecks()).toEqual([
      `${BASE_PATH}gestao/pedido/57/comprovante`,
      `${BASE_PATH}gestao/pedido/58/comprovante`,
    ]);
  });

  // The last column is a function because `view` and the route can only be read once the case has
  // rendered and pressed the button.
  it.each<[string, Answers['comprovante'], string, () => void]>([
    [
      'a receipt (200) opens the viewer',
      { status: 200, body: 'imagem' },
      'Visualizar comprovante',
      () => expect(topRoute()).toEqual({ name: 'ComprovantePedido', params: { idPedido: 57 } }),
    ],
    [
      'none (404) opens the capture',
      { status: 404, body: { errors: [{ message: 'Sem comprovante' }] } },
      'Adicionar comprovante',
      () => expect(view.carrinho.getState().openCamera).toBe(true),
    ],
    [
      'another success (204) counts as none',
      { status: 204 },
      'Adicionar comprovante',
      () => expect(view.carrinho.getState().openCamera).toBe(true),
    ],
  ])('%s', async (_case, comprovante, label, outcome) => {
    await open({ 57: pedido({ idStatusPedido: 3 }) }, { comprovante });
    press(label);
    outcome();
  });

  // The type leaves out the list form and undefined, so each failure is a single answer that can
  // be placed first in the list below.
  it.each<[string, Exclude<Answers['comprovante'], unknown[] | undefined>]>([
    ['a server error', { status: 500, body: { errors: [{ message: 'Falha interna' }] } }],
    ['no answer', 'network-error'],
  ])(
    'after %s says the check failed, never "Adicionar", and checks again on request',
    async (_case, falha) => {
      // The answers are used in turn: the check on open gets the failure, and the one after
      // "Tentar novamente" gets the 200.
      await open(
        { 57: pedido({ idStatusPedido: 3 }) },
        {
          comprovante: [falha, { status: 200, body: 'imagem' }],
        },
      );
      expect(screen.getByText('Comprovante: não foi possível verificar')).toBeTruthy();
      expect(screen.queryByText('Adicionar comprovante')).toBeNull();

      press('Tentar novamente');
      await settle();
      expect(receiptChecks()).toHaveLength(2);
      expect(screen.queryByText('Comprovante: não foi possível verificar')).toBeNull();
      press('Visualizar comprovante');
      expect(topRoute()).toEqual({ name: 'ComprovantePedido', params: { idPedido: 57 } });
    },
  );

  it('ignores presses while the check runs', async () => {
    await open({ 57: pedido({ idStatusPedido: 4 }) }, { comprovante: 'no-answer' });
    press('Verificando comprovante');
    // Neither outcome of a finished check may happen: the capture stays closed and the route stays
    // on the cart.
    expect(view.carrinho.getState().openCamera).toBe(false);
    expect(topRoute().name).toBe('Carrinho');
  });
});

describe('the locker code', () => {
  // A log shared by both mocks, so that raising and restoring can be compared in order. It is
  // emptied in place before each case.
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    (raiseBrightness as jest.Mock).mockImplementation(async () => {
      calls.push('raise');
    });
    (restoreBrightness as jest.Mock).mockImplementation(async () => {
      // Notes whether the dialog's flag was still set at the moment of the call; "restore, shown"
      // therefore proves that the brightness came back before the dialog closed.
      calls.push(view.carrinho.getState().isModalLockerVisible ? 'restore, shown' : 'restore');
    });
  });

  const comLocker = {
    57: pedido({ idStatusPedido: 10, pedidoLocker: { dsPedidoHash: 'QRL-57' } }),
  };

  it('is shown at full brightness; "Pronto!" hands the brightness back before closing', async () => {
    await open(comLocker);
    press('Ver código do Locker');
    await settle();
    expect(screen.getByText('Aproxime o código abaixo no leitor do armário')).toBeTruthy();
    expect(calls).toEqual(['raise']);

    press('Pronto!');
    await settle();
    expect(screen.queryByTestId('modal-locker')).toBeNull();
    // The second hand-back, when the dialog hides, is a no-op in the real layer.
    expect(calls).toEqual(['raise', 'restore, shown', 'restore']);
  });

  it('hands the brightness back when the cart closes with the dialog open', async () => {
    await open(comLocker);
    press('Ver código do Locker');
    await settle();
    // Leaves the screen without pressing "Pronto!", so the restore has to come from the cart going
    // away. The pattern accepts either form of the entry but requires exactly one.
    act(() => goBack());
    await settle();
    expect(topRoute().name).toBe('Categorias');
    // The cart's own state died with the screen; here the test still holds it, flag and all.
    expect(calls).toEqual(['raise', expect.stringMatching(/^restore/)]);
  });
});
