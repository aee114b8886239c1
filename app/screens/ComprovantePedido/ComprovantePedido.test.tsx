import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CapturaComprovanteProps } from '../../components/CapturaComprovante';
import type { RootStackParamList } from '../../navigation/types';
import { ApiClient } from '../../services/ApiClient';
import { BASE_PATH, recordHttp } from '../../testing/http';
import { renderWithProviders } from '../../testing/render';
import { ComprovantePedido } from '.';

// The capture is tested on its own; here it only reports an upload or its back arrow.
let mockCaptura: CapturaComprovanteProps | undefined;
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name begins with "mock".
jest.mock('../../components/CapturaComprovante', () => ({
  CapturaComprovante: (props: CapturaComprovanteProps) => {
    // Each render stores the latest props, so a test calls the handlers the viewer passed last.
    mockCaptura = props;
    return null;
  },
}));

/** The phone's reader of bytes into a data address, which the test runtime lacks. */
class TestFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Returns at once and delivers later, as the real reader does: result is filled before onload
   * fires, because the handler reads it from there.
   */
  readAsDataURL(blob: Blob) {
    blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}

const Stack = createStackNavigator<RootStackParamList>();
const PATH = `${BASE_PATH}gestao/pedido/7/comprovante`;

/**
 * The body is plain text labelled as a JPEG. The viewer goes by the image type in the header, so
 * the text need not be real picture bytes and makes each answer easy to tell apart.
 */
const picture = (text: string) => ({
  status: 200,
  body: new Blob([text], { type: 'image/jpeg' }),
  headers: { 'content-type': 'image/jpeg' },
});
const dataUrl = (text: string) => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;
// An error answer read as bytes: its JSON body, not a picture.
const notFound = {
  status: 404,
  body: new Blob(['{"errors":[{"message":"Sem comprovante"}]}'], { type: 'application/json' }),
  headers: { 'content-type': 'application/json' },
};

let http: ReturnType<typeof recordHttp>;
/**
 * Answers are taken from the front, one per request; once the queue is empty, every further
 * request gets the 404.
 */
let answers: ReturnType<Parameters<typeof recordHttp>[0] & object>[];

/** Opens the viewer on order 7; `answerWith` may put another adapter in the recorder's place. */
async function open(answerWith?: () => void) {
  // The recorder goes in first and the optional replacement second, both before rendering, since
  // the first fetch starts on mount.
  http = recordHttp(() => answers.shift() ?? notFound);
  answerWith?.();
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="ComprovantePedido"
        component={ComprovantePedido}
        initialParams={{ idPedido: 7 }}
      />
    </Stack.Navigator>,
  );
  await settle();
}

/** Lets the stack's transition, the restored store and the answers' reading finish. */
async function settle() {
  // One pass is not enough: the answer, the reading of its bytes and the state update are chained
  // promises. Three passes also move the fake clock 1500 ms on.
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}

/**
 * Gives undefined when no picture is drawn, so one helper serves both the "shows" and the "shows
 * nothing" checks.
 */
const shown = () => screen.queryByLabelText('Comprovante de entrega')?.props.source?.uri;

beforeAll(() => {
  global.FileReader = TestFileReader as unknown as typeof FileReader;
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Drops the props of the previous test, so a handler of an unmounted viewer cannot be called by
  // mistake.
  mockCaptura = undefined;
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('the receipt viewer', () => {
  it('fetches the receipt on open and shows it from a data address', async () => {
    answers = [picture('recibo-1')];
    await open();
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET ${PATH}`,
    ]);
    expect(shown()).toBe(dataUrl('recibo-1'));
    expect(screen.getByText('Comprovante de entrega')).toBeTruthy();
  });

  it('says a failed first fetch failed, with no toast, and fetches again on "Atualizar"', async () => {
    answers = [notFound, picture('recibo-1')];
    await open();
    expect(shown()).toBeUndefined();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The failure is told in the screen itself, so no alert may appear as well.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Não foi possível carregar o comprovante')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Atualizar'));
    await settle();
    expect(shown()).toBe(dataUrl('recibo-1'));
    expect(screen.queryByText('Não foi possível carregar o comprovante')).toBeNull();
  });

  it('toggles the menu, and "Editar" shows the capture in place of the screen', async () => {
    answers = [picture('recibo-1')];
    await open();
    expect(screen.queryByLabelText('Editar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Abrir opções'));
    expect(screen.getByText('Editar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar opções'));
    expect(screen.queryByText('Editar')).toBeNull();

    fireEvent.press(screen.getByLabelText('Abrir opções'));
    fireEvent.press(screen.getByLabelText('Editar'));
    expect(mockCaptura?.idPedido).toBe(7);
    // The title belongs to the viewer's bar, so its absence shows that the capture replaced the
    // whole screen and was not drawn over it.
    expect(screen.queryByText('Comprovante de entrega')).toBeNull();

    // Its back arrow: the same picture, the menu closed, nothing asked again.
    act(() => mockCaptura?.handleClose());
    expect(shown()).toBe(dataUrl('recibo-1'));
    expect(screen.getByLabelText('Abrir opções')).toBeTruthy();
    expect(screen.queryByText('Editar')).toBeNull();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['shows the new picture after a replacement', picture('recibo-2'), dataUrl('recibo-2')],
    ['keeps the old picture when the new fetch answers an error', notFound, dataUrl('recibo-1')],
  ])('%s', async (_case, second, expected) => {
    answers = [picture('recibo-1'), second];
    await open();
    fireEvent.press(screen.getByLabelText('Abrir opções'));
    fireEvent.press(screen.getByLabelText('Editar'));
    // Saving comes before closing, in one act: the save starts the new fetch and sets loading, the
    // close brings the viewer back, and the old picture is not seen in between.
    act(() => {
      mockCaptura?.handleSave?.('comprovantes/7/b.jpg');
      mockCaptura?.handleClose();
    });
    // Back on the viewer, the loading animation stands in until the answer is read.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(shown()).toBe(expected);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // The generic media type forces the choice by first bytes. FF D8 FF encodes to "/9j/" in base64,
  // which is the JPEG prefix looked for. The eleven characters of the PNG prefix span 66 bits, two
  // more than its eight bytes, so the ninth byte here is 0 to leave those two clear.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['no picture', [...Buffer.from('<html>proxy</html>')], undefined],
  ])(
    'draws bytes sent as application/octet-stream by what they are: %s',
    async (_, bytes, tipo) => {
      const conteudo = Buffer.from(bytes);
      answers = [
        {
          status: 200,
          body: new Blob([conteudo], { type: 'application/octet-stream' }),
          headers: { 'content-type': 'application/octet-stream' },
        },
      ];
      await open();
      // With no type expected, the && yields undefined, which is what shown returns when nothing
      // is drawn.
      expect(shown()).toBe(tipo && `data:${tipo};base64,${conteudo.toString('base64')}`);
    },
  );

  it('shows the replacement even when the fetch from before it answers last', async () => {
    const pending: ((answer: ReturnType<typeof picture>) => void)[] = [];
    // This adapter answers nothing by itself: it stores one resolver per request, so the test
    // decides the order in which the answers arrive.
    await open(() => {
      ApiClient.defaults.adapter = (config) =>
        new Promise((resolve) =>
          pending.push(({ body, headers }) =>
            resolve({ data: body, status: 200, statusText: '', headers, config }),
          ),
        );
    });
    // The bar is drawn while the first fetch is still loading, so the menu can be opened before
    // any picture exists.
    fireEvent.press(screen.getByLabelText('Abrir opções'));
    fireEvent.press(screen.getByLabelText('Editar'));
    act(() => {
      mockCaptura?.handleSave?.('comprovantes/7/b.jpg');
      mockCaptura?.handleClose();
    });
    await settle();
    expect(pending).toHaveLength(2);
    // The second request is answered first and its picture stored. The first then comes back as
    // fetch 1 while the latest is 2, so its result is dropped.
    pending[1](picture('recibo-novo'));
    await settle();
    pending[0](picture('recibo-antigo'));
    await settle();
    expect(shown()).toBe(dataUrl('recibo-novo'));
  });
});
