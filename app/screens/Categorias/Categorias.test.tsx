/*
 * Drives the departments screen inside the catalogue stack against recorded HTTP answers, checking
 * its loading, listed, failed and offline states. `openCategorias` clears storage and installs the
 * answers before it renders and navigates, so the first request already meets them. Each test then
 * calls `settle` to let the answers land, and the request checks read what `http` recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEM_CONEXAO } from '../../queries/rede';
import { abrir, ID_PEDIDO, renderCatalogo, settle } from '../../testing/catalogoStack';
import { BASE_PATH, recordHttp } from '../../testing/http';

let http: ReturnType<typeof recordHttp>;

const DEPARTAMENTOS = [
  { idDepartamento: 5, dsDepartamento: 'Padaria e confeitaria' },
  { idDepartamento: 2, dsDepartamento: 'Açougue' },
  { idDepartamento: 9, dsDepartamento: 'Limpeza e higiêne' },
];

async function openCategorias(answer: Parameters<typeof recordHttp>[0]) {
  await AsyncStorage.clear();
  http = recordHttp(answer);
  renderCatalogo();
  abrir('Categorias', { idPedido: ID_PEDIDO });
}

/**
 * Matches by prefix, so `gestao/departamento` also counts the product requests below it.
 */
const asked = (path: string) => http.requests.filter((request) => request.url.startsWith(path));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `http` is still unset if the first test stops before `openCategorias` assigns it, hence the
  // `?.`.
  http?.restore();
  jest.useRealTimers();
});

describe('the departments', () => {
  it('loads over the whole screen, then lists the answer in its order, upper-cased', async () => {
    // The product address starts with the departments' one, so `/produto` tells them apart;
    // products get an empty last page.
    await openCategorias((request) =>
      request.url.includes('/produto')
        ? { status: 200, body: { data: { itens: [] }, hasNext: false } }
        : { status: 200, body: { data: DEPARTAMENTOS } },
    );
    // Checked before `settle`: no answer has landed yet, so not even the title may show.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('CATEGORIAS')).toBeNull();
    await settle();

    expect(screen.getByText('CATEGORIAS')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // The ids run 5, 2, 9 and the names are not alphabetical, so any sorting would fail here;
    // "Voltar" is the header's button.
    expect(rows).toEqual(['Voltar', 'PADARIA E CONFEITARIA', 'AÇOUGUE', 'LIMPEZA E HIGIÊNE']);

    // A department opens with the order and its record; coming back asks for nothing.
    fireEvent.press(screen.getByText('AÇOUGUE'));
    await settle();
    expect(asked(`${BASE_PATH}gestao/departamento/2/produto`)).toHaveLength(1);
    expect(screen.getByText('AÇOUGUE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(screen.getByText('CATEGORIAS')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Comparing the whole list shows that coming back added no second departments request.
    expect(asked(`${BASE_PATH}gestao/departamento`).map((request) => request.url)).toEqual([
      `${BASE_PATH}gestao/departamento`,
      `${BASE_PATH}gestao/departamento/2/produto?page=1&limit=30&search=`,
    ]);
  });

  it('says a failed request failed, without the server text, and asks again on "Atualizar"', async () => {
    // Only the first call fails; a silent retry would receive the good answer and hide the failure
    // text expected below.
    let calls = 0;
    await openCategorias(() =>
      (calls += 1) === 1
        ? { status: 500, body: { errors: [{ message: 'Falhou' }] } }
        : { status: 200, body: { data: DEPARTAMENTOS } },
    );
    await settle();
    expect(screen.getByText('CATEGORIAS')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Não foi possível carregar as categorias')).toBeTruthy();
    expect(screen.queryByText('Falhou')).toBeNull();

    fireEvent.press(screen.getByLabelText('Atualizar'));
    await settle();
    expect(screen.getByText('AÇOUGUE')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as categorias')).toBeNull();
    expect(asked(`${BASE_PATH}gestao/departamento`)).toHaveLength(2);
  });

  it('without a network, says so', async () => {
    onlineManager.setOnline(false);
    try {
      await openCategorias(() => 'network-error');
      await settle();
      expect(screen.getByText('Não foi possível carregar as categorias')).toBeTruthy();
      expect(screen.getByText(SEM_CONEXAO)).toBeTruthy();
    } finally {
      // `onlineManager` is shared by the whole module, so it goes back online even when an
      // expectation throws; `act` covers updates this causes in the mounted screen.
      act(() => onlineManager.setOnline(true));
    }
  });
});
