import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, StyledText } from '../../theme';
import { CardProduto } from './CardProduto';
import { CarrinhoLinhaArrasto, type CarrinhoLinhaArrastoHandle } from './CarrinhoLinhaArrasto';
import { selectItem, useCarrinho, useCarrinhoGetState } from './CarrinhoContext';
import { InsideContextNumericInput } from './InsideContextNumericInput';
import { useDestaqueLinha } from './scanner/CarrinhoScannerContext';
import { destaqueStyles } from './scanner/destaque';
import { useSeparacao } from './separacao';

const PANEL_WIDTH = 140;

export type CarrinhoLinhaProps = {
  idPedidoProduto: number;
  /** "separacao": a line still to pick; "separado": a picked line, which can be put back. */
  lista: 'separacao' | 'separado';
};

const emSeparacao = (status: number | null) => status === 1 || status === 2;

/**
 * One line of either list, drawn from its own slice of the cart: typing in one line's quantity
 * redraws that line only.
 */
export const CarrinhoLinha = memo(function CarrinhoLinha({
  idPedidoProduto,
  lista,
}: CarrinhoLinhaProps) {
  const item = useCarrinho((state) => selectItem(state, idPedidoProduto));
  const quantidade = useCarrinho((state) => state.quantidades[idPedidoProduto]);
  const editable = useCarrinho((state) => (state.idStatusPedido ?? 0) <= 2);
  // The panel stays drawn while a pick locks the rows, so an open row keeps its colour.
  const offered = useCarrinho((state) => emSeparacao(state.idStatusPedido));
  // Status 1 offers the panel even while a pick runs (the pick then refuses); status 2 does not.
  const swipeable = useCarrinho((state) =>
    lista === 'separado'
      ? emSeparacao(state.idStatusPedido)
      : state.idStatusPedido === 1 || (state.idStatusPedido === 2 && !state.blockRequest),
  );
  const getState = useCarrinhoGetState();
  const { separar, retirar } = useSeparacao();
  const row = useRef<CarrinhoLinhaArrastoHandle>(null);
  const destacada = useDestaqueLinha(idPedidoProduto);

  const onOpen = useCallback(async () => {
    const line = selectItem(getState(), idPedidoProduto);
    if (!line) return;
    if (lista === 'separado') {
      await retirar(line);
      return;
    }
    const result = await separar(line);
    if (result === 'recusado') row.current?.close();
  }, [getState, idPedidoProduto, lista, retirar, separar]);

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
        panel={offered ? panel : undefined}
        panelWidth={PANEL_WIDTH}
        onOpen={onOpen}
        style={styles.swipe}
      >
        <View
          style={[
            lista === 'separado' ? styles.pickedBox : styles.box,
            destacada && destaqueStyles.linha,
          ]}
        >
          <CardProduto produto={item} acao={acao} quantidade={quantidade}>
            <InsideContextNumericInput
              produto={item}
              editable={lista === 'separacao' && editable}
            />
          </CardProduto>
        </View>
      </CarrinhoLinhaArrasto>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingTop: 10 },
  swipe: { borderRadius: 8 },
  box: { backgroundColor: COLORS.WHITE, borderRadius: 8 },
  pickedBox: { backgroundColor: COLORS.BLUE_LIGHTER, borderRadius: 8 },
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
