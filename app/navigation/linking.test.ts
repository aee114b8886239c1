import { DOCUMENT_TITLE, getPathFromState, getStateFromPath, LINKING_CONFIG } from './linking';

const read = (path: string, signedIn = true) => getStateFromPath(path, signedIn, LINKING_CONFIG);
const names = (path: string, signedIn = true) =>
  read(path, signedIn)?.routes.map((route) => route.name);
const top = (path: string) => {
  const state = read(path)!;
  return state.routes[state.routes.length - 1];
};

const departamento = { idDepartamento: 3, dsDepartamento: 'Frutas e Verduras' };

describe('addresses', () => {
  it.each([
    ['/pedidos', ['Main']],
    ['/', ['Main']],
    ['/pedido/12', ['Main', 'Carrinho']],
    ['/pedido/12/categorias', ['Main', 'Carrinho', 'Categorias']],
    ['/pedido/12/categorias/3?nome=Bebidas', ['Main', 'Carrinho', 'Categorias', 'Produtos']],
    [
      '/pedido/12/categorias/3/busca?nome=Bebidas',
      ['Main', 'Carrinho', 'Categorias', 'Produtos', 'Filtro'],
    ],
    // No name, no product list: the search lies on the departments.
    ['/pedido/12/categorias/3/busca', ['Main', 'Carrinho', 'Categorias', 'Filtro']],
    ['/pedido/12/categorias/3', ['Main', 'Carrinho', 'Categorias']],
    ['/pedido/12/locker', ['Main', 'Carrinho', 'Locker']],
    ['/pedido/12/comprovante', ['Main', 'Carrinho', 'ComprovantePedido']],
    // The status list cannot come from an address: the cart that opens it shows instead.
    ['/pedido/12/historico', ['Main', 'Carrinho']],
    ['/pedido/abc', ['Main']],
    ['/pedido/0/categorias', ['Main']],
    ['/pedido/12/categorias/x?nome=A', ['Main']],
    ['/nada/aqui', ['Main']],
    ['/entrar', ['Main']],
  ])('signed in, %s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it.each(['/pedidos', '/pedido/12', '/entrar', '/configuracoes'])(
    'signed out, %s shows sign-in',
    (path) => expect(names(path, false)).toEqual(['Login']),
  );

  it('gives numbers back as numbers and the department as a record', () => {
    expect(top('/pedido/12').params).toEqual({ idPedido: 12 });
    expect(top('/pedido/12/categorias/3?nome=Frutas%20e%20Verduras').params).toEqual({
      idPedido: 12,
      item: departamento,
    });
    expect(top('/pedido/12/categorias/3/busca').params).toEqual({
      idPedido: 12,
      idDepartamento: 3,
    });
    expect(read('/historico')?.routes[0]).toMatchObject({
      name: 'Main',
      state: { routes: [{ name: 'Historico' }] },
    });
  });

  it.each([
    [[{ name: 'Main', state: { routes: [{ name: 'Configuracoes' }] } }], '/configuracoes'],
    [[{ name: 'Login' }], '/entrar'],
    [
      [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Pedidos',
                state: { index: 1, routes: [{ name: 'Novos' }, { name: 'Andamento' }] },
              },
            ],
          },
        },
      ],
      '/pedidos/andamento',
    ],
    [
      [
        {
          name: 'Main',
          state: { routes: [{ name: 'Pedidos', state: { routes: [{ name: 'Novos' }] } }] },
        },
      ],
      '/pedidos',
    ],
    [[{ name: 'Main' }, { name: 'Carrinho', params: { idPedido: 12 } }], '/pedido/12'],
    [
      [
        { name: 'Main' },
        { name: 'Carrinho', params: { idPedido: 12 } },
        { name: 'Categorias', params: { idPedido: 12 } },
        { name: 'Produtos', params: { idPedido: 12, item: departamento } },
        { name: 'Filtro', params: { idPedido: 12, idDepartamento: 3 } },
      ],
      '/pedido/12/categorias/3/busca?nome=Frutas%20e%20Verduras',
    ],
    // The status list stays out of the address.
    [
      [
        { name: 'Main' },
        { name: 'HistoricoStatus', params: { idPedido: 12, statusHistorico: [{ a: 1 }] } },
      ],
      '/pedido/12/historico',
    ],
  ])('writes %j as %s', (routes, path) => {
    expect(getPathFromState({ index: routes.length - 1, routes }, LINKING_CONFIG)).toBe(path);
  });

  it('reads back the whole stack it wrote', () => {
    const routes = [
      { name: 'Main' },
      { name: 'Carrinho', params: { idPedido: 12 } },
      { name: 'Categorias', params: { idPedido: 12 } },
      { name: 'Produtos', params: { idPedido: 12, item: departamento } },
      { name: 'Filtro', params: { idPedido: 12, idDepartamento: 3 } },
    ];
    const path = getPathFromState({ index: 4, routes }, LINKING_CONFIG);
    expect(read(path)).toEqual({ index: 4, routes });
  });
});

describe('the browser tab title', () => {
  const title = (name: string, params?: object) =>
    DOCUMENT_TITLE.formatter!(undefined, { key: name, name, params });

  it.each([
    ['Novos', undefined, 'Pedidos · Quiral'],
    ['Andamento', undefined, 'Pedidos em andamento · Quiral'],
    ['Historico', undefined, 'Histórico · Quiral'],
    ['Carrinho', { idPedido: 12 }, 'Pedido #12 · Quiral'],
  ])('names %s', (name, params, expected) => {
    expect(title(name, params)).toBe(expected);
  });
});
