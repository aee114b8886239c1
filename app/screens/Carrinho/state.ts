import type { Pedido, PedidoItem } from '../../services/types';

/**
 * The cart of one order: every top-level field of the loaded order record plus the dialog and
 * progress flags. Scalars are null until the first load.
 */
export type CarrinhoState = {
  idPedido: number | null;
  idPedidoLoja: number | null;
  idStatusPedido: number | null;
  dsStatusPedido: string;
  idTipoEntregaRetirada: number | null;
  dsTipoEntregaRetirada: string;
  dhEntregaRetirada: string;
  dhEntregaRetiradaFinal: string | null;
  dhInclusao: string;
  vlTotal: number | null;
  vlFrete: number | null;
  vlTaxaComodidade: number | null;
  vlTotalSeparado: number | null;
  dsObservacao: string | null;
  dsConsumidorFinal: string | null;
  idUsuario: number | null;
  idEndereco: number | null;
  usuario: Pedido['usuario'];
  endereco: Pedido['endereco'];
  formaPagamento: Pedido['formaPagamento'];
  voucher: Pedido['voucher'];
  loja: Record<string, unknown>;
  /** Absent until a loaded record brings it; a reload without it keeps the previous one. */
  pedidoLocker?: Pedido['pedidoLocker'];
  statusHistorico: Pedido['statusHistorico'];
  pedidosUsuarios: Pedido['pedidosUsuarios'];
  itens: PedidoItem[];
  isModalSeparacaoVisible: boolean;
  isTipoSeparacaoModalVisible: boolean;
  isModalLockerVisible: boolean;
  openCamera: boolean;
  /** A pick of the unpicked list is under way; further picks are refused until it ends. */
  blockRequest: boolean;
  /**
   * What the picker typed or stepped per unpicked line (`idPedidoProduto`), in the line's unit.
   * `itens` keeps the server's record, so a reload leaves these in place and the ordered quantity
   * stays known; an entry goes when its line is picked, put back or leaves the order.
   */
  quantidades: Quantidades;
  /**
   * The text last typed in a line's field, shown while it still reads as the line's quantity,
   * so "1,2" or "007" stay as typed and a pick can refuse what the field holds.
   */
  textos: Textos;
  /**
   * Loads of the order are numbered when they start: an answer older than the last one applied
   * (or than a pick shown before its reload) is dropped, so the cart never goes back in time.
   */
  cargas: { ultima: number; aplicada: number };
  /** A reload after a saved change failed; the next pick or status change tries it again. */
  recargaPendente: boolean;
};

export type Quantidades = Readonly<Record<number, number>>;
export type Textos = Readonly<Record<number, string>>;

export const INITIAL_STATE: CarrinhoState = Object.freeze({
  idPedido: null,
  vlTotal: null,
  idStatusPedido: null,
  dsObservacao: null,
  idPedidoLoja: null,
  vlFrete: null,
  vlTaxaComodidade: null,
  dsConsumidorFinal: null,
  vlTotalSeparado: null,
  idUsuario: null,
  idEndereco: null,
  idTipoEntregaRetirada: null,
  dhEntregaRetiradaFinal: null,
  dsStatusPedido: '',
  dhInclusao: '',
  dhEntregaRetirada: '',
  dsTipoEntregaRetirada: '',
  endereco: {},
  loja: {},
  usuario: {},
  formaPagamento: {},
  voucher: {},
  statusHistorico: [],
  pedidosUsuarios: [],
  itens: [],
  isModalSeparacaoVisible: false,
  isTipoSeparacaoModalVisible: false,
  isModalLockerVisible: false,
  openCamera: false,
  blockRequest: false,
  quantidades: {},
  textos: {},
  cargas: { ultima: 0, aplicada: 0 },
  recargaPendente: false,
}) as CarrinhoState;

export const CARRINHO_ACTION_TYPES = {
  UPDATE_CARRINHO: 'UPDATE_CARRINHO',
  UPDATE_ITENS: 'UPDATE_ITENS',
  CHANGE_PEDIDO: 'CHANGE_PEDIDO',
  TOGGLE_SOME_MODAL: 'TOGGLE_SOME_MODAL',
  UPDATE_QUANTIDADES: 'UPDATE_QUANTIDADES',
  INICIAR_CARGA: 'INICIAR_CARGA',
  CARGA_PEDIDO: 'CARGA_PEDIDO',
  MARCAR_SEPARACAO: 'MARCAR_SEPARACAO',
} as const;

/** The three dialog flags that "TOGGLE_SOME_MODAL" inverts. */
export const MODAL_TYPES = {
  MODAL_SEPARACAO: 'isModalSeparacaoVisible',
  MODAL_TIPO_SEPARACAO: 'isTipoSeparacaoModalVisible',
  MODAL_LOCKER: 'isModalLockerVisible',
} as const;

export type ModalType = (typeof MODAL_TYPES)[keyof typeof MODAL_TYPES];

export type CarrinhoAction =
  | { type: typeof CARRINHO_ACTION_TYPES.UPDATE_CARRINHO; payload: Partial<CarrinhoState> }
  | { type: typeof CARRINHO_ACTION_TYPES.UPDATE_ITENS; payload: PedidoItem[] }
  | { type: typeof CARRINHO_ACTION_TYPES.CHANGE_PEDIDO; payload: Partial<CarrinhoState> }
  | { type: typeof CARRINHO_ACTION_TYPES.TOGGLE_SOME_MODAL; payload: ModalType }
  /** The kept quantities as a whole; entries of lines not open for picking are dropped. */
  | { type: typeof CARRINHO_ACTION_TYPES.UPDATE_QUANTIDADES; payload: Quantidades }
  /** A load starts: it takes the number `cargas.ultima` has after this action. */
  | { type: typeof CARRINHO_ACTION_TYPES.INICIAR_CARGA }
  | {
      type: typeof CARRINHO_ACTION_TYPES.CARGA_PEDIDO;
      payload: { numero: number; pedido: Partial<CarrinhoState> };
    }
  /** A pick or unpick the server took, shown before the reload that follows it. */
  | {
      type: typeof CARRINHO_ACTION_TYPES.MARCAR_SEPARACAO;
      payload: { idPedidoProduto: number; fgSeparado: 0 | 1; qtSeparado: number | null };
    };

/** The kept quantities (or texts) of lines that are still in `itens` and still to pick. */
function quantidadesAbertas<T>(
  quantidades: Readonly<Record<number, T>>,
  itens: PedidoItem[],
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

/** The payload laid over the state; a new item list also drops the quantities it closed. */
function merge(state: CarrinhoState, payload: Partial<CarrinhoState>): CarrinhoState {
  // Shallow on purpose: a record or list in the payload replaces the old one whole.
  const next = { ...state, ...payload };
  if (payload.itens) {
    next.quantidades = quantidadesAbertas(next.quantidades, payload.itens);
    next.textos = quantidadesAbertas(next.textos, payload.itens);
  }
  return next;
}

export function carrinhoReducer(state: CarrinhoState, action: CarrinhoAction): CarrinhoState {
  switch (action.type) {
    case CARRINHO_ACTION_TYPES.UPDATE_CARRINHO:
      return merge(state, action.payload);
    case CARRINHO_ACTION_TYPES.UPDATE_ITENS:
      return merge(state, { itens: action.payload });
    case CARRINHO_ACTION_TYPES.CHANGE_PEDIDO:
      // Another order: nothing of the previous one may survive, flags and quantities included.
      // The load count goes on, so no load started before the change can land after it.
      return {
        ...INITIAL_STATE,
        ...action.payload,
        cargas: { ultima: state.cargas.ultima, aplicada: state.cargas.ultima },
      };
    case CARRINHO_ACTION_TYPES.UPDATE_QUANTIDADES:
      return { ...state, quantidades: quantidadesAbertas(action.payload, state.itens) };
    case CARRINHO_ACTION_TYPES.INICIAR_CARGA:
      return { ...state, cargas: { ...state.cargas, ultima: state.cargas.ultima + 1 } };
    case CARRINHO_ACTION_TYPES.CARGA_PEDIDO: {
      const { numero, pedido } = action.payload;
      if (pedido.idPedido !== state.idPedido || numero <= state.cargas.aplicada) return state;
      return {
        ...merge(state, pedido),
        cargas: { ...state.cargas, aplicada: numero },
        recargaPendente: false,
      };
    }
    case CARRINHO_ACTION_TYPES.MARCAR_SEPARACAO: {
      const { idPedidoProduto, fgSeparado, qtSeparado } = action.payload;
      const itens = state.itens.map((item) =>
        item.idPedidoProduto === idPedidoProduto ? { ...item, fgSeparado, qtSeparado } : item,
      );
      // Loads that started before the server took the change may not show it: they are older.
      return {
        ...merge(state, { itens }),
        cargas: { ...state.cargas, aplicada: state.cargas.ultima },
      };
    }
    case CARRINHO_ACTION_TYPES.TOGGLE_SOME_MODAL:
      return { ...state, [action.payload]: !state[action.payload] };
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

/** A line counts as picked for any true flag; only the number 1 is turned into 0 when toggled. */
export function isSeparado(item: Pick<PedidoItem, 'fgSeparado'>): boolean {
  return Boolean(item.fgSeparado);
}

/** What a line's quantity field holds: the kept quantity, else the server's `qtProduto`. */
export function quantidadeDaLinha(state: Pick<CarrinhoState, 'quantidades'>, item: PedidoItem) {
  const kept = state.quantidades[item.idPedidoProduto];
  return kept === undefined ? item.qtProduto : kept;
}
