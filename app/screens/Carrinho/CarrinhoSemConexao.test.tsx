/*
 * Checks the offline line of the cart: its wording for a given load time, and when it appears and
 * goes. The second part renders the cart against a fake clock and switches the network through the
 * query library's `onlineManager`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { queryClient } from '../../queries/client';
import { mostrarMudanca, pedidoKeys } from '../../queries/pedidos';
import { semConexaoDesde } from './CarrinhoSemConexao';
import { pedido, renderCarrinho } from './testing/testCarrinhoStatus';

// The dates are built and read in local time, so the rows hold in any time zone. Seconds are
// dropped, minutes are padded and hours are not: 9:05 gives "9h05".
it.each([
  [new Date(2027, 0, 4, 14, 32, 59), 'Sem conexão · dados das 14h32'],
  [new Date(2027, 0, 4, 9, 5), 'Sem conexão · dados das 9h05'],
  [new Date(2027, 0, 4, 0, 0), 'Sem conexão · dados das 0h00'],
])('the time of the last load %s reads %p', (hora, texto) => {
  expect(semConexaoDesde(hora.getTime())).toBe(texto);
});

describe('the cart without a network', () => {
  let view: ReturnType<typeof renderCarrinho>;
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 4, 14, 32) });
    await AsyncStorage.clear();
  });
  // `onlineManager` is shared by the tests of this file, so a test that fails while offline must
  // not leave the next one offline.
  afterEach(() => {
    view?.http.restore();
    act(() => onlineManager.setOnline(true));
    jest.useRealTimers();
  });

  it('says when what it shows was loaded, and nothing once the network is back', async () => {
    view = renderCarrinho({ pedidos: { 57: pedido({ idStatusPedido: 2 }) } });
    await screen.findByTestId('altera-status');
    // The line is also hidden when there is no load time, so this proves that being online is what
    // hides it below.
    expect(queryClient.getQueryState(pedidoKeys.detalhe('', 57))?.dataUpdatedAt).toBeGreaterThan(0);
    expect(screen.queryByTestId('carrinho-sem-conexao')).toBeNull();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Sem conexão · dados das 14h32')).toBeTruthy();
    // A pick made offline later changes what is shown, not when the server's record was read.
    jest.setSystemTime(new Date(2027, 0, 4, 14, 47));
    // Fifteen minutes have passed: if the local change counted as a load, the line would read
    // 14h47.
    await act(() =>
      mostrarMudanca('', 57, (atual) => ({
        ...atual,
        itens: atual.itens.map((item) => ({ ...item, fgSeparado: 1 })),
      })),
    );
    expect(screen.getByText('Sem conexão · dados das 14h32')).toBeTruthy();

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('carrinho-sem-conexao')).toBeNull();
  });
});
