/*
 * Checks the camera panel when permission is denied: the notice appears, its button depends on
 * whether the system may ask again, and closing still works.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { Linking } from 'react-native';

import { CarrinhoScannerCamera } from './CarrinhoScannerCamera';

// The component compares against `PermissionStatus`, so the mock has to supply it along with the
// hook.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  useCameraPermissions: jest.fn(),
}));

const permissions = useCameraPermissions as jest.Mock;

describe('camera permission refused', () => {
  it.each([
    [false, 'Abrir configurações'],
    [true, 'Permitir câmera'],
  ])('with another ask allowed %s, says so and offers %s', async (canAskAgain, rotulo) => {
    const request = jest.fn().mockResolvedValue({});
    // With status 'denied' the component does not ask by itself on mount, so the single `request`
    // counted below can only come from the button.
    permissions.mockReturnValue([
      { status: 'denied', granted: false, canAskAgain, expires: 'never' },
      request,
    ]);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const onFechar = jest.fn();
    render(<CarrinhoScannerCamera onLeitura={jest.fn()} onFechar={onFechar} />);

    expect(await screen.findByText(/A câmera não foi liberada/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: rotulo }));
    // Each case expects its own way out: a new request when asking is allowed, otherwise the
    // system settings.
    expect(canAskAgain ? request : openSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar leitor de códigos' }));
    expect(onFechar).toHaveBeenCalled();
  });
});
