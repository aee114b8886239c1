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

describe('kept quantities and numbered loads', () => {
  const linha = (idPedidoProduto: number, fgSeparado = 0) =>
    ({ idPedidoProduto, qtProduto: 2, fgSeparado }) as never;
  const aberto: CarrinhoState = {
    ...INITIAL_STATE,
    idPedido: 7,
    itens: [linha(1), linha(2)],
    quantidades: { 1: 5, 2: 0.5 },
    cargas: { ultima: 2, aplicada: 1 },
  };
  const carga = (numero: number, itens: unknown[], idPedido = 7): CarrinhoAction => ({
    type: 'CARGA_PEDIDO',
    payload: { numero, pedido: { idPedido, itens: itens as never } },
  });
  const marcar = (idPedidoProduto: number, fgSeparado: 0 | 1): CarrinhoAction => ({
    type: 'MARCAR_SEPARACAO',
    payload: { idPedidoProduto, fgSeparado, qtSeparado: fgSeparado ? 5 : null },
  });

  it.each<[string, CarrinhoAction[], CarrinhoState['quantidades']]>([
    ['a reload after another line was picked', [carga(2, [linha(1), linha(2, 1)])], { 1: 5 }],
    ['a reload after an add', [carga(2, [linha(1), linha(2), linha(3)])], { 1: 5, 2: 0.5 }],
    ['a reload that drops a line', [carga(2, [linha(2)])], { 2: 0.5 }],
    ['the line picked', [marcar(1, 1)], { 2: 0.5 }],
    ['the line picked and put back', [marcar(1, 1), marcar(1, 0)], { 2: 0.5 }],
    ['another order', [{ type: 'CHANGE_PEDIDO', payload: { idPedido: 8 } }], {}],
    [
      'a quantity set on a picked line',
      [marcar(1, 1), { type: 'UPDATE_QUANTIDADES', payload: { 1: 9, 2: 0.5 } }],
      { 2: 0.5 },
    ],
  ])('after %s the cart keeps %p', (_name, actions, quantidades) => {
    expect(actions.reduce(carrinhoReducer, aberto).quantidades).toEqual(quantidades);
  });

  it.each<[string, CarrinhoAction[], number]>([
    ['an answer newer than the last applied is applied', [carga(2, [linha(3)])], 3],
    [
      'an answer older than the last applied is dropped',
      [carga(2, [linha(3)]), carga(1, [linha(4)])],
      3,
    ],
    [
      'a second answer of the same load is dropped',
      [carga(2, [linha(3)]), carga(2, [linha(4)])],
      3,
    ],
    ['an answer of another order is dropped', [carga(2, [linha(3)], 8)], 1],
    [
      'a load started before a pick was shown is older than the pick',
      [marcar(1, 1), carga(2, [linha(3)])],
      1,
    ],
    [
      'a load started before another order opened is dropped',
      [{ type: 'CHANGE_PEDIDO', payload: { idPedido: 7 } }, carga(2, [linha(3)])],
      -1,
    ],
  ])('%s', (_name, actions, firstLine) => {
    const state = actions.reduce(carrinhoReducer, aberto);
    expect(state.itens[0]?.idPedidoProduto ?? -1).toBe(firstLine);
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
