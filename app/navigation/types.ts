import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Departamento, StatusHistorico } from '../services/types';

/** The two lists of the orders tab. */
export type PedidosTabParamList = {
  Novos: undefined;
  Andamento: undefined;
};

/** The three tabs of "Main", left to right. */
export type MainTabParamList = {
  Historico: undefined;
  Pedidos: NavigatorScreenParams<PedidosTabParamList> | undefined;
  Configuracoes: undefined;
};

/** Every route of the stack, in the order they are registered, with its parameter. */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  Carrinho: { idPedido: number };
  Categorias: { idPedido: number };
  Produtos: { idPedido: number; item: Departamento };
  /** React Navigation only carries records as parameters, so the order number travels in one. */
  Locker: { idPedido: number };
  Filtro: { idPedido: number; idDepartamento: number };
  HistoricoStatus: { idPedido?: number | string; statusHistorico?: StatusHistorico[] };
  ComprovantePedido: { idPedido: number };
};

export type RootRouteName = keyof RootStackParamList;

export type ScreenProps<T extends RootRouteName> = StackScreenProps<RootStackParamList, T>;

export type TabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
