import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../navigation/navigationRef';
import { useOutbox } from '../queries/envioOutbox';
import { contarPendentes, type EstadoOutbox } from '../queries/outbox';
import { useOnline } from '../queries/rede';
import { COLORS, FONTS, fontPx, StyledText } from '../theme';
import { pedirLinha } from '../store/events';
import { barraDaConexao } from './barraConexao';

const aguardando = (estado: EstadoOutbox) => contarPendentes(estado).aguardando;
const paradas = (estado: EstadoOutbox) => contarPendentes(estado).paradas;
const enviando = (estado: EstadoOutbox) => estado.enviando;
const parada = (estado: EstadoOutbox) => estado.pendentes.find((p) => p.situacao === 'parada');
const pedidoParado = (estado: EstadoOutbox) => parada(estado)?.idPedido;
const linhaParada = (estado: EstadoOutbox) => parada(estado)?.idPedidoProduto;

/**
 * Above the signed-in screens: no network, changes waiting or being sent, or a change the server
 * refused, with "Ver" to show its line in its order. Drawn while empty too, so that screen readers announce
 * what comes into it.
 */
export function BarraConexao() {
  const online = useOnline();
  const situacao = {
    online,
    aguardando: useOutbox(aguardando),
    paradas: useOutbox(paradas),
    enviando: useOutbox(enviando),
  };
  const idPedido = useOutbox(pedidoParado);
  const idPedidoProduto = useOutbox(linhaParada);
  const barra = barraDaConexao(situacao);

  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {barra && (
        <View
          testID="barra-conexao"
          style={[
            styles.bar,
            barra.ver ? styles.refused : online ? styles.waiting : styles.offline,
          ]}
        >
          <StyledText bold style={[styles.text, barra.ver && styles.refusedText]} numberOfLines={1}>
            {barra.texto}
          </StyledText>
          {barra.ver && idPedido !== undefined && idPedidoProduto !== undefined && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Ver"
              onPress={() => {
                // The refused line, wherever it sits in its order's cart, is brought into view.
                pedirLinha({ idPedido, idPedidoProduto });
                navigate('Carrinho', { idPedido });
              }}
              style={styles.action}
            >
              <StyledText bold style={[styles.text, styles.refusedText, styles.actionText]}>
                Ver
              </StyledText>
            </TouchableOpacity>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  offline: { backgroundColor: COLORS.GREY_DARK },
  waiting: { backgroundColor: COLORS.TOAST_NEUTRAL },
  // A light band with dark text: white on the error red is too faint at this size.
  refused: { backgroundColor: COLORS.PINK_LIGHT },
  text: { flex: 1, fontSize: fontPx(FONTS.SIZE.LABEL), color: COLORS.WHITE },
  refusedText: { color: COLORS.BLACK },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { flex: 0, textDecorationLine: 'underline' },
});
