import { getProdutos } from '../../services/catalogo';
import type { Produto } from '../../services/types';
import { createListeners } from '../../utils/listeners';

export type BuscaState = {
  /** The field's text. */
  query: string;
  /** The products of the last answer on show. */
  itens: Produto[];
  loading: boolean;
  /** An answer is on show. */
  searched: boolean;
  itemNotFound: boolean;
  /** The last search of the field's text got no answer it could show. */
  failed: boolean;
};

export const INITIAL_BUSCA: BuscaState = Object.freeze({
  query: '',
  itens: [],
  loading: false,
  searched: false,
  itemNotFound: false,
  failed: false,
});

/** Time from the last edit to the request. */
export const ESPERA_BUSCA = 800;
/** Texts this short search nothing and bring back the illustration. */
export const MENOR_BUSCA = 2;
/** A search shows the first page only. */
export const LIMITE_BUSCA = 30;

export type BuscaProdutos = {
  getState(): BuscaState;
  subscribe(listener: () => void): () => void;
  onChangeQuery(text: string): void;
  /** Searches the field's text again after a failure. */
  retry(): void;
  /** While detached (the screen went away) the pending timer is cancelled and answers are dropped. */
  attach(): () => void;
};

/**
 * The product search of one department. While a request runs, edits only change the text; when
 * its answer comes for a text that is no longer the field's, it is dropped and the current text
 * is decided at once, so the results on show always belong to the text in the field.
 */
export function createBuscaProdutos(idDepartamento: number): BuscaProdutos {
  let state = INITIAL_BUSCA;
  let delay: ReturnType<typeof setTimeout> | undefined;
  let lastEdit = 0;
  let attached = true;
  const listeners = createListeners();

  function update(patch: Partial<BuscaState>) {
    state = { ...state, ...patch };
    listeners.notify();
  }

  function cancelTimer() {
    if (delay !== undefined) clearTimeout(delay);
    delay = undefined;
  }

  function decide() {
    cancelTimer();
    if (state.query.length <= MENOR_BUSCA) {
      update({ itens: [], searched: false, itemNotFound: false, failed: false });
      return;
    }
    // Counted from the last edit: a text typed while a request ran may be due already.
    const wait = Math.max(0, ESPERA_BUSCA - (Date.now() - lastEdit));
    delay = setTimeout(loadItems, wait);
  }

  async function loadItems() {
    delay = undefined;
    const text = state.query;
    update({ loading: true, failed: false });
    try {
      const body = await getProdutos(idDepartamento, 1, LIMITE_BUSCA, text);
      if (!attached) return;
      if (text !== state.query) {
        update({ loading: false });
        decide();
        return;
      }
      const itens = body.data.itens;
      update({ itens, loading: false, searched: true, itemNotFound: itens.length === 0 });
    } catch {
      if (!attached) return;
      // What was on show stays, and the failure says so. Only a changed text is searched again
      // by itself.
      update({ loading: false, failed: text === state.query });
      if (text !== state.query) decide();
    }
  }

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    retry() {
      if (state.loading) return;
      cancelTimer();
      void loadItems();
    },
    onChangeQuery(text) {
      lastEdit = Date.now();
      update({ query: text });
      if (state.loading) return;
      decide();
    },
    attach() {
      attached = true;
      return () => {
        attached = false;
        cancelTimer();
      };
    },
  };
}

/** The not-found title names the field's text, cut to 16 characters. */
export function tituloNaoEncontrado(query: string): string {
  return `Não encontramos produtos na sua pesquisa por  '${query.slice(0, 16)}'`;
}

export const DESCRICAO_NAO_ENCONTRADO = 'Pesquise pela descrição ou marca do produto';
