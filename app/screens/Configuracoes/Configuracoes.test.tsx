import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { chaveDaOutbox, outbox } from '../../queries/outbox';
import type { RootStackParamList } from '../../navigation/types';
import { removeToken } from '../../services/session';
import type { User } from '../../services/types';
import { emitSessionDropped } from '../../store/events';
import { renderWithProviders } from '../../testing/render';
import { Configuracoes } from '.';

jest.mock('../../services/session', () => ({ removeToken: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        supportPhone: '5511999990000',
        messagingUrl: 'https://api.whatsapp.com/',
        helpUrl: 'https://ajuda.quiral.example/',
        helpHost: 'ajuda.quiral.example',
        releaseChannel: 'web-local',
      },
    },
  },
}));
jest.mock('expo-application', () => ({
  nativeBuildVersion: '21',
  nativeApplicationVersion: '1.4.0',
}));
jest.mock('expo-updates', () => ({ updateId: '1.4.0-r.x7k2', channel: 'prod' }));

const mockRemoveToken = jest.mocked(removeToken);
const mockOpenBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const Stack = createStackNavigator<RootStackParamList>();

function LoginStub() {
  return <Text>tela de entrada</Text>;
}

async function renderSettings(preloadedState?: Parameters<typeof renderWithProviders>[1]) {
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Configuracoes} />
      <Stack.Screen name="Login" component={LoginStub} />
    </Stack.Navigator>,
    preloadedState,
  );
  // The icon font finishes loading after the first render.
  await act(async () => undefined);
  return rendered;
}

const TITLE = 'Onde prefere nos chamar?';

function openHelp() {
  fireEvent.press(screen.getByText('Ajuda'));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  mockRemoveToken.mockClear();
  mockOpenBrowser.mockReset().mockResolvedValue({ type: 'dismiss' } as WebBrowser.WebBrowserResult);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('Configuracoes', () => {
  it('shows the title, both options and the version of the running build', async () => {
    await renderSettings();
    expect(screen.getByText('Configurações')).toBeOnTheScreen();
    expect(screen.getByText('Sair')).toBeOnTheScreen();
    expect(screen.getByText('Versão: 21.x7k2 - prod')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('"Sair" removes the token and shows the sign-in screen', async () => {
    await renderSettings();
    // Sign-out finishes after the token removal, outside the press itself.
    await act(async () => fireEvent.press(screen.getByText('Sair')));
    expect(screen.getByText('tela de entrada')).toBeOnTheScreen();
    expect(mockRemoveToken).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  it('does not sign out on a refused token by itself', async () => {
    await renderSettings();
    await act(async () => emitSessionDropped());
    expect(mockRemoveToken).not.toHaveBeenCalled();
    expect(screen.getByText('Configurações')).toBeOnTheScreen();
  });
});

describe('signing out with changes waiting', () => {
  const CONTA = 'maria@loja.com';

  async function comPendentes(n: number) {
    await outbox.abrir(CONTA);
    for (let i = 1; i <= n; i++) {
      await outbox.registrar({
        idPedido: 10,
        idPedidoProduto: i,
        fgSeparado: 1,
        qtSeparado: 1,
        feitoEm: i,
      });
    }
    await renderSettings();
    fireEvent.press(screen.getByText('Sair'));
  }

  // The screen is still drawn here: it hears the outbox emptied.
  afterEach(() =>
    act(async () => {
      await outbox.descartarTudo();
      await outbox.abrir('');
    }),
  );

  it.each([
    [1, 'Há 1 alteração ainda não enviada'],
    [3, 'Há 3 alterações ainda não enviadas'],
  ])('with %i waiting asks "%s" before anything goes', async (n, pergunta) => {
    await comPendentes(n);
    const dialog = screen.getByTestId('sair-com-pendentes');
    expect(within(dialog).getByText(pergunta)).toBeOnTheScreen();
    expect(within(dialog).getByText('Se sair agora, elas serão perdidas.')).toBeOnTheScreen();
    expect(mockRemoveToken).not.toHaveBeenCalled();
  });

  it('"Cancelar" keeps the session and the changes', async () => {
    await comPendentes(3);
    fireEvent.press(within(screen.getByTestId('sair-com-pendentes')).getByText('Cancelar'));
    expect(screen.queryByTestId('sair-com-pendentes')).toBeNull();
    expect(screen.getByText('Configurações')).toBeOnTheScreen();
    expect(mockRemoveToken).not.toHaveBeenCalled();
    expect(outbox.getSnapshot().pendentes).toHaveLength(3);
  });

  it('"Sair mesmo assim" signs out and drops the changes from the device', async () => {
    await comPendentes(2);
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('sair-com-pendentes')).getByText('Sair mesmo assim'),
      ),
    );
    expect(screen.getByText('tela de entrada')).toBeOnTheScreen();
    expect(mockRemoveToken).toHaveBeenCalledTimes(1);
    expect(outbox.getSnapshot().pendentes).toEqual([]);
    expect(await AsyncStorage.getItem(chaveDaOutbox(CONTA))).toBeNull();
  });

  it('the question goes once everything was sent meanwhile', async () => {
    await comPendentes(1);
    await act(async () => {
      await outbox.enviar(async () => undefined);
    });
    expect(screen.queryByTestId('sair-com-pendentes')).toBeNull();
    expect(mockRemoveToken).not.toHaveBeenCalled();
  });
});

describe('who is signed in and the switches', () => {
  // What an earlier test's store kept on the device would be restored over the state given here.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['Mercado Vila Mariana', 1],
    [' ', 0],
    [12, 0],
  ])('store name %j: shown %i times, with the e-mail', async (dsLoja, shown) => {
    // A record from the server may carry anything in place of the name.
    const user = { email: 'caixa@loja.com', dsLoja } as User;
    await renderSettings({ preloadedState: { user: [user] } });
    const conta = screen.getByTestId('configuracoes-conta');
    expect(within(conta).getByText('caixa@loja.com')).toBeOnTheScreen();
    expect(within(conta).queryAllByText(String(dsLoja))).toHaveLength(shown);
  });

  it('starts both switches on and keeps what the user sets in the app store', async () => {
    const { store } = await renderSettings();
    const avisar = screen.getByLabelText('Avisar novos pedidos');
    const sons = screen.getByLabelText('Sons do leitor');
    expect([avisar.props.value, sons.props.value]).toEqual([true, true]);

    fireEvent(sons, 'valueChange', false);
    expect(store.getState().preferencias).toEqual({
      avisarNovosPedidos: true,
      sonsDoLeitor: false,
    });
    expect(screen.getByLabelText('Sons do leitor').props.value).toBe(false);
  });
});

describe('help dialog', () => {
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['the system back action', () => fireEvent(screen.getByTestId('ajuda'), 'requestClose')],
  ])('%s hides it', async (_how, close) => {
    await renderSettings();
    openHelp();
    close();
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  });

  it('opens the support chat and stays open', async () => {
    await renderSettings();
    openHelp();
    fireEvent.press(screen.getByText('WhatsApp da Brevik'));
    expect(openURL).toHaveBeenCalledWith(
      'https://api.whatsapp.com/send/?phone=5511999990000&text=&app_absent=0',
    );
    await act(async () => undefined);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('opens the help site in the in-app browser and stays open', async () => {
    await renderSettings();
    openHelp();
    fireEvent.press(screen.getByText('ajuda.quiral.example'));
    expect(mockOpenBrowser).toHaveBeenCalledWith('https://ajuda.quiral.example/');
    await act(async () => undefined);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('a link that cannot be opened changes nothing', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    mockOpenBrowser.mockRejectedValue(new Error('no browser'));
    await renderSettings();
    openHelp();
    fireEvent.press(screen.getByText('WhatsApp da Brevik'));
    fireEvent.press(screen.getByText('ajuda.quiral.example'));
    await act(async () => undefined);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });
});
