import { StyleSheet } from 'react-native';

import { LockerQRCode } from '../../components/LockerQRCode';
import { useFullBrightness } from '../../platform/useFullBrightness';
import { DialogoBotao, Dialogo, DialogoTitulo } from '../../components/Dialogo';

type Props = {
  visible: boolean;
  dsPedidoHash: string;
  onClose: () => void;
};

/** The code that opens the order's locker drawers, at full brightness for the locker's reader. */
export function CarrinhoModalLocker({ visible, dsPedidoHash, onClose }: Props) {
  // Also given back when the cart closes with the dialog open (back arrow, another screen).
  const restore = useFullBrightness(visible);

  const pronto = async () => {
    await restore();
    onClose();
  };

  return (
    <Dialogo
      testID="modal-locker"
      label="Código do Locker"
      visible={visible}
      onRequestClose={pronto}
    >
      <DialogoTitulo>Aproxime o código abaixo no leitor do armário</DialogoTitulo>
      <LockerQRCode value={dsPedidoHash} style={styles.code} />
      <DialogoBotao label="Pronto!" filled onPress={pronto} />
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  code: { marginVertical: 16 },
});
