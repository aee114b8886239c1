/*
 * Renders the status history screen in a stack and checks its blocks, times, colours and closing.
 * open clears the storage, mounts the stack, with a user if one is given, and navigates with the
 * params under test; settle then runs the timers so that assertions see the finished screen. The
 * clock is fixed because the hour text depends on which day it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInStack } from '../../testing/stack';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import type { User } from '../../services/types';
import { HistoricoStatus } from '.';

const SAO_PAULO: User = {
  email: 'loja@exemplo.com.br',
  configLoja: { dsTimeZone: 'America/Sao_Paulo' },
};

// Newest first, as the server lists them; noon UTC keeps the weekday the same in any zone.
const HISTORICO = [
  { dhInclusao: '2021-03-02T15:30:00Z', idStatusPedido: 9, dsStatusPedido: 'Aguardando retirada' },
  { dhInclusao: '2021-03-01T12:05:00Z', idStatusPedido: 7, dsStatusPedido: 'Importando' },
];

async function open(params: RootStackParamList['HistoricoStatus'], user?: User) {
  // A user persisted by an earlier render would replace the one given here.
  await AsyncStorage.clear();
  renderInStack(HistoricoStatus, {
    route: 'HistoricoStatus',
    preloadedState: user ? { user: [user] } : undefined,
  });
  // Navigation has to follow the render, because the ref has no navigator to act on until the
  // stack is mounted.
  act(() => navigationRef.navigate('HistoricoStatus', params));
  await settle();
}

/** Lets the screen transition, the restored store and the icon font finish. */
async function settle() {
  // The async act also flushes pending promises, such as storage reads, which moving the fake
  // clock alone would leave waiting.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

// 15h00 on 02/03 in São Paulo: the entries of the day before show their date.
beforeEach(() => jest.useFakeTimers({ now: new Date('2021-03-02T18:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the status history', () => {
  it('shows one block per entry in the order received, with the server text in the status colours', async () => {
    await open({ idPedido: 4321, statusHistorico: HISTORICO }, SAO_PAULO);
    expect(screen.getByText('Pedido #4321')).toBeTruthy();
    expect(screen.getByText('Histórico de atualizações')).toBeTruthy();

    // Matches come back in tree order, so comparing their ids checks the order of the entries as
    // well as their number.
    const blocks = screen.getAllByTestId(/^historico-status-/);
    expect(blocks.map((block) => block.props.testID)).toEqual([
      'historico-status-2021-03-02T15:30:00Z',
      'historico-status-2021-03-01T12:05:00Z',
    ]);

    const first = within(blocks[0]);
    // 15:30 UTC is 12:30 in São Paulo, on the fixed clock's own day, so the hour stands alone. The
    // second entry, 12:05 UTC, becomes 09:05 on the day before and therefore carries 01/03.
    expect(first.getByText('terça-feira, 02 de março')).toBeTruthy();
    expect(first.getByText('12h30')).toBeTruthy();
    expect(first.getByText('Aguardando retirada')).toHaveStyle({ color: '#4b3584' });
    expect(first.getByTestId('status-pill')).toHaveStyle({ backgroundColor: '#efe8fe' });
    expect(first.queryByText('Retirada Caixa')).toBeNull();

    const second = within(blocks[1]);
    expect(second.getByText('segunda-feira, 01 de março')).toBeTruthy();
    expect(second.getByText('01/03 · 09h05')).toBeTruthy();
    expect(second.getByText('Importando')).toHaveStyle({ color: '#000' });
    expect(second.getByTestId('status-pill')).toHaveStyle({ backgroundColor: '#eee' });
  });

  it('shows the times as written when the store has no time zone', async () => {
    // This time has no zone mark and no user is preloaded, so 12:05 must come out as 12h05,
    // unshifted.
    await open({
      idPedido: 1,
      statusHistorico: [{ ...HISTORICO[1], dhInclusao: '2021-03-01 12:05:00' }],
    });
    expect(screen.getByText('01/03 · 12h05')).toBeTruthy();
  });

  it('shows only the header and the title without entries, and closes back to the cart', async () => {
    await open({});
    expect(screen.getByText('Pedido #')).toBeTruthy();
    expect(screen.getByText('Histórico de atualizações')).toBeTruthy();
    expect(screen.queryAllByTestId(/^historico-status-/)).toHaveLength(0);

    // The closed screen leaves the tree only once its transition has run, hence the settle before
    // the last checks.
    fireEvent.press(screen.getByTestId('historico-close'));
    await settle();
    expect(screen.getByText('Tela principal')).toBeTruthy();
    expect(screen.queryByText('Histórico de atualizações')).toBeNull();
  });
});
