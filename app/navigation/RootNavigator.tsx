import { type ReactElement, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { focusSearchAtStart } from '../components/searchFocus';
import { isAuthorized } from '../services/ApiClient';
import { LoginRoute } from './LoginRoute';
import { MainTabs } from './MainTabs';
import {
  Carrinho,
  Categorias,
  ComprovantePedido,
  Filtro,
  historicoStatusScreen,
  Locker,
  ProdutosContainer,
} from './screens';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

const styles = StyleSheet.create({ card: { flex: 1 } });

/** Screens draw their own header; no swipe-back; scale-from-centre on every platform. */
const SCREEN_OPTIONS = {
  headerShown: false,
  gestureEnabled: false,
  ...TransitionPresets.ScaleFromCenterAndroid,
  // On web a card grows with its content (it lets the page scroll); a screen's own lists must
  // scroll instead, or they draw every row and push the footers out of view.
  cardStyle: styles.card,
} as const;

/**
 * Signed out on web, the browser's Back brings earlier screens back for a moment, until sign-in
 * takes the stack again: they draw nothing meanwhile, so they send no request without a session.
 */
function SessionGate({ route, children }: { route: { name: string }; children: ReactElement }) {
  const shown = Platform.OS !== 'web' || route.name === 'Login' || isAuthorized();
  return shown ? children : <></>;
}

export function RootNavigator({ isLogged }: { isLogged: boolean }) {
  // Once, before the first screen offers its search field (its effects run before this one's):
  // a counter computer's keyboard starts on the search.
  useState(() => {
    if (isLogged) focusSearchAtStart();
  });
  return (
    <Stack.Navigator
      initialRouteName={isLogged ? 'Main' : 'Login'}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={SessionGate}
    >
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Login" component={LoginRoute} />
      <Stack.Screen name="Carrinho" component={Carrinho} />
      <Stack.Screen name="Categorias" component={Categorias} />
      <Stack.Screen name="Produtos" component={ProdutosContainer} />
      <Stack.Screen name="Locker" component={Locker} />
      <Stack.Screen name="Filtro" component={Filtro} />
      <Stack.Screen name="HistoricoStatus" getComponent={historicoStatusScreen} />
      <Stack.Screen name="ComprovantePedido" component={ComprovantePedido} />
    </Stack.Navigator>
  );
}
