import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { pedidoEmCache } from '../../queries/pedidos';
import { abrir, ID_PEDIDO, produto, renderCatalogo, settle } from '../../testing/catalogoStack';
import { recordHttp, type RecordedRequest } from '../../testing/http';
import { pedidoComAdicoes } from '../../testing/pedidoAdicoes';

let http: ReturnType<typeof recordHttp>;

function serve(add: ReturnType<NonNullable<Parameters<typeof recordHttp>[0]>>) {
  const pedido = pedidoComAdicoes(ID_PEDIDO);
  http = recordHttp((request: RecordedRequest) => {
    const lido = pedido.ler(request);
    if (lido) return lido;
    if (request.method === 'PUT') {
      if (typeof add === 'object' && add.status < 300) pedido.aplicar(request);
      return add;
    }
    const search = new URL(request.url, 'http://x').searchParams.get('search') ?? '';
    const itens = search.startsWith('ban')
      ? [produto(1, { dsProduto: 'Banana prata', fgPesavel: true })]
      : [];
    return { status: 200, body: { data: { itens }, hasNext: false } };
  });
}

async function openFiltro() {
  await AsyncStorage.clear();
  renderCatalogo();
  abrir('Filtro', { idPedido: ID_PEDIDO, idDepartamento: 3 });
  await settle();
}

const field = () => screen.getByLabelText('Pesquisar produtos');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  http?.restore();
  jest.useRealTimers();
});

describe('the search screen', () => {
  it('starts with the illustration, names the text when nothing is found, and clears', async () => {
    serve({ status: 200, body: {} });
    await openFiltro();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Pesquisar produtos');
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();

    fireEvent.changeText(field(), 'chocolate amargo 70%');
    await settle(800);
    expect(
      screen.getByText("Não encontramos produtos na sua pesquisa por  'chocolate amargo'"),
    ).toBeTruthy();
    expect(screen.getByText('Pesquise pela descrição ou marca do produto')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-image')).toBeNull();

    fireEvent.press(screen.getByLabelText('Limpar pesquisa'));
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  });

  it('adds a result and returns to the cart; a refusal stays the default 1.5 s', async () => {
    serve({ status: 409, body: { errors: [{ message: 'Produto indisponível' }] } });
    await openFiltro();
    fireEvent.changeText(field(), 'banana');
    await settle(800);
    fireEvent.press(screen.getByText('Banana prata'));
    await settle();
    expect(screen.getByText('Produto indisponível')).toBeTruthy();
    await settle(1500);
    expect(screen.queryByText('Produto indisponível')).toBeNull();

    http.restore();
    serve({ status: 200, body: { message: 'Produto adicionado' } });
    fireEvent.press(screen.getByText('Banana prata'));
    await settle();
    expect(http.requests.filter((request) => request.method === 'PUT').at(-1)?.body).toEqual({
      idPedido: 7,
      itens: [{ nrEan: '7890001', qtProduto: '0.250' }],
    });
    // The cart's order, read after the add, holds the product.
    expect(pedidoEmCache('', ID_PEDIDO)?.itens.map((item) => item.nrEan)).toEqual(['7890001']);
    expect(screen.getByText('Produto adicionado')).toBeTruthy();
    expect(screen.getByText('Carrinho 7')).toBeTruthy();
  });
});
