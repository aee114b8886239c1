/*
 * Exercises the outbox marker of a cart line against the shared `outbox` object, from registering
 * a change to a refused send and the two buttons that follow. As that object outlives each test,
 * the hooks around the tests clear the storage, open an account and discard what is left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { outbox } from '../../queries/outbox';
import { flush } from '../../testing/async';
import { CarrinhoLinhaPendente } from './CarrinhoLinhaPendente';

const CONTA = 'maria@loja.com';
/**
 * The text inside `errors` is what must appear after "Não enviado: ". The cast lets a response
 * with only `status` and `data` pass the type check.
 */
const RECUSA = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
  status: 400,
  data: { errors: [{ message: 'Pedido fechado' }] },
} as never);

beforeEach(async () => {
  await AsyncStorage.clear();
  await outbox.abrir(CONTA);
});

afterEach(async () => {
  await outbox.descartarTudo();
  await outbox.abrir('');
});

const registrar = (idPedidoProduto: number) =>
  outbox.registrar({ idPedido: 7, idPedidoProduto, fgSeparado: 1, qtSeparado: 2, feitoEm: 1 });

function linhas() {
  render(
    <>
      <CarrinhoLinhaPendente idPedido={7} idPedidoProduto={41} />
      <CarrinhoLinhaPendente idPedido={7} idPedidoProduto={42} />
      <CarrinhoLinhaPendente idPedido={8} idPedidoProduto={41} />
    </>,
  );
}

it('marks only the line whose change waits', async () => {
  linhas();
  expect(screen.queryByLabelText('Aguardando envio')).toBeNull();
  await act(() => registrar(41));
  expect(screen.getAllByLabelText('Aguardando envio')).toHaveLength(1);
  expect(screen.getByTestId('aguardando-41')).toBeTruthy();
});

it.each([
  ['"Tentar novamente" puts it back in the queue', 'Tentar novamente', 1, 1],
  ['"Descartar" drops it', 'Descartar', 0, 0],
])('a refused change shows the server message; %s', async (_n, botao, clocks, restantes) => {
  linhas();
  await act(async () => {
    await registrar(41);
    await outbox.enviar(async () => Promise.reject(RECUSA));
  });
  expect(screen.getByText('Não enviado: Pedido fechado')).toBeTruthy();
  expect(screen.queryByLabelText('Aguardando envio')).toBeNull();

  fireEvent.press(screen.getByText(botao));
  // The buttons start promises that nobody awaits, so these must settle before the screen is
  // checked.
  await act(flush);

  expect(screen.queryByText(/Não enviado/)).toBeNull();
  expect(screen.queryAllByLabelText('Aguardando envio')).toHaveLength(clocks);
  expect(outbox.getSnapshot().pendentes).toHaveLength(restantes);
});
