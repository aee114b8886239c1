import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '.';
import { Creators } from './toast';
import { ToastOverlay } from './ToastOverlay';

function renderOverlay(preloaded?: Parameters<typeof createAppStore>[0]) {
  const { store } = createAppStore(preloaded);
  render(
    <Provider store={store}>
      <ToastOverlay />
    </Provider>,
  );
  return store;
}

const shown = () =>
  screen.queryAllByRole('alert').map((toast) => toast.props.children?.props?.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast overlay', () => {
  it('shows the newest on top and removes each after its own time', () => {
    const store = renderOverlay();
    act(() => {
      store.dispatch(
        Creators.addToast({ text: 'Credenciais inválidas', theme: 'error', autoHideTime: 4000 }),
      );
    });
    act(() => jest.advanceTimersByTime(500));
    act(() => {
      store.dispatch(Creators.addToast({ text: 'Pedido separado', theme: 'success' }));
    });
    expect(screen.getAllByRole('alert').map((toast) => toast.props.testID)).toHaveLength(2);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Pedido separado',
      'Credenciais inválidas',
    ]);

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Pedido separado')).toBeNull();
    expect(screen.getByText('Credenciais inválidas')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Credenciais inválidas')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Credenciais inválidas')).toBeNull();
  });

  it('a tap removes only that toast, and its timer later removes nothing else', () => {
    const store = renderOverlay();
    act(() => {
      store.dispatch(Creators.addToast({ text: 'um' }));
      store.dispatch(Creators.addToast({ text: 'dois', autoHideTime: 4000 }));
    });
    fireEvent.press(screen.getByText('um'));
    expect(screen.queryByText('um')).toBeNull();
    act(() => {
      store.dispatch(Creators.addToast({ text: 'três', autoHideTime: 4000 }));
    });
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('dois')).toBeTruthy();
    expect(screen.getByText('três')).toBeTruthy();
  });

  it('toasts already in the store when it is drawn start their timers then', () => {
    renderOverlay({ toast: [{ id: 9, text: 'anterior', autoHideTime: 1000 }], user: [] });
    expect(screen.getByText('anterior')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });
});
