import { onlineManager } from '@tanstack/react-query';

import { queryClient } from '../../queries/client';
import { outbox } from '../../queries/outbox';
import { carregarPedido, pedidoEmCache, pedidoKeys, recargaFalhou } from '../../queries/pedidos';
import type { Pedido } from '../../services/types';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import { createCarrinhoStore } from './CarrinhoContext';
import { AVISO_GRAMAS, AVISO_UNIDADES, typedQuantity } from './quantidade';
import {
  FALHA_RETIRAR,
  FALHA_SEPARAR,
  RETIRADO_SEM_RECARGA,
  retirarProduto,
  SEM_QUANTIDADE,
  SEPARACAO_EM_ANDAMENTO,
  SEPARADO_SEM_RECARGA,
  type SeparacaoContexto,
  separarProduto,
} from './separacao';
import { type CarrinhoState, INITIAL_STATE } from './state';
import { linha, pedido } from './testing/fixtures';

const P = BASE_PATH;
const CONTA = 'loja@exemplo.com.br';
const aberta = linha({ idPedidoProduto: 41, fgPesavel: true, qtProduto: 0.5 });
const separada = linha({ idPedidoProduto: 42, fgSeparado: 1, qtProduto: 3, qtSeparado: 2 });
const unidade = linha({ idPedidoProduto: 43, qtProduto: 4 });
const recarregado = pedido({
  idPedido: 7,
  itens: [{ ...aberta, fgSeparado: 1, qtSeparado: 0.75, vlTotalSeparado: 30 }, separada],
});

let http: ReturnType<typeof recordHttp>;
beforeEach(() => outbox.abrir(CONTA));
afterEach(async () => {
  http?.restore();
  onlineManager.setOnline(true);
  await outbox.descartarTudo();
});

/** What waits in the outbox, as it would go out. */
const guardadas = () =>
  outbox
    .getSnapshot()
    .pendentes.map(({ idPedido, idPedidoProduto, fgSeparado, qtSeparado, situacao }) => ({
      idPedido,
      idPedidoProduto,
      fgSeparado,
      qtSeparado,
      situacao,
    }));

/** The cart of order 7, its record in the cache as the cart's open would have left it. */
function cart(overrides: Partial<CarrinhoState> = {}, aberto?: Pedido) {
  queryClient.setQueryData(
    pedidoKeys.detalhe(CONTA, 7),
    aberto ?? pedido({ idPedido: 7, itens: [aberta, separada] }),
  );
  const store = createCarrinhoStore({ ...INITIAL_STATE, idPedido: 7, ...overrides });
  const avisar = jest.fn();
  const confirmar = jest.fn(async () => true);
  const corrigir = jest.fn();
  return {
    store,
    avisar,
    confirmar,
    corrigir,
    contexto: { ...store, conta: CONTA, avisar, confirmar, corrigir },
  };
}

/** The order as the cart shows it. */
const mostrado = () => pedidoEmCache(CONTA, 7);

/** Lets queued answers land until `done` holds. */
async function ate(done: () => boolean) {
  while (!done()) await new Promise(setImmediate);
}

const sent = (requests: RecordedRequest[]) =>
  requests.map(({ method, url, body }) => [method, url, body]);

type Falha = 'network-error' | { status: number; body?: unknown };

/**
 * Answers every pick with success and every order load with `carga` (the reloaded order), but
 * the first `times` requests whose address matches `fail.url` with `fail.answer`.
 */
const server =
  (fail?: { url: RegExp; answer: Falha; times?: number }, carga = recarregado) =>
  (request: RecordedRequest) => {
    if (fail && fail.url.test(request.url) && (fail.times ?? Infinity) > 0) {
      if (fail.times !== undefined) fail.times -= 1;
      return fail.answer;
    }
    if (request.method === 'GET') return { status: 200, body: { data: carga } };
    return { status: 200, body: { message: 'ok' } };
  };

const linhaDe = (id: number) => mostrado()?.itens.find((item) => item.idPedidoProduto === id);
const gets = () => http.requests.filter((request) => request.method === 'GET');

describe('separarProduto', () => {
  it('picks with what the field holds, shows the line picked at once, then takes the reload', async () => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart({ quantidades: { 41: 0.75 } });
    const shown: unknown[] = [];
    const stop = queryClient.getQueryCache().subscribe(() => {
      const line = linhaDe(41);
      if (line?.fgSeparado && shown.length === 0) shown.push({ line, gets: gets().length });
    });

    await expect(separarProduto(contexto, aberta)).resolves.toBe('concluido');
    stop();

    expect(sent(http.requests)).toEqual([
      ['PUT', `${P}gestao/pedido/7/produto/41/separado`, { fgSeparado: 1, qtSeparado: 0.75 }],
      ['GET', `${P}gestao/pedido/7`, undefined],
    ]);
    // Picked with the quantity sent before its reload was even asked for.
    expect(shown).toEqual([
      { line: { ...aberta, fgSeparado: 1, qtSeparado: 0.75, vlTotalSeparado: 7.5 }, gets: 0 },
    ]);
    expect(mostrado()?.itens).toEqual(recarregado.itens);
    expect(store.getState().blockRequest).toBe(false);
    expect(avisar).not.toHaveBeenCalled();
  });

  it.each([
    ['a pick under way', { blockRequest: true }, SEPARACAO_EM_ANDAMENTO],
    ['an emptied field', { quantidades: { 41: NaN }, textos: { 41: '' } }, SEM_QUANTIDADE],
    ['zero', { quantidades: { 41: 0 } }, SEM_QUANTIDADE],
    ['an overflowing number', { quantidades: { 41: Infinity } }, SEM_QUANTIDADE],
  ])('refuses with %s and sends nothing', async (_name, overrides, message) => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart(overrides);
    const [before, order] = [store.getState(), mostrado()];

    await expect(separarProduto(contexto, aberta)).resolves.toBe('recusado');

    expect(http.requests).toEqual([]);
    expect(avisar).toHaveBeenCalledWith(message);
    expect(store.getState()).toBe(before);
    expect(mostrado()).toBe(order);
  });

  it.each([
    ['grams typed with a comma', aberta, '1,2', AVISO_GRAMAS],
    ['grams typed with a point', aberta, '1.5', AVISO_GRAMAS],
    ['units typed with a comma', unidade, '3,5', AVISO_UNIDADES],
    ['units typed with a point', unidade, '3.0', AVISO_UNIDADES],
    ['a negative', unidade, '-3', AVISO_UNIDADES],
  ])(
    'refuses a field holding %s before anything is sent, and hands the field back',
    async (_name, item, texto, aviso) => {
      http = recordHttp(server());
      const { store, avisar, confirmar, corrigir, contexto } = cart(
        {
          quantidades: { [item.idPedidoProduto]: typedQuantity(item, texto) },
          textos: { [item.idPedidoProduto]: texto },
        },
        pedido({ idPedido: 7, itens: [item] }),
      );
      const before = store.getState();

      await expect(separarProduto(contexto, item)).resolves.toBe('recusado');

      expect(http.requests).toEqual([]);
      expect(corrigir).toHaveBeenCalledWith(item.idPedidoProduto, aviso);
      expect(avisar).not.toHaveBeenCalled();
      expect(confirmar).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    },
  );

  describe('an unusual quantity', () => {
    const pergunta = { texto: 'O cliente pediu 4 un. Separar 40 un?', confirmar: 'Separar 40 un' };

    it('is asked about while the pick holds the guard, and sent once confirmed', async () => {
      http = recordHttp(server());
      const { store, confirmar, corrigir, contexto } = cart(
        { quantidades: { 43: 40 } },
        pedido({ idPedido: 7, itens: [unidade] }),
      );
      let responder: (separar: boolean) => void = () => undefined;
      confirmar.mockImplementation(() => new Promise((resolve) => (responder = resolve)));

      const pick = separarProduto(contexto, unidade);
      await new Promise(setImmediate);
      expect(confirmar).toHaveBeenCalledWith(43, pergunta);
      expect(http.requests).toEqual([]);
      // No other pick starts under the question.
      expect(store.getState().blockRequest).toBe(true);

      responder(true);
      await expect(pick).resolves.toBe('concluido');
      expect(sent(http.requests)[0]).toEqual([
        'PUT',
        `${P}gestao/pedido/7/produto/43/separado`,
        { fgSeparado: 1, qtSeparado: 40 },
      ]);
      expect(corrigir).not.toHaveBeenCalled();
    });

    it('sends nothing when the picker corrects it, and keeps the field as typed', async () => {
      http = recordHttp(server());
      const { store, confirmar, corrigir, contexto } = cart(
        { quantidades: { 43: 40 }, textos: { 43: '40' } },
        pedido({ idPedido: 7, itens: [unidade] }),
      );
      confirmar.mockResolvedValue(false);

      await expect(separarProduto(contexto, unidade)).resolves.toBe('recusado');

      expect(http.requests).toEqual([]);
      expect(corrigir).toHaveBeenCalledWith(43);
      expect(store.getState()).toMatchObject({
        blockRequest: false,
        quantidades: { 43: 40 },
        textos: { 43: '40' },
      });
    });

    it.each([
      ['a partial pick', 3],
      ['the ordered quantity', 4],
    ])('is not asked about: %s', async (_name, quantidade) => {
      http = recordHttp(server());
      const { confirmar, contexto } = cart(
        { quantidades: { 43: quantidade } },
        pedido({ idPedido: 7, itens: [unidade] }),
      );
      await expect(separarProduto(contexto, unidade)).resolves.toBe('concluido');
      expect(confirmar).not.toHaveBeenCalled();
    });
  });

  it.each([
    [
      'the pick fails with the server message',
      { status: 500, body: { errors: [{ message: 'Estoque indisponível' }] } },
      'Estoque indisponível',
    ],
    ['the pick answers an empty error list', { status: 500, body: { errors: [] } }, FALHA_SEPARAR],
  ])(
    'when %s: clears blockRequest, keeps the cart and the typed quantity, and says why',
    async (_name, answer, message) => {
      http = recordHttp(server({ url: /separado$/, answer }));
      const { store, avisar, contexto } = cart({ quantidades: { 41: 0.75 } });
      const order = mostrado();

      await expect(separarProduto(contexto, aberta)).resolves.toBe('falhou');

      expect(store.getState()).toMatchObject({ blockRequest: false, quantidades: { 41: 0.75 } });
      expect(mostrado()).toBe(order);
      expect(avisar).toHaveBeenCalledWith(message);
      // A server failure says nothing of the order: no reload starts.
      expect(gets()).toEqual([]);
    },
  );

  it.each([
    ['made offline', false, []],
    ['whose request got no answer', true, ['PUT']],
  ])(
    'a pick %s is kept in the outbox before the line moves, then shows picked',
    async (_name, online, methods) => {
      onlineManager.setOnline(online);
      http = recordHttp(server({ url: /separado$/, answer: 'network-error' }));
      const { store, avisar, contexto } = cart({ quantidades: { 41: 0.75 } });
      const passos: string[] = [];
      const registrar = outbox.registrar.bind(outbox);
      const espia = jest
        .spyOn(outbox, 'registrar')
        .mockImplementation((alteracao) =>
          registrar(alteracao).then(() => void passos.push('guardada')),
        );
      const stop = queryClient.getQueryCache().subscribe(() => {
        if (linhaDe(41)?.fgSeparado && !passos.includes('mostrada')) passos.push('mostrada');
      });

      await expect(separarProduto(contexto, aberta)).resolves.toBe('concluido');
      stop();
      espia.mockRestore();

      expect(passos).toEqual(['guardada', 'mostrada']);
      expect(guardadas()).toEqual([
        {
          idPedido: 7,
          idPedidoProduto: 41,
          fgSeparado: 1,
          qtSeparado: 0.75,
          situacao: 'aguardando',
        },
      ]);
      // No reload either: the outbox reloads the order once it has sent the change.
      expect(sent(http.requests).map(([method]) => method)).toEqual(methods);
      expect(linhaDe(41)).toMatchObject({ fgSeparado: 1, qtSeparado: 0.75 });
      expect(store.getState().blockRequest).toBe(false);
      expect(avisar).not.toHaveBeenCalled();
    },
  );

  it('online, a pick of an order with changes still waiting queues behind them', async () => {
    http = recordHttp(server());
    const { avisar, contexto } = cart({ quantidades: { 41: 0.75 } });
    await outbox.registrar({
      idPedido: 7,
      idPedidoProduto: 42,
      fgSeparado: 0,
      qtSeparado: 3,
      feitoEm: 1,
    });

    await expect(separarProduto(contexto, aberta)).resolves.toBe('concluido');

    expect(guardadas().map((p) => p.idPedidoProduto)).toEqual([42, 41]);
    // Signed out here, so the outbox sends nothing either.
    expect(http.requests).toEqual([]);
    expect(linhaDe(41)).toMatchObject({ fgSeparado: 1, qtSeparado: 0.75 });
    expect(avisar).not.toHaveBeenCalled();
  });

  it('a pick the device could not store fails as before and leaves the line as it was', async () => {
    onlineManager.setOnline(false);
    http = recordHttp(server());
    const { avisar, contexto } = cart({ quantidades: { 41: 0.75 } });
    const espia = jest.spyOn(outbox, 'registrar').mockRejectedValue(new Error('cheio'));

    await expect(separarProduto(contexto, aberta)).resolves.toBe('falhou');
    espia.mockRestore();

    expect(linhaDe(41)?.fgSeparado).toBe(0);
    expect(avisar).toHaveBeenCalledWith(FALHA_SEPARAR);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['once: tried again at once, nothing to tell', 1, 2, []],
    ['twice: the pick stands and the picker is told', 2, 2, [SEPARADO_SEM_RECARGA]],
  ])('a reload after a saved pick that fails %s', async (_name, times, loads, messages) => {
    http = recordHttp(server({ url: /pedido\/7$/, answer: { status: 500 }, times }));
    const { avisar, contexto } = cart({ quantidades: { 41: 0.75 } });

    await expect(separarProduto(contexto, aberta)).resolves.toBe('concluido');

    expect(gets()).toHaveLength(loads);
    expect(linhaDe(41)).toMatchObject({ fgSeparado: 1, qtSeparado: 0.75 });
    expect(avisar.mock.calls.map(([text]) => text)).toEqual(messages);
    // A reload left failing is tried again by the next pick or status change.
    expect(recargaFalhou(CONTA, 7)).toBe(messages.length > 0);
  });

  it('a reload left pending runs at the next pick, even one refused', async () => {
    http = recordHttp(server({ url: /pedido\/7$/, answer: { status: 500 }, times: 1 }));
    const { contexto } = cart({ quantidades: { 41: 0 } });
    await expect(carregarPedido(CONTA, 7)).rejects.toBeTruthy();

    await expect(separarProduto(contexto, aberta)).resolves.toBe('recusado');
    // The pending reload is not awaited by the pick: wait for its answer to land.
    await ate(() => !recargaFalhou(CONTA, 7));

    expect(gets()).toHaveLength(2);
    expect(mostrado()?.itens).toEqual(recarregado.itens);
  });

  it('a second pick while the first runs is refused, and only the first clears the guard', async () => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart();
    const first = separarProduto(contexto, aberta);
    expect(store.getState().blockRequest).toBe(true);
    await expect(separarProduto(contexto, aberta)).resolves.toBe('recusado');
    expect(avisar).toHaveBeenCalledWith(SEPARACAO_EM_ANDAMENTO);
    await first;
    expect(store.getState().blockRequest).toBe(false);
    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('an answer for an order the banner has left does not touch the order now open', async () => {
    http = recordHttp(server());
    const { store, contexto } = cart();
    const pending = separarProduto(contexto, aberta);
    store.dispatch({ type: 'TROCAR_PEDIDO', payload: { idPedido: 58 } });
    store.dispatch({ type: 'BLOQUEAR_SEPARACAO' });
    await pending;
    // Order 58's own pick holds the guard still; order 7 shows its pick.
    expect(store.getState()).toEqual({ ...INITIAL_STATE, idPedido: 58, blockRequest: true });
    expect(pedidoEmCache(CONTA, 58)).toBeUndefined();
    expect(linhaDe(41)?.fgSeparado).toBe(1);
  });
});

describe('a pick or unpick the server refuses', () => {
  const EM_SEPARACAO = 'Os produtos só podem ser alterados enquanto o pedido está em separação.';
  const movido = pedido({ idPedido: 7, idStatusPedido: 3, itens: [aberta, separada] });

  it.each([
    ['pick', 409, (contexto: SeparacaoContexto) => separarProduto(contexto, aberta)],
    ['pick', 400, (contexto: SeparacaoContexto) => separarProduto(contexto, aberta)],
    ['unpick', 409, (contexto: SeparacaoContexto) => retirarProduto(contexto, separada)],
  ])(
    'a %s answered %p says why and reloads the order, shown as it is now',
    async (_n, status, run) => {
      const answer = { status, body: { errors: [{ message: EM_SEPARACAO }] } };
      http = recordHttp(server({ url: /separado$/, answer }, movido));
      const { store, avisar, contexto } = cart({ quantidades: { 41: 0.75 } });

      await expect(run(contexto)).resolves.toBe('falhou');

      expect(avisar).toHaveBeenCalledWith(EM_SEPARACAO);
      await ate(() => mostrado()?.idStatusPedido === 3);
      // What the picker typed on the line stays.
      expect(store.getState()).toMatchObject({ blockRequest: false, quantidades: { 41: 0.75 } });
      expect(sent(http.requests).map(([method]) => method)).toEqual(['PUT', 'GET']);
    },
  );
});

describe('retirarProduto', () => {
  it('always sends fgSeparado 0 with the quantity of the last reload, then reloads', async () => {
    http = recordHttp(server());
    const { avisar, contexto } = cart();
    // A flag that arrived as true instead of 1 must still be put back, not picked again.
    const verdadeira = { ...separada, fgSeparado: true as never };
    await expect(retirarProduto(contexto, verdadeira)).resolves.toBe('concluido');
    expect(sent(http.requests)).toEqual([
      ['PUT', `${P}gestao/pedido/7/produto/42/separado`, { fgSeparado: 0, qtSeparado: 3 }],
      ['GET', `${P}gestao/pedido/7`, undefined],
    ]);
    expect(mostrado()?.itens).toEqual(recarregado.itens);
    expect(avisar).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 500 }, FALHA_RETIRAR],
    [{ status: 500, body: { errors: [{ message: 'Pedido em revisão' }] } }, 'Pedido em revisão'],
  ])('a failed unpick (%p) says %p and leaves blockRequest alone', async (answer, message) => {
    http = recordHttp(server({ url: /separado$/, answer }));
    const { store, avisar, contexto } = cart({ blockRequest: true });
    await expect(retirarProduto(contexto, separada)).resolves.toBe('falhou');
    expect(avisar).toHaveBeenCalledWith(message);
    expect(store.getState().blockRequest).toBe(true);
  });

  it.each([
    ['made offline', false, []],
    ['without an answer', true, ['PUT']],
  ])(
    'an unpick %s waits in the outbox and shows the line back at once',
    async (_n, online, methods) => {
      onlineManager.setOnline(online);
      http = recordHttp(server({ url: /separado$/, answer: 'network-error' }));
      const { avisar, contexto } = cart();
      await expect(retirarProduto(contexto, separada)).resolves.toBe('concluido');
      expect(guardadas()).toEqual([
        { idPedido: 7, idPedidoProduto: 42, fgSeparado: 0, qtSeparado: 3, situacao: 'aguardando' },
      ]);
      expect(sent(http.requests).map(([method]) => method)).toEqual(methods);
      expect(linhaDe(42)).toMatchObject({ fgSeparado: 0, qtSeparado: null });
      expect(avisar).not.toHaveBeenCalled();
    },
  );

  it('a saved unpick whose reload fails twice shows the line back and says so', async () => {
    http = recordHttp(server({ url: /pedido\/7$/, answer: 'network-error' }));
    const { avisar, contexto } = cart();
    await expect(retirarProduto(contexto, separada)).resolves.toBe('concluido');
    expect(linhaDe(42)?.fgSeparado).toBe(0);
    expect(avisar).toHaveBeenCalledWith(RETIRADO_SEM_RECARGA);
  });
});
