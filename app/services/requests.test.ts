import { listenSessionDropped } from '../store/events';
import { BASE_PATH, recordHttp } from '../testing/http';
import { addProductOrder, getDepartamentos, getProdutos } from './catalogo';
import { buscarComprovante as buscarImagemComprovante, saveVoucher } from './comprovante';
import { getItems } from './listaPedidos';
import { confirmLockerOrder, getDrawers, sendLockerDrawers } from './locker';
import { buscarComprovante, changeStatusPedido, getPedido, toSeparateProduto } from './pedidos';

let http: ReturnType<typeof recordHttp>;
let unlisten = () => undefined as void;
afterEach(() => {
  http?.restore();
  unlisten();
});

const P = BASE_PATH;
const form = new FormData();

describe('what each request sends', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getPedido', () => getPedido(7), 'GET', `${P}gestao/pedido/7`, undefined],
    [
      'changeStatusPedido',
      () => changeStatusPedido(7, 3),
      'PUT',
      `${P}gestao/pedido/7/status`,
      { idStatusPedido: 3 },
    ],
    [
      'toSeparateProduto',
      () => toSeparateProduto(7, 41, { fgSeparado: 1, qtSeparado: 0.25 }),
      'PUT',
      `${P}gestao/pedido/7/produto/41/separado`,
      { fgSeparado: 1, qtSeparado: 0.25 },
    ],
    [
      'buscarComprovante',
      () => buscarComprovante(7),
      'GET',
      `${P}gestao/pedido/7/comprovante`,
      undefined,
    ],
    [
      'getItems defaults',
      () => getItems('1,2'),
      'GET',
      `${P}gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=`,
      undefined,
    ],
    [
      'getItems search',
      () => getItems('3,4,9,10', 2, 30, '#12 maria'),
      'GET',
      `${P}gestao/pedido?idStatusPedido=3,4,9,10&page=2&limit=30&search=%2312+maria`,
      undefined,
    ],
    ['getDepartamentos', () => getDepartamentos(), 'GET', `${P}gestao/departamento`, undefined],
    [
      'getProdutos two arguments',
      () => getProdutos(4, 2),
      'GET',
      `${P}gestao/departamento/4/produto?page=2&limit=30&search=`,
      undefined,
    ],
    [
      'getProdutos defaults',
      () => getProdutos(),
      'GET',
      `${P}gestao/departamento/1/produto?page=1&limit=30&search=`,
      undefined,
    ],
    [
      'addProductOrder',
      () => addProductOrder({ idPedido: 7, itens: [{ nrEan: '789', qtProduto: '0.250' }] }, 'k'),
      'PUT',
      `${P}gestao/pedido`,
      { idPedido: 7, itens: [{ nrEan: '789', qtProduto: '0.250' }] },
    ],
    ['getDrawers', () => getDrawers(), 'GET', `${P}gestao/locker/gaveta`, undefined],
    [
      'sendLockerDrawers',
      () =>
        sendLockerDrawers({
          idPedido: 7,
          idLockerGavetaList: [{ idLockerGaveta: 2 }, { idLockerGaveta: 5 }],
        }),
      'POST',
      `${P}gestao/locker/pedido`,
      { idPedido: 7, idLockerGavetaList: [{ idLockerGaveta: 2 }, { idLockerGaveta: 5 }] },
    ],
    [
      'confirmLockerOrder',
      () => confirmLockerOrder(7),
      'PUT',
      `${P}gestao/locker/pedido/confirmacao`,
      { idPedido: 7 },
    ],
    ['saveVoucher', () => saveVoucher(form), 'PUT', `${P}gestao/pedido/comprovante`, form],
    [
      'buscarComprovante (image)',
      () => buscarImagemComprovante(7),
      'GET',
      `${P}gestao/pedido/7/comprovante`,
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    http = recordHttp(() => ({ status: 200, body: { data: { itens: [] } } }));
    await call();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method, url });
    expect(http.requests[0].body).toEqual(body);
  });

  it('sends the receipt as multipart', async () => {
    http = recordHttp(() => ({ status: 200, body: { blobName: 'x.jpg' } }));
    await saveVoucher(form);
    expect(String(http.requests[0].headers['Content-Type'])).toContain('multipart/form-data');
  });

  it("sends the add's key as its Idempotency-Key", async () => {
    http = recordHttp();
    const chave = '0b7c8f52-2d4e-4a57-9a1e-6f3c2b1d9e40';
    await addProductOrder({ idPedido: 7, itens: [{ nrEan: '789', qtProduto: '1.000' }] }, chave);
    expect(http.requests[0].headers['Idempotency-Key']).toBe(chave);
  });
});

describe('getPedido pictures', () => {
  const answer = (itens: unknown) => () => ({
    status: 200,
    body: { data: { idPedido: 7, itens } },
  });

  it('parses picture lists and leaves other items alone', async () => {
    http = recordHttp(
      answer([
        { idPedidoProduto: 1, lsProdutoImagem: '[{"ds_thumbnail_url":"/img/1.png"}]' },
        { idPedidoProduto: 2, lsProdutoImagem: '' },
        { idPedidoProduto: 3 },
      ]),
    );
    const body = await getPedido(7);
    expect(body.data.itens).toEqual([
      { idPedidoProduto: 1, lsProdutoImagem: [{ ds_thumbnail_url: '/img/1.png' }] },
      { idPedidoProduto: 2, lsProdutoImagem: '' },
      { idPedidoProduto: 3 },
    ]);
  });

  it('keeps an item whose picture list is unreadable, without picture', async () => {
    http = recordHttp(
      answer([{ idPedidoProduto: 1, lsProdutoImagem: '[{broken' }, { idPedidoProduto: 2 }]),
    );
    const body = await getPedido(7);
    expect(body.data.itens).toEqual([
      { idPedidoProduto: 1, lsProdutoImagem: [] },
      { idPedidoProduto: 2 },
    ]);
  });

  it('fails when the items are not a list', async () => {
    http = recordHttp(answer(null));
    await expect(getPedido(7)).rejects.toThrow();
  });
});

describe('failure forms', () => {
  it('the receipt probe fails for a success other than 200, without message', async () => {
    http = recordHttp(() => ({ status: 204 }));
    await expect(buscarComprovante(7)).rejects.toThrow(new Error());
  });

  it('the receipt image gives a 404 back instead of failing', async () => {
    http = recordHttp(() => ({ status: 404, body: { errors: [{ message: 'Sem comprovante' }] } }));
    const outcome = await buscarImagemComprovante(7);
    expect('response' in outcome && outcome.response?.status).toBe(404);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getItems', () => getItems('1,2')],
    ['changeStatusPedido', () => changeStatusPedido(7, 3)],
    ['buscarComprovante (image)', () => buscarImagemComprovante(7)],
  ])('a 401 to %s drops the session before the caller sees it', async (_name, call) => {
    const seen: string[] = [];
    unlisten = listenSessionDropped(() => seen.push('logout'));
    http = recordHttp(() => ({ status: 401, body: { errors: [{ message: 'Não autorizado' }] } }));
    await call().then(
      () => seen.push('settled'),
      () => seen.push('failed'),
    );
    expect(seen[0]).toBe('logout');
    expect(seen).toHaveLength(2);
  });

  it('passes the server failure to the caller unchanged', async () => {
    http = recordHttp(() => ({ status: 422, body: { errors: [{ message: 'Status inválido' }] } }));
    await expect(changeStatusPedido(7, 9)).rejects.toMatchObject({
      response: { status: 422, data: { errors: [{ message: 'Status inválido' }] } },
    });
  });
});
