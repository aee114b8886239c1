import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEM_CONEXAO } from '../../queries/rede';
import { AppEventEmitter } from '../../store/events';
import {
  abrir,
  HORTIFRUTI,
  ID_PEDIDO,
  produto,
  renderCatalogo,
  settle,
} from '../../testing/catalogoStack';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import { pedidoComAdicoes } from '../../testing/pedidoAdicoes';

const PAGE_PATH = `${BASE_PATH}gestao/departamento/3/produto`;

let http: ReturnType<typeof recordHttp>;

type Answer = Parameters<typeof recordHttp>[0];

function serve(add: ReturnType<NonNullable<Answer>> = { status: 200, body: { message: 'Ok' } }) {
  const pedido = pedidoComAdicoes(ID_PEDIDO);
  http = recordHttp((request: RecordedRequest) => {
    const lido = pedido.ler(request);
    if (lido) return lido;
    if (request.method === 'PUT') {
      if (typeof add === 'object' && add.status < 300) pedido.aplicar(request);
      return add;
    }
    return {
      status: 200,
      body: {
        data: {
          itens: [
            produto(1, { dsProduto: 'Banana prata', fgPesavel: true, vlPreco: 6.98 }),
            produto(2, { dsProduto: 'Alface crespa', lsProdutoImagem: '[{broken' }),
          ],
        },
        hasNext: false,
      },
    };
  });
}

const puts = () => http.requests.filter((request) => request.method === 'PUT');

async function openProdutos() {
  await AsyncStorage.clear();
  renderCatalogo();
  abrir('Produtos', { idPedido: ID_PEDIDO, item: HORTIFRUTI });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  http?.restore();
  jest.useRealTimers();
});

describe('the products of a department', () => {
  it('lists a page with an unreadable picture text in full, under the upper-cased name', async () => {
    serve();
    await openProdutos();
    expect(screen.getByText('HORTIFRÚTI')).toBeTruthy();
    expect(screen.getByText('Banana prata')).toBeTruthy();
    expect(screen.getByText('Alface crespa')).toBeTruthy();
    expect(http.requests.map((request) => request.url)).toEqual([
      `${PAGE_PATH}?page=1&limit=30&search=`,
    ]);
  });

  it('without a network, the failed first page says so', async () => {
    http = recordHttp(() => 'network-error');
    onlineManager.setOnline(false);
    try {
      await openProdutos();
      expect(screen.getByText('Não foi possível carregar os produtos')).toBeTruthy();
      expect(screen.getByText(SEM_CONEXAO)).toBeTruthy();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('says a failed first page failed and asks for it again on "Atualizar"', async () => {
    http = recordHttp(() => ({ status: 500, body: '' }));
    await openProdutos();
    expect(screen.getByText('Não foi possível carregar os produtos')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    http.restore();

    serve();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await settle();
    expect(screen.getByText('Banana prata')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar os produtos')).toBeNull();
    expect(http.requests.map((request) => request.url)).toEqual([
      `${PAGE_PATH}?page=1&limit=30&search=`,
    ]);
  });

  it.each([
    ['a weighed product at its start quantity', 1, 'Banana prata', 0, '0.250'],
    ['two units of a unit product', 2, 'Alface crespa', 1, '2.000'],
  ])('adds %s and returns to the cart', async (_case, id, name, plus, qtProduto) => {
    serve({ status: 200, body: { message: 'Produto adicionado ao pedido' } });
    const reload = jest.fn();
    AppEventEmitter.addListener('UPDATE_CARRINHO', reload);
    await openProdutos();

    const card = within(screen.getByTestId(`produto-${id}`));
    for (let i = 0; i < plus; i += 1)
      fireEvent.press(card.getByLabelText(/^Aumentar quantidade de /));
    fireEvent.press(screen.getByText(name));
    await settle();
    AppEventEmitter.removeListener('UPDATE_CARRINHO', reload);

    expect(puts()).toHaveLength(1);
    expect(puts()[0].url).toBe(`${BASE_PATH}gestao/pedido`);
    expect(JSON.stringify(puts()[0].body)).toBe(
      `{"idPedido":7,"itens":[{"nrEan":"789000${id}","qtProduto":"${qtProduto}"}]}`,
    );
    expect(screen.getByText('Produto adicionado ao pedido')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Carrinho 7')).toBeTruthy();
    expect(screen.queryByText('HORTIFRÚTI')).toBeNull();
  });

  it('refuses a card without quantity and sends nothing', async () => {
    serve();
    await openProdutos();
    const card = within(screen.getByTestId('produto-2'));
    fireEvent.changeText(card.getByLabelText(/^Quantidade de /), '');
    fireEvent.press(screen.getByText('Alface crespa'));
    await settle();
    expect(screen.getByText('Adicione uma quantidade')).toBeTruthy();
    expect(puts()).toHaveLength(0);
    await settle(1500);
    expect(screen.queryByText('Adicione uma quantidade')).toBeNull();
  });

  it('sends one request for taps while an add runs, and takes taps again after a failure', async () => {
    serve({ status: 409, body: { errors: [{ message: 'Pedido já separado' }] } });
    await openProdutos();
    fireEvent.press(screen.getByText('Banana prata'));
    fireEvent.press(screen.getByText('Banana prata'));
    fireEvent.press(screen.getByText('Alface crespa'));
    await settle();
    expect(puts()).toHaveLength(1);

    // The refusal stays 4 s and the screen with its quantities stays as it was.
    expect(screen.getByText('Pedido já separado')).toBeTruthy();
    await settle(3900);
    expect(screen.getByText('Pedido já separado')).toBeTruthy();
    await settle(200);
    expect(screen.queryByText('Pedido já separado')).toBeNull();
    expect(screen.getByText('HORTIFRÚTI')).toBeTruthy();

    fireEvent.press(screen.getByText('Alface crespa'));
    await settle();
    expect(puts()).toHaveLength(2);
  });

  it('says so when an add gets no answer', async () => {
    serve('network-error');
    await openProdutos();
    fireEvent.press(screen.getByText('Banana prata'));
    await settle();
    expect(screen.getByText('Não foi possível adicionar o produto. Tente novamente.')).toBeTruthy();
    expect(screen.getByText('HORTIFRÚTI')).toBeTruthy();
  });
});
