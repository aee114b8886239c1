import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Falha, falhaDe } from '../services/failure';
import type { Pedido, PedidoItem } from '../services/types';

/** A pick (1) or unpick (0) of one line, as the picker made it. */
export type Alteracao = {
  idPedido: number;
  idPedidoProduto: number;
  fgSeparado: 0 | 1;
  qtSeparado: number;
  /** When it was made, in milliseconds since the epoch. */
  feitoEm: number;
};

/**
 * A change still to reach the server: waiting its turn, in flight, or parked because the server
 * refused it (with the server's message), until the picker tries it again or discards it.
 */
export type Pendente = Alteracao & {
  id: string;
  situacao: 'aguardando' | 'enviando' | 'parada';
  mensagem?: string;
};

export type EstadoOutbox = {
  /** The account whose changes these are; "" before any account is open. */
  conta: string;
  /** In the order they go out. */
  pendentes: readonly Pendente[];
  /** A sending round is running. */
  enviando: boolean;
};

/** Sends one change; fails as the HTTP layer does (an axios error, with or without answer). */
export type Envio = (alteracao: Alteracao) => Promise<unknown>;

/**
 * How a sending round ended: nothing left to send (parked changes wait for the picker), the
 * server refused the session, no answer or a server failure (tried again later), or the account
 * changed under it.
 */
export type FimDoEnvio = 'concluido' | 'sessao-recusada' | 'sem-resposta' | 'outra-conta';

type Storage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Guardada = Omit<Pendente, 'situacao'> & { situacao: 'aguardando' | 'parada' };

export const FALHA_SEPARAR_ENVIO = 'Não foi possível separar o produto.';
export const FALHA_RETIRAR_ENVIO = 'Não foi possível retirar o produto.';

/** Where an account's changes are kept: each account its own, so a 401 loses nobody's. */
export const chaveDaOutbox = (conta: string) => `quiral-outbox:${conta}`;

const mesmaLinha = (a: Alteracao, b: Alteracao) =>
  a.idPedido === b.idPedido && a.idPedidoProduto === b.idPedidoProduto;

/**
 * The outbox with `alteracao` taken in. A line's change that is not in flight gives way to the
 * later one, which goes out last, as it was made last. A pick followed by its unpick leaves the
 * line as the server has it, so both go, unless something of that line is in flight: then the
 * server's state after it is not known here, and the unpick is sent.
 */
export function incluir(
  pendentes: readonly Guardada[],
  alteracao: Alteracao,
  id: string,
  emVoo: string | undefined,
): Guardada[] {
  const voando = pendentes.find((p) => p.id === emVoo && mesmaLinha(p, alteracao));
  const anterior = pendentes.find((p) => p.id !== emVoo && mesmaLinha(p, alteracao));
  const resto = anterior ? pendentes.filter((p) => p !== anterior) : [...pendentes];
  // Lines are picked only while unpicked, so a waiting pick means the server has it unpicked.
  const anula = anterior?.fgSeparado === 1 && alteracao.fgSeparado === 0 && !voando;
  if (anula) return resto;
  return [...resto, { ...alteracao, id, situacao: 'aguardando' }];
}

function isAlteracao(value: unknown): value is Guardada {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.idPedido === 'number' &&
    typeof v.idPedidoProduto === 'number' &&
    (v.fgSeparado === 0 || v.fgSeparado === 1) &&
    typeof v.qtSeparado === 'number' &&
    typeof v.feitoEm === 'number' &&
    (v.situacao === 'aguardando' || v.situacao === 'parada')
  );
}

/** What storage held for an account; entries it cannot read are left out, not the whole list. */
function lerGuardadas(text: string | null): { pendentes: Guardada[]; proximoId: number } {
  try {
    const parsed = JSON.parse(text ?? 'null') as { pendentes?: unknown; proximoId?: unknown };
    const pendentes = Array.isArray(parsed?.pendentes) ? parsed.pendentes.filter(isAlteracao) : [];
    const guardado = typeof parsed?.proximoId === 'number' ? parsed.proximoId : 0;
    // Never below a kept id, so a new change cannot take one.
    const proximoId = Math.max(
      guardado,
      ...pendentes.map((p) => Number(p.id) + 1).filter(Number.isFinite),
    );
    return { pendentes, proximoId };
  } catch {
    return { pendentes: [], proximoId: 0 };
  }
}

/**
 * Picks and unpicks kept on the device until the server has them. Every change of its contents
 * is written to storage first and shown after, so what the screens show is what a restart
 * finds. Changes go out one at a time, one order at a time, in the order they were made.
 */
export function criarOutbox(storage: Storage = AsyncStorage) {
  let conta = '';
  let pendentes: readonly Guardada[] = [];
  let proximoId = 0;
  let emVoo: string | undefined;
  let rodada: Promise<FimDoEnvio> | undefined;
  // Writes land one after the other, in the order they were asked for.
  let fila: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  let snapshot: EstadoOutbox = { conta, pendentes: [], enviando: false };

  function publicar() {
    snapshot = {
      conta,
      pendentes: pendentes.map((p) => (p.id === emVoo ? { ...p, situacao: 'enviando' } : p)),
      enviando: rodada !== undefined,
    };
    for (const listener of [...listeners]) listener();
  }

  /** Runs `mudanca` on the latest contents once earlier writes have landed; shows it once written. */
  function mudar(mudanca: (atuais: readonly Guardada[]) => readonly Guardada[]): Promise<void> {
    const passo = fila.then(async () => {
      const dona = conta;
      const novas = mudanca(pendentes);
      if (novas === pendentes) return;
      await storage.setItem(chaveDaOutbox(dona), JSON.stringify({ pendentes: novas, proximoId }));
      if (dona !== conta) return;
      pendentes = novas;
      publicar();
    });
    fila = passo.catch(() => undefined);
    return passo;
  }

  return {
    /** Loads `novaConta`'s changes ("" for none); a round of another account stops. */
    abrir(novaConta: string): Promise<void> {
      const passo = fila.then(async () => {
        if (novaConta === conta) return;
        const guardadas = novaConta
          ? lerGuardadas(await storage.getItem(chaveDaOutbox(novaConta)))
          : { pendentes: [], proximoId: 0 };
        conta = novaConta;
        pendentes = guardadas.pendentes;
        proximoId = guardadas.proximoId;
        emVoo = undefined;
        publicar();
      });
      fila = passo.catch(() => undefined);
      return passo;
    },

    /**
     * Takes a change in; resolves once it is in storage, when the caller may show it. Rejects
     * when storage refused it, and then nothing changed.
     */
    registrar(alteracao: Alteracao): Promise<void> {
      return mudar((atuais) => {
        if (!conta) throw new Error('Nenhuma conta aberta');
        return incluir(atuais, alteracao, String(proximoId++), emVoo);
      });
    },

    /** A parked change waits its turn again. */
    tentarDeNovo(id: string): Promise<void> {
      return mudar((atuais) =>
        atuais.map((p) =>
          p.id === id && p.situacao === 'parada'
            ? { ...p, situacao: 'aguardando', mensagem: undefined }
            : p,
        ),
      );
    },

    /** A parked change is dropped: the server keeps what it has. */
    descartar(id: string): Promise<void> {
      return mudar((atuais) => atuais.filter((p) => !(p.id === id && p.situacao === 'parada')));
    },

    /** Drops every change of the open account (a sign-out the picker confirmed). */
    descartarTudo(): Promise<void> {
      const passo = fila.then(async () => {
        if (conta) await storage.removeItem(chaveDaOutbox(conta));
        pendentes = [];
        publicar();
      });
      fila = passo.catch(() => undefined);
      return passo;
    },

    /**
     * Sends what waits with `envio`, the order of the oldest change first, all of its changes,
     * then the next order. `aoEnviarPedido` hears of each order whose changes were tried, so its
     * screen can show the server's state. A 401 stops and keeps everything; a refusal (4xx)
     * parks that change with the server's message and goes on; a server failure (5xx) or no
     * answer stops, for a later round. A call during a round gets that round's end.
     */
    enviar(envio: Envio, aoEnviarPedido?: (idPedido: number) => void): Promise<FimDoEnvio> {
      if (rodada) return rodada;
      const dona = conta;
      const proxima = (idPedido?: number) =>
        pendentes.find(
          (p) => p.situacao === 'aguardando' && (idPedido === undefined || p.idPedido === idPedido),
        );
      const enviarPedido = async (idPedido: number): Promise<FimDoEnvio | undefined> => {
        for (let item = proxima(idPedido); item; item = proxima(idPedido)) {
          const { id, situacao: _situacao, mensagem: _mensagem, ...alteracao } = item;
          emVoo = id;
          publicar();
          let falha: Falha | undefined;
          try {
            await envio(alteracao);
          } catch (error) {
            falha = falhaDe(error);
          }
          emVoo = undefined;
          if (dona !== conta) return 'outra-conta';
          if (!falha) {
            await mudar((atuais) => atuais.filter((p) => p.id !== id));
          } else if (falha.kind === 'sessao') {
            publicar();
            return 'sessao-recusada';
          } else if (falha.kind === 'recusado') {
            const mensagem =
              falha.mensagem ??
              (alteracao.fgSeparado === 1 ? FALHA_SEPARAR_ENVIO : FALHA_RETIRAR_ENVIO);
            await mudar((atuais) =>
              atuais.map((p) => (p.id === id ? { ...p, situacao: 'parada', mensagem } : p)),
            );
          } else {
            publicar();
            return 'sem-resposta';
          }
        }
        return undefined;
      };
      const round = async (): Promise<FimDoEnvio> => {
        // Changes registered just before the round are sent in it.
        await fila;
        for (let item = proxima(); item; item = proxima()) {
          if (dona !== conta) return 'outra-conta';
          const fim = await enviarPedido(item.idPedido);
          if (fim) return fim;
          aoEnviarPedido?.(item.idPedido);
          await fila;
        }
        return dona === conta ? 'concluido' : 'outra-conta';
      };
      const atual = round().finally(() => {
        rodada = undefined;
        emVoo = undefined;
        publicar();
      });
      rodada = atual;
      publicar();
      return atual;
    },

    getSnapshot(): EstadoOutbox {
      return snapshot;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type Outbox = ReturnType<typeof criarOutbox>;

/** The app's outbox, kept in AsyncStorage. */
export const outbox = criarOutbox();

/** Quantity (to the gram) times price, to the cent: in whole numbers, as 0.35 × 12.9 is 4.5149…. */
function valorSeparado(quantidade: number, preco: number): number {
  return Math.round((Math.round(quantidade * 1000) * Math.round(preco * 100)) / 1000) / 100;
}

/**
 * The order with one line picked (1, with its quantity) or put back (0), its picked value as the
 * server will count it, so the picked section's total holds before any reload.
 */
export function comSeparacao(
  pedido: Pedido,
  idPedidoProduto: number,
  fgSeparado: 0 | 1,
  qtSeparado: number,
): Pedido {
  const separar = (item: PedidoItem): PedidoItem =>
    fgSeparado === 1
      ? {
          ...item,
          fgSeparado,
          qtSeparado,
          vlTotalSeparado: valorSeparado(qtSeparado, Number(item.vlUnitario)),
        }
      : { ...item, fgSeparado, qtSeparado: null, vlTotalSeparado: 0 };
  return {
    ...pedido,
    itens: pedido.itens.map((item) =>
      item.idPedidoProduto === idPedidoProduto ? separar(item) : item,
    ),
  };
}

/**
 * The order as the picker left it: its changes still to send laid over a record that may predate
 * them (the server's, or one the device saved before the last change). A refused change is not:
 * the line shows what the server keeps, with the refusal. The same record when nothing applies.
 */
export function comPendentes(pedido: Pedido, pendentes: readonly Pendente[]): Pedido {
  let resultado = pedido;
  for (const p of pendentes) {
    if (p.idPedido !== pedido.idPedido || p.situacao === 'parada') continue;
    const item = resultado.itens.find((linha) => linha.idPedidoProduto === p.idPedidoProduto);
    if (!item) continue;
    const qtSeparado = p.fgSeparado === 1 ? p.qtSeparado : null;
    if (item.fgSeparado === p.fgSeparado && item.qtSeparado === qtSeparado) continue;
    resultado = comSeparacao(resultado, p.idPedidoProduto, p.fgSeparado, p.qtSeparado);
  }
  return resultado;
}

/** How many changes wait (in flight among them) and how many the server refused. */
export function contarPendentes(estado: EstadoOutbox): { aguardando: number; paradas: number } {
  let paradas = 0;
  for (const p of estado.pendentes) if (p.situacao === 'parada') paradas++;
  return { aguardando: estado.pendentes.length - paradas, paradas };
}
