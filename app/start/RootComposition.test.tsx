import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { RootComposition } from './RootComposition';
import { createAppStore } from '../store';
import { recordHttp } from '../testing/http';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The native provider draws nothing until the device reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** How redux-persist keeps the slices: each one as JSON text inside one JSON record. */
function storedAs(slices: Record<string, unknown>) {
  const entries = Object.entries({ ...slices, _persist: { version: -1, rehydrated: true } });
  return JSON.stringify(Object.fromEntries(entries.map(([k, v]) => [k, JSON.stringify(v)])));
}

const TOAST = { id: 3, text: 'Salvo', theme: 'success', autoHideTime: 1500 };
const USER = { email: 'maria@loja.com', configLoja: { dsTimeZone: 'America/Sao_Paulo' } };

/** The app's screen tree with a store restored from `stored` on the device. */
async function startWith(stored: string, isLogged: boolean) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('persist:gestao', stored);
  const app = createAppStore();
  render(<RootComposition isLogged={isLogged} app={app} />);
  return app.store;
}

let http: ReturnType<typeof recordHttp>;
beforeEach(() => {
  http = recordHttp(() => ({ status: 200, body: { data: [], hasNext: false } }));
});
afterEach(() => http.restore());

describe('start-up with what the device kept', () => {
  // Toasts an earlier version kept are never shown again, whatever their shape.
  it.each([
    ['toasts kept by an earlier version', { toast: [TOAST], user: [USER] }, [USER]],
    ['a toast list that is an object', { toast: { 0: TOAST }, user: [USER] }, [USER]],
    ['a null user', { toast: [TOAST], user: [null] }, []],
    ['a user list that is text', { toast: [], user: 'maria' }, []],
    [
      'a time zone that is not text',
      { toast: [], user: [{ ...USER, configLoja: { dsTimeZone: 3 } }] },
      [],
    ],
  ])('%s: opens sign-in, keeping what fits', async (_case, slices, user) => {
    const store = await startWith(storedAs(slices), false);
    expect(await screen.findByLabelText('E-mail')).toBeTruthy();
    expect(store.getState()).toMatchObject({ toast: [], user });
  });

  it.each([
    ['unreadable text', '{not json'],
    ['a record whose slices are not records', storedAs({ toast: 'x', user: 5 })],
  ])('%s: opens the main tabs when signed in', async (_case, stored) => {
    const store = await startWith(stored, true);
    expect((await screen.findAllByText('NOVOS PEDIDOS')).length).toBeGreaterThan(0);
    expect(store.getState()).toMatchObject({ toast: [], user: [] });
  });
});
