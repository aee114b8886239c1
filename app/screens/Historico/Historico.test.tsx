/*
 * Checks when the history asks for orders and what it shows, with getItems mocked and time moved
 * by hand. The cases compare the recorded calls as a whole, so a request too many fails them just
 * as a missing one does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { wait } from '../../testing/async';
import { page, row } from '../../testing/orderRows';
import { renderInStack } from '../../testing/stack';
import { getItems } from '../../services/listaPedidos';
import { invalidarListasPedidos, LISTA_ANDAMENTO, LISTA_NOVOS } from '../../queries/listas';
import { Historico } from '.';

// The rest of the module stays real; getItems alone is replaced.
jest.mock('../../services/listaPedidos', () => ({
  ...jest.requireActual('../../services/listaPedidos'),
  getItems: jest.fn(),
}));

const getItemsMock = getItems as jest.MockedFunction<typeof getItems>;

/**
 * Leaves out the third argument, the limit, so a call reads as status codes, page and search text.
 */
const requests = () => getItemsMock.mock.calls.map(([codes, p, , search]) => [codes, p, search]);

beforeEach(() => {
  jest.useFakeTimers();
  getItemsMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the history', () => {
  it('after a search is cleared, shows the browse rows at once and pages on 800 ms later', async () => {
    // Row numbers tell the page they came from: page 1 gives 101 and 102, page 2 gives 201 and 202
    // and is the last.
    getItemsMock.mockImplementation(async (_codes, p = 1, _limit, search = '') =>
      search === ''
        ? { data: [row(p * 100 + 1, 'Ana', 5), row(p * 100 + 2, 'Bruno', 6)], hasNext: p < 2 }
        : { data: [row(7, 'Ana Lima', 5)], hasNext: false },
    );
    renderInStack(Historico);
    await wait(0);
    expect(screen.getByText('Histórico de Pedidos')).toBeTruthy();
    expect(requests()).toEqual([['5,6', 1, '']]);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'ana');
    await wait(800);
    expect(requests().at(-1)).toEqual(['5,6', 1, 'ana']);
    expect(screen.getByText('#7')).toBeTruthy();
    expect(screen.queryByText('#101')).toBeNull();

    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(screen.getByText('#101')).toBeTruthy();
    expect(screen.getByText('#102')).toBeTruthy();
    // Two requests so far, the first page and the search. The third comes at exactly 800 ms and
    // asks for page 2, since page 1 is still held.
    await wait(799);
    expect(requests()).toHaveLength(2);
    await wait(1);
    expect(requests().at(-1)).toEqual(['5,6', 2, '']);
    expect(screen.getByText('#201')).toBeTruthy();
  });

  it("is not reloaded when the orders tab's lists are, and shows its empty panel without a refresh button", async () => {
    getItemsMock.mockResolvedValue(page([], false));
    renderInStack(Historico);
    await wait(0);
    act(() => void invalidarListasPedidos(LISTA_NOVOS, LISTA_ANDAMENTO));
    await wait(0);
    expect(requests()).toEqual([['5,6', 1, '']]);
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    expect(screen.getByText('Não há pedidos em andamento.')).toBeTruthy();
    expect(screen.queryByText('Atualizar')).toBeNull();
  });
});
