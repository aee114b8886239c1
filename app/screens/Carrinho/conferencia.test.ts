import { failureMessage } from '../../services/failure';
import type { PedidoItem } from '../../services/types';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import {
  ADICAO_FALHOU,
  adicionarAoPedido,
  ADICIONADO,
  isProdutoDesconhecido,
  linhaAcrescida,
  vezesAdicionado,
} from './conferencia';
import { linha, pedido } from './testing/fixtures';

// The native module is a stub under Jest; the keys must be as random as on a device.
jest.mock('expo-crypto', () => {
  const crypto: typeof import('node:crypto') = jest.requireActual('node:crypto');
  return { randomUUID: () => crypto.randomUUID(), getRandomValues: crypto.getRandomValues };
});

const ARROZ = '7891234567895';
const arroz = (qtProduto: number, extra: Partial<PedidoItem> = {}) =>
  linha({ idPedidoProduto: 1, nrEan: ARROZ, qtProduto, ...extra });
const adicionado = (qtProduto: number) =>
  linha({ idPedidoProduto: 9, nrEan: ARROZ, qtProduto, fgAdicionado: true });
const banana = (qtProduto: number) =>
  linha({ idPedidoProduto: 2, nrEan: '2012340000000', qtProduto, fgPesavel: true });

describe('vezesAdicionado: the order read before the add against the order read after it', () => {
  it.each<[string, PedidoItem[], PedidoItem[], string | number, number, number]>([
    ['grew by what was asked', [arroz(2)], [arroz(3)], ARROZ, 1, 1],
    ['did not grow', [arroz(2)], [arroz(2)], ARROZ, 1, 0],
    ['grew twice over: the same add reached the server twice', [arroz(2)], [arroz(4)], ARROZ, 1, 2],
    // Read, another device adds one, then ours lands: the order holds two more than was read.
    ['another device added between the read and the send', [arroz(2)], [arroz(4)], ARROZ, 1, 2],
    // Before the add was read from the server, another device's add was taken for ours.
    ['another device added before the read', [arroz(3)], [arroz(4)], ARROZ, 1, 1],
    ['three times over', [arroz(2)], [arroz(5)], ARROZ, 1, 3],
    [
      'a new line of the store beside the customer’s',
      [arroz(2)],
      [arroz(2), adicionado(1)],
      ARROZ,
      1,
      1,
    ],
    ['grams summed in floating point', [banana(0.25)], [banana(0.75)], '2012340000000', 0.5, 1],
    [
      'a weight a little over what was asked',
      [banana(0.25)],
      [banana(0.85)],
      '2012340000000',
      0.5,
      2,
    ],
    ['the code written as a number', [arroz(2)], [arroz(3)], Number(ARROZ), 1, 1],
    ['another product grew', [arroz(2), banana(0.25)], [arroz(2), banana(0.5)], ARROZ, 1, 0],
  ])('%s', (_case, antes, depois, nrEan, qtProduto, vezes) => {
    expect(vezesAdicionado(antes, depois, nrEan, qtProduto)).toBe(vezes);
  });

  it('finds the line that grew, not the customer’s line of the same product', () => {
    expect(linhaAcrescida([arroz(2)], [arroz(2), adicionado(1)], ARROZ)?.idPedidoProduto).toBe(9);
    expect(linhaAcrescida([arroz(2)], [arroz(2)], ARROZ)).toBeUndefined();
  });
});

type Servidor = {
  /** How many times the add lands: 2 when a browser sends it again by itself. */
  aplica?: number;
  resposta?: 'network-error' | { status: number; body?: unknown };
  /** Units another device adds right after this add's first read. */
  outroDepoisDaLeitura?: number;
  /** The first read's answer, when it fails. */
  leitura?: { status: number; body?: unknown };
};

/** Order 7 with two units of rice, behind a server scripted per case. */
function servidor({
  aplica = 1,
  resposta = { status: 200, body: { message: 'Adicionado!' } },
  outroDepoisDaLeitura = 0,
  leitura,
}: Servidor = {}) {
  let quantidade = 2;
  let leituras = 0;
  return recordHttp((request: RecordedRequest) => {
    if (request.method === 'GET') {
      leituras += 1;
      if (leituras === 1 && leitura) return leitura;
      const body = { data: pedido({ idPedido: 7, itens: [arroz(quantidade)] }) };
      if (leituras === 1) quantidade += outroDepoisDaLeitura;
      return { status: 200, body };
    }
    quantidade += aplica;
    return resposta;
  });
}

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

const adicionar = () => adicionarAoPedido(7, ARROZ, '1.000');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('adicionarAoPedido', () => {
  it('reads the order, sends the add under a fresh key per add, and reads the order again', async () => {
    http = servidor();
    await adicionar();
    await adicionar();
    expect(http.requests.map(({ method, url }) => `${method} ${url}`)).toEqual(
      Array(2)
        .fill([
          `GET ${BASE_PATH}gestao/pedido/7`,
          `PUT ${BASE_PATH}gestao/pedido`,
          `GET ${BASE_PATH}gestao/pedido/7`,
        ])
        .flat(),
    );
    const [primeira, segunda] = http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => String(request.headers['Idempotency-Key']));
    expect(primeira).toMatch(UUID);
    expect(segunda).toMatch(UUID);
    expect(primeira).not.toBe(segunda);
  });

  it.each<[string, Servidor, number, string]>([
    ['answered and made once', {}, 1, 'Adicionado!'],
    ['made once, its answer lost', { resposta: 'network-error' }, 1, ADICIONADO],
    ['answered once but made twice by a browser sending it again', { aplica: 2 }, 2, 'Adicionado!'],
    ['made twice, no answer', { aplica: 2, resposta: 'network-error' }, 2, ADICIONADO],
    [
      'made once, after another device’s add since the read, so more than asked',
      { outroDepoisDaLeitura: 1 },
      2,
      'Adicionado!',
    ],
    // A refusal of a request sent again, after its first copy had landed.
    [
      'refused, though an earlier copy of it landed',
      { resposta: { status: 400, body: { errors: [{ message: 'Limite' }] } } },
      1,
      ADICIONADO,
    ],
  ])('tells the add %s by how much the order grew', async (_case, script, vezes, mensagem) => {
    http = servidor(script);
    await expect(adicionar()).resolves.toMatchObject({
      vezes,
      mensagem,
      linha: { idPedidoProduto: 1 },
    });
  });

  it.each<[string, Servidor, string]>([
    [
      'no answer, and the order did not grow',
      { aplica: 0, resposta: 'network-error' },
      ADICAO_FALHOU,
    ],
    ['answered, yet the order did not grow', { aplica: 0 }, ADICAO_FALHOU],
    [
      'refused with a message',
      {
        aplica: 0,
        resposta: { status: 409, body: { errors: [{ message: 'Pedido já separado' }] } },
      },
      'Pedido já separado',
    ],
  ])('fails when %s', async (_case, script, mensagem) => {
    http = servidor(script);
    const falha = await adicionar().catch((error: unknown) => error);
    expect(failureMessage(falha, ADICAO_FALHOU)).toBe(mensagem);
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  it('sends nothing when the order cannot be read first', async () => {
    http = servidor({ leitura: { status: 500 } });
    await expect(adicionar()).rejects.toBeTruthy();
    expect(http.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it('reads nothing more once the session is refused', async () => {
    http = servidor({ aplica: 0, resposta: { status: 401 } });
    await expect(adicionar()).rejects.toBeTruthy();
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'PUT']);
  });

  it('tells an unknown code by the add’s own 404', async () => {
    const naoEncontrado = {
      status: 404,
      body: { errors: [{ message: 'Produto com EAN 1 não encontrado.' }] },
    };
    http = servidor({ aplica: 0, resposta: naoEncontrado });
    expect(isProdutoDesconhecido(await adicionar().catch((error: unknown) => error))).toBe(true);
    http.restore();
    // The order itself not found is no unknown code.
    http = servidor({ leitura: naoEncontrado });
    expect(isProdutoDesconhecido(await adicionar().catch((error: unknown) => error))).toBe(false);
  });

  it('trusts the answer when the order cannot be read after the add', async () => {
    http = servidor();
    await expect(
      adicionarAoPedido(7, ARROZ, '1.000', { recarregar: () => Promise.reject(new Error('x')) }),
    ).resolves.toEqual({ vezes: 1, mensagem: 'Adicionado!' });
  });
});
