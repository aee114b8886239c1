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

const aberto: CarrinhoState = {
  ...INITIAL_STATE,
  idPedido: 7,
  isModalLockerVisible: true,
  blockRequest: true,
  quantidades: { 1: 5, 2: 0.5 },
  textos: { 1: '005' },
};

describe('carrinhoReducer', () => {
  it.each<[string, CarrinhoAction, Partial<CarrinhoState>]>([
    [
      'ABRIR_DIALOGO shows the named dialog only',
      { type: 'ABRIR_DIALOGO', payload: 'isModalSeparacaoVisible' },
      { isModalSeparacaoVisible: true },
    ],
    [
      'FECHAR_DIALOGO hides the named dialog only',
      { type: 'FECHAR_DIALOGO', payload: 'isModalLockerVisible' },
      { isModalLockerVisible: false },
    ],
    ['ABRIR_CAPTURA shows the receipt capture', { type: 'ABRIR_CAPTURA' }, { openCamera: true }],
    [
      'LIBERAR_SEPARACAO ends the pick guard',
      { type: 'LIBERAR_SEPARACAO' },
      { blockRequest: false },
    ],
    [
      'a typed quantity keeps its text',
      {
        type: 'DEFINIR_QUANTIDADE',
        payload: { idPedidoProduto: 2, quantidade: 1.2, texto: '1,2' },
      },
      { quantidades: { 1: 5, 2: 1.2 }, textos: { 1: '005', 2: '1,2' } },
    ],
    [
      'a stepped or scanned quantity drops the text typed before',
      { type: 'DEFINIR_QUANTIDADE', payload: { idPedidoProduto: 1, quantidade: 6 } },
      { quantidades: { 1: 6, 2: 0.5 }, textos: {} },
    ],
  ])('%s', (_name, action, expected) => {
    expect(carrinhoReducer(aberto, action)).toEqual({ ...aberto, ...expected });
  });

  it.each<CarrinhoAction>([
    { type: 'ABRIR_DIALOGO', payload: 'isModalLockerVisible' },
    { type: 'FECHAR_DIALOGO', payload: 'isModalSeparacaoVisible' },
    { type: 'FECHAR_CAPTURA' },
    { type: 'BLOQUEAR_SEPARACAO' },
  ])('%j on a cart already so leaves it as it was', (action) => {
    // The same state, so nothing that reads the cart is drawn again.
    expect(carrinhoReducer(aberto, action)).toBe(aberto);
  });

  it('TROCAR_PEDIDO starts from the initial state with every flag and quantity cleared', () => {
    expect(carrinhoReducer(aberto, { type: 'TROCAR_PEDIDO', payload: { idPedido: 12 } })).toEqual({
      ...INITIAL_STATE,
      idPedido: 12,
    });
  });

  it('refuses an unknown action type', () => {
    expect(() => carrinhoReducer(aberto, { type: 'LIMPAR' } as never)).toThrow(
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

describe('kept quantities as the order changes', () => {
  const linha = (idPedidoProduto: number, fgSeparado = 0) =>
    ({ idPedidoProduto, qtProduto: 2, fgSeparado }) as never;

  it.each<[string, unknown[], CarrinhoState['quantidades'], CarrinhoState['textos']]>([
    ['another line was picked', [linha(1), linha(2, 1)], { 1: 5 }, { 1: '005' }],
    ['a product was added', [linha(1), linha(2), linha(3)], { 1: 5, 2: 0.5 }, { 1: '005' }],
    ['a line left the order', [linha(2)], { 2: 0.5 }, {}],
    ['the line was picked', [linha(1, 1), linha(2)], { 2: 0.5 }, {}],
  ])('after %s the cart keeps %p', (_name, itens, quantidades, textos) => {
    const state = carrinhoReducer(aberto, { type: 'PODAR_QUANTIDADES', payload: itens as never });
    expect(state).toMatchObject({ quantidades, textos });
  });

  it('an order whose open lines keep their quantities leaves the cart as it was', () => {
    const itens = [linha(1), linha(2), linha(3, 1)];
    expect(carrinhoReducer(aberto, { type: 'PODAR_QUANTIDADES', payload: itens })).toBe(aberto);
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
