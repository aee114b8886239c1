/*
 * Asks where an order is to be collected and hands each answer to its own callback. It keeps no
 * state: the parent owns `visible`, so a press leaves the dialog up until the parent changes that
 * prop. The corner icon and the dialog's own close request both end in `onClose`, which chooses no
 * destination.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcons, COLORS } from '../../theme';
import { DialogoBotao, Dialogo, DialogoTexto, DialogoTitulo } from '../../components/Dialogo';

type Props = {
  visible: boolean;
  onLocker: () => void;
  onCaixa: () => void;
  onClose: () => void;
};

/**
 * Widens the 16 point icon to a touch target of about 36 by 36.
 */
const CLOSE_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** Where a picked order waits for its customer: a locker or the cash desk. */
export function CarrinhoModalTipoSeparacao({ visible, onLocker, onCaixa, onClose }: Props) {
  return (
    <Dialogo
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
      <DialogoTitulo>Disponibilizar para retirada</DialogoTitulo>
      <DialogoTexto>Onde esse pedido deverá ser retirado?</DialogoTexto>
      <DialogoBotao label="Locker" onPress={onLocker} />
      <DialogoBotao label="Caixa" onPress={onCaixa} />
    </Dialogo>
  );
}

/**
 * The icon spans 12 to 28 points from the top, so a padding of 32 keeps the title below it.
 */
const styles = StyleSheet.create({
  card: { paddingTop: 32 },
  close: { position: 'absolute', top: 12, right: 12 },
});
