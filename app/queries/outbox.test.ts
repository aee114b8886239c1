/*
 * Exercises the outbox against an in-memory storage and a scripted server, without device or
 * network. Cases write changes as short tuples, register them in an outbox opened for one account,
 * run a round and compare what the snapshot shows with what storage holds; the two are read apart,
 * as a write must land before it is shown. The rules for merging a change and for laying changes
 * over an order are pure functions, called directly with tables of cases. Tests share no state:
 * each builds its own storage, and passing that storage to a second outbox stands for a restart.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { linha, pedido } from '../screens/Carrinho/testing/fixtures';
import {
  type Alteracao,
  chaveDaOutbox,
  comPendentes,
  contarPendentes,
  criarOutbox,
  FALHA_RETIRAR_ENVIO,
  FALHA_SEPARAR_ENVIO,
  incluir,
  type Pendente,
} from './outbox';

type Linha = [idPedido: number, idPedidoProduto: number, fgSeparado: 0 | 1, qtSeparado?: number];

const alteracao = ([idPedido, idPedidoProduto, fgSeparado, qtSeparado = 1]: Linha): Alteracao => ({
  idPedido,
  idPedidoProduto,
  fgSeparado,
  qtSeparado,
  feitoEm: 1_700_000_000_000 + idPedidoProduto,
});

/** A device's storage; `travar` holds the next write until `soltar` is called. */
function memoria() {
  const dados = new Map<string, string>();
  // Set only once a write is being held; until then `soltar` and `falhar` do nothing, so a test
  // must let the write start before it calls either.
  let travada: { soltar: () => void; falhar: (e: Error) => void } | undefined;
  let travar = false;
  return {
    dados,
    travarProxima() {
      travar = true;
    },
    soltar: () => travada?.soltar(),
    falhar: (error: Error) => travada?.falhar(error),
    // A missing key gives null, which the outbox reads as an account with no changes.
    async getItem(key: string) {
      return dados.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (!travar) {
        dados.set(key, value);
        return Promise.resolve();
      }
      // Cleared as soon as one write is held, so the write after it goes straight through.
      travar = false;
      return new Promise<void>((resolve, reject) => {
        // The value reaches the map only through `soltar`; after `falhar` the map still holds what
        // it had, as with a write the device refused.
        travada = {
          soltar: () => {
            dados.set(key, value);
            resolve();
          },
          falhar: reject,
        };
      });
    },
    async removeItem(key: string) {
      dados.delete(key);
    },
  };
}

/**
 * Reads the storage itself, not the snapshot, so a test can tell what a restart would find. A key
 * that was never written, or was removed, reads as an empty list.
 */
function guardadas(storage: ReturnType<typeof memoria>, conta = 'maria@loja.com') {
  const text = storage.dados.get(chaveDaOutbox(conta));
  const parsed = JSON.parse(text ?? '{"pendentes":[]}') as { pendentes: Alteracao[] };
  return parsed.pendentes.map(resumo);
}

const resumo = (a: Pick<Alteracao, 'idPedido' | 'idPedidoProduto' | 'fgSeparado'>) =>
  `${a.idPedido}/${a.idPedidoProduto}:${a.fgSeparado}`;

const CONFIG = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The error code is the same for every status, so what tells one refusal from another in these
 * tests is the status and the body.
 */
function resposta(status: number, data: unknown = {}) {
  const response = { status, data, headers: {}, config: CONFIG, statusText: '' } as AxiosResponse;
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', CONFIG, {}, response);
}

/**
 * An axios error without a `response`: the request went out and nothing came back.
 */
const semResposta = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, CONFIG, {});

/**
 * Waits for `abrir`, as a change registered with no account open is rejected.
 */
async function aberta(storage = memoria(), conta = 'maria@loja.com') {
  const caixa = criarOutbox(storage);
  await caixa.abrir(conta);
  return { caixa, storage };
}

/** A send function that records each change it was given and fails as `falhas` says. */
function servidor(falhas: Record<string, () => Error> = {}) {
  // Filled before the failure is thrown, so a refused attempt is listed too.
  const enviados: string[] = [];
  let emVoo = 0;
  let maximo = 0;
  const envio = async (a: Alteracao) => {
    emVoo++;
    maximo = Math.max(maximo, emVoo);
    enviados.push(resumo(a));
    // Gives a second send the chance to start while this one is open. Without this pause the
    // counter would rise and fall in one go, and the maximum would be 1 even for sends made in
    // parallel.
    await Promise.resolve();
    emVoo--;
    const falha = falhas[resumo(a)];
    if (falha) throw falha();
  };
  // `maximo` is handed out through a function because its value is read after the round; a plain
  // property would keep the 0 it had here.
  return { envio, enviados, maximoEmVoo: () => maximo };
}

describe('taking a change in', () => {
  // Each case: what the outbox holds (the first one in flight when marked), the new change, and
  // what it holds after.
  it.each<[string, Linha[], boolean, Linha, string[]]>([
    ['a first change waits', [], false, [10, 1, 1], ['10/1:1']],
    ['changes keep the order made', [[10, 1, 1]], false, [10, 2, 1], ['10/1:1', '10/2:1']],
    ['a pick and its unpick cancel out', [[10, 1, 1]], false, [10, 1, 0], []],
    [
      'cancelling leaves the other lines in order',
      [
        [10, 1, 1],
        [10, 2, 1],
      ],
      false,
      [10, 1, 0],
      ['10/2:1'],
    ],
    [
      'a later change replaces an earlier one and goes last',
      [
        [10, 1, 0],
        [10, 2, 1],
      ],
      false,
      [10, 1, 1, 3],
      ['10/2:1', '10/1:1'],
    ],
    [
      'the same line of another order is another line',
      [[10, 1, 1]],
      false,
      [20, 1, 0],
      ['10/1:1', '20/1:0'],
    ],
    [
      'a change of a line in flight waits behind it',
      [[10, 1, 1]],
      true,
      [10, 1, 0],
      ['10/1:1', '10/1:0'],
    ],
    [
      'behind a change in flight, the later one replaces the waiting one',
      [
        [10, 1, 0],
        [10, 1, 1],
      ],
      true,
      [10, 1, 0],
      ['10/1:0', '10/1:0'],
    ],
  ])('%s', (_case, antes, primeiraEmVoo, nova, depois) => {
    // Ids are the positions, so the first entry has id "0", the one passed as in flight below.
    const atuais = antes.map((linha, i) => ({
      ...alteracao(linha),
      id: String(i),
      situacao: 'aguardando' as const,
    }));
    // In the last case the unpick "0" is in flight and the pick "1" waits. The new unpick replaces
    // "1" but does not cancel out with it, since the line has a change in flight, so two unpicks
    // remain.
    const result = incluir(atuais, alteracao(nova), 'nova', primeiraEmVoo ? '0' : undefined);
    expect(result.map(resumo)).toEqual(depois);
  });

  it('is in storage before the caller hears of it, and shown only then', async () => {
    const { caixa, storage } = await aberta();
    storage.travarProxima();
    let resolvida = false;
    const registro = caixa.registrar(alteracao([10, 1, 1])).then(() => (resolvida = true));
    // A timer runs after the pending promise steps, so by now the write has reached storage and is
    // held. Without this wait the checks below would pass merely because nothing had started.
    await new Promise((r) => setTimeout(r, 0));
    expect(resolvida).toBe(false);
    expect(caixa.getSnapshot().pendentes).toEqual([]);

    storage.soltar();
    await registro;
    expect(guardadas(storage)).toEqual(['10/1:1']);
    expect(caixa.getSnapshot().pendentes.map(resumo)).toEqual(['10/1:1']);
  });

  it('refused by storage, leaves everything as it was and says so', async () => {
    const { caixa, storage } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    storage.travarProxima();
    const registro = caixa.registrar(alteracao([10, 2, 1]));
    // The write must already be held here: `falhar` called earlier would do nothing, and
    // `registro` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    storage.falhar(new Error('disco cheio'));

    await expect(registro).rejects.toThrow('disco cheio');
    expect(caixa.getSnapshot().pendentes.map(resumo)).toEqual(['10/1:1']);
    // The next change still goes in.
    await caixa.registrar(alteracao([10, 3, 1]));
    expect(guardadas(storage)).toEqual(['10/1:1', '10/3:1']);
  });

  // The check for an account runs inside the queued step, so the caller gets a rejected promise,
  // not an exception thrown at the call.
  it('needs an open account', async () => {
    await expect(criarOutbox(memoria()).registrar(alteracao([10, 1, 1]))).rejects.toThrow();
  });
});

describe('sending', () => {
  it('one order at a time, oldest first, in the order made, one request at a time', async () => {
    const { caixa, storage } = await aberta();
    for (const linha of [
      [20, 1, 1],
      [10, 1, 1],
      [20, 2, 0],
      [10, 2, 1],
    ] as Linha[]) {
      await caixa.registrar(alteracao(linha));
    }
    const server = servidor();
    const recarregados: number[] = [];

    await expect(caixa.enviar(server.envio, (id) => recarregados.push(id))).resolves.toBe(
      'concluido',
    );

    // The oldest change belongs to order 20, so all of that order goes first: 20/2:0 overtakes
    // 10/1:1, which was made before it.
    expect(server.enviados).toEqual(['20/1:1', '20/2:0', '10/1:1', '10/2:1']);
    expect(server.maximoEmVoo()).toBe(1);
    // Each order is heard of once, after its last change, not once per change.
    expect(recarregados).toEqual([20, 10]);
    expect(caixa.getSnapshot()).toMatchObject({ pendentes: [], enviando: false });
    expect(guardadas(storage)).toEqual([]);
  });

  it('sends the exact change that was made', async () => {
    const { caixa } = await aberta();
    await caixa.registrar({ ...alteracao([10, 7, 1]), qtSeparado: 0.35 });
    const envio = jest.fn(async () => undefined);
    await caixa.enviar(envio);
    // The match covers the whole object, so the outbox's own `id` and `situacao` must be taken off
    // before sending.
    expect(envio).toHaveBeenCalledWith({
      idPedido: 10,
      idPedidoProduto: 7,
      fgSeparado: 1,
      qtSeparado: 0.35,
      feitoEm: 1_700_000_000_007,
    });
  });

  // The second of three changes of order 10 (and one of order 20 after them) meets a failure.
  it.each([
    {
      caso: 'a 401 stops and keeps everything',
      falha: () => resposta(401),
      fim: 'sessao-recusada',
      enviados: ['10/1:1', '10/2:1'],
      fica: [
        ['10/2:1', 'aguardando'],
        ['10/3:1', 'aguardando'],
        ['20/1:1', 'aguardando'],
      ],
      recarregados: [],
    },
    {
      caso: "a 400 parks that change with the server's message and sends the others",
      falha: () => resposta(400, { errors: [{ message: 'Pedido já finalizado' }] }),
      fim: 'concluido',
      enviados: ['10/1:1', '10/2:1', '10/3:1', '20/1:1'],
      fica: [['10/2:1', 'parada', 'Pedido já finalizado']],
      recarregados: [10, 20],
    },
    {
      caso: 'a 409 without a message parks it with the pick failure',
      // The empty body offers no message, so the outbox falls back on its own text, chosen by
      // `fgSeparado`: a pick here.
      falha: () => resposta(409, ''),
      fim: 'concluido',
      enviados: ['10/1:1', '10/2:1', '10/3:1', '20/1:1'],
      fica: [['10/2:1', 'parada', FALHA_SEPARAR_ENVIO]],
      recarregados: [10, 20],
    },
    {
      caso: 'a 500 stops, for a later round',
      // The message in this body is not kept: the change goes back to waiting, and only a parked
      // one carries a message.
      falha: () => resposta(500, { errors: [{ message: 'Erro interno' }] }),
      fim: 'sem-resposta',
      enviados: ['10/1:1', '10/2:1'],
      fica: [
        ['10/2:1', 'aguardando'],
        ['10/3:1', 'aguardando'],
        ['20/1:1', 'aguardando'],
      ],
      recarregados: [],
    },
    {
      caso: 'no answer stops, for a later round',
      falha: semResposta,
      fim: 'sem-resposta',
      enviados: ['10/1:1', '10/2:1'],
      fica: [
        ['10/2:1', 'aguardando'],
        ['10/3:1', 'aguardando'],
        ['20/1:1', 'aguardando'],
      ],
      recarregados: [],
    },
  ])('$caso', async ({ falha, fim, enviados, fica, recarregados }) => {
    const { caixa, storage } = await aberta();
    for (const linha of [
      [10, 1, 1],
      [10, 2, 1],
      [10, 3, 1],
      [20, 1, 1],
    ] as Linha[]) {
      await caixa.registrar(alteracao(linha));
    }
    const server = servidor({ '10/2:1': falha });
    const ouvidos: number[] = [];

    await expect(caixa.enviar(server.envio, (id) => ouvidos.push(id))).resolves.toBe(fim);

    expect(server.enviados).toEqual(enviados);
    // A round that stops midway reports no order, not even order 10, whose first change was
    // delivered; a parked change does not hold its order's report back.
    expect(ouvidos).toEqual(recarregados);
    const estado = caixa.getSnapshot();
    expect(estado.enviando).toBe(false);
    expect(
      estado.pendentes.map((p) => [resumo(p), p.situacao, ...(p.mensagem ? [p.mensagem] : [])]),
    ).toEqual(fica);
    // Parked changes stay in storage as well, so a restart still shows the refusal.
    expect(guardadas(storage)).toEqual(fica.map(([linha]) => linha));
  });

  it('a parked unpick carries the unpick message when the server gave none', async () => {
    const { caixa } = await aberta();
    await caixa.registrar(alteracao([10, 1, 0]));
    await caixa.enviar(servidor({ '10/1:0': () => resposta(422) }).envio);
    expect(caixa.getSnapshot().pendentes[0]).toMatchObject({
      situacao: 'parada',
      mensagem: FALHA_RETIRAR_ENVIO,
    });
  });

  it('a parked change is sent again when tried again, or dropped when discarded', async () => {
    const { caixa, storage } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    await caixa.registrar(alteracao([10, 2, 1]));
    const recusa = () => resposta(400, { errors: [{ message: 'Recusado' }] });
    await caixa.enviar(servidor({ '10/1:1': recusa, '10/2:1': recusa }).envio);
    // Parking changes an entry in place, so the two are still in the order they were made.
    const [primeira, segunda] = caixa.getSnapshot().pendentes;
    expect(contarPendentes(caixa.getSnapshot())).toEqual({ aguardando: 0, paradas: 2 });

    await caixa.tentarDeNovo(primeira.id);
    await caixa.descartar(segunda.id);
    expect(contarPendentes(caixa.getSnapshot())).toEqual({ aguardando: 1, paradas: 0 });
    const server = servidor();
    await caixa.enviar(server.envio);

    expect(server.enviados).toEqual(['10/1:1']);
    expect(guardadas(storage)).toEqual([]);
  });

  it('a change made while its line is in flight goes out after it', async () => {
    const { caixa } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    const enviados: string[] = [];
    let liberar: () => void = () => undefined;
    const envio = (a: Alteracao) => {
      enviados.push(resumo(a));
      // Only the first send is held; the one for the later unpick ends at once.
      return enviados.length === 1 ? new Promise<void>((r) => (liberar = r)) : Promise.resolve();
    };
    const rodada = caixa.enviar(envio);
    // The round waits for earlier writes before its first send, so `envio` has not been called yet
    // when `enviar` returns, and `liberar` would still be the empty function.
    await new Promise((r) => setTimeout(r, 0));
    expect(caixa.getSnapshot()).toMatchObject({
      enviando: true,
      pendentes: [{ situacao: 'enviando' }],
    });

    // Resolves although a send is open, because the queue orders storage writes and not requests.
    await caixa.registrar(alteracao([10, 1, 0]));
    // A second call joins the round under way.
    expect(caixa.enviar(envio)).toBe(rodada);
    liberar();
    await rodada;

    // The unpick goes out in the same round: after each send the outbox looks again for a waiting
    // change of that order.
    expect(enviados).toEqual(['10/1:1', '10/1:0']);
    expect(caixa.getSnapshot().pendentes).toEqual([]);
  });
});

describe('across restarts and accounts', () => {
  it('a restart finds the changes waiting, one in flight among them', async () => {
    const storage = memoria();
    const { caixa } = await aberta(storage);
    await caixa.registrar(alteracao([10, 1, 1]));
    await caixa.registrar(alteracao([10, 2, 1]));
    // A send that never settles stands for an app closed mid-request; the round never ends, so it
    // is not awaited.
    void caixa.enviar(() => new Promise(() => undefined));
    await new Promise((r) => setTimeout(r, 0));

    const { caixa: depois } = await aberta(storage);
    // "enviando" exists only in the snapshot. Storage kept the first change as "aguardando", so it
    // is sent again after a restart.
    expect(depois.getSnapshot().pendentes.map((p) => [resumo(p), p.situacao])).toEqual([
      ['10/1:1', 'aguardando'],
      ['10/2:1', 'aguardando'],
    ]);
    // New changes do not take the ids of kept ones.
    await depois.registrar(alteracao([10, 3, 1]));
    const ids = depois.getSnapshot().pendentes.map((p) => p.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('each account has its own; a refused session keeps them for the same account', async () => {
    const { caixa, storage } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    await caixa.enviar(servidor({ '10/1:1': () => resposta(401) }).envio);

    await caixa.abrir('joao@loja.com');
    expect(caixa.getSnapshot()).toMatchObject({ conta: 'joao@loja.com', pendentes: [] });
    await caixa.registrar(alteracao([30, 1, 1]));

    // Opening the account already open does nothing; going through the other account is what makes
    // the outbox read this one from storage again.
    await caixa.abrir('maria@loja.com');
    expect(caixa.getSnapshot().pendentes.map(resumo)).toEqual(['10/1:1']);
    expect(guardadas(storage, 'joao@loja.com')).toEqual(['30/1:1']);
  });

  it('a round stops when another account opens under it, leaving both lists as they were', async () => {
    const { caixa, storage } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    await caixa.registrar(alteracao([10, 2, 1]));
    let liberar: () => void = () => undefined;
    const rodada = caixa.enviar(() => new Promise<void>((r) => (liberar = r)));
    await new Promise((r) => setTimeout(r, 0));

    await caixa.abrir('joao@loja.com');
    liberar();

    // The account is compared after each send and before the list is touched, so the answer to the
    // first account's change never edits the second account's list.
    await expect(rodada).resolves.toBe('outra-conta');
    expect(caixa.getSnapshot().pendentes).toEqual([]);
    // Sent again later, which is safe: a pick sets the line's state.
    expect(guardadas(storage)).toEqual(['10/1:1', '10/2:1']);
  });

  it('unreadable entries are left out, the readable ones kept, their ids not reused', async () => {
    const storage = memoria();
    storage.dados.set(
      chaveDaOutbox('maria@loja.com'),
      JSON.stringify({
        pendentes: [
          { ...alteracao([10, 1, 1]), id: '0', situacao: 'aguardando' },
          { idPedido: '10', id: '1' },
          null,
        ],
      }),
    );
    storage.dados.set(chaveDaOutbox('joao@loja.com'), '{not json');
    const { caixa } = await aberta(storage);
    expect(caixa.getSnapshot().pendentes.map(resumo)).toEqual(['10/1:1']);
    // Without the next id kept, a new change still gets an id of its own.
    await caixa.registrar(alteracao([10, 2, 1]));
    // With no `proximoId` stored, the next id is one above the highest readable one: 0 + 1 = 1.
    // The unreadable entry's id "1" does not count, as that entry was left out.
    expect(caixa.getSnapshot().pendentes.map((p) => p.id)).toEqual(['0', '1']);
    await caixa.abrir('joao@loja.com');
    expect(caixa.getSnapshot().pendentes).toEqual([]);
  });

  it('discarding everything empties the account kept on the device', async () => {
    const { caixa, storage } = await aberta();
    await caixa.registrar(alteracao([10, 1, 1]));
    await caixa.descartarTudo();
    expect(caixa.getSnapshot().pendentes).toEqual([]);
    // Looks for the key itself, since `guardadas` would read a removed key and an empty list
    // alike.
    expect(storage.dados.has(chaveDaOutbox('maria@loja.com'))).toBe(false);
  });
});

describe('an order shown with its changes still to send', () => {
  // Line 1 is still to pick, line 2 is picked on the server.
  const doServidor = pedido({
    idPedido: 7,
    itens: [
      linha({ idPedidoProduto: 1, vlUnitario: 12.9 }),
      linha({ idPedidoProduto: 2, fgSeparado: 1, qtSeparado: 2, vlTotalSeparado: 20 }),
    ],
  });
  // The id can be "0" for each of them, as changes are matched to the order by order and line
  // numbers.
  const pendente = (
    [idPedido, idPedidoProduto, fgSeparado, qtSeparado]: Linha,
    situacao: Pendente['situacao'] = 'aguardando',
  ): Pendente => ({
    ...alteracao([idPedido, idPedidoProduto, fgSeparado, qtSeparado]),
    id: '0',
    situacao,
  });
  const separacao = (p: ReturnType<typeof comPendentes>) =>
    p.itens.map(({ fgSeparado, qtSeparado, vlTotalSeparado }) => [
      fgSeparado,
      qtSeparado,
      vlTotalSeparado,
    ]);

  // The first case pins the rounding: 0.35 × 12.9 is computed as 350 × 1290 / 1000 = 451.5 cents,
  // rounded to 452, hence 4.52; multiplied as plain decimals it falls just short of 4.515 and
  // would give 4.51. An unpick ignores its quantity and leaves null and 0.
  it.each<[string, Pendente[], (number | null)[][]]>([
    [
      'a waiting pick, with its quantity and value',
      [pendente([7, 1, 1, 0.35])],
      [
        [1, 0.35, 4.52],
        [1, 2, 20],
      ],
    ],
    [
      'one in flight',
      [pendente([7, 1, 1, 2], 'enviando')],
      [
        [1, 2, 25.8],
        [1, 2, 20],
      ],
    ],
    [
      'a waiting unpick',
      [pendente([7, 2, 0, 2])],
      [
        [0, null, 0],
        [0, null, 0],
      ],
    ],
    [
      'the later of two changes',
      [pendente([7, 1, 1, 2]), pendente([7, 1, 0, 2])],
      [
        [0, null, 0],
        [1, 2, 20],
      ],
    ],
  ])('%s lies over the record', (_caso, pendentes, esperado) => {
    expect(separacao(comPendentes(doServidor, pendentes))).toEqual(esperado);
  });

  it.each<[string, Pendente[]]>([
    ['nothing waits', []],
    [
      'the server refused the change: the line shows what it keeps',
      [pendente([7, 1, 1, 2], 'parada')],
    ],
    ['the change is of another order', [pendente([8, 1, 1, 2])]],
    ['the line is gone from the order', [pendente([7, 9, 1, 2])]],
    ['the record shows it already', [pendente([7, 2, 1, 2])]],
  ])('is the same record when %s', (_caso, pendentes) => {
    // `toBe` asks for the same object, not an equal one: a copy made when nothing applies would
    // look like a change to code that compares by reference. In the last case both flag and
    // quantity already match, 1 and 2.
    expect(comPendentes(doServidor, pendentes)).toBe(doServidor);
  });
});
