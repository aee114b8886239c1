import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { subscribeSignOutOnLogout } from '../screens/Configuracoes/signOut';
import { removeAuthorization, setAuthorization } from '../services/ApiClient';
import { emitSessionDropped } from '../store/events';
import { Creators as UserCreators } from '../store/user';
import { recordHttp } from '../testing/http';
import { renderWithProviders } from '../testing/render';
import { catalogoKeys, useDepartamentos } from './catalogo';
import { queryClient } from './client';

const LOJA = { idLoja: 1, dsLoja: 'Loja', configLoja: {} };
const conta = (email: string) => ({ ...LOJA, email });

/** Each account's server answers with rows named after it. */
function answerPerAccount() {
  return recordHttp((request) => ({
    status: 200,
    body: {
      data: [{ idDepartamento: 1, dsDepartamento: `de ${String(request.headers.Authorization)}` }],
    },
  }));
}

function Departamentos() {
  const departamentos = useDepartamentos();
  return <Text>{departamentos.data?.[0]?.dsDepartamento ?? 'carregando'}</Text>;
}

let http: ReturnType<typeof recordHttp>;
afterEach(() => {
  http.restore();
  removeAuthorization();
});

describe('the query cache', () => {
  it('never shows an account the rows another account was given', async () => {
    http = answerPerAccount();
    setAuthorization('ana');
    const { store } = renderWithProviders(<Departamentos />, {
      withNavigation: false,
      preloadedState: { user: [conta('ana@loja.app')] },
    });
    await screen.findByText('de ana');

    setAuthorization('bia');
    act(() => {
      store.dispatch(UserCreators.addUser(conta('bia@loja.app')));
    });
    expect(screen.queryByText('de ana')).toBeNull();
    await screen.findByText('de bia');
    expect(http.requests).toHaveLength(2);
  });

  it('is emptied when the server refuses the session', async () => {
    http = answerPerAccount();
    const unlisten = subscribeSignOutOnLogout();
    queryClient.setQueryData(catalogoKeys.departamentos('ana@loja.app'), []);
    emitSessionDropped();
    await waitFor(() => expect(queryClient.getQueryCache().getAll()).toEqual([]));
    unlisten();
  });
});
