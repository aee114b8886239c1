import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { dropGestureRelationsWithHandlers } from '../platform/gestureRelations';
import { Carrinho as CarrinhoScreen } from '../screens/Carrinho';
import type { ScreenProps } from './types';

export { Categorias } from '../screens/Categorias';
export { Configuracoes } from '../screens/Configuracoes';
export { ComprovantePedido } from '../screens/ComprovantePedido';
export { Filtro } from '../screens/Filtro';
export { Historico } from '../screens/Historico';
export { HistoricoStatus } from '../screens/HistoricoStatus';
export { Locker } from '../screens/Locker';
export { ProdutosContainer } from '../screens/Produtos';

dropGestureRelationsWithHandlers();

/** The cart's rows are swiped: in the browser its screen brings the gesture root with it. */
export const Carrinho: ComponentType<ScreenProps<'Carrinho'>> = function CarrinhoComGestos(props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <CarrinhoScreen {...props} />
    </GestureHandlerRootView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
