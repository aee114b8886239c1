import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import type { RootStackParamList, ScreenProps } from '../../../navigation/types';
import type { Pedido, PedidoItem } from '../../../services/types';
import { recordHttp, type RecordedRequest } from '../../../testing/http';
import { renderWithProviders } from '../../../testing/render';
import { CarrinhoContainer } from '../CarrinhoContainer';
import { CarrinhoProvider, createCarrinhoStore } from '../CarrinhoContext';
import { INITIAL_STATE } from '../state';

export const linha = (idPedidoProduto: number, fgSeparado: 0 | 1): PedidoItem => ({
  idPedidoProduto,
  dsProduto: `Produto ${idPedidoProduto}`,
  nrEan: `789000000000${idPedidoProduto}`,
  qtProduto: 1,
  qtSeparado: fgSeparado ? 1 : null,
  fgSeparado,
  fgPesavel: false,
  fgAdicionado: false,
  vlUnitario: 10,
  vlTotal: 10,
  vlPreco: 10,
  vlTotalSeparado: fgSeparado ? 10 : 0,
  vlMultiplicadorVenda: 1,
  lsProdutoImagem: [],
});

/** Order 57 of Ana, a delivery with one of its two lines picked. */
export function pedido(changes: Partial<Pedido> = {}): Pedido {
  return {
    idPedido: 57,
    idPedidoLoja: 532,
    idStatusPedido: 2,
    dsStatusPedido: 'Recebido',
    idTipoEntregaRetirada: 1,
    dsTipoEntregaRetirada: 'Entrega',
    dhEntregaRetirada: '2026-12-23 14:00:00',
    dhEntregaRetiradaFinal: '2026-12-23 16:00:00',
    dhInclusao: '2026-12-23 09:12:00',
    vlTotal: 100,
    vlFrete: 10,
    vlTaxaComodidade: null,
    vlTotalSeparado: 10,
    dsObservacao: 'Tocar o interfone',
    usuario: {
      dsUsuario: 'Ana Lima',
      dsCpfCnpj: '12345678901',
      dsEmail: 'ana@exemplo.com.br',
      nrTelefone: '(11) 98888-7777',
    },
    endereco: { dsCidade: 'São Paulo', nrCep: '04101-300' },
    formaPagamento: {
      dsFormaPagamento: 'Cartão de crédito',
      dsCartaoBandeira: 'visa',
      dsCartaoMascara: '4111********1234',
    },
    voucher: { dsCrm: 'BEMVINDO', vlVoucherAplicado: 120 },
    statusHistorico: [],
    pedidosUsuarios: [],
    itens: [linha(1, 1), linha(2, 0)],
    ...changes,
  };
}

type Answer = ReturnType<Parameters<typeof recordHttp>[0] & {}>;

export type Answers = {
  /** The order records by number; 57 when not given. */
  pedidos?: Record<number, Pedido>;
  /** The receipt check's answer; a list is answered in turn, its last entry from then on. */
  comprovante?: Answer | Answer[];
  status?: Answer;
};

const Stack = createStackNavigator<RootStackParamList>();

function Stub({ route }: ScreenProps<keyof RootStackParamList>) {
  return (
    <Text>
      Tela {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * The real cart screen in a stack, opened from "Categorias" over "Main", so going back and
 * going to the orders tab land on different screens. Its state is a store the test can drive.
 */
export function renderCarrinho(answers: Answers = {}) {
  const pedidos = answers.pedidos ?? { 57: pedido() };
  const http = recordHttp((request: RecordedRequest): Answer => {
    const [, id, resto] = /gestao\/pedido\/(\d+)(\/.*)?$/.exec(request.url) ?? [];
    if (resto === '/comprovante') {
      const comprovante = answers.comprovante ?? { status: 404, body: {} };
      if (!Array.isArray(comprovante)) return comprovante;
      return comprovante.length > 1 ? comprovante.shift()! : comprovante[0];
    }
    if (resto === '/status')
      return answers.status ?? { status: 200, body: { message: 'Alterado.' } };
    const encontrado = pedidos[Number(id)];
    return encontrado ? { status: 200, body: { data: encontrado } } : { status: 404, body: {} };
  });
  const store = createCarrinhoStore({ ...INITIAL_STATE, idPedido: 57 });
  function Carrinho() {
    return (
      <CarrinhoProvider store={store}>
        <CarrinhoContainer />
      </CarrinhoProvider>
    );
  }
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Main" component={Stub} />
      <Stack.Screen name="Categorias" component={Stub} />
      <Stack.Screen name="Carrinho" component={Carrinho} />
      <Stack.Screen name="Locker" component={Stub} />
      <Stack.Screen name="ComprovantePedido" component={Stub} />
    </Stack.Navigator>,
  );
  act(() => navigationRef.navigate('Categorias', { idPedido: 57 }));
  act(() => navigationRef.navigate('Carrinho', { idPedido: 57 }));
  return { ...result, http, carrinho: store };
}

/** The route on top of the stack and its parameter. */
export function topRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

const DIALOGS = ['modal-separacao', 'modal-tipo-separacao', 'modal-mudanca', 'modal-locker'];

/** Presses a button as a user can: inside the open dialog when one is shown, as it covers the cart. */
export function press(name: string) {
  const dialog = DIALOGS.map((id) => screen.queryByTestId(id)).find((found) => found !== null);
  const scope = dialog ? within(dialog) : screen;
  fireEvent.press(scope.getByRole('button', { name }));
}
