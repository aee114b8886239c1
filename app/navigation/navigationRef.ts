import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { MainTabParamList, RootRouteName, RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TABS: readonly (keyof MainTabParamList)[] = ['Historico', 'Pedidos', 'Configuracoes'];

type Target =
  | {
      [R in RootRouteName]: [
        route: R,
        ...params: undefined extends RootStackParamList[R]
          ? [RootStackParamList[R]?]
          : [RootStackParamList[R]],
      ];
    }[RootRouteName]
  | [route: keyof MainTabParamList];

function isTab(route: string): route is keyof MainTabParamList {
  return (TABS as readonly string[]).includes(route);
}

/**
 * Opens a route. A route already in the stack is returned to, closing the screens above it and
 * keeping the parameter it was opened with; a tab of "Main" returns to "Main" and selects it.
 */
export function navigate(...[route, params]: Target): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const target = isTab(route) ? 'Main' : route;
  const index = state.routes.findIndex((entry) => entry.name === target);
  if (index >= 0) {
    const above = state.routes.length - 1 - index;
    if (above > 0) navigationRef.dispatch({ ...StackActions.pop(above), target: state.key });
    if (isTab(route)) navigationRef.navigate('Main', { screen: route });
    return;
  }
  if (isTab(route)) {
    navigationRef.dispatch(StackActions.push('Main', { screen: route }));
    return;
  }
  navigationRef.dispatch(StackActions.push(route, params as object | undefined));
}

/** The screen on top of the stack closes and the route's screen takes its place. */
export function replace(route: RootRouteName, params?: object): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  navigationRef.dispatch({ ...StackActions.replace(route, params), target: state.key });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
