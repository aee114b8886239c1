import type { PedidoItem } from '../../services/types';
import { PEDIDO_STATUS } from '../../utils/status';

/**
 * What the picker does in the cart of one order: the order on show, the dialogs, the pick under
 * way and the quantities kept per line. The order itself is the query cache's (`usePedido`).
 */
export type CarrinhoState = {
  /** The order on show; the banner of the customer's other orders can switch it. */
  idPedido: number | null;
  isModalSeparacaoVisible: boolean;
  isTipoSeparacaoModalVisible: boolean;
  isModalLockerVisible: boolean;
  openCamera: boolean;
  /** A pick of the unpicked list is under way; further picks are refused until it ends. */
  blockRequest: boolean;
  /**
   * What the picker typed or stepped per unpicked line (`idPedidoProduto`), in the line's unit.
   * The order keeps the server's record, so a reload leaves these in place and the ordered
   * quantity stays known; an entry goes when its line is picked, put back or leaves the order.
   */
  quantidades: Quantidades;
  /**
   * The text last typed in a line's field, shown while it still reads as the line's quantity,
   * so "1,2" or "007" stay as typed and a pick can refuse what the field holds.
   */
  textos: Textos;
};

export type Quantidades = Readonly<Record<number, number>>;
export type Textos = Readonly<Record<number, string>>;

export const INITIAL_STATE: CarrinhoState = Object.freeze({
  idPedido: null,
  isModalSeparacaoVisible: false,
  isTipoSeparacaoModalVisible: false,
  isModalLockerVisible: false,
  openCamera: false,
  blockRequest: false,
  quantidades: {},
  textos: {},
}) as CarrinhoState;

export const CARRINHO_ACTION_TYPES = {
  TROCAR_PEDIDO: 'TROCAR_PEDIDO',
  ABRIR_DIALOGO: 'ABRIR_DIALOGO',
  FECHAR_DIALOGO: 'FECHAR_DIALOGO',
  ABRIR_CAPTURA: 'ABRIR_CAPTURA',
  FECHAR_CAPTURA: 'FECHAR_CAPTURA',
  BLOQUEAR_SEPARACAO: 'BLOQUEAR_SEPARACAO',
  LIBERAR_SEPARACAO: 'LIBERAR_SEPARACAO',
  DEFINIR_QUANTIDADE: 'DEFINIR_QUANTIDADE',
  RESTAURAR_QUANTIDADES: 'RESTAURAR_QUANTIDADES',
  PODAR_QUANTIDADES: 'PODAR_QUANTIDADES',
} as const;

/** The three dialogs that "ABRIR_DIALOGO" and "FECHAR_DIALOGO" show and hide. */
export const MODAL_TYPES = {
  MODAL_SEPARACAO: 'isModalSeparacaoVisible',
  MODAL_TIPO_SEPARACAO: 'isTipoSeparacaoModalVisible',
  MODAL_LOCKER: 'isModalLockerVisible',
} as const;

export type ModalType = (typeof MODAL_TYPES)[keyof typeof MODAL_TYPES];

export type CarrinhoAction =
  /** Another order of the customer: nothing of the previous one stays. */
  | { type: typeof CARRINHO_ACTION_TYPES.TROCAR_PEDIDO; payload: { idPedido: number } }
  | { type: typeof CARRINHO_ACTION_TYPES.ABRIR_DIALOGO; payload: ModalType }
  | { type: typeof CARRINHO_ACTION_TYPES.FECHAR_DIALOGO; payload: ModalType }
  /** The receipt capture in place of the cart's body. */
  | { type: typeof CARRINHO_ACTION_TYPES.ABRIR_CAPTURA }
  | { type: typeof CARRINHO_ACTION_TYPES.FECHAR_CAPTURA }
  | { type: typeof CARRINHO_ACTION_TYPES.BLOQUEAR_SEPARACAO }
  | { type: typeof CARRINHO_ACTION_TYPES.LIBERAR_SEPARACAO }
  /** A line's quantity, with the text typed for it; without a text (a step, a scan) none is kept. */
  | {
      type: typeof CARRINHO_ACTION_TYPES.DEFINIR_QUANTIDADE;
      payload: { idPedidoProduto: number; quantidade: number; texto?: string };
    }
  /** The kept quantities as a whole: scans counted on an earlier visit, or before a lost key. */
  | { type: typeof CARRINHO_ACTION_TYPES.RESTAURAR_QUANTIDADES; payload: Quantidades }
  /** The order's lines changed: quantities and texts of lines not open for picking go. */
  | { type: typeof CARRINHO_ACTION_TYPES.PODAR_QUANTIDADES; payload: readonly PedidoItem[] };

/** The kept quantities (or texts) of lines that are in `itens` and still to pick. */
export function quantidadesAbertas<T>(
  quantidades: Readonly<Record<number, T>>,
  itens: readonly PedidoItem[],
): Readonly<Record<number, T>> {
  const ids = Object.keys(quantidades);
  if (ids.length === 0) return quantidades;
  const abertas = new Set(
    itens.filter((item) => !isSeparado(item)).map((item) => item.idPedidoProduto),
  );
  const kept = ids.filter((id) => abertas.has(Number(id)));
  if (kept.length === ids.length) return quantidades;
  return Object.fromEntries(kept.map((id) => [id, quantidades[Number(id)]]));
}

export function carrinhoReducer(state: CarrinhoState, action: CarrinhoAction): CarrinhoState {
  switch (action.type) {
    case CARRINHO_ACTION_TYPES.TROCAR_PEDIDO:
      // Another order: nothing of the previous one may survive, flags and quantities included.
      return { ...INITIAL_STATE, idPedido: action.payload.idPedido };
    case CARRINHO_ACTION_TYPES.ABRIR_DIALOGO:
    case CARRINHO_ACTION_TYPES.FECHAR_DIALOGO: {
      const visivel = action.type === CARRINHO_ACTION_TYPES.ABRIR_DIALOGO;
      return state[action.payload] === visivel ? state : { ...state, [action.payload]: visivel };
    }
    case CARRINHO_ACTION_TYPES.ABRIR_CAPTURA:
    case CARRINHO_ACTION_TYPES.FECHAR_CAPTURA: {
      const openCamera = action.type === CARRINHO_ACTION_TYPES.ABRIR_CAPTURA;
      return state.openCamera === openCamera ? state : { ...state, openCamera };
    }
    case CARRINHO_ACTION_TYPES.BLOQUEAR_SEPARACAO:
    case CARRINHO_ACTION_TYPES.LIBERAR_SEPARACAO: {
      const blockRequest = action.type === CARRINHO_ACTION_TYPES.BLOQUEAR_SEPARACAO;
      return state.blockRequest === blockRequest ? state : { ...state, blockRequest };
    }
    case CARRINHO_ACTION_TYPES.DEFINIR_QUANTIDADE: {
      const { idPedidoProduto, quantidade, texto } = action.payload;
      const { [idPedidoProduto]: _anterior, ...textos } = state.textos;
      return {
        ...state,
        quantidades: { ...state.quantidades, [idPedidoProduto]: quantidade },
        textos: texto === undefined ? textos : { ...textos, [idPedidoProduto]: texto },
      };
    }
    case CARRINHO_ACTION_TYPES.RESTAURAR_QUANTIDADES:
      return { ...state, quantidades: action.payload };
    case CARRINHO_ACTION_TYPES.PODAR_QUANTIDADES: {
      const quantidades = quantidadesAbertas(state.quantidades, action.payload);
      const textos = quantidadesAbertas(state.textos, action.payload);
      if (quantidades === state.quantidades && textos === state.textos) return state;
      return { ...state, quantidades, textos };
    }
    default: {
      const unknown = action as { type: string };
      throw new Error(`Unhandled action type: ${unknown.type}`);
    }
  }
}

/** Which of the cart's two collapsible sections are open; shared by every cart of the run. */
export type CarrinhoAccordionState = {
  firstSection: { isOpen: boolean };
  secondSection: { isOpen: boolean };
};

export const ACCORDION_INITIAL_STATE: CarrinhoAccordionState = Object.freeze({
  firstSection: { isOpen: false },
  secondSection: { isOpen: false },
});

export const CARRINHO_ACCORDION_TOGGLES = {
  FIRST_SECTION: 'firstSection',
  SECOND_SECTION: 'secondSection',
} as const;

export const CARRINHO_ACCORDION_ACTIONS_TYPES = {
  TOGGLE: 'TOGGLE',
} as const;

export type CarrinhoAccordionSection =
  (typeof CARRINHO_ACCORDION_TOGGLES)[keyof typeof CARRINHO_ACCORDION_TOGGLES];

export type CarrinhoAccordionAction = {
  type: typeof CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE;
  payload: CarrinhoAccordionSection;
};

export function carrinhoAccordionReducer(
  state: CarrinhoAccordionState,
  action: CarrinhoAccordionAction,
): CarrinhoAccordionState {
  if (action.type !== CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE) {
    throw new Error(`Unhandled action type: ${(action as { type: string }).type}`);
  }
  if (action.payload === CARRINHO_ACCORDION_TOGGLES.SECOND_SECTION) {
    // Opening or closing the picked lines always folds the order information away.
    return {
      firstSection: { isOpen: false },
      secondSection: { isOpen: !state.secondSection.isOpen },
    };
  }
  if (action.payload === CARRINHO_ACCORDION_TOGGLES.FIRST_SECTION) {
    return { ...state, firstSection: { isOpen: !state.firstSection.isOpen } };
  }
  return state;
}

/** The order's lines can still change: it is waiting or being picked (statuses 1 and 2). */
export function emSeparacao(idStatusPedido: number | null | undefined): boolean {
  return idStatusPedido === PEDIDO_STATUS.AGUARDANDO || idStatusPedido === PEDIDO_STATUS.RECEBIDO;
}

/** A line counts as picked for any true flag; only the number 1 is turned into 0 when toggled. */
export function isSeparado(item: Pick<PedidoItem, 'fgSeparado'>): boolean {
  return Boolean(item.fgSeparado);
}

/** What a line's quantity field holds: the kept quantity, else the server's `qtProduto`. */
export function quantidadeDaLinha(state: Pick<CarrinhoState, 'quantidades'>, item: PedidoItem) {
  const kept = state.quantidades[item.idPedidoProduto];
  return kept === undefined ? item.qtProduto : kept;
}
