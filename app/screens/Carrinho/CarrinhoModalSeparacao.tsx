import { StyleSheet } from 'react-native';

import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { textosSeparacao } from './alteraStatus';
import { CarrinhoModalBotao, CarrinhoModalFundo } from './CarrinhoModalFundo';

type Props = {
  visible: boolean;
  /** Lines still unpicked; the title warns about them. */
  naoSeparados: number;
  onSeparar: () => void;
  onVoltar: () => void;
};

/** The picking confirmation: after it the order's lines can no longer change. */
export function CarrinhoModalSeparacao({ visible, naoSeparados, onSeparar, onVoltar }: Props) {
  const { titulo, texto } = textosSeparacao(naoSeparados);
  return (
    <CarrinhoModalFundo
      testID="modal-separacao"
      label={titulo}
      visible={visible}
      onRequestClose={onVoltar}
    >
      <StyledText bold style={styles.title}>
        {titulo}
      </StyledText>
      <StyledText style={styles.text}>{texto}</StyledText>
      <CarrinhoModalBotao label="Separar pedido" filled onPress={onSeparar} />
      <CarrinhoModalBotao label="Voltar" onPress={onVoltar} />
    </CarrinhoModalFundo>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontPx(FONTS.SIZE.TITLE), color: COLORS.BLACK, textAlign: 'center' },
  text: {
    fontSize: fontPx(FONTS.SIZE.LABEL),
    color: COLORS.GREY_DARK,
    textAlign: 'center',
    marginBottom: 8,
  },
});
