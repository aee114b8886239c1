/*
 * Feeds connection reports to the listener registered with NetInfo and reads the outcome from
 * onlineManager, then checks that the failure hint follows that same state.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { acompanharRede, SEM_CONEXAO, useDicaDeFalha } from './rede';

const addEventListener = jest.mocked(NetInfo.addEventListener);

// The online state is shared by the module, so a test that ends offline would carry over into the
// next.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe("the phone's network", () => {
  // NetInfo reports `null` before it knows: the requests themselves will tell.
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, true],
  ])('connected %s counts as online %s', (isConnected, online) => {
    acompanharRede();
    // Each case registers again, so the newest call holds the listener that is in force.
    const listener = addEventListener.mock.calls.at(-1)?.[0];
    act(() => listener?.({ isConnected } as NetInfoState));
    expect(onlineManager.isOnline()).toBe(online);
  });
});

describe("a failure's hint", () => {
  function Dica() {
    return <Text>{useDicaDeFalha()}</Text>;
  }

  it('names the missing network while there is none', () => {
    render(<Dica />);
    expect(screen.getByText('Verifique a conexão e tente novamente.')).toBeOnTheScreen();
    // The hint is rendered once; its text must change without a new render call.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText(SEM_CONEXAO)).toBeOnTheScreen();
    act(() => onlineManager.setOnline(true));
    expect(screen.getByText('Verifique a conexão e tente novamente.')).toBeOnTheScreen();
  });
});
