import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Botao } from '../../components/Botao';
import { CapturaComprovante } from '../../components/CapturaComprovante';
import { ContentColumn } from '../../components/ContentColumn';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { navigate } from '../../navigation/navigationRef';
import type { Pedido } from '../../services/types';
import { COLORS, StyledText } from '../../theme';
import { PEDIDO_STATUS } from '../../utils/status';
import { CarrinhoAlteraStatus } from './CarrinhoAlteraStatus';
import {
  CarrinhoAccordionProvider,
  useCarrinho,
  useCarrinhoDispatch,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import { CarrinhoHeaderContent } from './CarrinhoHeaderContent';
import { CarrinhoItensSeparados } from './CarrinhoItensSeparados';
import { CarrinhoLinhaPedida } from './CarrinhoLinhaPedida';
import { CarrinhoListaSeparacao } from './CarrinhoListaSeparacao';
import { CarrinhoConfirmaQuantidade } from './CarrinhoModalQuantidade';
import { CarrinhoOutrosPedidos } from './CarrinhoOutrosPedidos';
import { CarrinhoKeyboardProvider } from './CarrinhoScrollArea';
import { CarrinhoSemConexao } from './CarrinhoSemConexao';
import { CarrinhoScanner } from './scanner/CarrinhoScanner';
import { CarrinhoScannerProvider } from './scanner/CarrinhoScannerContext';
import { CARRINHO_ACTION_TYPES } from './state';
import { useCarregarPedido } from './useCarregarPedido';

/** The frame of the cart: header, loading, the receipt capture switch and the body. */
export function CarrinhoContainer() {
  const idPedido = useCarrinho((state) => state.idPedido);
  const openCamera = useCarrinho((state) => state.openCamera);
  const dispatch = useCarrinhoDispatch();
  const { loading, failed, notFound, retry } = useCarregarPedido(idPedido);

  const closeCamera = useCallback(
    () => dispatch({ type: CARRINHO_ACTION_TYPES.FECHAR_CAPTURA }),
    [dispatch],
  );

  let body;
  if (loading) body = <Loading />;
  else if (notFound) body = <CarrinhoNaoEncontrado />;
  else if (failed) body = <CarrinhoFalha onRetry={retry} />;
  else if (openCamera && idPedido !== null)
    body = <CapturaComprovante idPedido={idPedido} handleClose={closeCamera} />;
  else body = <CarrinhoCorpo />;

  return (
    <CarrinhoAccordionProvider>
      <CarrinhoConfirmaQuantidade>
        <QuantidadesAbertas />
        <CarrinhoScannerProvider>
          <View style={styles.screen}>
            <Header title={`#${idPedido ?? ''}`} focusTitle>
              <CarrinhoHeaderContent />
            </Header>
            <CarrinhoSemConexao />
            <CarrinhoKeyboardProvider>{body}</CarrinhoKeyboardProvider>
          </View>
        </CarrinhoScannerProvider>
      </CarrinhoConfirmaQuantidade>
    </CarrinhoAccordionProvider>
  );
}

const selectItens = (pedido: Pedido) => pedido.itens;

/**
 * Drops the kept quantity of a line once it is picked or gone from the order, however the order
 * changed (a pick, a reload, an add), so a line put back starts from its ordered quantity.
 * Before the paint; on its own, so the frame does not redraw at each change of the lines.
 */
function QuantidadesAbertas() {
  const itens = usePedidoDoCarrinho(selectItens);
  const dispatch = useCarrinhoDispatch();
  useLayoutEffect(() => {
    if (itens) dispatch({ type: CARRINHO_ACTION_TYPES.PODAR_QUANTIDADES, payload: itens });
  }, [dispatch, itens]);
  return null;
}

const selectAguardando = (pedido: Pedido) => pedido.idStatusPedido === PEDIDO_STATUS.AGUARDANDO;

/**
 * Everything under the header once the order is on show; the status button spans the screen.
 * Memoised: the frame redraws as loads start and end, and the body follows the order by itself.
 */
const CarrinhoCorpo = memo(function CarrinhoCorpo() {
  const aguardando = usePedidoDoCarrinho(selectAguardando);
  return (
    <>
      <ContentColumn testID="carrinho-corpo">
        <CarrinhoScanner />
        {aguardando && <CarrinhoOutrosPedidos />}
        <CarrinhoListaSeparacao />
        <CarrinhoItensSeparados />
        <CarrinhoLinhaPedida />
      </ContentColumn>
      <CarrinhoAlteraStatus />
    </>
  );
});

function CarrinhoFalha({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <StyledText style={styles.failureText}>Não foi possível carregar o pedido.</StyledText>
      <Botao label="Tentar novamente" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** An address of an order of another store, or of none: asking again can never bring it. */
function CarrinhoNaoEncontrado() {
  return (
    <View style={styles.failure}>
      <StyledText style={styles.failureText}>Pedido não encontrado</StyledText>
      <Botao label="Voltar aos pedidos" onPress={() => navigate('Pedidos')} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { fontSize: 16, color: COLORS.BLACK, textAlign: 'center' },
  retry: { paddingVertical: 12, paddingHorizontal: 36 },
});
