import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's root, run here with the phone's components: what it draws, and when.
import { AppRoot } from './AppRoot.web';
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
// The signed-in and sign-in scripts, as their downloads answer: `mockOffline` makes them fail.
const mockOffline = { value: false };
const mockScreens = {
  RootComposition: ({ isLogged }: { isLogged: boolean }) => mockText(`navegação ${isLogged}`),
};
jest.mock('./signedInScreens', () => ({
  loadSignedInScreens: jest.fn(async () => {
    if (mockOffline.value) throw new Error('Failed to fetch');
    return mockScreens;
  }),
  signedInScreensLoaded: () => undefined,
}));

jest.mock('../navigation/loadLoginScreen', () => {
  // Read with the test file, so that no wait below times its first reading.
  const loginScreen = jest.requireActual('../navigation/loginScreen');
  return {
    loadLoginScreen: jest.fn(async () => {
      if (mockOffline.value) throw new Error('Failed to fetch');
      return loginScreen;
    }),
    loginScreenLoaded: () => undefined,
  };
});

function mockText(text: string) {
  return <Text>{text}</Text>;
}

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

describe('the browser root', () => {
  it.each([
    [
      'signed in',
      true,
      'Não foi possível abrir os pedidos',
      () => screen.findByText('navegação true'),
    ],
    [
      'signed out',
      false,
      'Não foi possível abrir a tela de acesso',
      () => screen.findByText('Entrar'),
    ],
  ])(
    "%s, waits for its screen's script, and offers to fetch it again when it fails",
    async (_case, isLogged, failure, drawn) => {
      mockOffline.value = true;
      render(<AppRoot isLogged={isLogged} />);
      expect(screen.getByTestId('startup-placeholder')).toBeTruthy();
      expect(await screen.findByText(failure)).toBeTruthy();

      mockOffline.value = false;
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
      expect(await drawn()).toBeTruthy();
    },
  );

  it('signed out, draws sign-in without the navigation, and the navigation once signed in', async () => {
    http = recordHttp((request) =>
      request.url.endsWith('/token')
        ? { status: 200, body: { access_token: 'tok-1' } }
        : { status: 200, body: { data: { idLoja: 7 } } },
    );
    render(<AppRoot isLogged={false} />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(screen.queryByText(/^navegação/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@mercado.com.br');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(await screen.findByText('navegação true')).toBeTruthy();
  });
});
