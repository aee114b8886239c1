/*
 * Offers two pickup places and a close icon on the shared dialog card. It keeps no state: the
 * caller controls visibility and decides what each choice does. The icon and the system's close
 * request both end in onClose, so leaving the dialog picks neither place.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcons, COLORS } from '../../theme';
import {
  CarrinhoModalBotao,
  CarrinhoModalFundo,
  CarrinhoModalTexto,
  CarrinhoModalTitulo,
} from './CarrinhoModalFundo';

type Props = {
  /**
   * Pressing a choice does not hide the dialog by itself; it stays up until the caller passes
   * false.
   */
  visible: boolean;
  onLocker: () => void;
  onCaixa: () => void;
  onClose: () => void;
};

const CLOSE_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** Where a picked order waits for its customer: a locker or the cash desk. */
export function CarrinhoModalTipoSeparacao({ visible, onLocker, onCaixa, onClose }: Props) {
  return (
    <CarrinhoModalFundo
      testID="modal-tipo-separacao"
      label="Disponibilizar para retirada"
      visible={visible}
      onRequestClose={onClose}
      cardStyle={styles.card}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onClose}
        style={styles.close}
      >
        <AppIcons name="close-filled" size={16} color={COLORS.GREY} />
      </TouchableOpacity>
      <CarrinhoModalTitulo>Disponibilizar para retirada</CarrinhoModalTitulo>
      <CarrinhoModalTexto>Onde esse pedido deverá ser retirado?</CarrinhoModalTexto>
      <CarrinhoModalBotao label="Locker" onPress={onLocker} />
      <CarrinhoModalBotao label="Caixa" onPress={onCaixa} />
    </CarrinhoModalFundo>
  );
}

/**
 * The close icon starts 12 points from the top and is 16 high, ending at 28, so a top padding of
 * 32 keeps the title below it.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 32 },
  close: { position: 'absolute', top: 12, right: 12 },
});
