import { recordHttp } from '../testing/http';
import { getProdutos } from './catalogo';

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

const answer =
  (itens: unknown, hasNext = true) =>
  () => ({
    status: 200,
    body: { data: { itens }, hasNext },
  });

describe('getProdutos pictures', () => {
  it('reads each picture text on its own, so one bad text costs only that picture', async () => {
    http = recordHttp(
      answer([
        { idProduto: 1, lsProdutoImagem: '[{"ds_thumbnail_url":"/img/1.png"}]' },
        { idProduto: 2, lsProdutoImagem: '[{broken' },
        { idProduto: 3, lsProdutoImagem: '' },
        { idProduto: 4 },
      ]),
    );
    const body = await getProdutos(4, 2);
    expect(body).toEqual({
      data: {
        itens: [
          { idProduto: 1, lsProdutoImagem: [{ ds_thumbnail_url: '/img/1.png' }] },
          { idProduto: 2, lsProdutoImagem: [] },
          { idProduto: 3, lsProdutoImagem: '' },
          { idProduto: 4 },
        ],
      },
      hasNext: true,
    });
  });

  it('fails when the answer holds no product list', async () => {
    http = recordHttp(() => ({ status: 200, body: { data: {}, hasNext: false } }));
    await expect(getProdutos(4, 1)).rejects.toThrow();
  });
});
