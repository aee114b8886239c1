import { StyleSheet, View } from 'react-native';

import { usePedidoCarregadoEm } from '../../queries/pedidos';
import { useOnline } from '../../queries/rede';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { useCarrinho } from './CarrinhoContext';

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The line over an order shown without a network: when what is on show was loaded, "14h32". */
export function semConexaoDesde(carregadoEm: number): string {
  const hora = new Date(carregadoEm);
  return `Sem conexão · dados das ${hora.getHours()}h${doisDigitos(hora.getMinutes())}`;
}

/** Says the order on show may be out of date while the device has no network. */
export function CarrinhoSemConexao() {
  const online = useOnline();
  const idPedido = useCarrinho((state) => state.idPedido);
  const carregadoEm = usePedidoCarregadoEm(idPedido);
  if (online || !carregadoEm) return null;
  return (
    <View testID="carrinho-sem-conexao" style={styles.linha}>
      <StyledText style={styles.texto}>{semConexaoDesde(carregadoEm)}</StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { backgroundColor: COLORS.GREY_LIGHT, paddingHorizontal: 16, paddingVertical: 6 },
  texto: { fontSize: fontPx(FONTS.SIZE.LABEL), color: COLORS.GREY_DARK },
});
