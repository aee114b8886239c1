import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { pageTitle, SIGN_IN_PATH, SIGN_IN_TITLE, TAB_PATHS } from './addresses';
import type { RootRouteName, RootStackParamList } from './types';

type Params = Record<string, unknown>;
type LinkRoute = { name: string; params?: Params; state?: LinkState };
type LinkState = { index?: number; routes: LinkRoute[] };
type PathOptions = Parameters<typeof stateFromPath>[1];

const toNumber = (value: string) => Number(value);

/** Every route's address. Numbers in an address come back as numbers. */
export const LINKING_CONFIG = {
  screens: {
    Main: {
      path: '',
      screens: {
        Historico: TAB_PATHS.Historico,
        Pedidos: { path: TAB_PATHS.Pedidos, screens: { Novos: '', Andamento: 'andamento' } },
        Configuracoes: TAB_PATHS.Configuracoes,
      },
    },
    Login: SIGN_IN_PATH,
    Carrinho: { path: 'pedido/:idPedido', parse: { idPedido: toNumber } },
    Categorias: { path: 'pedido/:idPedido/categorias', parse: { idPedido: toNumber } },
    // The department travels as its id and its name (`?nome=`), all a department record holds.
    Produtos: {
      path: 'pedido/:idPedido/categorias/:idDepartamento',
      parse: { idPedido: toNumber, idDepartamento: toNumber },
    },
    Filtro: {
      path: 'pedido/:idPedido/categorias/:idDepartamento/busca',
      parse: { idPedido: toNumber, idDepartamento: toNumber },
    },
    Locker: { path: 'pedido/:idPedido/locker', parse: { idPedido: toNumber } },
    HistoricoStatus: { path: 'pedido/:idPedido/historico', parse: { idPedido: toNumber } },
    ComprovantePedido: { path: 'pedido/:idPedido/comprovante', parse: { idPedido: toNumber } },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/** The screens that lie under each route when it is opened from an address. */
const UNDER: Partial<Record<RootRouteName, RootRouteName[]>> = {
  Carrinho: ['Main'],
  Categorias: ['Main', 'Carrinho'],
  Produtos: ['Main', 'Carrinho', 'Categorias'],
  Filtro: ['Main', 'Carrinho', 'Categorias', 'Produtos'],
  Locker: ['Main', 'Carrinho'],
  ComprovantePedido: ['Main', 'Carrinho'],
};

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

const ORDERS: LinkState = { routes: [{ name: 'Main' }] };
const SIGN_IN: LinkState = { routes: [{ name: 'Login' }] };

/** The route's parameter as its screen receives it, from the values read off the address. */
function paramsFor(name: RootRouteName, read: Params): Params | undefined {
  const { idPedido, idDepartamento, nome } = read;
  switch (name) {
    case 'Produtos':
      return typeof nome === 'string' && nome !== ''
        ? { idPedido, item: { idDepartamento, dsDepartamento: nome } }
        : undefined;
    case 'Filtro':
      return { idPedido, idDepartamento };
    default:
      return { idPedido };
  }
}

/**
 * The stack an address opens: the route with the screens that open it underneath, so that the
 * in-app back arrow works after a reload. Signed out, every address shows sign-in; an address
 * that does not fit its route shows the orders; the status history, whose list cannot come from
 * an address, shows the cart that opens it.
 */
export function getStateFromPath(path: string, signedIn: boolean, options?: PathOptions) {
  if (!signedIn) return SIGN_IN;
  const parsed = stateFromPath(path, options) as LinkState | undefined;
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top || top.name === 'Login') return ORDERS;
  if (top.name === 'Main') return parsed;

  const read = top.params ?? {};
  if (!isId(read.idPedido)) return ORDERS;
  const name = top.name === 'HistoricoStatus' ? 'Carrinho' : (top.name as RootRouteName);
  const hasDepartment = name === 'Produtos' || name === 'Filtro';
  if (hasDepartment && !isId(read.idDepartamento)) return ORDERS;

  const chain = [...(UNDER[name] ?? []), name];
  const routes: LinkRoute[] = [];
  for (const entry of chain) {
    if (entry === 'Main') {
      routes.push({ name: 'Main' });
      continue;
    }
    const params = paramsFor(entry, read);
    // A department without its name cannot title its product list: that screen is left out.
    if (params !== undefined) routes.push({ name: entry, params });
  }
  return { index: routes.length - 1, routes };
}

/** Each route's parameter as the values its address carries. */
function toAddress(route: LinkRoute, below: LinkRoute[]): LinkRoute {
  const params = route.params ?? {};
  switch (route.name) {
    case 'Produtos': {
      const item = (params.item ?? {}) as Params;
      return {
        ...route,
        params: {
          idPedido: params.idPedido,
          idDepartamento: item.idDepartamento,
          nome: item.dsDepartamento,
        },
      };
    }
    case 'Filtro': {
      // The search carries the department's name from the product list under it.
      const produtos = below.findLast((entry) => entry.name === 'Produtos');
      const item = (produtos?.params?.item ?? {}) as Params;
      const nome = item.idDepartamento === params.idDepartamento ? item.dsDepartamento : undefined;
      return { ...route, params: { ...params, ...(nome === undefined ? {} : { nome }) } };
    }
    case 'HistoricoStatus':
      return { ...route, params: { idPedido: params.idPedido } };
    default:
      return route;
  }
}

export function getPathFromState(state: LinkState, options?: PathOptions): string {
  const routes = state.routes.map((route, index) => toAddress(route, state.routes.slice(0, index)));
  return pathFromState({ ...state, routes } as Parameters<typeof pathFromState>[0], options);
}

/**
 * Browser addresses for every screen (web only). `isSignedIn` is asked on every address read:
 * signed out, any address shows sign-in.
 */
export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath: (path, options) =>
      getStateFromPath(path, isSignedIn(), options) as ReturnType<typeof stateFromPath>,
    getPathFromState: (state, options) => getPathFromState(state as LinkState, options),
  };
}

const TITLES: Partial<Record<string, (params: Params) => string>> = {
  Login: () => SIGN_IN_TITLE,
  Historico: () => 'Histórico',
  Pedidos: () => 'Pedidos',
  // The orders tab's own top tabs are the routes in focus there.
  Novos: () => 'Pedidos',
  Andamento: () => 'Pedidos em andamento',
  Configuracoes: () => 'Configurações',
  Carrinho: ({ idPedido }) => `Pedido #${idPedido}`,
  Categorias: () => 'Categorias',
  Produtos: ({ item }) => String((item as Params | undefined)?.dsDepartamento ?? 'Produtos'),
  Filtro: () => 'Buscar produtos',
  Locker: () => 'Locker',
  HistoricoStatus: () => 'Histórico de atualizações',
  ComprovantePedido: () => 'Comprovante',
};

/** The browser tab's title: where the user is, in Portuguese, then the app's name. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const title = route ? TITLES[route.name]?.((route.params ?? {}) as Params) : undefined;
    return pageTitle(title);
  },
};
