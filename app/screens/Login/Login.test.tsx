/*
 * Drives the sign-in screen through its route, a real stack navigator and a store, against
 * scripted server answers. Each case calls `renderLogin` first, because that sets the shared
 * `http` recorder which `paths` and the clean-up read. It then fills and submits the form and
 * checks the messages, the requests sent, the stored user and the current route. `holdRequests`
 * comes after rendering, since it wraps the adapter that `ApiClient` has at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { ApiClient } from '../../services/ApiClient';
import type { User } from '../../services/types';
import { recordHttp, type RecordedRequest } from '../../testing/http';
import { renderWithProviders } from '../../testing/render';
import { LoginRoute } from '../../navigation/LoginRoute';
import * as rules from './loadRules';

// Jest lifts this call above the imports, so the screen's code gets these functions. Reads find
// nothing stored, and writes are spies that the failure cases inspect.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Its text on screen shows that the navigator reached Main.
 */
function MainStub() {
  return <Text>tela principal</Text>;
}

/**
 * What a responder may return. The `& {}` takes undefined out of the parameter's type, which
 * ReturnType would not accept.
 */
type Answer = ReturnType<Parameters<typeof recordHttp>[0] & {}>;

/**
 * Has no e-mail of its own, so the typed address survives when the two are merged.
 */
const LOJA = { idLoja: 7, configLoja: { dsTimeZone: 'America/Sao_Paulo' } };

/** The server's side of a sign-in: the token answer, then the store record answer. */
function server(token: Answer, loja: Answer = { status: 200, body: { data: LOJA } }) {
  // Requests other than the token one get the store answer, whatever their path.
  return (request: RecordedRequest): Answer => (request.url.endsWith('/token') ? token : loja);
}

const TOKEN: Answer = { status: 200, body: { access_token: 'tok-123' } };
/**
 * The body has a message of its own, yet the cases expect "Credenciais inválidas": the screen goes
 * by the status.
 */
const REFUSED: Answer = { status: 401, body: { errors: [{ message: 'Senha incorreta' }] } };

let http: ReturnType<typeof recordHttp>;

function renderLogin(responder = server(TOKEN), user?: User) {
  // Recording starts before the render, so requests made while mounting are captured too.
  http = recordHttp(responder);
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginRoute} />
      <Stack.Screen name="Main" component={MainStub} />
    </Stack.Navigator>,
    { preloadedState: user ? { user: [user] } : undefined },
  ).store;
}

// Stores of earlier cases keep what they persist; each case starts from an empty device.
beforeEach(() => {
  // Forgets earlier calls but keeps the implementation; otherwise a successful case would break a
  // later check that nothing was stored.
  jest.mocked(SecureStore.setItemAsync).mockClear();
  // Returned so that Jest waits for the clearing before the case starts.
  return AsyncStorage.clear();
});
afterEach(() => http?.restore());

/**
 * Shortens a GET whose url ends in /proxy/gestao/loja to "GET gestao/loja", so expectations do not
 * depend on the host.
 */
const paths = () =>
  http.requests.map((request) => `${request.method} ${request.url.replace(/^.*\/proxy\//, '')}`);

const email = () => screen.getByLabelText('E-mail');
const password = () => screen.getByLabelText('Senha');
/**
 * Found by its accessibility label, so it is still found while the loading animation replaces the
 * visible text.
 */
const entrar = () => screen.getByRole('button', { name: 'Entrar' });

/** Holds every request until `release`, so a test acts while the sign-in runs. */
function holdRequests() {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when this function
  // returns. Once resolved, the gate lets later requests straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answer = ApiClient.defaults.adapter as AxiosAdapter;
  ApiClient.defaults.adapter = async (config) => {
    await gate;
    return answer(config);
  };
  return { release: () => release() };
}

/**
 * Changes the text without a blur, so neither field counts as touched until the form is submitted.
 */
function fill(address: string, secret: string) {
  fireEvent.changeText(email(), address);
  fireEvent.changeText(password(), secret);
}

describe('Login validation', () => {
  // Each row also checks that the other messages are absent; a "nothing" row checks all three.
  const MESSAGES = ['Informe seu e-mail', 'Informe um e-email válido', 'Informe sua senha'];

  // An empty address and a malformed one have different messages, and a single space counts as a
  // password.
  it.each([
    { field: 'E-mail', value: '', shows: 'Informe seu e-mail' },
    { field: 'E-mail', value: 'maria', shows: 'Informe um e-email válido' },
    { field: 'E-mail', value: 'maria@mercado.com.br', shows: 'nothing' },
    { field: 'Senha', value: '', shows: 'Informe sua senha' },
    { field: 'Senha', value: ' ', shows: 'nothing' },
  ])('leaving $field with "$value" shows $shows', async ({ field, value, shows }) => {
    renderLogin();
    const input = screen.getByLabelText(field);
    fireEvent.changeText(input, value);
    fireEvent(input, 'blur');
    if (shows !== 'nothing') expect(await screen.findByText(shows)).toBeOnTheScreen();
    await waitFor(() => {
      for (const other of MESSAGES.filter((text) => text !== shows)) {
        expect(screen.queryByText(other)).toBeNull();
      }
    });
  });

  it('keeps the password message back until that field is touched', async () => {
    renderLogin();
    fireEvent.changeText(email(), 'maria');
    // The blur validates the whole form, so the empty password already has an error; it stays
    // hidden because only touched fields show theirs.
    fireEvent(email(), 'blur');
    expect(await screen.findByText('Informe um e-email válido')).toBeOnTheScreen();
    expect(screen.queryByText('Informe sua senha')).toBeNull();
  });

  it('submitting empty fields shows both messages and sends nothing', async () => {
    renderLogin();
    // Formik marks the fields as touched on submit, so both messages appear without a blur, and
    // the errors stop the submit handler.
    fireEvent.press(entrar());
    expect(await screen.findByText('Informe seu e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Informe sua senha')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  it('without its rules (a failed download) sends the form, and the server judges it', async () => {
    // Rejects on each call, because the screen loads the rules on mount and again whenever it
    // validates.
    jest.spyOn(rules, 'loadRules').mockRejectedValue(new Error('sem rede'));
    try {
      renderLogin(server(REFUSED));
      // Both values break the rules, so a request going out shows that no rules were applied.
      fill('maria', '');
      fireEvent.press(entrar());
      expect(await screen.findByText('Credenciais inválidas')).toBeOnTheScreen();
      expect(paths()).toEqual(['POST token']);
    } finally {
      // In a finally, so a failed expectation does not leave later cases without rules.
      jest.mocked(rules.loadRules).mockRestore();
    }
  });
});

describe('Login submission', () => {
  it('starts with the last signed-in address and an empty password', () => {
    renderLogin(server(TOKEN), { email: 'ana@mercado.com.br', configLoja: null });
    expect(email()).toHaveDisplayValue('ana@mercado.com.br');
    expect(password()).toHaveDisplayValue('');
  });

  it('a refused password keeps both values and lets the user try again', async () => {
    const store = renderLogin(server(REFUSED));
    fill('maria@mercado.com.br', 'errada');
    fireEvent.press(entrar());

    expect(await screen.findByText('Credenciais inválidas')).toBeOnTheScreen();
    expect(store.getState().toast[0]).toMatchObject({ theme: 'error', autoHideTime: 4000 });
    // The form's email and password travel as ds_login and ds_senha.
    expect(http.requests[0]?.body).toMatchObject({
      ds_login: 'maria@mercado.com.br',
      ds_senha: 'errada',
    });
    expect(paths()).toEqual(['POST token']);
    // Formik ends the submission only after the handler's promise settles, so the button may come
    // back slightly later than the toast.
    await waitFor(() => expect(entrar()).toBeEnabled());
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(email()).toHaveDisplayValue('maria@mercado.com.br');
    expect(password()).toHaveDisplayValue('errada');
    expect(store.getState().user).toEqual([]);
  });

  const NO_CONNECTION =
    'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';

  // The last column is the number of requests expected. Only the final row gets past the token, so
  // it sends two; the 4xx rows blame the credentials and the 5xx rows the connection.
  it.each([
    ['an answer without token', 'Credenciais inválidas', server({ status: 200, body: {} }), 1],
    ['a 403 refusal', 'Credenciais inválidas', server({ status: 403, body: {} }), 1],
    ['a server error', NO_CONNECTION, server({ status: 500, body: {} }), 1],
    ['a dropped connection', NO_CONNECTION, server('network-error'), 1],
    ['a failed store request', NO_CONNECTION, server(TOKEN, { status: 500, body: {} }), 2],
  ])('%s shows "%s", keeps the values and stores nothing', async (_case, text, responder, sent) => {
    const store = renderLogin(responder);
    fill('maria@mercado.com.br', 'segredo');
    fireEvent.press(entrar());

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // With `sent` 1 this leaves just the token request, with 2 both, in that order.
    expect(paths()).toEqual(['POST token', 'GET gestao/loja'].slice(0, sent));
    expect(store.getState().user).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(password()).toHaveDisplayValue('segredo');
    // In the last row a token did arrive, so this also shows that it is not kept when the store
    // request fails.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('the keyboard\'s "go" key pressed twice while signing in sends one request', async () => {
    renderLogin(server(REFUSED));
    const gate = holdRequests();
    fill('maria@mercado.com.br', 'segredo');
    fireEvent(password(), 'submitEditing');
    await waitFor(() => expect(entrar()).toBeDisabled());
    // The key goes around the disabled button, so only the handler's own `running` check stops
    // these submissions.
    fireEvent(password(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
    await act(async () => gate.release());
    expect(await screen.findByText('Credenciais inválidas')).toBeOnTheScreen();
    // Gives a wrongly started second request time to appear before the requests are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paths()).toEqual(['POST token']);
    expect(screen.getAllByText('Credenciais inválidas')).toHaveLength(1);
  });

  it('a new attempt takes the last failure toast away at once', async () => {
    const store = renderLogin(server(REFUSED));
    fill('maria@mercado.com.br', 'errada');
    fireEvent.press(entrar());
    expect(await screen.findByText('Credenciais inválidas')).toBeOnTheScreen();
    await waitFor(() => expect(entrar()).toBeEnabled());

    // Holding the second attempt opens a gap in which the old toast must be gone and the new one
    // cannot have come yet.
    const gate = holdRequests();
    fireEvent.changeText(password(), 'outra');
    fireEvent.press(entrar());
    await waitFor(() => expect(entrar()).toBeDisabled());
    expect(screen.queryByText('Credenciais inválidas')).toBeNull();

    await act(async () => gate.release());
    expect(await screen.findByText('Credenciais inválidas')).toBeOnTheScreen();
    // One entry, not two: the first toast was removed from the store, not just covered.
    expect(store.getState().toast).toHaveLength(1);
  });

  it('shows the loading look and blocks a second press while signing in', async () => {
    // An answer without a token keeps the user on Login, so the button can be seen to come back.
    renderLogin(server({ status: 200, body: {} }));
    const gate = holdRequests();
    fill('maria@mercado.com.br', 'segredo');
    fireEvent.press(entrar());

    await waitFor(() => expect(entrar()).toBeDisabled());
    expect(screen.queryByText('Entrar')).toBeNull();
    fireEvent.press(entrar());
    await act(async () => gate.release());
    await waitFor(() => expect(entrar()).toBeEnabled());
    expect(paths()).toEqual(['POST token']);
  });

  it('success keeps the store record with the typed address and replaces Login by Main', async () => {
    // Starts with another account, so the single entry expected below shows that the user was
    // replaced, not added to.
    const store = renderLogin(server(TOKEN), { email: 'antiga@mercado.com.br', configLoja: null });
    fill('maria@mercado.com.br', 'segredo');
    fireEvent.press(entrar());

    expect(await screen.findByText('tela principal')).toBeOnTheScreen();
    expect(paths()).toEqual(['POST token', 'GET gestao/loja']);
    expect(store.getState().user).toEqual([{ email: 'maria@mercado.com.br', ...LOJA }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
    // Login was replaced, not covered: the back action has nothing to return to.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it("a store record's own e-mail takes the place of the typed one", async () => {
    // The record is spread after the typed address when the user is stored, so its own e-mail
    // wins.
    const loja = { email: 'loja@mercado.com.br', configLoja: null };
    const store = renderLogin(server(TOKEN, { status: 200, body: { data: loja } }));
    fill('maria@mercado.com.br', 'segredo');
    fireEvent.press(entrar());

    await screen.findByText('tela principal');
    expect(store.getState().user[0]?.email).toBe('loja@mercado.com.br');
  });
});
