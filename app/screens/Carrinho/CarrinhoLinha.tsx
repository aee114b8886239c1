import { type ComponentType, memo, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import { type FocusEvent, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import type { Pedido } from '../../services/types';
import { COLORS, StyledText } from '../../theme';
import { PEDIDO_STATUS } from '../../utils/status';
import { CardProduto } from './CardProduto';
import { CarrinhoLinhaArrasto, type CarrinhoLinhaArrastoHandle } from './CarrinhoLinhaArrasto';
import { CarrinhoLinhaPendente } from './CarrinhoLinhaPendente';
import {
  pedidoDoCarrinho,
  selectItem,
  useCarrinho,
  useCarrinhoHandle,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import { InsideContextNumericInput } from './InsideContextNumericInput';
import { useDestaqueLinha } from './scanner/CarrinhoScannerContext';
import { destaqueStyles } from './scanner/destaque';
import { useSeparacao } from './separacao';
import { emSeparacao } from './state';
import {
  focarLinha,
  linhaVizinha,
  type ListaLinha,
  teclaDaLinha,
  useLinhaFocavel,
} from './teclado';

const PANEL_WIDTH = 140;

export type CarrinhoLinhaProps = {
  idPedidoProduto: number;
  /** "separacao": a line still to pick; "separado": a picked line, which can be put back. */
  lista: ListaLinha;
};

/** Status 1 offers the panel even while a pick runs (the pick then refuses); status 2 does not. */
function arrastavel(
  idStatusPedido: number | undefined,
  blockRequest: boolean,
  lista: ListaLinha,
): boolean {
  return lista === 'separado'
    ? emSeparacao(idStatusPedido)
    : idStatusPedido === PEDIDO_STATUS.AGUARDANDO ||
        (idStatusPedido === PEDIDO_STATUS.RECEBIDO && !blockRequest);
}

const selectStatus = (pedido: Pedido) => pedido.idStatusPedido;

type TeclaEvento = {
  key: string;
  target: unknown;
  currentTarget: unknown;
  isDefaultPrevented(): boolean;
  preventDefault(): void;
};

/** react-native-web hands a view its keys; phones never call `onKeyDown`. */
const CartaoView = View as ComponentType<
  ViewProps & { ref?: Ref<View>; onKeyDown?: (event: TeclaEvento) => void }
>;

// A counter computer's keyboard; on a phone the field's submit key and a scanner typing into
// the focused field both end in the same submit, which must not pick.
const comTeclado = () => Platform.OS === 'web';

/**
 * One line of either list, drawn from its own slice of the cart: typing in one line's quantity
 * redraws that line only.
 */
export const CarrinhoLinha = memo(function CarrinhoLinha({
  idPedidoProduto,
  lista,
}: CarrinhoLinhaProps) {
  const item = usePedidoDoCarrinho(
    useCallback((pedido: Pedido) => selectItem(pedido, idPedidoProduto), [idPedidoProduto]),
  );
  const idStatusPedido = usePedidoDoCarrinho(selectStatus);
  const quantidade = useCarrinho((state) => state.quantidades[idPedidoProduto]);
  const swipeable = useCarrinho((state) => arrastavel(idStatusPedido, state.blockRequest, lista));
  // The quantity can change, and the panel stays drawn while a pick locks the rows, so an open
  // row keeps its colour.
  const separando = emSeparacao(idStatusPedido);
  const idPedido = useCarrinho((state) => state.idPedido);
  const carrinho = useCarrinhoHandle();
  const { separar, retirar } = useSeparacao();
  const row = useRef<CarrinhoLinhaArrastoHandle>(null);
  const cartao = useRef<View>(null);
  useLinhaFocavel(idPedidoProduto, cartao);
  const [focada, setFocada] = useState(false);
  const destacada = useDestaqueLinha(idPedidoProduto);

  // Only a line shown moved leaves its row open, as it leaves the list; any other outcome puts
  // the card back over its panel, with the field and buttons in reach.
  const onOpen = useCallback(async () => {
    const pedido = pedidoDoCarrinho(carrinho);
    const line = pedido && selectItem(pedido, idPedidoProduto);
    if (!line) return undefined;
    const result = await (lista === 'separado' ? retirar(line) : separar(line));
    if (result !== 'concluido') row.current?.close();
    return result;
  }, [carrinho, idPedidoProduto, lista, retirar, separar]);

  // The swipe's step from the keyboard, under the swipe's own conditions. The line then leaves
  // its list, and focus goes on to the line taking its place.
  const pelaTecla = useCallback(async () => {
    const pedido = pedidoDoCarrinho(carrinho);
    const { blockRequest: bloqueada } = carrinho.getState();
    if (!pedido || !arrastavel(pedido.idStatusPedido, bloqueada, lista)) return;
    const vizinha = linhaVizinha(pedido.itens, lista, idPedidoProduto);
    const result = await onOpen();
    if (result === 'concluido' && !cartao.current && vizinha !== undefined) focarLinha(vizinha);
  }, [carrinho, idPedidoProduto, lista, onOpen]);

  const onKeyDown = useCallback(
    (event: TeclaEvento) => {
      // The quantity control's keys are its own; an Enter that ended a scan is the reader's.
      if (event.target !== event.currentTarget || event.isDefaultPrevented()) return;
      if (!teclaDaLinha(lista, event.key)) return;
      event.preventDefault();
      void pelaTecla();
    },
    [lista, pelaTecla],
  );
  const onConfirmar = useCallback(() => void pelaTecla(), [pelaTecla]);
  const onFocus = useCallback((event: FocusEvent) => {
    if (event.target === event.currentTarget) setFocada(true);
  }, []);
  const onBlur = useCallback((event: FocusEvent) => {
    if (event.target === event.currentTarget) setFocada(false);
  }, []);

  // Screen readers cannot drag: the same step is offered as an action of the line.
  const acao = useMemo(
    () =>
      swipeable
        ? { nome: lista === 'separado' ? 'Retirar' : 'Separar', executar: () => void onOpen() }
        : undefined,
    [lista, onOpen, swipeable],
  );

  const panel = useMemo(
    () => (
      <View style={[styles.panel, lista === 'separado' ? styles.retirado : styles.separado]}>
        <StyledText bold style={styles.panelText}>
          {lista === 'separado' ? 'Retirado' : 'Separado'}
        </StyledText>
      </View>
    ),
    [lista],
  );

  if (!item) return null;
  return (
    <View testID={`linha-${idPedidoProduto}`} style={styles.row}>
      <CarrinhoLinhaArrasto
        ref={row}
        enabled={swipeable}
        panel={separando ? panel : undefined}
        panelWidth={PANEL_WIDTH}
        onOpen={onOpen}
        style={styles.swipe}
      >
        <CartaoView
          ref={cartao}
          testID={`cartao-${idPedidoProduto}`}
          focusable={comTeclado()}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[
            lista === 'separado' ? styles.pickedBox : styles.box,
            destacada && destaqueStyles.linha,
            focada && styles.focada,
          ]}
        >
          <CardProduto produto={item} acao={acao} quantidade={quantidade}>
            <InsideContextNumericInput
              produto={item}
              editable={lista === 'separacao' && separando}
              onConfirmar={comTeclado() ? onConfirmar : undefined}
            />
          </CardProduto>
          {idPedido !== null && (
            <CarrinhoLinhaPendente idPedido={idPedido} idPedidoProduto={idPedidoProduto} />
          )}
        </CartaoView>
      </CarrinhoLinhaArrasto>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingTop: 10 },
  swipe: { borderRadius: 8 },
  box: { backgroundColor: COLORS.WHITE, borderRadius: 8 },
  pickedBox: { backgroundColor: COLORS.BLUE_LIGHTER, borderRadius: 8 },
  // Drawn inside the card: the row clips whatever lies outside it.
  focada: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
    outlineColor: COLORS.PRIMARY,
  },
  panel: {
    width: PANEL_WIDTH,
    justifyContent: 'center',
    paddingLeft: 20,
    borderRadius: 8,
  },
  separado: { backgroundColor: COLORS.SWIPE_SEPARADO },
  retirado: { backgroundColor: COLORS.SWIPE_RETIRADO },
  panelText: { color: COLORS.WHITE, fontSize: 16 },
});
