import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';
import { Categorias } from '../screens/Categorias';
import { Filtro } from '../screens/Filtro';
import { ProdutosContainer } from '../screens/Produtos';
import type { Departamento } from '../services/types';
import { renderWithProviders } from './render';

export { produto } from './produto';

const Stack = createStackNavigator<RootStackParamList>();

function CarrinhoStub({ route }: StackScreenProps<RootStackParamList, 'Carrinho'>) {
  return <Text>Carrinho {route.params.idPedido}</Text>;
}

export const ID_PEDIDO = 7;
export const HORTIFRUTI: Departamento = { idDepartamento: 3, dsDepartamento: 'Hortifrúti' };

/** The catalogue screens above a stand-in cart of order 7, as the cart's add button leaves them. */
export function renderCatalogo() {
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="Carrinho"
        component={CarrinhoStub}
        initialParams={{ idPedido: ID_PEDIDO }}
      />
      <Stack.Screen name="Categorias" component={Categorias} />
      <Stack.Screen name="Produtos" component={ProdutosContainer} />
      <Stack.Screen name="Filtro" component={Filtro} />
    </Stack.Navigator>,
  );
  return result;
}

/** Opens a route on top, as a tap on the screen below would. */
export function abrir<R extends 'Categorias' | 'Produtos' | 'Filtro'>(
  route: R,
  params: RootStackParamList[R],
) {
  act(() => {
    (navigationRef.navigate as (r: R, p: RootStackParamList[R]) => void)(route, params);
  });
}

/** Lets answered requests and the state they set reach the screen. */
export async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
