import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import App from './App';
import { sendStartupRequests } from '../services/startup';
import { AppStore } from '../store';
import { Creators as UserCreators } from '../store/user';
import { recordHttp } from '../testing/http';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('./RootComposition', () => ({
  RootComposition: ({ isLogged }: { isLogged: boolean }) => mockText(`isLogged ${isLogged}`),
}));

function mockText(text: string) {
  return <Text>{text}</Text>;
}

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

describe('start-up', () => {
  it('without a stored token hands over signed out, without any request', async () => {
    http = recordHttp();
    render(<App />);
    expect(screen.getByTestId('startup-placeholder')).toBeTruthy();
    expect(await screen.findByText('isLogged false')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [200, 'isLogged true'],
    [202, 'isLogged false'],
    [401, 'isLogged false'],
  ])('a stored token answered %i hands over %s', async (status, text) => {
    (SecureStore.getItemAsync as jest.Mock).mockResolvedValueOnce('tok');
    http = recordHttp(() => ({ status, body: {} }));
    render(<App />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(http.requests.map((request) => request.body)).toEqual([{ dsToken: 'tok' }]);
  });

  it.each([
    ['no answer', 'network-error' as const],
    ['a failing server', { status: 503, body: {} }],
  ])('a stored token with %s opens on the stored account, signed in', async (_case, answer) => {
    AppStore.dispatch(UserCreators.addUser({ email: 'loja@exemplo.com.br', configLoja: {} }));
    (SecureStore.getItemAsync as jest.Mock).mockResolvedValueOnce('tok');
    http = recordHttp(() => answer);
    render(<App />);
    expect(await screen.findByText('isLogged true')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it('draws the screens at once when the start-up check has already answered', async () => {
    http = recordHttp();
    sendStartupRequests({ orderLists: true });
    await act(async () => undefined);
    render(<App />);
    expect(screen.getByText('isLogged false')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('a device store that cannot be read hands over signed out', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    http = recordHttp();
    render(<App />);
    expect(await screen.findByText('isLogged false')).toBeTruthy();
  });
});
