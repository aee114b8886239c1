import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { queryClient } from '../../queries/client';
import type { RootStackParamList } from '../../navigation/types';
import { removeToken } from '../../services/session';
import { emitSessionDropped } from '../../store/events';
import { signOut, subscribeSignOutOnLogout } from './signOut';

jest.mock('../../services/session', () => ({ removeToken: jest.fn() }));

const mockRemoveToken = jest.mocked(removeToken);
const Stack = createStackNavigator<RootStackParamList>();

const loginMounts = jest.fn();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function LoginStub() {
  useEffect(() => loginMounts(), []);
  return <Screen label="tela de entrada" />;
}

function renderStack(initialRouteName: keyof RootStackParamList) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => <Screen label="tela principal" />}</Stack.Screen>
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name="Carrinho">{() => <Screen label="carrinho" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  mockRemoveToken.mockReset();
  mockRemoveToken.mockResolvedValue(undefined);
  loginMounts.mockClear();
});

describe('signOut', () => {
  it("removes the token and the server's answers, then puts Login in place of the screen on top", async () => {
    renderStack('Main');
    act(() => navigationRef.navigate('Carrinho', { idPedido: 12 }));
    queryClient.setQueryData(['ana@loja.app', 'departamentos'], []);
    await act(() => signOut());
    expect(mockRemoveToken).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Main', 'Login']);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(screen.getByText('tela de entrada')).toBeOnTheScreen();
  });

  it('does nothing when Login is already on top', async () => {
    renderStack('Login');
    const before = navigationRef.getRootState()?.routes[0]?.key;
    await act(() => signOut());
    expect(mockRemoveToken).not.toHaveBeenCalled();
    expect(navigationRef.getRootState()?.routes.map((route) => route.key)).toEqual([before]);
  });

  it('leaves a single Login when several refusals arrive together', async () => {
    const removals: (() => void)[] = [];
    mockRemoveToken.mockImplementation(
      () => new Promise<void>((resolve) => removals.push(resolve)),
    );
    renderStack('Main');
    const first = signOut();
    const second = signOut();
    await act(async () => {
      removals[0]?.();
      await first;
    });
    await act(async () => {
      removals[1]?.();
      await second;
    });
    expect(routeNames()).toEqual(['Login']);
    // A second replace would swap in a fresh sign-in screen and lose what was typed there.
    expect(loginMounts).toHaveBeenCalledTimes(1);
  });

  it('keeps the user where they are when the token cannot be removed', async () => {
    mockRemoveToken.mockRejectedValueOnce(new Error('keychain locked'));
    renderStack('Main');
    await act(async () => {
      await expect(signOut()).rejects.toThrow('keychain locked');
    });
    expect(routeNames()).toEqual(['Main']);
  });
});

describe('subscribeSignOutOnLogout', () => {
  it('signs out once however often it listened, and not after its unlisten', async () => {
    renderStack('Main');
    const unlisten = [subscribeSignOutOnLogout(), subscribeSignOutOnLogout()];

    // Two handlers would both start before the first replace, removing the token twice.
    await act(async () => emitSessionDropped());
    expect(mockRemoveToken).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Login']);

    // Once its screens have gone, a refused session signs nothing out.
    unlisten.forEach((stop) => stop());
    await act(async () => emitSessionDropped());
    expect(mockRemoveToken).toHaveBeenCalledTimes(1);
  });
});
