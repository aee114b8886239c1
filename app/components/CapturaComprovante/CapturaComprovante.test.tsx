import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { queryClient } from '../../queries/client';
import { pedidoKeys } from '../../queries/pedidos';
import { SEM_CONEXAO } from '../../queries/rede';
import { ApiClient } from '../../services/ApiClient';
import { BASE_PATH, recordHttp } from '../../testing/http';
import { renderWithProviders } from '../../testing/render';
import { CapturaComprovante } from '.';

// The phone's FormData, which takes `{ uri, name, type }` parts and lists them in order. It must
// be the global one before axios loads, as axios recognises forms by the constructor it saw then.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
type NativeFormData = FormData & { getParts(): Record<string, unknown>[] };

const mockSizes: Record<string, number> = {};
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    info() {
      const size = mockSizes[this.mockUri];
      return size === undefined ? { exists: false } : { exists: true, size };
    }
  },
}));

const mockTakePicture = jest.fn();
jest.mock('expo-camera', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) },
    CameraView: ({ ref, ...props }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
      return <View testID="camera" {...props} />;
    },
  };
});

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const FOTO = 'file:///cache/ImagePicker/foto.png';

function pickReturns(uri = FOTO, size = 1_000) {
  mockSizes[uri] = size;
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width: 4, height: 3, mimeType: 'image/png', fileName: 'foto.png' }],
  });
}

let http: ReturnType<typeof recordHttp> | undefined;
const originalOS = Platform.OS;

beforeEach(async () => {
  // Toasts persisted by an earlier test would come back with the restored store.
  await AsyncStorage.clear();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  pickReturns();
});

afterEach(() => {
  http?.restore();
  http = undefined;
  Platform.OS = originalOS;
  jest.clearAllMocks();
});

function show() {
  const handleClose = jest.fn();
  const handleSave = jest.fn();
  const calls: string[] = [];
  handleClose.mockImplementation(() => calls.push('close'));
  handleSave.mockImplementation((name: string) => calls.push(`save ${name}`));
  renderWithProviders(
    <CapturaComprovante idPedido={7} handleClose={handleClose} handleSave={handleSave} />,
    { withNavigation: false },
  );
  return { handleClose, handleSave, calls };
}

async function pick() {
  fireEvent.press(screen.getByLabelText('Selecionar da galeria'));
  await screen.findByLabelText('Imagem escolhida');
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Salvar'));
  });
}

describe('saving the chosen image', () => {
  it.each([
    ['exactly 20,000,000 bytes is sent', 20_000_000, 1],
    ['one byte more is refused', 20_000_001, 0],
    ['20 MiB is refused', 20_971_520, 0],
  ])('%s', async (_case, size, sent) => {
    http = recordHttp(() => ({ status: 200, body: { blobName: 'b.jpg' } }));
    pickReturns(FOTO, size);
    show();
    await pick();
    await save();
    expect(http.requests).toHaveLength(sent);
    if (sent === 0) {
      expect(screen.getByText('O tamanho da imagem deve possuir no máximo 20 MB.')).toBeTruthy();
      // The refused image stays in the dialog.
      expect(screen.getByLabelText('Imagem escolhida')).toBeTruthy();
    }
  });

  it('sends the picture as "comprovante.jpg" of type image/jpeg, then the order number', async () => {
    http = recordHttp(() => ({ status: 200, body: { blobName: 'b.jpg' } }));
    show();
    await pick();
    await save();
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'PUT', url: `${BASE_PATH}gestao/pedido/comprovante` });
    expect(String(request.headers['Content-Type'])).toContain('multipart/form-data');
    expect((request.body as NativeFormData).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'image',
        uri: FOTO,
        name: 'comprovante.jpg',
        type: 'image/jpeg',
      }),
      expect.objectContaining({ fieldName: 'idPedido', string: '7' }),
    ]);
  });

  it('on success hands over the stored name, then closes', async () => {
    http = recordHttp(() => ({ status: 200, body: { blobName: 'comprovantes/7/a.jpg' } }));
    queryClient.setQueryData(pedidoKeys.comprovante('', 7), 'falta');
    const { calls } = show();
    await pick();
    await save();
    expect(calls).toEqual(['save comprovantes/7/a.jpg', 'close']);
    expect(screen.queryByLabelText('Imagem escolhida')).toBeNull();
    // The cart's receipt check of that order no longer holds.
    expect(queryClient.getQueryState(pedidoKeys.comprovante('', 7))?.isInvalidated).toBe(true);
  });

  it.each<[string, Parameters<typeof recordHttp>[0], string]>([
    [
      'the server message',
      () => ({ status: 409, body: { errors: [{ message: 'Pedido ainda não separado' }] } }),
      'Pedido ainda não separado',
    ],
    [
      'the fixed text for an empty error list',
      () => ({ status: 500, body: { errors: [] } }),
      'Houve uma falha ao salvar o comprovante',
    ],
    [
      'the fixed text without an answer',
      () => 'network-error',
      'Houve uma falha ao salvar o comprovante',
    ],
  ])('a failed upload keeps the image and shows %s', async (_case, responder, text) => {
    http = recordHttp(responder);
    const { handleClose, handleSave } = show();
    await pick();
    await save();
    expect(screen.getByText(text)).toBeTruthy();
    // The chosen picture stays for another "Salvar".
    expect(screen.getByLabelText('Imagem escolhida')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(handleSave).not.toHaveBeenCalled();
    expect(handleClose).not.toHaveBeenCalled();
  });

  it('ignores "Salvar" and the close icon while the upload runs', async () => {
    const answers: ((status: number) => void)[] = [];
    const previous = ApiClient.defaults.adapter;
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) =>
        answers.push((status) =>
          status === 200
            ? resolve({ data: { blobName: 'b.jpg' }, status, statusText: '', headers: {}, config })
            : reject(new AxiosError('falhou', 'ERR_BAD_RESPONSE', config)),
        ),
      );
    ApiClient.defaults.adapter = adapter;
    try {
      const { handleClose } = show();
      await pick();
      await save();
      await save();
      fireEvent.press(screen.getByLabelText('Descartar imagem'));
      expect(answers).toHaveLength(1);
      expect(screen.getByLabelText('Imagem escolhida')).toBeTruthy();
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => answers[0](200));
      expect(handleClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Houve uma falha ao salvar o comprovante')).toBeNull();
    } finally {
      ApiClient.defaults.adapter = previous;
    }
  });

  it('without a network sends nothing, says so and keeps the image', async () => {
    http = recordHttp(() => ({ status: 200, body: { blobName: 'b.jpg' } }));
    const { handleClose } = show();
    await pick();
    act(() => onlineManager.setOnline(false));
    try {
      await save();
      expect(screen.getByText(SEM_CONEXAO)).toBeTruthy();
      expect(http.requests).toHaveLength(0);
      expect(screen.getByLabelText('Imagem escolhida')).toBeTruthy();
      expect(handleClose).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('sends nothing and keeps the dialog when the size cannot be read', async () => {
    http = recordHttp();
    show();
    await pick();
    delete mockSizes[FOTO];
    await save();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByLabelText('Imagem escolhida')).toBeTruthy();
  });
});

describe('choosing the image', () => {
  it('the close icon drops the image; a cancelled pick changes nothing', async () => {
    show();
    await pick();
    fireEvent.press(screen.getByLabelText('Descartar imagem'));
    expect(screen.queryByLabelText('Imagem escolhida')).toBeNull();

    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Selecionar da galeria'));
    });
    expect(screen.queryByLabelText('Imagem escolhida')).toBeNull();
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      aspect: [4, 3],
      quality: 0.5,
    });
  });

  it('on iOS shows the camera and captures only once it is ready', async () => {
    const { handleClose } = show();
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/Camera/foto.jpg' });
    fireEvent.press(screen.getByLabelText('Capturar imagem'));
    expect(mockTakePicture).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('camera'), 'cameraReady');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Capturar imagem'));
    });
    expect(screen.getByLabelText('Imagem escolhida').props.source).toEqual({
      uri: 'file:///cache/Camera/foto.jpg',
    });
    // The top row goes while an image is chosen.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Descartar imagem'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  it('on iOS asks for the camera once on show, and for the photos when picking', async () => {
    show();
    await waitFor(() => expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1));
    await pick();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    beforeEach(() => {
      Platform.OS = 'android';
    });

    it.each([
      ['granted camera permission stands for the gallery', true, 0],
      ['a refused camera permission makes the gallery ask', false, 1],
    ])('%s', async (_case, granted, asked) => {
      picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
      show();
      await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1));
      await pick();
      expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(asked);
      expect(screen.queryByTestId('camera')).toBeNull();
    });

    it('shows the loading animation while picking, and the button again after a cancel or a failure', async () => {
      let answer: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
      picker.launchImageLibraryAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      show();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Selecionar da galeria'));
      });
      expect(screen.queryByLabelText('Selecionar da galeria')).toBeNull();
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => answer({ canceled: true, assets: null }));
      expect(screen.getByLabelText('Selecionar da galeria')).toBeTruthy();

      picker.launchImageLibraryAsync.mockRejectedValue(new Error('sem galeria'));
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Selecionar da galeria'));
      });
      expect(screen.getByLabelText('Selecionar da galeria')).toBeTruthy();
      expect(screen.queryByLabelText('Imagem escolhida')).toBeNull();
    });
  });
});
