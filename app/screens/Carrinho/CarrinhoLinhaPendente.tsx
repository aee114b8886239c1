/*
 * Shows what the outbox holds for one cart line and lets the picker act on a refusal. One lookup
 * by order and line feeds three subscriptions: the id decides whether anything is drawn, `parada`
 * chooses between clock and refusal, and the message completes the refusal. The buttons hand the
 * id back to the outbox and keep no state here, so the display changes only when the outbox's own
 * state does.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { enviarOutbox, useOutbox } from '../../queries/envioOutbox';
import { type EstadoOutbox, outbox, type Pendente } from '../../queries/outbox';
import { AppIcons, COLORS, FONTS, fontPx, StyledText } from '../../theme';

export const AGUARDANDO_ENVIO = 'Aguardando envio';
export const NAO_ENVIADO = 'Não enviado: ';

export type CarrinhoLinhaPendenteProps = { idPedido: number; idPedidoProduto: number };

/**
 * What the outbox holds of one line: a clock while its change waits or goes out, or the
 * server's refusal with the picker's two ways out. Nothing when the line has no change waiting.
 */
export const CarrinhoLinhaPendente = memo(function CarrinhoLinhaPendente({
  idPedido,
  idPedidoProduto,
}: CarrinhoLinhaPendenteProps) {
  // Primitives only, so the snapshot's redraws leave other lines alone.
  const daLinha = useCallback(
    (estado: EstadoOutbox): Pendente | undefined =>
      estado.pendentes.find(
        (p) => p.idPedido === idPedido && p.idPedidoProduto === idPedidoProduto,
      ),
    [idPedido, idPedidoProduto],
  );
  // `undefined` means no change is held for this line. The memoised selector keeps its identity
  // until one of the two ids changes.
  const id = useOutbox(useCallback((estado: EstadoOutbox) => daLinha(estado)?.id, [daLinha]));
  const parada = useOutbox(
    useCallback((estado: EstadoOutbox) => daLinha(estado)?.situacao === 'parada', [daLinha]),
  );
  const mensagem = useOutbox(
    useCallback((estado: EstadoOutbox) => daLinha(estado)?.mensagem, [daLinha]),
  );
  // The order matters: sending starts only after the change is back in the queue. A failure in
  // either step is swallowed, so the press raises no unhandled rejection.
  const tentarDeNovo = useCallback(() => {
    if (id === undefined) return;
    void outbox
      .tentarDeNovo(id)
      .then(enviarOutbox)
      .catch(() => undefined);
  }, [id]);
  const descartar = useCallback(() => {
    if (id !== undefined) void outbox.descartar(id).catch(() => undefined);
  }, [id]);

  // Compared with `undefined` rather than tested for truth, so an id of 0 would still count as a
  // change.
  if (id === undefined) return null;
  if (!parada) {
    return (
      <View
        testID={`aguardando-${idPedidoProduto}`}
        accessible
        accessibilityLabel={AGUARDANDO_ENVIO}
        style={styles.aguardando}
      >
        <AppIcons name="status-clock" size={16} color={COLORS.GREY_DARK} />
      </View>
    );
  }
  // Unlike the clock, which floats over the card, this block takes up space and makes the card
  // taller. Without a message only the "Não enviado: " prefix is shown.
  return (
    <View testID={`parada-${idPedidoProduto}`} style={styles.parada}>
      <StyledText style={styles.mensagem}>{NAO_ENVIADO + (mensagem ?? '')}</StyledText>
      <View style={styles.acoes}>
        <TouchableOpacity accessibilityRole="button" onPress={tentarDeNovo} style={styles.acao}>
          <StyledText bold style={styles.acaoTexto}>
            Tentar novamente
          </StyledText>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" onPress={descartar} style={styles.acao}>
          <StyledText bold style={styles.acaoTexto}>
            Descartar
          </StyledText>
        </TouchableOpacity>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Over the card's top right corner, clear of the quantity control below it.
  aguardando: { position: 'absolute', top: 6, right: 6 },
  parada: {
    backgroundColor: COLORS.PINK_LIGHT,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  mensagem: { fontSize: fontPx(FONTS.SIZE.LABEL), color: COLORS.BLACK },
  acoes: { flexDirection: 'row', gap: 16 },
  acao: { paddingVertical: 4 },
  acaoTexto: { color: COLORS.PRIMARY, textDecorationLine: 'underline' },
});
