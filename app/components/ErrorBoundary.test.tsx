/*
 * Checks that a child throwing while drawing is replaced by the fallback, whose button calls the
 * given reload and then draws the children again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new TypeError('object is not iterable');
  return <Text>tela</Text>;
}

describe('ErrorBoundary', () => {
  it('shows "Recarregar" in place of a screen that throws, and starts again from it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary calls this before clearing its failed state, so the redraw finds the flag
    // already false; otherwise the screen would throw again.
    const onReload = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onReload={onReload}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tela')).toBeTruthy();
  });
});
