/*
 * Runs the catalogue add against a recorded HTTP layer and checks the toast, the screen left
 * showing and the cart line announced. A simulated order decides how often an add really lands,
 * apart from what the PUT answers, so the tests can make the two disagree. Each test installs its
 * own responder before rendering, opens the department page and presses the product. The recorder,
 * the announced lines and the unsubscribe function are shared variables, renewed or released
 * around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADICIONADO_SEM_RECARGA } from '../../screens/Carrinho/conferencia';
import { type LinhaAMostrar, listenMostrarLinha } from '../../store/events';
import {
  abrir,
  HORTIFRUTI,
  ID_PEDIDO,
  produto,
  renderCatalogo,
  settle,
} from '../../testing/catalogoStack';
import { recordHttp, type RecordedRequest } from '../../testing/http';
import { pedidoComAdicoes } from '../../testing/pedidoAdicoes';

// The native module is a stub under Jest; the keys must be as random as on a device.
jest.mock('expo-crypto', () => {
  const crypto: typeof import('node:crypto') = jest.requireActual('node:crypto');
  return { randomUUID: () => crypto.randomUUID(), getRandomValues: crypto.getRandomValues };
});

let http: ReturnType<typeof recordHttp>;
let mostradas: LinhaAMostrar[];
let parar: () => void;

/** The department page holds one unit product; each add lands `vezes` times on the order. */
function serve(vezes: number) {
  const pedido = pedidoComAdicoes(ID_PEDIDO);
  http = recordHttp((request: RecordedRequest) => {
    // Order reads are answered from the simulated order; what is neither such a read nor a PUT
    // gets the one-product page.
    const lido = pedido.ler(request);
    if (lido) return lido;
    if (request.method === 'PUT') {
      // One PUT is applied zero, one or two times yet always answers 200 with the same message, so
      // only reading the order afterwards can tell the cases apart.
      for (let i = 0; i < vezes; i += 1) pedido.aplicar(request);
      return { status: 200, body: { message: 'Produto adicionado ao pedido.' } };
    }
    return {
      status: 200,
      body: { data: { itens: [produto(2, { dsProduto: 'Alface crespa' })] }, hasNext: false },
    };
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mostradas = [];
  parar = listenMostrarLinha((linha) => mostradas.push(linha));
});
afterEach(() => {
  parar();
  http?.restore();
  jest.useRealTimers();
});

async function adicionar() {
  // The press on the name reaches the card's own handler, and the quantity stays at its initial
  // value.
  fireEvent.press(screen.getByText('Alface crespa'));
  await settle();
}

describe('an add from the catalogue is told by the order it left', () => {
  it.each([
    ['landed once', 1, 'Produto adicionado ao pedido.', true],
    ['landed twice', 2, 'O produto foi adicionado 2 vezes. Confira a quantidade.', true],
    [
      'answered but did not land',
      0,
      'Não foi possível adicionar o produto. Tente novamente.',
      false,
    ],
  ])('%s', async (_case, vezes, texto, noCarrinho) => {
    serve(vezes);
    renderCatalogo();
    abrir('Produtos', { idPedido: ID_PEDIDO, item: HORTIFRUTI });
    await settle();
    await adicionar();
    expect(screen.getByText(texto)).toBeTruthy();
    // The department title disappears once the add has returned to the cart, so its absence stands
    // for that navigation.
    expect(screen.queryByText('HORTIFRÚTI') === null).toBe(noCarrinho);
    // The cart brings the line the add went to into view.
    expect(mostradas).toEqual(noCarrinho ? [{ idPedido: ID_PEDIDO, idPedidoProduto: 100 }] : []);
  });

  it('offline sends nothing, says so and stays on the catalogue', async () => {
    serve(1);
    renderCatalogo();
    abrir('Produtos', { idPedido: ID_PEDIDO, item: HORTIFRUTI });
    await settle();
    // Counted after the page has loaded, so the slice below holds only what was sent while
    // offline.
    const lidas = http.requests.length;
    act(() => onlineManager.setOnline(false));
    try {
      await adicionar();
    } finally {
      // The online state is shared by the whole module, so it is restored even when the press
      // throws.
      act(() => onlineManager.setOnline(true));
    }
    expect(
      screen.getByText('Sem conexão. Adicione o produto quando a conexão voltar.'),
    ).toBeTruthy();
    expect(http.requests.slice(lidas)).toEqual([]);
    expect(screen.getByText('HORTIFRÚTI')).toBeTruthy();
  });

  it('sends every tap under a key of its own', async () => {
    // An add that does not land leaves the catalogue open, so the same card can be pressed again.
    // Each press settles before the next, which frees the one-at-a-time lock.
    serve(0);
    renderCatalogo();
    abrir('Produtos', { idPedido: ID_PEDIDO, item: HORTIFRUTI });
    await settle();
    await adicionar();
    await adicionar();
    const chaves = http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => request.headers['Idempotency-Key']);
    expect(chaves).toHaveLength(2);
    expect(new Set(chaves).size).toBe(2);
  });

  it('says the add stands when the order cannot be read after it, tried twice more', async () => {
    const pedido = pedidoComAdicoes(ID_PEDIDO);
    let adicionado = false;
    http = recordHttp((request: RecordedRequest) => {
      if (request.method === 'PUT') {
        adicionado = true;
        pedido.aplicar(request);
        return { status: 200, body: { message: 'Produto adicionado ao pedido.' } };
      }
      // Only order reads after the PUT fail; those before it and the product page still get
      // answers.
      if (adicionado && pedido.ler(request)) return 'network-error';
      return (
        pedido.ler(request) ?? {
          status: 200,
          body: { data: { itens: [produto(2, { dsProduto: 'Alface crespa' })] }, hasNext: false },
        }
      );
    });
    const { store } = renderCatalogo();
    abrir('Produtos', { idPedido: ID_PEDIDO, item: HORTIFRUTI });
    await settle();
    await adicionar();
    await settle();
    // Both sides are sorted because the order of the two toasts does not matter, while a missing
    // or extra one still fails.
    expect(
      store
        .getState()
        .toast.map(({ text }) => text)
        .sort(),
    ).toEqual(['Produto adicionado ao pedido.', ADICIONADO_SEM_RECARGA].sort());
    const leituras = http.requests.filter((request) => pedido.ler(request)).length;
    // Before the add, after it, and the two reloads of the cart.
    expect(leituras).toBe(4);
    expect(screen.getByText(`Carrinho ${ID_PEDIDO}`)).toBeTruthy();
  });
});
