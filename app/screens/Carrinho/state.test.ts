import {
  ACCORDION_INITIAL_STATE,
  carrinhoAccordionReducer,
  type CarrinhoAccordionState,
  type CarrinhoAction,
  carrinhoReducer,
  type CarrinhoState,
  INITIAL_STATE,
  isSeparado,
} from './state';

const item = (idPedidoProduto: number) =>
  ({ idPedidoProduto, dsProduto: `Produto ${idPedidoProduto}`, fgSeparado: 0 }) as never;

const loaded: CarrinhoState = {
  ...INITIAL_STATE,
  idPedido: 7,
  idStatusPedido: 2,
  pedidoLocker: { dsPedidoHash: 'abc' },
  usuario: { dsUsuario: 'Ana' },
  itens: [item(1), item(2)],
  isModalLockerVisible: true,
  blockRequest: true,
};

describe('carrinhoReducer', () => {
  it.each<[string, CarrinhoAction, Partial<CarrinhoState>]>([
    [
      'a reload without pedidoLocker keeps it and replaces the lists whole',
      { type: 'UPDATE_CARRINHO', payload: { idStatusPedido: 3, itens: [item(3)] } },
      { idStatusPedido: 3, pedidoLocker: { dsPedidoHash: 'abc' }, itens: [item(3)] },
    ],
    [
      'a nested record in the payload replaces the old one',
      { type: 'UPDATE_CARRINHO', payload: { usuario: { dsEmail: 'a@b.c' } } },
      { usuario: { dsEmail: 'a@b.c' } },
    ],
    ['UPDATE_ITENS replaces the items only', { type: 'UPDATE_ITENS', payload: [] }, { itens: [] }],
    [
      'TOGGLE_SOME_MODAL inverts the named flag',
      { type: 'TOGGLE_SOME_MODAL', payload: 'isModalSeparacaoVisible' },
      { isModalSeparacaoVisible: true, isModalLockerVisible: true },
    ],
  ])('%s', (_name, action, expected) => {
    const next = carrinhoReducer(loaded, action);
    expect(next).toEqual({ ...loaded, ...expected });
    expect(next).not.toBe(loaded);
  });

  it('CHANGE_PEDIDO starts from the initial state with every flag cleared', () => {
    expect(carrinhoReducer(loaded, { type: 'CHANGE_PEDIDO', payload: { idPedido: 12 } })).toEqual({
      ...INITIAL_STATE,
      idPedido: 12,
    });
    expect(INITIAL_STATE).not.toHaveProperty('pedidoLocker');
  });

  it('a double toggle leaves the flag as it was', () => {
    const toggle: CarrinhoAction = { type: 'TOGGLE_SOME_MODAL', payload: 'isModalLockerVisible' };
    expect(carrinhoReducer(carrinhoReducer(loaded, toggle), toggle)).toEqual(loaded);
  });

  it('refuses an unknown action type', () => {
    expect(() => carrinhoReducer(loaded, { type: 'LIMPAR' } as never)).toThrow(
      'Unhandled action type: LIMPAR',
    );
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('fgSeparado %p counts as picked: %p', (fgSeparado, picked) => {
    expect(isSeparado({ fgSeparado } as never)).toBe(picked);
  });
});

describe('carrinhoAccordionReducer', () => {
  const open = (first: boolean, second: boolean): CarrinhoAccordionState => ({
    firstSection: { isOpen: first },
    secondSection: { isOpen: second },
  });
  const toggle = (state: CarrinhoAccordionState, payload: 'firstSection' | 'secondSection') =>
    carrinhoAccordionReducer(state, { type: 'TOGGLE', payload });

  it.each<
    [string, CarrinhoAccordionState, 'firstSection' | 'secondSection', CarrinhoAccordionState]
  >([
    ['first opens alone', ACCORDION_INITIAL_STATE, 'firstSection', open(true, false)],
    ['first closes again', open(true, true), 'firstSection', open(false, true)],
    ['second opens and closes the first', open(true, false), 'secondSection', open(false, true)],
    [
      'second closes and the first stays closed',
      open(false, true),
      'secondSection',
      open(false, false),
    ],
  ])('%s', (_name, state, payload, expected) => {
    expect(toggle(state, payload)).toEqual(expected);
  });

  it('refuses an unknown action type', () => {
    expect(() =>
      carrinhoAccordionReducer(ACCORDION_INITIAL_STATE, { type: 'OPEN' } as never),
    ).toThrow('Unhandled action type: OPEN');
  });
});
