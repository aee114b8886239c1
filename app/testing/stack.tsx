import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { goBack } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';
import type { RootState } from '../store';
import { renderWithProviders } from './render';

const Stack = createStackNavigator<RootStackParamList>();

/** A cart that only offers the way back, for tests that leave a list and return. */
function CarrinhoStub({ route }: StackScreenProps<RootStackParamList, 'Carrinho'>) {
  return (
    <Pressable accessibilityRole="button" onPress={goBack}>
      <Text>Carrinho {route.params.idPedido}</Text>
    </Pressable>
  );
}

function MainStub() {
  return <Text>Tela principal</Text>;
}

type Options = {
  preloadedState?: Partial<RootState>;
  /** Where `screen` sits; any other screen is a stub. */
  route?: 'Main' | 'HistoricoStatus';
};

/** Renders `screen` in a small stack with the real store, bound to the app's navigation ref. */
export function renderInStack(
  screen: ComponentType<never>,
  { preloadedState, route = 'Main' }: Options = {},
) {
  const main = (route === 'Main' ? screen : MainStub) as ComponentType<object>;
  const historico = (route === 'HistoricoStatus' ? screen : MainStub) as ComponentType<object>;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Main" component={main} />
      <Stack.Screen name="Carrinho" component={CarrinhoStub} />
      <Stack.Screen name="HistoricoStatus" component={historico} />
    </Stack.Navigator>,
    { preloadedState },
  );
}
