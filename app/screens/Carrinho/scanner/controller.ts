import type { Tone } from '../../../platform/tones';
import type { PedidoItem } from '../../../services/types';
import { createListeners } from '../../../utils/listeners';
import { type Carrinho, pedidoDoCarrinho } from '../CarrinhoContext';
import { CARRINHO_ACTION_TYPES, isSeparado, type Quantidades, quantidadesAbertas } from '../state';
import { contagensGuardadas, esquecerContagem, guardarContagem } from './contagensGuardadas';
import {
  matchScan,
  textoLeitura,
  type Contagem,
  type Contagens,
  type Leitura,
  type ResultadoLeitura,
} from './matchScan';

/** The last scan as the strip shows it. */
export type Faixa = {
  texto: string;
  alerta: boolean;
  acao?: 'separar' | 'adicionar';
  /** The line the scan found, picked by "Separar". */
  idPedidoProduto?: number;
  /** What "Adicionar ao pedido" sends. */
  adicionar?: { nrEan: string; qtProduto: string };
};

/** A line to bring into view, with a number that grows on every scan so the same line re-triggers. */
export type Alvo = { idPedidoProduto: number; vez: number; focar: boolean };

export type ScannerState = {
  cameraAberta: boolean;
  faixa: Faixa | null;
  alvo: Alvo | null;
  /** The line drawn highlighted, for a moment after each scan that found it. */
  destaque: number | null;
  /** "Separar" or "Adicionar ao pedido" is under way. */
  ocupado: boolean;
};

export const SCANNER_INITIAL_STATE: ScannerState = {
  cameraAberta: false,
  faixa: null,
  alvo: null,
  destaque: null,
  ocupado: false,
};

export const DESTAQUE_MS = 1500;
/** A strip older than this no longer says what the picker holds: one tap would act on a stale scan. */
export const FAIXA_MS = 10_000;

export type ScannerDeps = {
  carrinho: Carrinho;
  /** The cart's pick, the one a swipe runs: it sends what the line's field holds. */
  separar: (item: PedidoItem) => Promise<'concluido' | string>;
  /**
   * Adds a product to the order, showing its line with `mostrar`; resolves with the strip that
   * follows (null closes it), rejects after showing why nothing was added.
   */
  adicionar: (
    nrEan: string,
    qtProduto: string,
    mostrar: (idPedidoProduto: number) => void,
  ) => Promise<Faixa | null>;
  /** The short buzz of a product not in the order. */
  vibrar: () => void;
  /** Plays a scanner sound; false when the picker turned them off. */
  tocar: (tom: Tone) => boolean;
};

export type ScannerController = {
  getState(): ScannerState;
  subscribe(listener: () => void): () => void;
  ler(leitura: Leitura): ResultadoLeitura;
  abrirCamera(): void;
  fecharCamera(): void;
  /** Closes the strip: its close button, 10 s after its scan, and when the cart is left. */
  fecharFaixa(): void;
  /** The strip's action: pick the weighed line, or add the unknown product; true once picked. */
  agir(): Promise<boolean>;
  /** Keeps the lines as they are now, to undo a key a scanner typed into a focused field. */
  marcar(): void;
  /** Brings a line into view and highlights it, as a scan that found it does. */
  mostrar(idPedidoProduto: number): void;
  /**
   * Follows the cart after each of its changes: once an order's lines are in, puts back what
   * scans counted on them on an earlier visit; then keeps each scanned line's quantity as it
   * goes, and forgets it once the line is picked, put back or gone.
   */
  acompanhar(): void;
  /** Stops the highlight timer: the cart went away. */
  encerrar(): void;
};

/** The sound of a scan: high for a count, low for a code that counts for nothing. */
export function tomDaLeitura(resultado: ResultadoLeitura): Tone | undefined {
  switch (resultado.tipo) {
    case 'contagem':
    case 'pesagem':
      return 'leituraContada';
    case 'fora-do-pedido':
    case 'invalido':
      return 'leituraInvalida';
    default:
      return undefined;
  }
}

function faixaDe(resultado: ResultadoLeitura): Faixa {
  const texto = textoLeitura(resultado);
  switch (resultado.tipo) {
    case 'contagem':
      // The count reached the order: picked at once, with "Separar" left should the pick fail.
      return {
        texto,
        alerta: false,
        acao: resultado.separar ? 'separar' : undefined,
        idPedidoProduto: resultado.item.idPedidoProduto,
      };
    case 'pesar':
      return { texto, alerta: false, idPedidoProduto: resultado.item.idPedidoProduto };
    case 'pesagem':
      return {
        texto,
        alerta: false,
        acao: 'separar',
        idPedidoProduto: resultado.item.idPedidoProduto,
      };
    case 'fora-do-pedido':
      return resultado.qtProduto === undefined
        ? { texto, alerta: true }
        : {
            texto,
            alerta: true,
            acao: 'adicionar',
            adicionar: { nrEan: resultado.nrEan, qtProduto: resultado.qtProduto },
          };
    case 'separado':
    case 'invalido':
      return { texto, alerta: true };
  }
}

/**
 * Scans count on the quantities the cart keeps per line, the ones typed or stepped too: a
 * reload leaves them, a pick or an unpick drops them, and the count restarts. Leaving the cart
 * keeps what scans counted for the next visit (`acompanhar`).
 */
function contagensDoCarrinho(itens: readonly PedidoItem[], quantidades: Quantidades): Contagens {
  const contagens: Record<number, Contagem> = {};
  for (const item of itens) {
    const contado = quantidades[item.idPedidoProduto];
    if (typeof contado === 'number' && Number.isFinite(contado) && contado >= 0) {
      contagens[item.idPedidoProduto] = { contado, pedido: Number(item.qtProduto) };
    }
  }
  return contagens;
}

/** Scanning on one open cart: the strip and the line to show; the counts live in the cart. */
export function createScannerController(deps: ScannerDeps): ScannerController {
  let state = SCANNER_INITIAL_STATE;
  let vez = 0;
  let marcados: Quantidades | null = null;
  /** The order whose kept counts were put back into the cart. */
  let restaurado: number | null = null;
  let apagar: ReturnType<typeof setTimeout> | undefined;
  let vencer: ReturnType<typeof setTimeout> | undefined;
  const listeners = createListeners();

  function set(patch: Partial<ScannerState>) {
    state = { ...state, ...patch };
    listeners.notify();
  }

  /** The lines of the order on show; none before it is loaded. */
  const itensDoPedido = () => pedidoDoCarrinho(deps.carrinho)?.itens ?? [];

  function gravarQuantidade(idPedidoProduto: number, quantidade: number) {
    const { idPedido } = deps.carrinho.getState();
    if (idPedido !== null) guardarContagem(idPedido, idPedidoProduto, quantidade);
    deps.carrinho.dispatch({
      type: CARRINHO_ACTION_TYPES.DEFINIR_QUANTIDADE,
      payload: { idPedidoProduto, quantidade },
    });
  }

  function acompanhar() {
    const { idPedido, quantidades } = deps.carrinho.getState();
    const itens = itensDoPedido();
    if (idPedido === null || itens.length === 0) return;
    const restaurar = restaurado !== idPedido;
    restaurado = idPedido;
    const linhas = new Map(itens.map((item) => [item.idPedidoProduto, item]));
    const postas: Record<number, number> = {};
    for (const [idPedidoProduto, contado] of contagensGuardadas(idPedido)) {
      const item = linhas.get(idPedidoProduto);
      const atual = quantidades[idPedidoProduto];
      if (!item || isSeparado(item)) esquecerContagem(idPedido, idPedidoProduto);
      else if (restaurar && atual === undefined) postas[idPedidoProduto] = contado;
      // Typed or stepped over the scans: the line's count is what its field now holds.
      else if (atual !== undefined && atual !== contado) {
        guardarContagem(idPedido, idPedidoProduto, atual);
      }
    }
    if (Object.keys(postas).length > 0) {
      deps.carrinho.dispatch({
        type: CARRINHO_ACTION_TYPES.RESTAURAR_QUANTIDADES,
        payload: { ...quantidades, ...postas },
      });
    }
  }

  function desfazerTeclaPerdida() {
    const antes = marcados;
    marcados = null;
    // Lines a reload closed meanwhile keep no quantity, so only the typed key is undone.
    if (antes && antes !== deps.carrinho.getState().quantidades) {
      deps.carrinho.dispatch({
        type: CARRINHO_ACTION_TYPES.RESTAURAR_QUANTIDADES,
        payload: quantidadesAbertas(antes, itensDoPedido()),
      });
    }
  }

  function ler(leitura: Leitura): ResultadoLeitura {
    desfazerTeclaPerdida();
    const itens = itensDoPedido();
    const { quantidades } = deps.carrinho.getState();
    const resultado = matchScan(leitura, itens, contagensDoCarrinho(itens, quantidades));
    const patch: Partial<ScannerState> = { faixa: faixaDe(resultado) };
    if ('item' in resultado) {
      vez += 1;
      patch.alvo = {
        idPedidoProduto: resultado.item.idPedidoProduto,
        vez,
        focar: resultado.tipo === 'pesar',
      };
      patch.destaque = resultado.item.idPedidoProduto;
      clearTimeout(apagar);
      apagar = setTimeout(() => set({ destaque: null }), DESTAQUE_MS);
    }
    if (resultado.tipo === 'contagem' || resultado.tipo === 'pesagem') {
      gravarQuantidade(resultado.item.idPedidoProduto, resultado.contagem.contado);
    }
    const tom = tomDaLeitura(resultado);
    const tocou = tom !== undefined && deps.tocar(tom);
    // On phones the low tone is that same buzz; it stays when the sounds are off.
    if (resultado.tipo === 'fora-do-pedido' && !tocou) deps.vibrar();
    clearTimeout(vencer);
    vencer = setTimeout(fecharFaixa, FAIXA_MS);
    set(patch);
    if (resultado.tipo === 'contagem' && resultado.separar) {
      void agir().then((separou) => {
        if (separou && itensDoPedido().every(isSeparado)) deps.tocar('ultimaLinha');
      });
    }
    return resultado;
  }

  async function agir(): Promise<boolean> {
    const faixa = state.faixa;
    if (!faixa?.acao || state.ocupado) return false;
    if (faixa.acao === 'separar' && faixa.idPedidoProduto !== undefined) {
      const item = itensDoPedido().find((linha) => linha.idPedidoProduto === faixa.idPedidoProduto);
      if (!item) return false;
      set({ ocupado: true });
      const resultado = await deps.separar(item).catch(() => 'falhou');
      // A refused or failed pick has shown why; the strip keeps "Separar" for another try.
      const feito = resultado === 'concluido' && state.faixa === faixa;
      set({ ocupado: false, faixa: feito ? { ...faixa, acao: undefined } : state.faixa });
      return resultado === 'concluido';
    } else if (faixa.acao === 'adicionar' && faixa.adicionar) {
      set({ ocupado: true });
      try {
        const seguinte = await deps.adicionar(
          faixa.adicionar.nrEan,
          faixa.adicionar.qtProduto,
          mostrar,
        );
        if (state.faixa !== faixa) set({ ocupado: false });
        else {
          clearTimeout(vencer);
          if (seguinte) vencer = setTimeout(fecharFaixa, FAIXA_MS);
          set({ ocupado: false, faixa: seguinte });
        }
      } catch {
        // The reason was shown; the offer stays so the picker can try again.
        set({ ocupado: false });
      }
    }
    return false;
  }

  function mostrar(idPedidoProduto: number) {
    vez += 1;
    clearTimeout(apagar);
    apagar = setTimeout(() => set({ destaque: null }), DESTAQUE_MS);
    set({ alvo: { idPedidoProduto, vez, focar: false }, destaque: idPedidoProduto });
  }

  function fecharFaixa() {
    clearTimeout(vencer);
    if (state.faixa) set({ faixa: null });
  }

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    ler,
    abrirCamera: () => set({ cameraAberta: true }),
    fecharCamera: () => set({ cameraAberta: false }),
    fecharFaixa,
    agir,
    marcar: () => {
      marcados = deps.carrinho.getState().quantidades;
    },
    mostrar,
    acompanhar,
    encerrar: () => {
      clearTimeout(apagar);
      clearTimeout(vencer);
    },
  };
}
