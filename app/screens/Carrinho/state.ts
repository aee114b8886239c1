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
};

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
}) as CarrinhoState;

export const CARRINHO_ACTION_TYPES = {
  UPDATE_CARRINHO: 'UPDATE_CARRINHO',
  UPDATE_ITENS: 'UPDATE_ITENS',
  CHANGE_PEDIDO: 'CHANGE_PEDIDO',
  TOGGLE_SOME_MODAL: 'TOGGLE_SOME_MODAL',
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
  | { type: typeof CARRINHO_ACTION_TYPES.TOGGLE_SOME_MODAL; payload: ModalType };

export function carrinhoReducer(state: CarrinhoState, action: CarrinhoAction): CarrinhoState {
  switch (action.type) {
    case CARRINHO_ACTION_TYPES.UPDATE_CARRINHO:
      // Shallow on purpose: a record or list in the payload replaces the old one whole.
      return { ...state, ...action.payload };
    case CARRINHO_ACTION_TYPES.UPDATE_ITENS:
      return { ...state, itens: action.payload };
    case CARRINHO_ACTION_TYPES.CHANGE_PEDIDO:
      // Another order: nothing of the previous one may survive, flags included.
      return { ...INITIAL_STATE, ...action.payload };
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
