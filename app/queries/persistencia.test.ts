/*
 * Checks which of the query cache's answers survive an app restart, and for which account. The
 * first group calls the filter directly with hand-made queries and a fixed clock. The second sends
 * real caches through AsyncStorage with the library's own save and restore, so the filtering at
 * save, the trimming at write and the account check at read all run together. The last group reads
 * the memory lifetime set per key prefix. The storage tests share one storage key, which is
 * emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { CHAVE_CONSULTAS, clearQueries, queryClient } from './client';
import {
  deveGuardar,
  envelhecerRestauradas,
  GUARDADO_POR_MS,
  guardarPorUmDia,
  opcoesDePersistencia,
} from './persistencia';

// Jest lifts this call above the imports, so the factory cannot use constants declared in this
// file. The version must differ from the one the stale-copy test writes by hand.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appVersion: '2.3.0' } } },
}));

const MARIA = 'maria@loja.com';
const JOAO = 'joao@loja.com';
/**
 * Passed to `deveGuardar` as the present, so ages near the one-day limit are exact. The storage
 * tests run on the real clock instead.
 */
const AGORA = 1_700_000_000_000;
const HORA = 60 * 60 * 1000;

/**
 * `paginas(3)` has pageParams `[1, 2, 3]`. Its first page alone equals `paginas(1)`, which lets
 * the same helper build both the input and the expected trimmed list.
 */
const paginas = (n: number) => ({
  pages: Array.from({ length: n }, (_, i) => ({ data: [`página ${i + 1}`] })),
  pageParams: Array.from({ length: n }, (_, i) => i + 1),
});

describe('what is kept on the device', () => {
  // Holds just the fields `deveGuardar` takes. With `carregada` false the data is undefined, and
  // that, not the status, is what gets a failed query refused.
  const consulta = (queryKey: QueryKey, horasAtras = 0, status = 'success', carregada = true) => ({
    queryKey,
    state: { status, dataUpdatedAt: AGORA - horasAtras * HORA, data: carregada ? {} : undefined },
  });

  // The limit is 24 h: 23 h is 82,800,000 ms and passes, 25 h is 90,000,000 ms and does not. The
  // two failed rows differ in whether data was loaded before the failure.
  it.each<[string, ReturnType<typeof consulta>, boolean]>([
    ['an order opened now', consulta([MARIA, 'pedido', 10]), true],
    ["an order's receipt check", consulta([MARIA, 'pedido', 10, 'comprovante']), true],
    ['a list', consulta([MARIA, 'pedidos', 'novos']), true],
    ['an order opened 23 h ago', consulta([MARIA, 'pedido', 10], 23), true],
    ['an order opened 25 h ago', consulta([MARIA, 'pedido', 10], 25), false],
    ['an order that failed to load', consulta([MARIA, 'pedido', 10], 0, 'error', false), false],
    ['an order whose reload failed', consulta([MARIA, 'pedido', 10], 1, 'error'), true],
    ["another account's order", consulta([JOAO, 'pedido', 10]), false],
    ['the catalogue', consulta([MARIA, 'departamentos']), false],
    ["a department's products", consulta([MARIA, 'produtos', 3]), false],
  ])('%s', (_case, query, kept) => {
    expect(deveGuardar(query as never, MARIA, AGORA)).toBe(kept);
  });

  // The key's account is empty too, so it matches `conta`. Only the explicit check for an empty
  // account refuses this query.
  it('nothing while nobody is signed in', () => {
    expect(deveGuardar(consulta(['', 'pedido', 10]) as never, '', AGORA)).toBe(false);
  });
});

// Each cache's unused queries hold a timer until they are dropped.
const clientes: QueryClient[] = [];
function novoCliente() {
  const client = new QueryClient();
  clientes.push(client);
  return client;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is cleared again after a
  // later test.
  for (const client of clientes.splice(0)) client.clear();
});

describe('saved and restored', () => {
  beforeEach(() => AsyncStorage.clear());

  function clienteCom(entries: [QueryKey, unknown][]) {
    const client = novoCliente();
    for (const [key, data] of entries) client.setQueryData(key, data);
    return client;
  }

  // The account is given separately for each half: `salvaPor` decides what is written, `abertaPor`
  // what is let back in. Restoring into a new client proves the data came from storage.
  async function salvarERestaurar(
    origem: QueryClient,
    { salvaPor = MARIA, abertaPor = MARIA } = {},
  ) {
    await persistQueryClientSave({ queryClient: origem, ...opcoesDePersistencia(() => salvaPor) });
    const destino = novoCliente();
    await persistQueryClientRestore({
      queryClient: destino,
      ...opcoesDePersistencia(() => abertaPor),
    });
    return destino;
  }

  const keys = (client: QueryClient) =>
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);

  it("brings back the signed-in account's orders and lists, each list with its first page", async () => {
    const pedido = { data: { idPedido: 10, itens: [] } };
    const origem = clienteCom([
      [[MARIA, 'pedido', 10], pedido],
      [[MARIA, 'pedidos', 'novos'], paginas(3)],
      [[MARIA, 'pedidos', 'andamento'], paginas(1)],
      [[MARIA, 'departamentos'], [{ idDepartamento: 3 }]],
    ]);

    const destino = await salvarERestaurar(origem);

    // The catalogue was left out at save. The order of the keys is checked as well, not just their
    // presence.
    expect(keys(destino)).toEqual([
      [MARIA, 'pedido', 10],
      [MARIA, 'pedidos', 'novos'],
      [MARIA, 'pedidos', 'andamento'],
    ]);
    expect(destino.getQueryData([MARIA, 'pedido', 10])).toEqual(pedido);
    expect(destino.getQueryData([MARIA, 'pedidos', 'novos'])).toEqual(paginas(1));
    // Kept in memory as long as on the device, though no screen shows them yet.
    expect(destino.getQueryCache().find({ queryKey: [MARIA, 'pedido', 10] })?.gcTime).toBe(
      GUARDADO_POR_MS,
    );
  });

  it('marks what it brought back stale, so a screen asks again, and leaves a newer answer', async () => {
    const origem = clienteCom([
      [[MARIA, 'pedido', 10], { data: { idPedido: 10, itens: [] } }],
      [[MARIA, 'pedido', 11], { data: { idPedido: 11, itens: [] } }],
    ]);
    // Save and restore are spelled out here because the destination must already hold an answer
    // before the restore runs.
    await persistQueryClientSave({ queryClient: origem, ...opcoesDePersistencia(() => MARIA) });
    const destino = novoCliente();
    // Came from the server while the device was read, after the kept copy.
    destino.setQueryData(
      [MARIA, 'pedido', 11],
      { data: { idPedido: 11, itens: [1] } },
      {
        updatedAt: Date.now() + HORA,
      },
    );
    await persistQueryClientRestore({ queryClient: destino, ...opcoesDePersistencia(() => MARIA) });
    // Has to follow the restore, which records each kept answer's load time. Order 11's time is an
    // hour ahead of the recorded one, so it is not marked.
    envelhecerRestauradas(destino);

    const estado = (id: number) => destino.getQueryState([MARIA, 'pedido', id]);
    // Idle shows that the order was only marked stale and no request was started.
    expect(estado(10)).toMatchObject({ isInvalidated: true, fetchStatus: 'idle' });
    expect(estado(11)).toMatchObject({ isInvalidated: false });
  });

  it('an order whose reload failed is kept as it was loaded, without the failure', async () => {
    const pedido = { data: { idPedido: 10, itens: [] } };
    const origem = clienteCom([[[MARIA, 'pedido', 10], pedido]]);
    // The failed reload leaves the data set above in place and turns the status to error.
    // `fetchQuery` rejects, hence the catch.
    await origem
      .fetchQuery({
        queryKey: [MARIA, 'pedido', 10],
        queryFn: () => Promise.reject(new Error('Authorization: tok-1')),
        retry: false,
      })
      .catch(() => undefined);
    expect(origem.getQueryState([MARIA, 'pedido', 10])?.status).toBe('error');

    const destino = await salvarERestaurar(origem);

    expect(await AsyncStorage.getItem(CHAVE_CONSULTAS)).not.toContain('tok-1');
    expect(destino.getQueryData([MARIA, 'pedido', 10])).toEqual(pedido);
    expect(destino.getQueryState([MARIA, 'pedido', 10])).toMatchObject({
      status: 'success',
      error: null,
    });
  });

  it('does not give one account what another kept', async () => {
    const origem = clienteCom([[[MARIA, 'pedido', 10], { data: {} }]]);
    // The copy does reach the device, since it is saved as its owner; `daConta` drops it on
    // reading because the key starts with another account.
    const destino = await salvarERestaurar(origem, { abertaPor: JOAO });
    expect(keys(destino)).toEqual([]);
  });

  it('a new app version starts without what an earlier one kept', async () => {
    // Fresh, and owned by the account that restores it, so only the `buster` can be the reason it
    // is refused.
    await AsyncStorage.setItem(
      CHAVE_CONSULTAS,
      JSON.stringify({
        buster: '2.2.9',
        timestamp: Date.now(),
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: [MARIA, 'pedido', 10],
              queryHash: JSON.stringify([MARIA, 'pedido', 10]),
              state: { status: 'success', data: {}, dataUpdatedAt: Date.now() },
            },
          ],
        },
      }),
    );
    const destino = novoCliente();
    await persistQueryClientRestore({ queryClient: destino, ...opcoesDePersistencia(() => MARIA) });
    expect(keys(destino)).toEqual([]);
    // A copy with another `buster` is removed from storage, not merely skipped.
    expect(await AsyncStorage.getItem(CHAVE_CONSULTAS)).toBeNull();
  });

  it('sign-out forgets the copy on the device with the cache', async () => {
    queryClient.setQueryData([MARIA, 'pedido', 10], { data: {} });
    await persistQueryClientSave({ queryClient, ...opcoesDePersistencia(() => MARIA) });
    // Without this check, the null expected after sign-out could just mean nothing was ever saved.
    expect(await AsyncStorage.getItem(CHAVE_CONSULTAS)).not.toBeNull();

    clearQueries();

    // `clearQueries` is not awaited, so a turn of the timer queue lets pending promise work finish
    // before storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(CHAVE_CONSULTAS)).toBeNull();
    expect(queryClient.getQueryData([MARIA, 'pedido', 10])).toBeUndefined();
  });
});

describe('in memory', () => {
  it("keeps the account's orders and lists for a day, the rest as the default says", () => {
    const client = novoCliente();
    guardarPorUmDia(client, MARIA);
    // Defaults match by key prefix, so the longer search key still gets the lifetime set for
    // `[conta, 'pedidos']`. Undefined means no default was set for that key.
    const gcTime = (queryKey: QueryKey) => client.defaultQueryOptions({ queryKey }).gcTime;
    expect(gcTime([MARIA, 'pedido', 10])).toBe(GUARDADO_POR_MS);
    expect(gcTime([MARIA, 'pedidos', 'novos', 'busca'])).toBe(GUARDADO_POR_MS);
    expect(gcTime([MARIA, 'departamentos'])).toBeUndefined();
    expect(gcTime([JOAO, 'pedido', 10])).toBeUndefined();
  });
});
